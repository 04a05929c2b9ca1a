import { launchIntent } from './androidLinks';
import { appState } from './appState';
import { installedApps } from './intentLauncher';
import { nativeDrawer } from './nativeDrawer';
import { nativeWebView } from './nativeWebView';
import { connectivity } from './network';

beforeEach(() => {
  nativeWebView.reset();
  nativeDrawer.reset();
  appState.reset();
  launchIntent.reset();
  launchIntent.install();
  installedApps.reset();
  connectivity.reset();
});
