import { nativeWebView } from './nativeWebView';

beforeEach(() => {
  nativeWebView.reset();
});
