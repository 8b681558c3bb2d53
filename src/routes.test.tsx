import { fireEvent, screen } from '@testing-library/react-native';

import { installTestServices, renderApp } from './test_utils';

const mockReceived: unknown[] = [];
const mockEntry = { tag: 'constants', title: 'Физические постоянные', extra: { kept: true } };

jest.mock('./conspects/conspects_list_screen', () => ({
  ConspectsListScreen: function OpenerTab() {
    const { Button } = require('react-native');
    const navigation = require('@react-navigation/native').useNavigation();
    const { Routes } = require('./navigation');
    return (
      <>
        <Button
          title="open table"
          onPress={() => navigation.navigate(Routes.tablesShow, mockEntry)}
        />
        <Button title="open video" onPress={() => navigation.navigate(Routes.videosWatch)} />
      </>
    );
  },
}));
jest.mock('./tables/tables_detail_screen', () => ({
  TablesDetailScreen: ({ route }: { route: { params: unknown } }) => {
    mockReceived.push(route.params);
    return null;
  },
}));

let services: ReturnType<typeof installTestServices>;
beforeEach(() => {
  services = installTestServices();
});
afterEach(() => services.restore());

describe('route table', () => {
  it('hands a route argument to its screen as the very same object', () => {
    renderApp();
    fireEvent.press(screen.getByText('open table'));
    expect(mockReceived.length).toBeGreaterThan(0);
    expect(mockReceived.every((params) => params === mockEntry)).toBe(true);
  });

  it('opens "/videos/watch" as an empty screen with an empty title and a back control', () => {
    renderApp();
    fireEvent.press(screen.getByText('open video'));
    const back = screen.getByLabelText('Назад');
    fireEvent.press(back);
    expect(screen.getByText('open video')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Назад')).toBeNull();
  });
});
