import type { ScrollViewProps, ViewStyle } from 'react-native';

/** Spread onto a ScrollView that may hold more than fits; the same shape on both platforms. */
export interface ScrollCues extends Pick<
  ScrollViewProps,
  'persistentScrollbar' | 'fadingEdgeLength' | 'showsVerticalScrollIndicator'
> {
  style?: ViewStyle;
  /** Added to the list's own content style. */
  contentContainerStyle?: ViewStyle;
}
