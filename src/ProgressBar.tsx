import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from './theme';
import type { ProgressStore } from './useBrowserProblems';

/** A thin bar across the top of the browser while a page loads; nothing otherwise. */
export function ProgressBar({ store }: { store: ProgressStore }) {
  const progress = useSyncExternalStore(store.subscribe, store.get);
  if (progress === null) return null;
  const known = progress !== 'indeterminate';
  // Shown from the first report, so a load that has barely started still shows something.
  const percent = known ? Math.round(Math.min(Math.max(progress, 0), 1) * 100) : undefined;
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading page"
      accessibilityState={{ busy: true }}
      accessibilityValue={known ? { min: 0, max: 100, now: percent } : { text: 'Loading' }}
      testID="load-progress"
    >
      <View style={[styles.bar, { width: known ? `${Math.max(percent ?? 0, 5)}%` : '100%' }, !known && styles.unknown]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, backgroundColor: theme.progressTrack, zIndex: 2 },
  bar: { height: '100%', backgroundColor: theme.progress },
  unknown: { opacity: 0.5 },
});
