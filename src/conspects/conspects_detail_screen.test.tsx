import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BuildSettings } from '../build_settings';
import type { NoteEntry } from '../content/entries';
import { Routes, type RootStackParamList, type ScreenProps } from '../navigation';
import { assetStore } from '../platform/asset_store';
import { installTestServices, renderScreen, shownWebView } from '../test_utils';

// A conspect of the generated package, so the page the reader opens exists.
const contents: Record<string, NoteEntry[]> = JSON.parse(
  readFileSync(join(__dirname, '../../assets/contents.json'), 'utf8'),
);
const entry = contents['7']!.find((e) => !e.par_number.startsWith('0'))!;
const formulae: Record<string, { name: string }[]> = JSON.parse(
  readFileSync(join(__dirname, '../../assets/formulae_list.json'), 'utf8'),
);
const noteOf = (grade: string, par: string) => contents[grade]!.find((e) => e.par_number === par)!;
const pageUri = (grade: string, par: string) =>
  assetStore.uri(`assets/Conspects/${grade}/${par}.htm`);

let services: ReturnType<typeof installTestServices>;
afterEach(() => services.restore());

function open(e: NoteEntry = entry, options: Parameters<typeof installTestServices>[0] = {}) {
  services = installTestServices(options);
  return renderScreen(Routes.conspectsRead, { params: e });
}

describe('ConspectsDetailScreen', () => {
  it('shows the entry’s title and starts on its packaged page', () => {
    open();
    expect(screen.getByRole('header')).toHaveTextContent(entry.title);
    const path = 'assets/Conspects/' + entry.class_number + '/' + entry.par_number + '.htm';
    expect(shownWebView().uri).toBe(assetStore.uri(path));
  });

  it.each([
    ['no size stored', undefined, 'resizeText("18px");'],
    ['10 stored', '10', 'resizeText("10px");'],
    ['26 stored', '26', 'resizeText("26px");'],
    ['99999 stored', '99999', 'resizeText("26px");'],
    ['0 stored', '0', 'resizeText("10px");'],
  ])('with %s sets the page text size at the end of the load', async (_name, stored, script) => {
    open(entry, { preferences: stored === undefined ? {} : { FontSize: stored } });
    expect(shownWebView().scripts).toEqual([]);
    shownWebView().endLoad();
    await waitFor(() => expect(shownWebView().scripts).toEqual([script]));
  });

  it('makes one call per load end, pages reached by links included, reading the size each time', async () => {
    open(entry, { preferences: { FontSize: '12' } });
    shownWebView().endLoad();
    await waitFor(() => expect(shownWebView().scripts).toHaveLength(1));
    await act(() => services.prefs.setInt('FontSize', 24));
    shownWebView().endLoad(assetStore.uri('assets/Conspects/7/0.htm'));
    await waitFor(() => expect(shownWebView().scripts).toHaveLength(2));
    await act(async () => {});
    expect(shownWebView().scripts).toEqual(['resizeText("12px");', 'resizeText("24px");']);
  });

  it('sends the default size when the preference store cannot be read', async () => {
    open(entry, { preferencesFail: true });
    shownWebView().endLoad();
    await waitFor(() => expect(shownWebView().scripts).toEqual(['resizeText("18px");']));
  });

  it.each([
    ['an integer grade', { ...entry, class_number: 7, par_number: '12' }, '/read/7/12/'],
    ['a grade given as text', { ...entry, class_number: '9', par_number: '05' }, '/read/9/05/'],
  ])('shares the website link of the conspect for %s', async (_name, e, tail) => {
    open(e);
    fireEvent.press(screen.getByLabelText('Поделиться'));
    await act(async () => {});
    expect(services.share.shared).toEqual([BuildSettings.websiteUrl + tail]);
  });

  it.each([
    ['fades the end of a title that overflows the bar', 400, true],
    ['leaves a title that fits as it is', 120, false],
  ])('%s', (_name, titleWidth, faded) => {
    open({ ...entry, title: 'Очень длинное название параграфа о силе тяжести и весе тела' });
    fireEvent(screen.getByTestId('title-box'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 56 } },
    });
    fireEvent(screen.getByRole('header'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: titleWidth, height: 24 } },
    });
    expect(screen.queryByTestId('title-fade') !== null).toBe(faded);
    // The share action keeps its place whatever the title's length.
    expect(screen.getByLabelText('Поделиться')).toBeOnTheScreen();
  });
});

