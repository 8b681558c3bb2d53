import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BuildSettings } from '../build_settings';
import { preferencesService, type PreferenceStore } from '../platform/preferences';
import { Routes } from '../navigation';
import { installTestServices, renderApp, renderScreen, restoredAfterEach } from '../test_utils';
import { SettingsScreen } from './settings_screen';

const FEEDBACK = 'Поделиться идеей или сообщить об ошибке';
const AD_PLACEMENT = 'Разместить рекламу';

const restoreLater = restoredAfterEach();

function install(options: Parameters<typeof installTestServices>[0] = {}) {
  const services = installTestServices(options);
  restoreLater(services.restore);
  return services;
}

/** Holds every preference read until `release()`, so the screen can be seen before the stored size arrives. */
function holdReads(store: PreferenceStore) {
  const waiting: (() => void)[] = [];
  const writes: number[] = [];
  restoreLater(
    preferencesService.use({
      ...store,
      getInt: (key) => new Promise<void>((go) => waiting.push(go)).then(() => store.getInt(key)),
      setInt: (key, value) => {
        writes.push(value);
        return store.setInt(key, value);
      },
    }),
  );
  return { writes, release: () => act(async () => waiting.splice(0).forEach((go) => go())) };
}

const slider = () => screen.getByLabelText('Размер текста');
const sliderValue = () => slider().props.value;
const slide = (value: number) => fireEvent(slider(), 'valueChange', value);

describe('SettingsScreen text size', () => {
  it('stands at 18 until the stored size is read, then shows it', async () => {
    const { prefs } = install({ preferences: { FontSize: '22' } });
    const reads = holdReads(prefs);
    renderScreen(Routes.main, { screen: SettingsScreen });
    expect(screen.getByText('Настройки')).toBeTruthy();
    expect(sliderValue()).toBe(18);
    await reads.release();
    expect(sliderValue()).toBe(22);
  });

  it.each([
    ['nothing is stored', {}, false],
    ['the store cannot be read', { FontSize: '22' }, true],
  ])('stays at 18 when %s', async (_, preferences, preferencesFail) => {
    install({ preferences, preferencesFail });
    renderScreen(Routes.main, { screen: SettingsScreen });
    await act(async () => {});
    expect(sliderValue()).toBe(18);
  });

  it.each([
    [13.7, 13],
    [17.9, 17],
    [10, 10],
    [25.999, 25],
    [26, 26],
  ])('a report of %s shows and stores %s', async (reported, size) => {
    const { prefs } = install();
    renderScreen(Routes.main, { screen: SettingsScreen });
    await act(async () => {});
    slide(reported);
    expect(sliderValue()).toBe(size);
    await waitFor(() => expect(prefs.values.get('FontSize')).toBe(String(size)));
  });

  it('writes every report of a drag, the last one last', async () => {
    const { prefs } = install();
    const reads = holdReads(prefs);
    renderScreen(Routes.main, { screen: SettingsScreen });
    await reads.release();
    for (const v of [18.2, 19.6, 21.1, 20.4]) slide(v);
    expect(sliderValue()).toBe(20);
    await act(async () => {});
    expect(reads.writes).toEqual([18, 19, 21, 20]);
    expect(prefs.values.get('FontSize')).toBe('20');
  });

  it('keeps a size chosen before the stored one has been read', async () => {
    const { prefs } = install({ preferences: { FontSize: '22' } });
    const reads = holdReads(prefs);
    renderScreen(Routes.main, { screen: SettingsScreen });
    slide(12.5);
    await reads.release();
    expect(sliderValue()).toBe(12);
    expect(prefs.values.get('FontSize')).toBe('12');
  });

  it('shows 18 again after leaving the tab, then the size chosen before', async () => {
    const { prefs } = install();
    const reads = holdReads(prefs);
    renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Настройки' }));
    await reads.release();
    slide(22.4);
    await act(async () => {});
    fireEvent.press(screen.getByRole('tab', { name: 'Таблицы' }));
    expect(screen.queryByLabelText('Размер текста')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Настройки' }));
    expect(sliderValue()).toBe(18);
    await reads.release();
    expect(sliderValue()).toBe(22);
  });
});

describe('SettingsScreen links', () => {
  it.each([
    [FEEDBACK, BuildSettings.vkFeedbackUrl, true, [{ name: 'place_ad_tap' }]],
    [FEEDBACK, BuildSettings.vkFeedbackUrl, false, [{ name: 'place_ad_tap' }]],
    [AD_PLACEMENT, BuildSettings.advertiseUrl, true, []],
    [AD_PLACEMENT, BuildSettings.advertiseUrl, false, []],
  ])('"%s" asks for %s (openable: %s) and sends %j', async (row, url, openable, events) => {
    // What had been sent when the opener was asked.
    const sentBeforeAsking: string[][] = [];
    const services = install({
      openable: () => {
        sentBeforeAsking.push(services.events.map((e) => e.name));
        return openable;
      },
    });
    renderScreen(Routes.main, { screen: SettingsScreen });
    fireEvent.press(screen.getByRole('button', { name: row }));
    await act(async () => {});
    expect(services.events).toEqual(events);
    expect(services.opener.asked).toEqual([url]);
    expect(sentBeforeAsking).toEqual([events.map((e) => e.name)]);
    expect(services.opener.opened).toEqual(
      openable ? [{ url, options: { inAppBrowser: true } }] : [],
    );
  });

  it('runs each tap on its own, also while an earlier one is still waiting', async () => {
    const services = install();
    renderScreen(Routes.main, { screen: SettingsScreen });
    const row = screen.getByRole('button', { name: FEEDBACK });
    fireEvent.press(row);
    fireEvent.press(row);
    await act(async () => {});
    expect(services.events).toEqual([{ name: 'place_ad_tap' }, { name: 'place_ad_tap' }]);
    expect(services.opener.opened).toHaveLength(2);
  });

  it('opens the About screen over the main screen; back shows the settings tab as it was', async () => {
    const { prefs } = install();
    renderApp();
    fireEvent.press(screen.getByRole('tab', { name: 'Настройки' }));
    await act(async () => {});
    slide(15.5);
    await waitFor(() => expect(prefs.values.get('FontSize')).toBe('15'));
    fireEvent.press(screen.getByRole('button', { name: 'О приложении' }));
    expect(await screen.findByText('Velmora')).toBeTruthy();
    // The bottom bar is covered with the rest of the main screen.
    expect(screen.queryByRole('tab', { name: 'Настройки' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Назад'));
    await waitFor(() => expect(screen.queryByText('Velmora')).toBeNull());
    expect(screen.getByRole('tab', { name: 'Настройки', selected: true })).toBeTruthy();
    expect(sliderValue()).toBe(15);
  });
});
