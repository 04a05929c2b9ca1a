import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { AppState } from 'react-native';

import { failureCause, failureTexts, rendererGoneText } from './loadFailureText';
import { BrowserProblem } from './LoadFailure';
import type { BrowserHandle, EmbeddedBrowserProps, LoadFailure, LoadProgress } from './platform/EmbeddedBrowser.types';

type Problem = { kind: 'load'; failure: LoadFailure; retrying: boolean } | { kind: 'renderer' };

/** The current load's progress, for the bar to read. */
export interface ProgressStore {
  get(): LoadProgress;
  set(progress: LoadProgress): void;
  subscribe(listener: () => void): () => void;
}

function createProgressStore(): ProgressStore {
  let current: LoadProgress = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set: (progress) => {
      if (progress === current) return;
      current = progress;
      listeners.forEach((listener) => listener());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type BrowserEvents = Pick<EmbeddedBrowserProps, 'onPageLoaded' | 'onLoadFailed' | 'onLoadProgress' | 'onRendererGaveUp'>;

/**
 * What the screen shows around the browser when loads are slow or fail: the load's progress, and
 * the app's own screen in the browser's place after a failed load or a renderer that would not
 * come back. A page that loads, whichever it is, clears the screen.
 */
export function useBrowserProblems(browser: RefObject<BrowserHandle | null>, reportError: (error: unknown) => void) {
  // Progress arrives many times a page: only the bar listens to it, not the whole screen.
  const [progress] = useState(createProgressStore);
  const [problem, setProblem] = useState<Problem | null>(null);
  // Set at once, so that taps faster than a render still load the page only once.
  const retrying = useRef(false);
  // The app has asked for another page since the failure (a menu entry, a link): coming back to
  // the foreground must not take the user back to the page that failed.
  const superseded = useRef(false);

  const retry = () => {
    if (problem?.kind !== 'load' || retrying.current || !browser.current) return;
    retrying.current = true;
    setProblem({ ...problem, retrying: true });
    try {
      browser.current.load(problem.failure.url);
    } catch (error) {
      retrying.current = false;
      setProblem({ ...problem, retrying: false });
      reportError(error);
    }
  };

  const onForeground = useEffectEvent(() => {
    if (!superseded.current) retry();
  });

  useEffect(() => {
    // Back from the settings or another app, often with the connection back: try once.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onForeground();
    });
    return () => subscription.remove();
  }, []);

  // The same handlers for the view's whole life: they reach only setters and refs.
  const [events] = useState<BrowserEvents>(() => ({
    onLoadProgress: progress.set,
    onPageLoaded: () => {
      retrying.current = false;
      setProblem(null);
    },
    onLoadFailed: (failure) => {
      retrying.current = false;
      superseded.current = false;
      setProblem({ kind: 'load', failure, retrying: false });
    },
    onRendererGaveUp: () => {
      retrying.current = false;
      setProblem({ kind: 'renderer' });
    },
  }));

  let screen = null;
  if (problem?.kind === 'load') {
    const { title, sentence } = failureTexts[failureCause(problem.failure)];
    screen = (
      <BrowserProblem
        title={title}
        sentence={sentence}
        detail={problem.failure.description}
        actionLabel="Try again"
        onAction={retry}
        busy={problem.retrying}
      />
    );
  } else if (problem?.kind === 'renderer') {
    screen = (
      <BrowserProblem
        {...rendererGoneText}
        actionLabel="Reload"
        onAction={() => {
          setProblem(null);
          browser.current?.restart();
        }}
      />
    );
  }

  /** Tell before the app itself loads a page into the browser. */
  const onAppLoad = () => {
    superseded.current = true;
  };

  return { events, progress, screen, onAppLoad };
}
