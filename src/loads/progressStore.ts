/*
 * Holds one progress value outside React state; set replaces it, then calls the subscribed
 * listeners, which can read it through get.
 */
import type { LoadProgress } from '../platform/browser/types';

/** The current load's progress, for the bar to read. */
export interface ProgressStore {
  get(): LoadProgress;
  set(progress: LoadProgress): void;
  subscribe(listener: () => void): () => void;
}

export function createProgressStore(): ProgressStore {
  let current: LoadProgress = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set: (progress) => {
      // An equal value, such as 0.5 after 0.5, wakes no listener.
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
