import type { AnalyticsEvents as Events } from '../analytics_events';
import type * as Analytics from './analytics';

type ExpoGlobal = { expo: { modules: Record<string, unknown> } };
const expoModules = () => (globalThis as unknown as ExpoGlobal).expo.modules;

// The sink is chosen when the module loads, so each case loads the tracker and the event catalogue afresh,
// with its own stand-in where the native runtime puts Expo modules (or none). Jest runs as iOS.
function load(native: object | null) {
  if (native) expoModules().VelmoraTracker = native;
  let loaded!: { analytics: typeof Analytics; events: typeof Events };
  jest.isolateModules(() => {
    loaded = {
      analytics: require('./analytics') as typeof Analytics,
      events: (require('../analytics_events') as typeof import('../analytics_events'))
        .AnalyticsEvents,
    };
  });
  return loaded;
}

afterEach(() => {
  delete expoModules().VelmoraTracker;
});

// The module as the native side answers: started at process start with the given id (or not at all).
const standIn = (startedId: string | null = '12345678901234567890') => ({
  startedTrackerId: jest.fn(() => startedId),
  trackEvent: jest.fn(),
});

describe('the tracker over the native module', () => {
  it('confirms the id the native side started with and sends every event of the catalogue as it is', async () => {
    const error = jest.spyOn(console, 'error');
    const native = standIn();
    const { analytics, events } = load(native);
    await analytics.tracker.initialize('12345678901234567890');
    expect(native.startedTrackerId).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    events.interstitialSetStride(3n);
    events.interstitialView(9007199254740993n, 4);
    events.interstitialClick(7, 4);
    events.nativeView(-5n, 2);
    events.nativeClick(5, 0n);
    events.placeAdTap();
    expect(native.trackEvent.mock.calls).toEqual([
      ['ads_interstitial_set_stride', { stride: '3' }],
      ['ads_interstitial_view', { id: '9007199254740993', stride: '4', place: 'conspects' }],
      ['ads_interstitial_click', { id: '7', stride: '4', place: 'conspects' }],
      ['ads_native_view', { id: '-5', pos: '2', place: 'conspects' }],
      ['ads_native_click', { id: '5', pos: '0', place: 'conspects' }],
      // no parameters: no map at all crosses to the module, not an empty one
      ['place_ad_tap'],
    ]);
    error.mockRestore();
  });

  it.each([
    [
      'another id',
      '00000000000000000001',
      /was started with "00000000000000000001", but start-up chose "12345678901234567890"/,
    ],
    [
      'no id at all',
      null,
      /did not start \(this native build carries no tracker id\), but start-up chose "12345678901234567890"/,
    ],
  ])(
    'says so loudly in development when the native side runs with %s',
    async (_, started, message) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        const native = standIn(started);
        const { analytics, events } = load(native);
        // start-up goes on: the wait completes, and events are still handed to the SDK
        await expect(analytics.tracker.initialize('12345678901234567890')).resolves.toBeUndefined();
        events.placeAdTap();
        expect(error).toHaveBeenCalledTimes(1);
        expect(String(error.mock.calls[0]![0])).toMatch(message);
        expect(String(error.mock.calls[0]![0])).toMatch(/npx expo prebuild/);
        expect(native.trackEvent.mock.calls).toEqual([['place_ad_tap']]);
      } finally {
        error.mockRestore();
      }
    },
  );

  it.each([
    [
      'throws',
      () => {
        throw new Error('SDK not ready');
      },
    ],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('never lets a send that %s reach the caller', async (_, send) => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const { events } = load({ startedTrackerId: () => null, trackEvent: send });
      expect(() => events.placeAdTap()).not.toThrow();
      await new Promise((resolve) => setImmediate(resolve));
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});

describe('without the native module', () => {
  it('keeps a bounded record in the tests and the preview', () => {
    const { analytics } = load(null);
    const sink = analytics.recordingSink();
    for (let i = 0; i < analytics.RECORDED_EVENTS_LIMIT + 10; i++)
      sink.trackEvent('e', { i: String(i) });
    expect(sink.events).toHaveLength(analytics.RECORDED_EVENTS_LIMIT);
    expect(sink.events[0]).toEqual({ name: 'e', params: { i: '10' } });
  });

  it('says so loudly on a phone build and keeps nothing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'development';
    try {
      const { analytics } = load(null);
      analytics.tracker.trackEvent('place_ad_tap');
      expect(error).toHaveBeenCalledTimes(1);
      expect(String(error.mock.calls[0]![0])).toMatch(/VelmoraTracker is not linked/);
    } finally {
      process.env.NODE_ENV = env;
      error.mockRestore();
    }
  });
});
