import { NativeModules } from 'react-native';

import type { tracker as Tracker } from './analytics';

// The sink is chosen when the module loads, so each case loads it afresh with its own native module.
function loadWithNative(native: object): typeof Tracker {
  (NativeModules as Record<string, unknown>).VelmoraTracker = native;
  let loaded!: typeof Tracker;
  jest.isolateModules(() => {
    loaded = (require('./analytics') as typeof import('./analytics')).tracker;
  });
  return loaded;
}

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).VelmoraTracker;
});

describe('tracker over a linked native module', () => {
  it('forwards the initialisation and each event with its parameters', async () => {
    const native = { initialize: jest.fn(async () => {}), trackEvent: jest.fn() };
    const tracker = loadWithNative(native);
    await tracker.initialize('00000000000000000001');
    tracker.trackEvent('ads_interstitial_set_stride', { stride: '3' });
    tracker.trackEvent('place_ad_tap');
    expect(native.initialize).toHaveBeenCalledWith('00000000000000000001');
    expect(native.trackEvent.mock.calls).toEqual([
      ['ads_interstitial_set_stride', { stride: '3' }],
      ['place_ad_tap', null],
    ]);
  });

  it('takes the failure of a send that the module rejects', () => {
    const taken = jest.fn();
    // A rejecting answer that tells whether anyone took its failure.
    const answer = {
      then: (_onSent: unknown, onFailed?: (error: Error) => void) => {
        taken(typeof onFailed);
        onFailed?.(new Error('offline'));
      },
    };
    const tracker = loadWithNative({ initialize: async () => {}, trackEvent: () => answer });
    expect(() => tracker.trackEvent('place_ad_tap')).not.toThrow();
    expect(taken).toHaveBeenCalledWith('function');
  });
});
