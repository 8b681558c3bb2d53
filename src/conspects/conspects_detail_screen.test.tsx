import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BuildSettings } from '../build_settings';
import type { NoteEntry } from '../content/entries';
import { Routes } from '../navigation';
import { assetStore } from '../platform/asset_store';
import { installTestServices, renderScreen, shownWebView } from '../test_utils';

// A conspect of the generated package, so the page the reader opens exists.
const contents: Record<string, NoteEntry[]> = JSON.parse(
  readFileSync(join(__dirname, '../../assets/contents.json'), 'utf8'),
);
const entry = contents['7']!.find((e) => !e.par_number.startsWith('0'))!;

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
