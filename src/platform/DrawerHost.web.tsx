/*
 * Lays a modal panel and its scrim over the screen's children. The ref, the context and the
 * handlers here share one unchanging controls object. Its calls set `open`, which drives the
 * slide, the focus and the Escape key, while `shown` keeps the overlay mounted until the closing
 * slide ends.
 */
import { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { theme } from '../theme';
import { DrawerContext, type DrawerControls, type DrawerHostProps } from './DrawerHost.types';

const SLIDE_MS = 200;

/** A small modal drawer for the web preview: a panel sliding in from the left over a scrim. */
export function DrawerHost({ drawerWidth, renderNavigationView, children, ref }: DrawerHostProps) {
  const [open, setOpen] = useState(false);
  // Stays true while the panel slides out, so it is not cut off mid-way.
  const [shown, setShown] = useState(false);
  // Mirrors `open` so that `isOpen()` is right straight after a call, before React renders again,
  // and the memoised controls need no state as a dependency.
  const openRef = useRef(false);
  const [progress] = useState(() => new Animated.Value(0));
  const panel = useRef<View>(null);

  const controls = useMemo<DrawerControls>(
    () => ({
      openDrawer: () => {
        openRef.current = true;
        // Set together with `open`, so the panel is already mounted when the focus effect looks
        // for it.
        setShown(true);
        setOpen(true);
      },
      closeDrawer: () => {
        openRef.current = false;
        setOpen(false);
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
    // A stopped slide also calls back, with `finished` false. Reopening during the closing slide
    // therefore leaves the overlay mounted, and the new slide starts from wherever the panel is.
    slide.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => slide.stop();
  }, [open, progress]);

  // Keyboard and screen-reader users land in the menu when it opens, and back where they were
  // (the menu button) when it closes.
  useEffect(() => {
    if (!open) return undefined;
    // Read before the panel takes the focus, or the cleanup would have nothing to go back to.
    const before = document.activeElement as HTMLElement | null;
    (panel.current as unknown as HTMLElement | null)?.focus();
    return () => before?.focus?.();
  }, [open]);

  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') controls.closeDrawer();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, controls]);

  // With a `drawerWidth` of 300, progress 0.5 puts the panel at -150, half of it off the left
  // edge, with the scrim at half its full strength.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });

  return (
    <DrawerContext.Provider value={controls}>
      <View style={styles.fill}>
        {children}
        {shown && (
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
              style={[styles.panel, { width: drawerWidth, transform: [{ translateX }] }]}
              testID="drawer-panel"
              aria-modal
              aria-label="Menu"
              role="dialog"
            >
              {renderNavigationView()}
            </Animated.View>
          </View>
        )}
      </View>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: theme.drawerSurface,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
  },
});