const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The list stands under the reader, as it does in the app, so leaving the reader shows it again.
function ListStandIn({ navigation }: ScreenProps<typeof Routes.main>) {
  return (
    <Pressable onPress={() => navigation.push(Routes.conspectsRead, noteOf('11', '52'))}>
      <Text>the list</Text>
    </Pressable>
  );
}

function openFromList() {
  services = installTestServices();
  renderScreen(Routes.main, { screen: ListStandIn, navigationRef });
  fireEvent.press(screen.getByText('the list'));
  shownWebView().endLoad(pageUri('11', '52'));
}

const title = () => screen.getByRole('header');

describe('ConspectsDetailScreen following links between pages', () => {
  it('names and shares the note a link opened', async () => {
    openFromList();
    expect(title()).toHaveTextContent(noteOf('11', '52').title);
    shownWebView().endLoad(pageUri('11', '53'));
    await waitFor(() => expect(title()).toHaveTextContent(noteOf('11', '53').title));
    fireEvent.press(screen.getByLabelText('Поделиться'));
    await act(async () => {});
    expect(services.share.shared).toEqual([BuildSettings.websiteUrl + '/read/11/53/']);
  });

  it('names a formula page by its category', async () => {
    openFromList();
    shownWebView().endLoad(assetStore.uri('assets/Formulae/index.html') + '#11/3');
    await waitFor(() => expect(title()).toHaveTextContent(formulae['formulae11']![3]!.name));
    fireEvent.press(screen.getByLabelText('Поделиться'));
    await act(async () => {});
    expect(services.share.shared).toEqual([BuildSettings.websiteUrl + '/formulae/11/3/']);
  });

  it('gives every page its text size, the ones reached by links included', async () => {
    openFromList();
    shownWebView().endLoad(pageUri('11', '53'));
    await waitFor(() =>
      expect(shownWebView().scripts).toEqual(['resizeText("18px");', 'resizeText("18px");']),
    );
  });

  it.each([
    ['the bar’s back arrow', () => fireEvent.press(screen.getByLabelText('Назад'))],
    // As on Android: a press no handler of ours takes goes to the stack.
    [
      'the system back',
      () =>
        act(() => {
          if (!services.back.press()) navigationRef.goBack();
        }),
    ],
    ['the stack’s own back', () => act(() => navigationRef.goBack())],
  ])('with %s steps back through the pages, then leaves the reader', async (_name, back) => {
    openFromList();
    shownWebView().endLoad(pageUri('11', '53'));
    shownWebView().endLoad(pageUri('11', '54'));
    await waitFor(() => expect(title()).toHaveTextContent(noteOf('11', '54').title));

    back();
    expect(shownWebView().backSteps).toHaveLength(1);
    expect(title()).toHaveTextContent(noteOf('11', '53').title);
    shownWebView().endLoad(pageUri('11', '53'));
    back();
    expect(shownWebView().backSteps).toHaveLength(2);
    shownWebView().endLoad(pageUri('11', '52'));
    expect(title()).toHaveTextContent(noteOf('11', '52').title);

    back();
    expect(screen.getByText('the list')).toBeOnTheScreen();
    expect(screen.queryByTestId('conspect-screen')).toBeNull();
  });

  it('counts a page loaded again as the same page', () => {
    openFromList();
    shownWebView().endLoad(pageUri('11', '52'));
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(screen.getByText('the list')).toBeOnTheScreen();
  });
});
