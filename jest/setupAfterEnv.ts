import { launchIntent } from './androidLinks';
import { appState } from './appState';
import { installedApps } from './intentLauncher';
import { nativeDrawer } from './nativeDrawer';
import { nativeWebView } from './nativeWebView';
import { shareSheet } from './sharing';
import { printManager } from './print';
import { connectivity } from './network';
import { phoneClipboard } from './clipboard';
import { toasts } from './toasts';

beforeEach(() => {
  nativeWebView.reset();
  nativeDrawer.reset();
  appState.reset();
  launchIntent.reset();
  launchIntent.install();
  installedApps.reset();
  shareSheet.reset();
  printManager.reset();
  // Also cancels a network change still waiting out its 250 ms, which would otherwise reach the
  // next test's listeners.
  connectivity.reset();
  phoneClipboard.reset();
  toasts.reset();
});
