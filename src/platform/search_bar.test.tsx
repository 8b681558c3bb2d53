import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Appbar, Button, Tooltip } from 'react-native-paper';

import { installTestServices, renderInApp } from '../test_utils';
import { Colors } from '../theme';
import { SearchBar, useSearchBar } from './search_bar';

let services: ReturnType<typeof installTestServices>;
beforeEach(() => {
  services = installTestServices();
});
afterEach(() => services.restore());

function harness() {
  const reports: string[] = [];
  function SearchScreen() {
    const bar = useSearchBar({
      onChanged: (text) => reports.push(`changed:${text}`),
      onCleared: () => reports.push('cleared'),
      onClosed: () => reports.push('closed'),
    });
    const navigation = useNavigation<any>();
    return (
      <>
        <SearchBar
          state={bar}
          onBack={() => navigation.goBack()}
          buildDefaultBar={(searchButton) => (
            <>
              <Appbar.Content title="Заголовок" />
              {searchButton}
            </>
          )}
        />
        <Text testID="mode">{bar.searching ? 'search' : 'default'}</Text>
        {/* stands for the stack's own back: a header arrow, an edge swipe */}
        <Button onPress={() => navigation.goBack()}>stack back</Button>
        <Button onPress={() => navigation.navigate('next')}>next screen</Button>
      </>
    );
  }
  function Home() {
    const navigation = useNavigation<any>();
    return <Button onPress={() => navigation.navigate('search')}>open</Button>;
  }
  function Next() {
    const navigation = useNavigation();
    return <Button onPress={() => navigation.goBack()}>back from next</Button>;
  }
  return { reports, Home, SearchScreen, Next };
}

// Screens of the test's own, on a stack of the app's kind.
const Stack = createNativeStackNavigator();
function renderStack(screens: Record<string, () => React.JSX.Element>) {
  renderInApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {Object.entries(screens).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>,
  );
}

async function openSearchOnStack() {
  const h = harness();
  renderStack({ home: h.Home, search: h.SearchScreen, next: h.Next });
  fireEvent.press(screen.getByText('open'));
  await screen.findByText('Заголовок');
  fireEvent.press(screen.getByLabelText('Поиск'));
  return h;
}

const field = () => screen.getByPlaceholderText('Поиск');

describe('SearchBar', () => {
  it('shows the screen’s default bar, then a focused empty field with a disabled clear button', async () => {
    await openSearchOnStack();
    expect(screen.queryByText('Заголовок')).toBeNull();
    expect(screen.getByTestId('mode')).toHaveTextContent('search');
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.value).toBe('');
    expect(screen.getByLabelText('Очистить')).toBeDisabled();
    expect(screen.getByLabelText('Назад')).toBeOnTheScreen();
    // The interface is Russian, its back arrow's tooltip too.
    expect(screen.UNSAFE_getByType(Tooltip).props.title).toBe('Назад');
  });

  it('takes the page background in search mode and the app-bar colour in the default bar', async () => {
    const h = harness();
    renderStack({ search: h.SearchScreen });
    const background = () =>
      StyleSheet.flatten(screen.getByTestId('appbar-header-root-layer').props.style)
        .backgroundColor;
    expect(background()).toBe(Colors.appBar);
    fireEvent.press(screen.getByLabelText('Поиск'));
    expect(background()).toBe(Colors.pageBackground);
  });

  it('reports the whole text on every edit and enables clear while the field holds text', async () => {
    const h = await openSearchOnStack();
    const user = userEvent.setup();
    await user.type(field(), 'Сила');
    expect(h.reports).toEqual(['changed:С', 'changed:Си', 'changed:Сил', 'changed:Сила']);
    expect(screen.getByLabelText('Очистить')).toBeEnabled();
    fireEvent.changeText(field(), '');
    expect(h.reports.at(-1)).toBe('changed:');
    expect(screen.getByLabelText('Очистить')).toBeDisabled();
  });

  it('clear reports cleared only, empties the field and stays in search mode', async () => {
    const h = await openSearchOnStack();
    fireEvent.changeText(field(), 'ток');
    fireEvent.press(screen.getByLabelText('Очистить'));
    expect(h.reports).toEqual(['changed:ток', 'cleared']);
    expect(field().props.value).toBe('');
    expect(screen.getByTestId('mode')).toHaveTextContent('search');
  });

  it('the back arrow reports closed only, empties the field and returns to the default bar', async () => {
    const h = await openSearchOnStack();
    fireEvent.changeText(field(), 'ток');
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(h.reports).toEqual(['changed:ток', 'closed']);
    expect(screen.getByText('Заголовок')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Поиск'));
    expect(field().props.value).toBe('');
  });

  it('submitting from the keyboard changes nothing', async () => {
    const h = await openSearchOnStack();
    fireEvent.changeText(field(), 'ток');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'ток' } });
    expect(h.reports).toEqual(['changed:ток']);
    expect(field().props.value).toBe('ток');
  });

  it('the hardware back only leaves search mode, reporting nothing and keeping the text', async () => {
    const h = await openSearchOnStack();
    fireEvent.changeText(field(), 'ток');
    let handled = false;
    act(() => {
      handled = services.back.press();
    });
    expect(handled).toBe(true);
    expect(h.reports).toEqual(['changed:ток']);
    expect(screen.getByText('Заголовок')).toBeOnTheScreen();
    // Out of search mode the press is no longer ours: the stack or the system handles it.
    expect(services.back.listenerCount).toBe(0);
    fireEvent.press(screen.getByLabelText('Поиск'));
    expect(field().props.value).toBe('ток');
  });

  it('the stack’s back in search mode only leaves search mode; from the default bar it leaves the screen', async () => {
    const h = await openSearchOnStack();
    fireEvent.changeText(field(), 'ток');
    fireEvent.press(screen.getByText('stack back'));
    expect(screen.getByText('Заголовок')).toBeOnTheScreen();
    expect(h.reports).toEqual(['changed:ток']);
    fireEvent.press(screen.getByText('stack back'));
    await screen.findByText('open');
    expect(screen.queryByText('Заголовок')).toBeNull();
  });

  it('leaves the hardware back to the screen opened over it, staying in search mode', async () => {
    const h = await openSearchOnStack();
    fireEvent.changeText(field(), 'ток');
    fireEvent.press(screen.getByText('next screen'));
    await screen.findByText('back from next');
    let handled = true;
    act(() => {
      handled = services.back.press();
    });
    // Not ours: the stack takes the press and closes the screen on top.
    expect(handled).toBe(false);
    fireEvent.press(screen.getByText('back from next'));
    await waitFor(() => expect(screen.queryByText('back from next')).toBeNull());
    expect(screen.getByTestId('mode')).toHaveTextContent('search');
    expect(field().props.value).toBe('ток');
    expect(h.reports).toEqual(['changed:ток']);
  });
});
