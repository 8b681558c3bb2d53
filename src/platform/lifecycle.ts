import { AppState, type AppStateStatus } from 'react-native';

import { service } from './service';

export interface Lifecycle {
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onResumed(listener: () => void): () => void;
}

export const appStateLifecycle: Lifecycle = {
  onResumed(listener) {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => sub.remove();
  },
};

/** A lifecycle the tests and the preview drive by hand. */
export function manualLifecycle() {
  const listeners = new Set<() => void>();
  return {
    onResumed(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    resume() {
      for (const l of [...listeners]) l();
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}

export const lifecycleService = service<Lifecycle>(appStateLifecycle);

export function onResumed(listener: () => void): () => void {
  return lifecycleService.current().onResumed(listener);
}
