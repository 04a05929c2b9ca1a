import { installNativeDrawer, nativeDrawer } from './nativeDrawer';
import { nativeWebView } from './nativeWebView';

beforeEach(() => {
  nativeWebView.reset();
  nativeDrawer.isOpen = false;
  installNativeDrawer();
});
