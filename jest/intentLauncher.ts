import { readFileSync } from 'fs';
import path from 'path';

/**
 * The order the installed IntentLauncherModule.kt's startActivity keeps: whether it stores its
 * pending promise before startActivityForResult, and runs on the main queue
 * (`.runOnQueue(Queues.MAIN)`; without it, expo-modules-core's AsyncFunctionComponent.kt
 * dispatchOnQueue, lines 61-67, runs it on the modules queue, a background thread).
 */
const launcherOrder = (() => {
  const source = readFileSync(
    path.join(
      __dirname,
      '../node_modules/expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt',
    ),
    'utf8',
  );
  const start = source.slice(
    source.indexOf('AsyncFunction("startActivity")'),
    source.indexOf('Function("openApplication")'),
  );
  return {
    storesFirst: start.indexOf('pendingPromise = promise') < start.indexOf('startActivityForResult(intent'),
    onMain: /\}\.runOnQueue\(Queues\.MAIN\)\s*$/.test(start),
  };
})();

/**
 * A stand-in for expo-intent-launcher's native module on a phone with some apps installed.
 * `startActivity` builds the intent as IntentLauncherModule.kt does (lines 37-95, with the
 * package patch in patches/: a package alone limits the intent to that app; `data` and `type`
 * together go in with setDataAndType, lines 55-66) and starts it with `startActivityForResult`
 * (line 91): Android throws ActivityNotFoundException when no activity of the installed apps takes
 * it, and the module rejects with it (lines 92-95). Otherwise the promise waits for the activity's
 * result (OnActivityResult, lines 134-148); with FLAG_ACTIVITY_NEW_TASK Android answers a cancel
 * result at once (Activity.startActivityForResult's reference), so it resolves. While one waits, a
 * second call rejects with ActivityAlreadyStartedException (lines 39-41).
 *
 * That cancel is delivered on the main thread (OnActivityResult). As the library ships, the call
 * runs on a background queue and stores its promise after the start (lines 90-92): with
 * `cancelFirst` (a busy phone) the cancel finds no promise, the promise never settles, and every
 * later call is "already started". Stored first, on the main queue (patches/), the cancel always
 * finds it.
 *
 * Which activity takes an intent follows IntentFilter's matching (Android's reference): an app
 * installed with schemes takes a VIEW of an address of those schemes without a type; an app
 * installed with types (a viewer) takes a VIEW of one of those types whose address is content: or
 * file:, as a filter with a type and no scheme does.
 */
const RESULT_CANCELED = 0;
export const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
export const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

export interface StartedIntent {
  action: string;
  data?: string;
  type?: string;
  packageName?: string;
  category?: string;
  flags?: number;
}

interface InstalledApp {
  packageName: string;
  /** Schemes its browsable VIEW activities take. */
  schemes: string[];
  /** Types its VIEW activities take from content: and file: addresses. */
  types: string[];
}

class FakeInstalledApps {
  private apps: InstalledApp[] = [];
  private waiting: (() => void) | null = null;
  /** A promise the module holds that nothing will settle (the cancel came before it was stored). */
  private lost = false;
  /** Intents that reached an app, oldest first. */
  started: StartedIntent[] = [];
  /** The main thread delivers a new task's cancel before a background queue goes on. */
  cancelFirst = false;

  reset() {
    this.apps = [];
    this.started = [];
    this.waiting = null;
    this.lost = false;
    this.cancelFirst = false;
  }

  install(packageName: string, ...schemes: string[]) {
    this.apps.push({ packageName, schemes, types: [] });
  }

  /** An app that views files of `types` (a PDF reader). */
  installViewer(packageName: string, ...types: string[]) {
    this.apps.push({ packageName, schemes: [], types });
  }

  /** The person comes back from the activity the launcher waits on. */
  finishActivity() {
    this.waiting?.();
    this.waiting = null;
  }

  async startActivity(action: string, params: Omit<StartedIntent, 'action'>): Promise<{ resultCode: number }> {
    if (this.waiting || this.lost)
      throw new Error(
        'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
      );
    const intent = { action, ...params };
    const scheme = params.data ? /^([a-z][a-z0-9+.-]*):/i.exec(params.data)?.[1]?.toLowerCase() : undefined;
    const takes = (app: InstalledApp) =>
      params.type
        ? app.types.includes(params.type) && (scheme === undefined || scheme === 'content' || scheme === 'file')
        : scheme !== undefined && app.schemes.includes(scheme);
    const taker = this.apps.find(
      (app) => (!params.packageName || app.packageName === params.packageName) && takes(app),
    );
    if (!taker) {
      throw new Error(
        `No Activity found to handle Intent { act=${action} dat=${params.data} typ=${params.type} pkg=${params.packageName} }`,
      );
    }
    this.started.push(intent);
    if (((params.flags ?? 0) & FLAG_ACTIVITY_NEW_TASK) === 0) {
      await new Promise<void>((resolve) => (this.waiting = resolve));
    } else if (this.cancelFirst && !(launcherOrder.storesFirst && launcherOrder.onMain)) {
      this.lost = true;
      await new Promise<never>(() => {});
    }
    return { resultCode: RESULT_CANCELED };
  }
}

export const installedApps = new FakeInstalledApps();
