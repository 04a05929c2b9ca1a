/*
 * Each row gives the restart rule one earlier restart, one loss time and one shown page, and
 * compares the whole record returned, because that record is what the next loss is judged by. The
 * time is an argument, so no clock is faked.
 */
import { QUICK_LOSS_MS, restartAfterRendererLoss, type RendererRestart } from '../rendererRestart';

const start = 'https://site.test/account/login.php';
const page = 'https://site.test/account/dashboard.php';
const heavy = 'https://site.test/account/heavy.php';
const T = 1_000_000;
/**
 * Always dated T, so as an expected result it fits only rows whose loss also happens at T.
 */
const lost = (url: string, quickLosses: number): RendererRestart => ({ url, at: T, quickLosses });

type Case = [
  rule: string,
  previous: RendererRestart | null,
  now: number,
  shown: string | null,
  expected: RendererRestart | null,
];

describe('after Android takes the renderer away', () => {
  // The window excludes its end: a loss exactly 10,000 ms later counts as slow and resets the
  // count to 0. At 2,000 ms a count of 0 becomes 1, the start page; 1 becomes 2, which gives null.
  it.each<Case>([
    ['the first loss restarts on the page shown', null, T, page, lost(page, 0)],
    ['with no page reported yet, it restarts on the start page', null, T, null, lost(start, 0)],
    [
      'a loss long after a restart restarts on the page shown',
      lost(heavy, 0),
      T + QUICK_LOSS_MS,
      page,
      { url: page, at: T + QUICK_LOSS_MS, quickLosses: 0 },
    ],
    [
      'a loss long after, with no report since, restarts where the last restart did',
      lost(heavy, 0),
      T + 60_000,
      null,
      { url: heavy, at: T + 60_000, quickLosses: 0 },
    ],
    [
      'a quick second loss falls back to the start page',
      lost(heavy, 0),
      T + 2_000,
      heavy,
      { url: start, at: T + 2_000, quickLosses: 1 },
    ],
    ['a quick third loss gives up rather than loop', lost(start, 1), T + 2_000, start, null],
    [
      'a slow loss after the fallback starts counting again',
      lost(start, 1),
      T + QUICK_LOSS_MS + 1,
      page,
      { url: page, at: T + QUICK_LOSS_MS + 1, quickLosses: 0 },
    ],
  ])('%s', (_rule, previous, now, shown, expected) => {
    expect(restartAfterRendererLoss(previous, now, shown, start)).toEqual(expected);
  });
});
