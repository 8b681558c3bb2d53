import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Holders, HoldersProvider, useAds, useHolders } from './holders';

describe('Holders', () => {
  it('creates nothing before the first lookup, then each holder once with its initial values', () => {
    const holders = new Holders();
    expect(holders.created).toEqual({ ads: false, location: false });
    const ads = holders.ads();
    expect(holders.created).toEqual({ ads: true, location: false });
    expect(ads.allAds).toBeNull();
    expect(ads.interstitialStride).toBe(3n);
    expect(ads.interstitialCounter).toBe(-1n);
    expect(holders.ads()).toBe(ads);
    expect(holders.location().city).toBe('');
  });

  it('rebuilds a subscriber on notify but not a one-time reader, and releases listeners with the root', () => {
    const holders = new Holders();
    let subscribedBuilds = 0;
    let readerBuilds = 0;
    function Subscriber() {
      subscribedBuilds++;
      return <Text>{String(useAds().interstitialStride)}</Text>;
    }
    function Reader() {
      readerBuilds++;
      useHolders().ads();
      return null;
    }
    const { unmount } = render(
      <HoldersProvider holders={holders}>
        <Subscriber />
        <Reader />
      </HoldersProvider>,
    );
    const ads = holders.ads();
    act(() => {
      ads.interstitialStride = 5n;
      ads.notifyListeners();
    });
    expect(screen.getByText('5')).toBeTruthy();
    expect(subscribedBuilds).toBe(2);
    expect(readerBuilds).toBe(1);

    unmount();
    const listener = jest.fn();
    ads.addListener(listener);
    ads.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});
