import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { eventually, openApp, screenshot, startPreview } from './support.mjs';

let preview;
before(async () => {
  preview = await startPreview();
});
after(() => preview?.close());

const WEBSITE = process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://velmora.app';
const GRADE_9 = [
  'Введение — материальная точка и система отсчёта',
  '§7. Равноускоренное прямолинейное движение',
  '§13. Основные законы динамики',
  '§22. Импульс тела и закон сохранения импульса',
  '§30. Механические колебания и волны',
  '§52. Строение атома и атомного ядра',
];

test('grade 9: search in capitals, clear, then read at the stored text size and share the link', async () => {
  const { page, app, panel, errors } = await openApp(preview, { feed: 'none' });

  // The text size first: the slider's far end is the largest size.
  await app.getByRole('tab', { name: 'Настройки' }).click();
  const slider = app.getByRole('slider', { name: 'Размер текста' });
  await slider.waitFor();
  await screenshot(page, 'settings');
  // The web slider follows the pointer by responder events, so a plain press at the far end (page pixels).
  const box = await slider.boundingBox();
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
  assert.equal(
    await eventually(
      () => panel.preference('FontSize'),
      (v) => v === '26',
    ),
    '26',
  );

  await app.getByRole('tab', { name: 'Конспекты' }).click();
  await app.getByRole('tab', { name: '9 класс' }).click();
  for (const title of GRADE_9) await app.getByText(title, { exact: true }).waitFor();
  await screenshot(page, 'conspects');

  // Capitals find a title written in lower case; nothing else stays.
  await app.getByRole('button', { name: 'Поиск' }).click();
  await app.getByPlaceholder('Поиск').fill('СОХРАНЕНИЯ');
  await app.getByText(GRADE_9[3], { exact: true }).waitFor();
  for (const title of GRADE_9.filter((_, i) => i !== 3)) {
    await app.getByText(title, { exact: true }).waitFor({ state: 'hidden' });
  }
  await screenshot(page, 'conspects-search');

  await app.getByRole('button', { name: 'Очистить' }).click();
  assert.equal(await app.getByPlaceholder('Поиск').inputValue(), '');
  for (const title of GRADE_9) await app.getByText(title, { exact: true }).waitFor();
  await app.getByRole('button', { name: 'Назад' }).click();

  await app.getByText(GRADE_9[2], { exact: true }).click();
  await app.getByRole('heading', { name: 'Основные законы динамики' }).waitFor();
  const reader = app.frameLocator('iframe[title="assets/Conspects/9/13.htm"]');
  await reader.getByRole('heading', { name: '§ 13. Основные законы динамики' }).waitFor();
  const fontSize = () =>
    reader
      .locator('article p')
      .first()
      .evaluate((p) => getComputedStyle(p).fontSize);
  assert.equal(await eventually(fontSize, (size) => size === '26px'), '26px');
  await screenshot(page, 'conspect');

  await app.getByRole('button', { name: 'Поделиться' }).click();
  assert.deepEqual(await eventually(panel.shares, (s) => s.length > 0), [`${WEBSITE}/read/9/13/`]);
  await screenshot(page, 'preview-share', { whole: true });

  // The panel's clear empties the store the app reads: the next page is at the default size.
  await panel.clearPreferences();
  assert.equal(
    await eventually(
      () => panel.preference('FontSize'),
      (v) => v === null,
    ),
    null,
  );
  await app.getByRole('button', { name: 'Назад' }).click();
  await app.getByText(GRADE_9[2], { exact: true }).click();
  assert.equal(await eventually(fontSize, (size) => size === '18px'), '18px');
  assert.deepEqual(errors, []);
});
