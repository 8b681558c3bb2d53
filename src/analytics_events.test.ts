import { AnalyticsEvents, formatInt64 } from './analytics_events';
import { recordingSink, trackerService } from './platform/analytics';

describe('formatInt64', () => {
  it.each([
    [0n, '0'],
    [42, '42'],
    [-5n, '-5'],
    [9223372036854775807n, '9223372036854775807'],
    [-9223372036854775808n, '-9223372036854775808'],
  ])('%p → %s', (value, text) => {
    expect(formatInt64(value)).toBe(text);
  });
});

describe('AnalyticsEvents', () => {
  it('sends each event with its exact name, keys in order and text values', () => {
    const sink = recordingSink();
    const restore = trackerService.use(sink);
    AnalyticsEvents.interstitialSetStride(3n);
    AnalyticsEvents.interstitialView(0n, 3n);
    AnalyticsEvents.interstitialClick(42n, 4n);
    AnalyticsEvents.nativeView(7n, 1);
    AnalyticsEvents.nativeClick(7n, 12);
    AnalyticsEvents.placeAdTap();
    restore();
    expect(sink.events.map((e) => [e.name, e.params && Object.entries(e.params)])).toEqual([
      ['ads_interstitial_set_stride', [['stride', '3']]],
      [
        'ads_interstitial_view',
        [
          ['id', '0'],
          ['stride', '3'],
          ['place', 'conspects'],
        ],
      ],
      [
        'ads_interstitial_click',
        [
          ['id', '42'],
          ['stride', '4'],
          ['place', 'conspects'],
        ],
      ],
      [
        'ads_native_view',
        [
          ['id', '7'],
          ['pos', '1'],
          ['place', 'conspects'],
        ],
      ],
      [
        'ads_native_click',
        [
          ['id', '7'],
          ['pos', '12'],
          ['place', 'conspects'],
        ],
      ],
      ['place_ad_tap', undefined],
    ]);
  });

  it('never lets a failing tracker reach the screen', () => {
    const restore = trackerService.use({
      initialize: async () => {},
      trackEvent: () => {
        throw new Error('offline');
      },
    });
    expect(() => AnalyticsEvents.placeAdTap()).not.toThrow();
    restore();
  });
});
