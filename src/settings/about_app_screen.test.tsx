import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BuildSettings } from '../build_settings';
import { aboutIconPath } from '../content/asset_paths';
import { assetStore } from '../platform/asset_store';
import { Routes } from '../navigation';
import { installTestServices, renderScreen } from '../test_utils';

let services: ReturnType<typeof installTestServices>;
afterEach(() => services.restore());

function renderAbout(openable = true) {
  services = installTestServices({ openable: () => openable });
  renderScreen(Routes.aboutApp);
}

const tap = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
};

describe('AboutAppScreen', () => {
  it('shows its bar, the packaged icon and the name', () => {
    renderAbout();
    expect(screen.getByRole('header', { name: 'О приложении' })).toBeTruthy();
    expect(screen.getByTestId('about-icon').props.source).toEqual({
      uri: assetStore.uri(aboutIconPath),
    });
    expect(screen.getByText('Velmora')).toBeTruthy();
  });

  it('shows the version the build was made with', () => {
    const { expo } = JSON.parse(readFileSync(join(__dirname, '../../app.json'), 'utf8'));
    renderAbout();
    expect(screen.getByTestId('about-version')).toHaveTextContent(`Версия ${expo.version}`);
  });

  it('says in Russian what is sent where, naming the build’s addresses', () => {
    renderAbout();
    const notice = within(screen.getByTestId('privacy-notice'));
    expect(notice.getByRole('header', { name: 'Конфиденциальность' })).toBeTruthy();
    const text = notice
      .getAllByText(/./)
      .map((node) => node.props.children as string)
      .join('\n');
    for (const setting of [BuildSettings.geolocationUrl, BuildSettings.adServerUrl]) {
      expect(text).toContain(`(${new URL(setting).host})`);
    }
    expect(text).toMatch(/город по IP-адресу у сервиса геолокации/);
    expect(text).toMatch(/MyTracker/);
    expect(text).toMatch(/не использует рекламный идентификатор/);
  });

  it('shares exactly the website address with "/?ref=share", text only, on every tap', async () => {
    renderAbout();
    await tap('Поделиться с друзьями');
    await tap('Поделиться с друзьями');
    const expected = BuildSettings.websiteUrl + '/?ref=share';
    expect(services.share.shared).toEqual([expected, expected]);
    expect(services.opener.asked).toEqual([]);
    expect(services.events).toEqual([]);
  });

  it('opens the VK community page in the in-app browser on every tap', async () => {
    renderAbout();
    await tap('Вступить в группу VK');
    await tap('Вступить в группу VK');
    const opened = { url: BuildSettings.vkGroupUrl, options: { inAppBrowser: true } };
    expect(services.opener.opened).toEqual([opened, opened]);
  });

  it('does nothing when the community page cannot be opened', async () => {
    renderAbout(false);
    await tap('Вступить в группу VK');
    expect(services.opener.asked).toEqual([BuildSettings.vkGroupUrl]);
    expect(services.opener.opened).toEqual([]);
    expect(services.share.shared).toEqual([]);
  });
});
