import { act, fireEvent, screen } from '@testing-library/react-native';

import { Holders } from './holders';
import { installTestServices, renderApp } from './test_utils';

// Each tab stands in with a counter, so a test can see whether its state survived.
function mockCounterTab(name: string) {
  const { useState } = require('react');
  const { Pressable, Text } = require('react-native');
  const { useAds } = require('./holders');
  return function CounterTab() {
    // Like the real conspects tab, every tab subscribes to the feed while it renders.
    useAds();
    const [count, setCount] = useState(0);
    return (
      <Pressable onPress={() => setCount((c: number) => c + 1)}>
        <Text>{`${name}: ${count}`}</Text>
      </Pressable>
    );
  };
}
jest.mock('./conspects/conspects_list_screen', () => ({
  ConspectsListScreen: mockCounterTab('conspects'),
}));
jest.mock('./formulas/formulas_list_screen', () => ({
  FormulasListScreen: mockCounterTab('formulas'),
}));
jest.mock('./tables/tables_list_screen', () => ({ TablesListScreen: mockCounterTab('tables') }));
jest.mock('./settings/settings_screen', () => ({ SettingsScreen: mockCounterTab('settings') }));

class RecordingHolders extends Holders {
  calls: string[] = [];
  createdOrder: string[] = [];
  override ads() {
    if (!this.created.ads) this.createdOrder.push('ads');
    const ads = super.ads();
    ads.fetchAds = async () => {
      this.calls.push('fetchAds');
    };
    return ads;
  }
  override location() {
    if (!this.created.location) this.createdOrder.push('location');
    const location = super.location();
    location.fetchLocationIfNeeded = async () => {
      this.calls.push('fetchLocation');
    };
    return location;
  }
}

let services: ReturnType<typeof installTestServices>;
beforeEach(() => {
  services = installTestServices();
});
afterEach(() => services.restore());

describe('MainScreen', () => {
  it('starts on the conspects tab with all four items', () => {
    renderApp(new RecordingHolders());
    expect(screen.getByText('conspects: 0')).toBeTruthy();
    for (const label of ['Конспекты', 'Формулы', 'Таблицы', 'Настройки']) {
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    }
    expect(screen.getByRole('tab', { name: 'Конспекты' })).toBeSelected();
    expect(screen.queryByText(/formulas/)).toBeNull();
  });

  it('discards a tab state on leaving it, and keeps it when its own item is tapped again', () => {
    renderApp(new RecordingHolders());
    fireEvent.press(screen.getByText('conspects: 0'));
    fireEvent.press(screen.getByText('conspects: 1'));
    fireEvent.press(screen.getByRole('tab', { name: 'Конспекты' }));
    expect(screen.getByText('conspects: 2')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Формулы' }));
    expect(screen.queryByText(/conspects/)).toBeNull();
    expect(screen.getByRole('tab', { name: 'Формулы' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Конспекты' }));
    expect(screen.getByText('conspects: 0')).toBeTruthy();
  });

  it('creates the city holder just before the feed holder, ahead of the first tab', () => {
    const holders = new RecordingHolders();
    renderApp(holders);
    expect(holders.createdOrder).toEqual(['location', 'ads']);
  });

  it('starts the city lookup, then the feed, and fetches the feed again on every resume only', () => {
    const holders = new RecordingHolders();
    renderApp(holders);
    expect(holders.calls).toEqual(['fetchLocation', 'fetchAds']);
    act(() => services.lifecycle.resume());
    act(() => services.lifecycle.resume());
    expect(holders.calls).toEqual(['fetchLocation', 'fetchAds', 'fetchAds', 'fetchAds']);
  });

  it('stops listening to the lifecycle when the root goes', () => {
    const { unmount } = renderApp(new RecordingHolders());
    expect(services.lifecycle.listenerCount).toBe(1);
    unmount();
    expect(services.lifecycle.listenerCount).toBe(0);
  });
});
