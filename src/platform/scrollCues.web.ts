import type { ViewStyle } from 'react-native';

import type { ScrollCues } from './scrollCues.types';

const fade = 'linear-gradient(to bottom, #000 calc(100% - 48px), transparent)';

/**
 * In a browser a touch screen's scrollbar shows only while scrolling, so the list's lower edge
 * fades out as Android's fading edge does, and a space below the last entry lets it scroll clear
 * of the fade.
 */
export const scrollCues: ScrollCues = {
  showsVerticalScrollIndicator: true,
  // React Native's types know no CSS masks; the web renderer passes them on.
  style: { maskImage: fade, WebkitMaskImage: fade } as ViewStyle,
  contentContainerStyle: { paddingBottom: 48 },
};
