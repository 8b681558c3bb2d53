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

/** What the module's Kotlin and Swift define; modules/tracker/tracker_contract.test.ts holds them to it. */
export interface NativeTracker {
  /** The id the SDK was started with at process start (from the build's native settings), or null. */
  startedTrackerId(): string | null;
  trackEvent(name: string, params?: Record<string, string>): unknown;
}

/** Why the native tracker runs with another id than start-up chose, or null when it runs with that id. */
export function startedIdProblem(chosen: string, started: string | null): string | null {
  if (started === chosen) return null;
  const native =
    started === null
      ? 'did not start (this native build carries no tracker id)'
      : `was started with "${started}"`;
  return (
    `The analytics tracker ${native}, but start-up chose "${chosen}": events go to the wrong app or ` +
    'nowhere. The native projects take the id at prebuild: run `npx expo prebuild` with the same ' +
    'EXPO_PUBLIC_TRACKER_ID_* settings as the bundle, then rebuild the app (see modules/tracker).'
  );
}

export function nativeSink(native: NativeTracker): TrackerSink {
  return {
    // The SDK is already running: it starts natively at process start, so that the launch and the session
    // of every cold start are recorded. Start-up only confirms the id.
    initialize: async (appId) => {
      const problem = startedIdProblem(appId, native.startedTrackerId());
      if (problem && __DEV__) console.error(problem);
    },
    trackEvent: (name, params) => {
      // Without parameters no map crosses, so the SDK gets none (iOS: trackEvent(name:); Android: null).
      const sent = params ? native.trackEvent(name, { ...params }) : native.trackEvent(name);
      // A module that answers with a promise must not leave a failed send as an unhandled rejection.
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
