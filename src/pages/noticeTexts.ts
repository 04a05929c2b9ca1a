/** The short messages the app shows when it will not do what a page asked. */
export const noticeTexts = {
  /** A print the app refused (too large, nothing to print) or that Android could not start. */
  printRefused: 'This page could not be printed.',
  /** A file a page made that the app refused to save (too large, or not all of it arrived). */
  downloadRefused: 'This file could not be saved.',
} as const;
