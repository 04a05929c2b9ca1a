import type { ScrollCues } from './scrollCues.types';

/**
 * On Android the view's own cues that a list scrolls: a scrollbar that stays (instead of fading
 * once scrolling stops) and a fading edge where more entries lie beyond.
 */
export const scrollCues: ScrollCues = {
  persistentScrollbar: true,
  fadingEdgeLength: 48,
  showsVerticalScrollIndicator: true,
};
