import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
// The native module itself, as cacheFiles.ts calls expo-file-system's: the package's entry also
// carries its list of every Android action (3.4 KB of bytecode), which the app does not use.
import { requireNativeModule } from 'expo';

const launcher = requireNativeModule<{
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
}>('ExpoIntentLauncher');

// Android's Intent constants, from its reference.
const ACTION_VIEW = 'android.intent.action.VIEW';
const CATEGORY_BROWSABLE = 'android.intent.category.BROWSABLE';
/** The app runs in its own task, as Linking starts apps; the launcher's promise settles at once. */
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

/**
 * Opens `url` in the app `packageName` and no other, as Chrome starts an `intent:` link: a VIEW
 * intent limited to that package's activities that links may start. Resolves false when that app
 * takes no such address (it is not installed, or has no activity for it).
 */
export function openInApp(url: string, packageName: string): Promise<boolean> {
  return new Promise((resolve) =>
    resolve(
      launcher.startActivity(ACTION_VIEW, {
        data: url,
        packageName,
        category: CATEGORY_BROWSABLE,
        flags: FLAG_ACTIVITY_NEW_TASK,
      }),
    ),
  ).then(
    () => true,
    () => false,
  );
}
