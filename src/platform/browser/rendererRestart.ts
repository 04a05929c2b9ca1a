/** A renderer lost this soon after a restart counts as the page taking it down again. */
export const QUICK_LOSS_MS = 10_000;

export interface RendererRestart {
  /** The page the fresh browser opens on. */
  url: string;
  /** When the renderer was lost. */
  at: number;
  /** Renderer losses in a row, each soon after the restart before it. */
  quickLosses: number;
}

/**
 * Where to start a fresh browser after Android took the renderer away, or null to stop trying.
 * A page that brings the renderer down again at once is not retried: the start page is shown
 * instead, and if even that fails straight away the app gives up rather than loop.
 */
export function restartAfterRendererLoss(
  previous: RendererRestart | null,
  now: number,
  shownUrl: string | null,
  initialUrl: string,
): RendererRestart | null {
  const quickLosses = previous && now - previous.at < QUICK_LOSS_MS ? previous.quickLosses + 1 : 0;
  if (quickLosses > 1) return null;
  const url = quickLosses === 1 ? initialUrl : (shownUrl ?? previous?.url ?? initialUrl);
  return { url, at: now, quickLosses };
}
