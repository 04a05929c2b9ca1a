import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { focusVisible } from '../focusVisible';
import { DrawerContext } from './context';
import type { DrawerControls, DrawerHostProps } from './types';

const SLIDE_MS = 200;

/**
 * Where the drawer is: "opening" and "closing" while the panel slides, "open" and "closed" only
 * once the slide has ended. Shown on the panel as `data-state`, so a test can wait for the end.
 */
type DrawerState = 'closed' | 'opening' | 'open' | 'closing';

/** A small modal drawer for the web preview: a panel sliding in from the left over a scrim. */
export function DrawerHost({
  drawerWidth,
  drawerBackgroundColor,
  focusRingColor,
  renderNavigationView,
  children,
  ref,
}: DrawerHostProps) {
  // The panel takes the focus when it opens: a ring inside its edge shows it, for the keyboard only.
  const [panelFocused, setPanelFocused] = useState(false);
  const [state, setState] = useState<DrawerState>('closed');
  const open = state === 'opening' || state === 'open';
  const openRef = useRef(false);
  const [progress] = useState(() => new Animated.Value(0));
  const page = useRef<View>(null);
  const panel = useRef<View>(null);
  const pushEntry = useRef(() => {});

  const controls = useMemo<DrawerControls>(
    () => ({
      openDrawer: () => {
        openRef.current = true;
        setState((now) => (now === 'open' ? now : 'opening'));
      },
      closeDrawer: () => {
        openRef.current = false;
        setState((now) => (now === 'closed' ? now : 'closing'));
      },
      isOpen: () => openRef.current,
    }),
    [],
  );
  useImperativeHandle(ref, () => controls, [controls]);

  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // A slide cut short (the drawer turned back mid-way) leaves the state to the next one.
    slide.start(({ finished }) => {
      if (finished) setState(open ? 'open' : 'closed');
    });
    return () => slide.stop();
  }, [open, progress]);

  // While open, the page under the drawer is out of reach for Tab, pointer and screen reader, as
  // `aria-modal` promises. Keyboard and screen-reader users land in the menu when it opens, and
  // back where they were (the menu button) when it closes.
  useEffect(() => {
    if (!open) return undefined;
    const under = page.current as unknown as HTMLElement | null;
    const before = document.activeElement as HTMLElement | null;
    if (under) under.inert = true;
    (panel.current as unknown as HTMLElement | null)?.focus();
    return () => {
      if (under) under.inert = false;
      before?.focus?.();
    };
  }, [open]);

  // The browser's Back closes an open drawer first, as Android's does: opening adds a history
  // entry of the page's own for Back to take. A drawer closed otherwise (a row, the scrim, Escape)
  // leaves its entry, as taking it back would race the row's page load in the frame; Back or
  // Forward across such an entry changes nothing on screen, so the step goes on past it.
  useEffect(() => {
    let at = historyDepth();
    const onPop = () => {
      const now = historyDepth();
      const back = now < at;
      at = now;
      if (openRef.current) {
        if (back) controls.closeDrawer();
      } else if (back) {
        window.history.back();
      } else {
        window.history.forward();
      }
    };
    window.addEventListener('popstate', onPop);
    pushEntry.current = () => {
      at = historyDepth() + 1;
      window.history.pushState({ drawerDepth: at }, '');
    };
    return () => window.removeEventListener('popstate', onPop);
  }, [controls]);

  useEffect(() => {
    if (open) pushEntry.current();
  }, [open]);

  // React Native's types know no `dataSet`: set the attribute in the same commit instead.
  useLayoutEffect(() => {
    const element = panel.current as unknown as HTMLElement | null;
    if (element) element.dataset.state = state;
  }, [state]);

  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') controls.closeDrawer();
      if (event.key === 'Tab') keepTabInside(panel.current as unknown as HTMLElement | null, event);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, controls]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });

  return (
    <DrawerContext.Provider value={controls}>
      <View style={styles.fill}>
        <View ref={page} style={styles.fill}>
          {children}
        </View>
        {state !== 'closed' && (
          <View style={StyleSheet.absoluteFill} testID="drawer-overlay">
            <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
              <Pressable
                style={styles.fill}
                onPress={controls.closeDrawer}
                accessibilityRole="button"
                accessibilityLabel="Close menu"
              />
            </Animated.View>
            <Animated.View
              ref={panel}
              tabIndex={-1}
              onFocus={(event) => event.target === event.currentTarget && setPanelFocused(focusVisible(event))}
              onBlur={() => setPanelFocused(false)}
              style={[
                styles.panel,
                { width: drawerWidth, backgroundColor: drawerBackgroundColor, transform: [{ translateX }] },
              ]}
              testID="drawer-panel"
              aria-modal
              aria-label="Menu"
              role="dialog"
            >
              {renderNavigationView()}
              {/* Over the panel's content, which would hide an outline of the panel itself. */}
              {panelFocused && (
                <View
                  pointerEvents="none"
                  testID="drawer-focus-ring"
                  style={[StyleSheet.absoluteFill, { borderWidth: 3, borderColor: focusRingColor }]}
                />
              )}
            </Animated.View>
          </View>
        )}
      </View>
    </DrawerContext.Provider>
  );
}

/** How many of the drawer's history entries lie behind the current one. */
function historyDepth(): number {
  const depth: unknown = window.history.state?.drawerDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * Tab from the last row goes round to the first, Shift+Tab from the first to the last: with the
 * page inert, the browser would otherwise leave the document, then stop on the scrim.
 */
function keepTabInside(container: HTMLElement | null, event: KeyboardEvent) {
  if (!container) return;
  const stops = Array.from(container.querySelectorAll<HTMLElement>('*')).filter((element) => element.tabIndex >= 0);
  const active = document.activeElement;
  const inside = active !== container && container.contains(active);
  const edge = event.shiftKey ? stops[0] : stops.at(-1);
  if (inside && active !== edge) return;
  event.preventDefault();
  (event.shiftKey ? stops.at(-1) : stops[0])?.focus();
}

// The modal drawer's own look, the same in every app: Material's scrim and panel shadow.
const SCRIM = 'rgba(0, 0, 0, 0.54)';
const SHADOW = '#000000';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: SCRIM },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    shadowColor: SHADOW,
    shadowOpacity: 0.3,
    shadowRadius: 16,
  },
});
