import { installNativeDrawer } from './nativeDrawer';
import { nativeWebView } from './nativeWebView';

beforeEach(() => {
  nativeWebView.reset();
  installNativeDrawer();
});
