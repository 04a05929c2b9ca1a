import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { theme } from '../theme';
import type { ProgressStore } from './progressStore';

/** One sweep of the moving segment across the track while the load's progress is unknown. */
const SWEEP_MS = 1200;
/** The moving segment's share of the track. */
const SEGMENT = 0.4;

/** A thin bar across the top of the browser while a page loads; nothing otherwise. */
export function ProgressBar({ store }: { store: ProgressStore }) {
  const progress = useSyncExternalStore(store.subscribe, store.get);
  const [width, setWidth] = useState(0);
  if (progress === null) return null;
  const known = progress !== 'indeterminate';
  // Shown from the first report, so a load that has barely started still shows something.
  const percent = known ? Math.round(Math.min(Math.max(progress, 0), 1) * 100) : undefined;
  return (
    <View
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading page"
      accessibilityState={{ busy: true }}
      accessibilityValue={known ? { min: 0, max: 100, now: percent } : { text: 'Loading' }}
      testID="load-progress"
    >
      {known ? (
        <View testID="load-progress-filled" style={[styles.bar, { width: `${Math.max(percent ?? 0, 5)}%` }]} />
      ) : (
        <Sweep trackWidth={width} />
      )}
    </View>
  );
}

/** A segment running across the track again and again: the page is loading, by how much is unknown. */
function Sweep({ trackWidth }: { trackWidth: number }) {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [position]);
  const segment = trackWidth * SEGMENT;
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [-segment, trackWidth] });
  return <Animated.View style={[styles.bar, { width: segment, transform: [{ translateX }] }]} />;
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: theme.progressTrack,
    overflow: 'hidden',
    zIndex: 2,
  },
  bar: { height: '100%', backgroundColor: theme.progress },
});
