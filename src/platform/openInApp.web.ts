/** The web preview never sees a page's links (its frame is another site's): nothing to open. */
export function openInApp(_url: string, _packageName: string): Promise<boolean> {
  return Promise.resolve(false);
}
