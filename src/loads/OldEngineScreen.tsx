import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme';
import { noticeStyles } from './ProblemScreen';

export interface OldEngineScreenProps {
  /** The engine's major version, as its user agent gives it. */
  version: number;
  /** The version the site needs. */
  floor: number;
  onUpdate: () => void;
  onDismiss: () => void;
}

/**
 * Fills the browser's place when the phone's browser engine is too old for the site's pages, and
 * says how to mend it; the app bar and the drawer stay usable, and "Not now" shows the page.
 */
export function OldEngineScreen({ version, floor, onUpdate, onDismiss }: OldEngineScreenProps) {
  return (
    <View style={noticeStyles.screen} testID="old-engine-screen">
      <Text style={noticeStyles.title} accessibilityRole="header" aria-level={2}>
        Update Android System WebView
      </Text>
      <Text style={noticeStyles.sentence}>
        {`This phone shows the site with version ${version} of Android System WebView, and the site needs ${floor} or later: some pages may not work. Update it on Google Play, then come back.`}
      </Text>
      <Pressable
        onPress={onUpdate}
        accessibilityRole="button"
        android_ripple={{ color: theme.rippleOnDark }}
        style={({ pressed }) => [noticeStyles.button, pressed && noticeStyles.buttonDimmed]}
      >
        <Text style={noticeStyles.buttonLabel}>Update</Text>
      </Pressable>
      <Pressable
        onPress={onDismiss}
        accessibilityRole="button"
        style={({ pressed }) => [styles.quiet, pressed && noticeStyles.buttonDimmed]}
      >
        <Text style={styles.quietLabel}>Not now</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  quiet: { minHeight: 48, minWidth: 160, marginTop: 8, alignItems: 'center', justifyContent: 'center' },
  quietLabel: { color: theme.action, fontSize: 16, fontWeight: '700' },
});
