/**
 * Whether a focus event's focus should be shown: the browser's `:focus-visible`, which holds for
 * focus from the keyboard (and for focus moved by script after a key), not for a click or a tap.
 */
export function focusVisible(event: unknown): boolean {
  const target = (event as { target?: { matches?: (selector: string) => boolean } } | null)?.target;
  return target?.matches?.(':focus-visible') ?? true;
}
