import assert from 'node:assert/strict';
import { test } from 'node:test';

import { eventually, openApp, panelEvents, previewPerFile, screenshot } from './support.mjs';

const preview = previewPerFile();

const setting = (name, fallback) => process.env[name] || fallback;
const WEBSITE = setting('EXPO_PUBLIC_WEBSITE_URL', 'https://velmora.app');
const VK_GROUP = setting('EXPO_PUBLIC_VK_GROUP_URL', 'https://vk.com/velmora');
const VK_FEEDBACK = setting('EXPO_PUBLIC_VK_FEEDBACK_URL', 'https://vk.com/topic-0_0');
const ADVERTISE = setting('EXPO_PUBLIC_ADVERTISE_URL', 'https://velmora.app/advertise');

test('settings and About: each link asks to open its address, the app is shared with its link', async () => {
  const { page, app, panel, errors } = await openApp(preview(), { feed: 'none' });
  await app.getByRole('tab', { name: 'Настройки' }).click();

  await app.getByRole('button', { name: 'Поделиться идеей или сообщить об ошибке' }).click();
  assert.deepEqual(await eventually(panel.opens, (o) => o.length === 1), [
    `${VK_FEEDBACK} {"inAppBrowser":true}`,
  ]);
  assert.deepEqual(
    (await panelEvents(page)).map((e) => e.name),
    ['place_ad_tap'],
  );
  await app.getByRole('button', { name: 'Разместить рекламу' }).click();
  assert.equal(
    (await eventually(panel.opens, (o) => o.length === 2))[1],
    `${ADVERTISE} {"inAppBrowser":true}`,
  );
  // Only the feedback link counts as a tap on placing an ad.
  assert.deepEqual(
    (await panelEvents(page)).map((e) => e.name),
    ['place_ad_tap'],
  );

  await app.getByRole('button', { name: 'О приложении' }).click();
  await app.getByRole('heading', { name: 'О приложении' }).waitFor();
  await app.getByText('Velmora', { exact: true }).waitFor();
  await app.getByTestId('about-icon').waitFor();
  await screenshot(page, 'about');

  await app.getByRole('button', { name: 'Вступить в группу VK' }).click();
  assert.equal(
    (await eventually(panel.opens, (o) => o.length === 3))[2],
    `${VK_GROUP} {"inAppBrowser":true}`,
  );
  await app.getByRole('button', { name: 'Поделиться с друзьями' }).click();
  assert.deepEqual(await eventually(panel.shares, (s) => s.length > 0), [`${WEBSITE}/?ref=share`]);

  await app.getByRole('button', { name: 'Назад' }).click();
  await app.getByRole('heading', { name: 'О приложении' }).waitFor({ state: 'detached' });
  await app.getByRole('button', { name: 'О приложении' }).waitFor();

  // Restarting from the panel starts the app afresh on its home screen, with empty lists.
  await panel.restart();
  await app.getByRole('tab', { name: '7 класс' }).waitFor();
  assert.deepEqual(await panel.opens(), []);
  assert.deepEqual(await panel.shares(), []);
  assert.deepEqual(errors, []);
});
