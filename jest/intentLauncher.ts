/**
 * A stand-in for expo-intent-launcher's native module on a phone with some apps installed.
 * `startActivity` builds the intent as IntentLauncherModule.kt does (lines 37-95, with the
 * package patch in patches/: a package alone limits the intent to that app) and starts it with
 * `startActivityForResult`: Android throws ActivityNotFoundException when no activity of the
 * installed apps takes it, and the module rejects. With FLAG_ACTIVITY_NEW_TASK Android answers a
 * cancel result at once (Activity.startActivityForResult's reference), so the promise resolves.
 */
const RESULT_CANCELED = 0;

export interface StartedIntent {
  action: string;
  data?: string;
  packageName?: string;
  category?: string;
  flags?: number;
}

interface InstalledApp {
  packageName: string;
  /** Schemes its browsable VIEW activities take. */
  schemes: string[];
}

class FakeInstalledApps {
  private apps: InstalledApp[] = [];
  /** Intents that reached an app, oldest first. */
  started: StartedIntent[] = [];

  reset() {
    this.apps = [];
    this.started = [];
  }

  install(packageName: string, ...schemes: string[]) {
    this.apps.push({ packageName, schemes });
  }

  async startActivity(action: string, params: Omit<StartedIntent, 'action'>): Promise<{ resultCode: number }> {
    const intent = { action, ...params };
    const scheme = params.data ? /^([a-z][a-z0-9+.-]*):/i.exec(params.data)?.[1] : undefined;
    const taker = this.apps.find(
      (app) => (!params.packageName || app.packageName === params.packageName) && scheme !== undefined && app.schemes.includes(scheme),
    );
    if (!taker) throw new Error(`No Activity found to handle Intent { act=${action} dat=${params.data} pkg=${params.packageName} }`);
    this.started.push(intent);
    return { resultCode: RESULT_CANCELED };
  }
}

export const installedApps = new FakeInstalledApps();
