import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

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

// The preview and the tests read the latest events; a long session must not grow the list for ever.
export const RECORDED_EVENTS_LIMIT = 5000;

/** Keeps the latest events in memory; the preview's panel and the tests read them. */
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
      if (events.length > RECORDED_EVENTS_LIMIT)
        events.splice(0, events.length - RECORDED_EVENTS_LIMIT);
      onEvent?.(event);
    },
  };
  return sink;
}

/** The local Expo module over the MyTracker SDKs (modules/tracker). */
export const TRACKER_MODULE = 'VelmoraTracker';

export interface NativeTracker {
  initialize(appId: string, debug: boolean): Promise<void>;
  trackEvent(name: string, params: Record<string, string>): unknown;
}

export function nativeSink(native: NativeTracker): TrackerSink {
  return {
    initialize: async (appId) => {
      await native.initialize(appId, __DEV__);
    },
    trackEvent: (name, params) => {
      // A module that answers with a promise must not leave a failed send as an unhandled rejection.
      const sent = native.trackEvent(name, params ? { ...params } : {});
      if (sent instanceof Promise) sent.then(undefined, () => {});
    },
  };
}

// A phone build without the module would lose every event: it says so at once in development (the
// release check refuses such a build), and keeps nothing in memory.
function unlinkedSink(): TrackerSink {
  if (__DEV__)
    console.error(
      `The native module ${TRACKER_MODULE} is not linked into this build: analytics events are dropped. ` +
        'Run `npx expo prebuild` and rebuild the app (see modules/tracker).',
    );
  return { initialize: async () => {}, trackEvent: () => {} };
}

function defaultSink(): TrackerSink {
  const native = requireOptionalNativeModule<NativeTracker>(TRACKER_MODULE);
  if (native) return nativeSink(native);
  const phone = Platform.OS === 'android' || Platform.OS === 'ios';
  return phone && process.env.NODE_ENV !== 'test' ? unlinkedSink() : recordingSink();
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
