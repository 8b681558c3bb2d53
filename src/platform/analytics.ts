import { NativeModules } from 'react-native';

import { service } from './service';

export type EventParams = Readonly<Record<string, string>>;

export interface TrackerSink {
  initialize(appId: string): Promise<void>;
  trackEvent(name: string, params?: EventParams): void;
}

export interface RecordedEvent {
  name: string;
  params?: EventParams;
}

/** Keeps every event in memory; the preview's panel and the tests read it. */
export function recordingSink(onEvent?: (event: RecordedEvent) => void) {
  const events: RecordedEvent[] = [];
  const appIds: string[] = [];
  const sink: TrackerSink & { events: RecordedEvent[]; appIds: string[] } = {
    events,
    appIds,
    async initialize(appId) {
      appIds.push(appId);
    },
    trackEvent(name, params) {
      const event = params === undefined ? { name } : { name, params: { ...params } };
      events.push(event);
      onEvent?.(event);
    },
  };
  return sink;
}

interface NativeTracker {
  initialize(appId: string): Promise<void> | void;
  trackEvent(name: string, params: Record<string, string> | null): Promise<void> | void;
}

// A build that links the MyTracker SDK exposes it as a native module; without one, events are only recorded.
function defaultSink(): TrackerSink {
  const native = (NativeModules as Record<string, NativeTracker | undefined>).VelmoraTracker;
  if (!native) return recordingSink();
  return {
    initialize: async (appId) => {
      await native.initialize(appId);
    },
    trackEvent: (name, params) => {
      // A module that answers with a promise must not leave a failed send as an unhandled rejection.
      const sent = native.trackEvent(name, params ? { ...params } : null);
      if (sent) sent.then(undefined, () => {});
    },
  };
}

export const trackerService = service<TrackerSink>(defaultSink());

export const tracker = {
  initialize: (appId: string) => trackerService.current().initialize(appId),
  /** Never blocks and never throws into the caller: the outcome of a send is not the app's concern. */
  trackEvent(name: string, params?: EventParams): void {
    try {
      trackerService.current().trackEvent(name, params);
    } catch {
      // a failed send is dropped
    }
  },
};
