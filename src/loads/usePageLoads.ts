import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { AppState } from 'react-native';

import type { BrowserHandle, EmbeddedBrowserProps, LoadFailure } from '../platform/browser/types';
import { reportError } from '../reportError';
import { phoneIsOnline, whenOnline } from '../platform/phoneNetwork';
import { failureCause, isOfflineFailure, type FailureCause } from './failureTexts';
import { createProgressStore } from './progressStore';

/**
 * What keeps the browser from showing a page: a load that failed (`cause` null until the phone
 * has said whether it is online), or a renderer that would not come back.
 */
export type PageProblem =
  { kind: 'load'; failure: LoadFailure; cause: FailureCause | null; retrying: boolean } | { kind: 'renderer' };

/** The least time between retries the connection's return makes: 2 s after the first, doubling, up to a minute. */
const retryPause = (retriesSoFar: number) => Math.min(2000 * 2 ** (retriesSoFar - 1), 60_000);

type LoadEvents = Pick<
  EmbeddedBrowserProps,
  'onPageLoaded' | 'onLoadFailed' | 'onLoadProgress' | 'onLinkLeftNoPage' | 'onRendererGaveUp'
>;

/**
 * The browser's loads as the screen sees them: the current load's progress, and what keeps the
 * browser from showing a page. A page that loads, whichever it is, clears the problem.
 *
 * `loadPage` is the one way the app loads a page (menu entries, links to the app, fallbacks, Try
 * again): it tells the failure state first, so that coming back to the foreground never takes
 * the user back to a page that failed before they asked for another.
 */
export function usePageLoads(browser: RefObject<BrowserHandle | null>, loginPage: string) {
  // Progress arrives many times a page: only the bar listens to it, not the whole screen.
  const [progress] = useState(createProgressStore);
  const [problem, setProblem] = useState<PageProblem | null>(null);
  // Set at once, so that taps faster than a render still load the page only once.
  const retrying = useRef(false);
  // The app has asked for another page since the failure: the foreground retry must not undo it.
  const superseded = useRef(false);
  // A fresh browser on the start page was already tried since the user last asked for a page.
  const freshStartTried = useRef(false);
  // What the phone last said of its connection for the failure shown.
  const phoneOnline = useRef<boolean | null>(null);
  // Retries the connection's return made since the app last asked for a page, and when the last
  // one was. (A failed load also reports a finish first, so a finish cannot reset them.)
  const connectionRetries = useRef({ count: 0, at: 0 });

  // Reads only refs, so it is the same function for the screen's whole life.
  const [load] = useState(() => (url: string): void => {
    if (!browser.current) throw new Error('The browser is not set up');
    superseded.current = true;
    freshStartTried.current = false;
    browser.current.load(url);
  });
  const [loadPage] = useState(() => (url: string): void => {
    load(url);
    connectionRetries.current = { count: 0, at: 0 };
  });
  // A step back to an earlier entry the app takes (a pop-up's opener) counts as a page it asked for.
  const [goBackTo] = useState(() => (url: string, entries: number): boolean => {
    if (!browser.current?.goBackTo(url, entries)) return false;
    superseded.current = true;
    freshStartTried.current = false;
    connectionRetries.current = { count: 0, at: 0 };
    return true;
  });

  const retry = () => {
    if (problem?.kind !== 'load' || retrying.current || !browser.current) return;
    retrying.current = true;
    setProblem({ ...problem, retrying: true });
    // The browser is there, and the address is one it reported loading (https) or the start page:
    // this load cannot be refused.
    load(problem.failure.url);
  };

  /** After the renderer gave up: a fresh browser on the first page. */
  const reload = () => {
    setProblem(null);
    browser.current?.restart();
  };

  const onForeground = useEffectEvent(() => {
    if (!superseded.current) retry();
  });

  // While the screen says the phone is offline, the connection coming back tries once, as
  // "Try again" does; the listener goes with the screen, and after that one try.
  // Each failure listens afresh: a retry that failed again waits for the next return, and each
  // retry after the first waits longer since the last (a network that keeps dropping, or a phone
  // that stays online while its loads fail as offline, never reloads the page over and over).
  const waitingForNetwork =
    problem?.kind === 'load' && isOfflineFailure(problem.cause) && !problem.retrying ? problem.failure : null;
  const onConnectionBack = useEffectEvent(() => {
    if (superseded.current) return;
    connectionRetries.current = { count: connectionRetries.current.count + 1, at: Date.now() };
    retry();
  });
  useEffect(() => {
    if (!waitingForNetwork) return;
    let stop: (() => void) | null = null;
    let pause: ReturnType<typeof setTimeout> | null = null;
    try {
      stop = whenOnline(
        () => {
          stop?.();
          stop = null;
          const { count, at } = connectionRetries.current;
          const wait = count === 0 ? 0 : at + retryPause(count) - Date.now();
          if (wait <= 0) onConnectionBack();
          else pause = setTimeout(onConnectionBack, wait);
        },
        () => phoneOnline.current,
      );
    } catch (error) {
      reportError(error);
    }
    return () => {
      stop?.();
      if (pause) clearTimeout(pause);
    };
  }, [waitingForNetwork]);

  useEffect(() => {
    // Back from the settings or another app, often with the connection back: try once.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onForeground();
    });
    return () => subscription.remove();
  }, []);

  // The same handlers for the view's whole life: they reach only setters and refs.
  const [events] = useState<LoadEvents>(() => {
    const showFailure = (failure: LoadFailure) => {
      retrying.current = false;
      superseded.current = false;
      // A retry that failed keeps the words shown until the phone has answered again.
      setProblem((shown) => ({
        kind: 'load',
        failure,
        cause: shown?.kind === 'load' ? shown.cause : null,
        retrying: false,
      }));
      void phoneIsOnline().then((online) => {
        phoneOnline.current = online;
        setProblem((shown) =>
          shown?.kind === 'load' && shown.failure === failure
            ? { ...shown, cause: failureCause(failure, online) }
            : shown,
        );
      });
    };
    return {
      onLoadProgress: progress.set,
      onPageLoaded: () => {
        retrying.current = false;
        setProblem(null);
      },
      onLoadFailed: showFailure,
      // A link left the browser on nothing but the engine's error page, or on a blank view. Once, a
      // fresh browser on the start page; if that page does it again, the failure screen, whose
      // button loads the start page: never the link again, which would open the other app in a loop.
      onLinkLeftNoPage: (failure) => {
        if (!freshStartTried.current) {
          freshStartTried.current = true;
          browser.current?.restart(loginPage);
          return;
        }
        showFailure({ ...failure, url: loginPage });
      },
      onRendererGaveUp: () => {
        retrying.current = false;
        setProblem({ kind: 'renderer' });
      },
    };
  });

  return { events, progress, problem, loadPage, goBackTo, retry, reload };
}
