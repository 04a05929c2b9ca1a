import type { StyleProp, ViewStyle } from 'react-native';

import type { BrowserController } from './browserController';

export interface EmbeddedBrowserProps {
  /** The controller this view binds to; the view shows whatever the controller was asked to load. */
  controller: BrowserController;
  style?: StyleProp<ViewStyle>;
}
