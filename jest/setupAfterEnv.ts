import { launchIntent } from './androidLinks';
import { appState } from './appState';
import { nativeDrawer } from './nativeDrawer';
import { nativeWebView } from './nativeWebView';

beforeEach(() => {
  nativeWebView.reset();
  nativeDrawer.reset();
  appState.reset();
  launchIntent.reset();
  launchIntent.install();
});
