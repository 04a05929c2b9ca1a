import type { ReactElement } from 'react';

/**
 * What tells a screen reader what a control does beyond its name: the props to spread on the
 * control, and an element to place inside it (none here: Android reads `accessibilityHint` itself).
 */
export function describedBy(
  _id: string,
  hint: string,
): { props: { accessibilityHint?: string; 'aria-describedby'?: string }; element: ReactElement | null } {
  return { props: { accessibilityHint: hint }, element: null };
}
