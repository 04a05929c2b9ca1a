import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../theme';
import { tieLastWords } from './failureTexts';

export interface ProblemScreenProps {
  title: string;
  sentence: string;
  /** The engine's own reason, small, for whoever is asked to help. */
  detail?: string;
  actionLabel: string;
  onAction: () => void;
  /** An attempt is under way: the button waits for its outcome. */
  busy?: boolean;
}

/** Fills the browser's place when it cannot show a page; the app bar and drawer stay usable. */
export function ProblemScreen({ title, sentence, detail, actionLabel, onAction, busy = false }: ProblemScreenProps) {
  return (
    <View style={noticeStyles.screen} testID="problem-screen">
      {/* A level-two heading: the app bar's title is the page's one level-one heading. */}
      {title ? (
        <Text style={noticeStyles.title} accessibilityRole="header" aria-level={2} textBreakStrategy="balanced">
          {tieLastWords(title)}
        </Text>
      ) : null}
      {/* Balanced lines: no word left alone on the last one. */}
      {sentence ? (
        <Text style={noticeStyles.sentence} textBreakStrategy="balanced">
          {tieLastWords(sentence)}
        </Text>
      ) : null}
      <Pressable
        onPress={onAction}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        android_ripple={{ color: theme.rippleOnDark }}
        style={({ pressed }) => [noticeStyles.button, (pressed || busy) && noticeStyles.buttonDimmed]}
      >
        <Text style={noticeStyles.buttonLabel}>{actionLabel}</Text>
      </Pressable>
      {detail ? (
        <Text style={noticeStyles.detail} testID="problem-screen-detail">
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

// The app's other full-screen notice (OldEngineScreen.tsx) is laid out with these too.
export const noticeStyles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.screenSurface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { color: theme.textPrimary, fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  sentence: { color: theme.textSecondary, fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    backgroundColor: theme.action,
    borderRadius: 4,
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDimmed: { opacity: 0.7 },
  buttonLabel: { color: theme.onAction, fontSize: 16, fontWeight: '700' },
  // A code for whoever is asked to help, set apart from the words: small and in monospace.
  detail: { color: theme.textSecondary, fontSize: 12, fontFamily: 'monospace', textAlign: 'center', marginTop: 24 },
});
