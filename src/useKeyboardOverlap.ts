import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type View } from 'react-native';

/**
 * How much of the view the on-screen keyboard covers, in logical pixels; 0 while it is hidden.
 *
 * Apps drawn edge to edge (all of them from Android 15 on) are no longer shrunk when the keyboard
 * opens, so the browser has to keep its own bottom above it. Where the window does still shrink,
 * the view ends above the keyboard and the overlap is 0: the space is never counted twice. The
 * view is measured again whenever its layout changes, so a resize that lands after the keyboard
 * event is picked up too.
 */
export function useKeyboardOverlap() {
  const ref = useRef<View>(null);
  const keyboardTop = useRef<number | null>(null);
  const [overlap, setOverlap] = useState(0);

  const measure = useCallback(() => {
    const top = keyboardTop.current;
    if (top === null) {
      setOverlap(0);
      return;
    }
    ref.current?.measureInWindow((_x, y, _width, height) => {
      // The keyboard may have gone while the measurement was under way.
      if (keyboardTop.current === top) setOverlap(Math.max(0, Math.round(y + height - top)));
    });
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardTop.current = event.endCoordinates.screenY;
      measure();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
      setOverlap(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [measure]);

  return { ref, onLayout: measure, overlap };
}
