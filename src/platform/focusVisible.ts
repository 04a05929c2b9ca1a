/**
 * Whether a focus event's focus should be shown. On Android a view takes the focus only from a
 * keyboard or D-pad (a touch never focuses it), so every focus is shown.
 */
export function focusVisible(_event: unknown): boolean {
  return true;
}
