import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  conspectRowText,
  eventually,
  openApp,
  previewPerFile,
  readAsset,
  screenshot,
} from './support.mjs';

const preview = previewPerFile();

const WEBSITE = process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://velmora.app';
// The course as built: the first rows of grade 9, and the one title a search word finds.
const NINTH = readAsset('contents.json')['9'];
const GRADE_9 = NINTH.slice(0, 6).map(conspectRowText);
const QUERY = 'ИМПУЛЬС';
const FOUND = NINTH.filter((e) => e.title.toLowerCase().includes(QUERY.toLowerCase())).map(
  conspectRowText,
);
const READ = NINTH[2];

test('grade 9: search in capitals, clear, then read at the stored text size and share the link', async () => {
  const { page, app, panel, errors } = await openApp(preview(), { feed: 'none' });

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
  await app.getByPlaceholder('Поиск').fill(QUERY);
  assert.ok(FOUND.length > 0, `a grade 9 title holds "${QUERY}"`);
  for (const title of FOUND) await app.getByText(title, { exact: true }).waitFor();
  for (const title of GRADE_9.filter((t) => !FOUND.includes(t))) {
    await app.getByText(title, { exact: true }).waitFor({ state: 'hidden' });
  }
  await screenshot(page, 'conspects-search');

  await app.getByRole('button', { name: 'Очистить' }).click();
  assert.equal(await app.getByPlaceholder('Поиск').inputValue(), '');
  for (const title of GRADE_9) await app.getByText(title, { exact: true }).waitFor();
  await app.getByRole('button', { name: 'Назад' }).click();

  await app.getByText(conspectRowText(READ), { exact: true }).click();
  await app.getByRole('heading', { name: READ.title }).waitFor();
  const reader = app.frameLocator(`iframe[title="assets/Conspects/9/${READ.par_number}.htm"]`);
  await reader.getByRole('heading', { name: `§ ${READ.par_number}. ${READ.title}` }).waitFor();
  const fontSize = () =>
    reader
      .locator('article > p:not(.section)')
      .first()
      .evaluate((p) => getComputedStyle(p).fontSize);
  assert.equal(await eventually(fontSize, (size) => size === '26px'), '26px');
  // The page stands in a sandbox with an origin of its own: it cannot reach into the app, and its
  // fonts load all the same.
  const fromPage = await reader.locator('body').evaluate(async () => {
    let app;
    try {
      app = typeof window.parent.document.body;
    } catch {
      app = 'out of reach';
    }
    await document.fonts.ready;
    const fonts = [...document.fonts].filter((f) => f.family.includes('KaTeX'));
    return {
      app,
      loaded: fonts.filter((f) => f.status === 'loaded').length,
      failed: fonts.filter((f) => f.status === 'error').length,
    };
  });
  assert.equal(fromPage.app, 'out of reach');
  assert.ok(fromPage.loaded > 0 && fromPage.failed === 0, JSON.stringify(fromPage));
  await screenshot(page, 'conspect');

  await app.getByRole('button', { name: 'Поделиться' }).click();
  assert.deepEqual(await eventually(panel.shares, (s) => s.length > 0), [
    `${WEBSITE}/read/9/${READ.par_number}/`,
  ]);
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

// A page builds a few screens of rows at a time: scrolled a screen after another to its end, grade 11
// shows its last note, and one from the middle on the way.
test('grade 11 scrolled to its end shows its last note', async () => {
  const eleventh = readAsset('contents.json')['11'].map(conspectRowText);
  const [middle, last] = [eleventh[Math.floor(eleventh.length / 2)], eleventh.at(-1)];
  const { app, errors } = await openApp(preview(), { feed: 'none' });
  await app.getByRole('tab', { name: '11 класс' }).click();
  const list = app.getByTestId('conspects-11');
  await list.getByText(eleventh[0], { exact: true }).waitFor();
  assert.equal(await list.getByText(last, { exact: true }).count(), 0, 'the last note waits');
  let sawMiddle = false;
  for (
    let step = 0;
    step < 60 && !(await list.getByText(last, { exact: true }).isVisible());
    step++
  ) {
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
    await new Promise((resolve) => setTimeout(resolve, 100));
    sawMiddle ||= await list.getByText(middle, { exact: true }).isVisible();
  }
  assert.ok(sawMiddle, `"${middle}" was shown on the way`);
  await list.getByText(last, { exact: true }).waitFor();
  assert.deepEqual(errors, []);
});

// Links between notes are followed inside the reader: the bar names the page shown, the share sends its
// link, and back returns through the pages before leaving.
test('grade 11: a link to the next note and to the formulas, then back through them', async () => {
  const eleventh = readAsset('contents.json')['11'];
  const [from, to] = ['52', '53'].map((par) => eleventh.find((e) => e.par_number === par));
  const category = readAsset('formulae_list.json').formulae11[7].name;
  const { app, panel, errors } = await openApp(preview(), { feed: 'none' });
  await app.getByRole('tab', { name: '11 класс' }).click();
  // Far down the grade's list: found by its title.
  await app.getByRole('button', { name: 'Поиск' }).click();
  await app.getByPlaceholder('Поиск').fill(from.title);
  await app.getByText(conspectRowText(from), { exact: true }).click();
  const reader = app.frameLocator(`iframe[title="assets/Conspects/11/52.htm"]`);
  await reader.getByRole('heading', { name: `§ 52. ${from.title}` }).waitFor();

  await reader.getByRole('link', { name: `§ 53. ${to.title} →` }).click();
  await reader.getByRole('heading', { name: `§ 53. ${to.title}` }).waitFor();
  await app.getByRole('heading', { name: to.title }).waitFor();
  await app.getByRole('button', { name: 'Поделиться' }).click();
  assert.deepEqual(await eventually(panel.shares, (s) => s.length > 0), [`${WEBSITE}/read/11/53/`]);

  await app.getByRole('button', { name: 'Назад' }).click();
  await reader.getByRole('heading', { name: `§ 52. ${from.title}` }).waitFor();
  await app.getByRole('heading', { name: from.title }).waitFor();

  await reader.getByRole('link', { name: `формулы: ${category}` }).click();
  await app.getByRole('heading', { name: category }).waitFor();
  await app.getByRole('button', { name: 'Назад' }).click();
  await app.getByRole('heading', { name: from.title }).waitFor();
  await reader.getByRole('heading', { name: `§ 52. ${from.title}` }).waitFor();

  await app.getByRole('button', { name: 'Назад' }).click();
  await app.getByText(conspectRowText(from), { exact: true }).waitFor();
  assert.equal(await app.locator('iframe').count(), 0);
  assert.deepEqual(errors, []);
});

// On a 360-px phone the strip holds grades 7 to 9 whole and cuts grade 10 at its edge: the cut tab fades,
// so the strip reads as one that scrolls, and a tab chosen stands whole, clear of the fade.
test('at 360 px the tab strip shows that it scrolls', async () => {
  const { page, app, errors } = await openApp(preview(), { feed: 'none' }, { frame: '360x640' });
  const fade = await app.getByTestId('tab-strip-fade').boundingBox();
  const frame = await page.locator('#app').boundingBox();
  const tab = (grade) => app.getByRole('tab', { name: `${grade} класс` });
  const boxes = await Promise.all([7, 8, 9, 10, 11].map((g) => tab(g).boundingBox()));
  const fadeEnd = fade.x + fade.width;
  assert.ok(fadeEnd <= frame.x + 360 - 40, 'the fade ends before the search button');
  const cut = boxes.filter((box) => box.x < fadeEnd && box.x + box.width > fadeEnd);
  assert.equal(cut.length, 1, 'one tab is cut at the strip’s edge');
  assert.ok(cut[0].x < fade.x, 'and it shows before the fade');
  assert.ok(boxes[4].x + boxes[4].width > fadeEnd, 'grade 11 is not whole in the strip');

  await tab(10).click();
  await tab(11).click();
  await app.getByRole('tab', { name: '11 класс', selected: true }).waitFor();
  const chosen = await eventually(
    () => tab(11).boundingBox(),
    (box) => box.x + box.width <= fade.x + 1,
  );
  assert.ok(chosen.x + chosen.width <= fade.x + 1, 'grade 11 chosen stands clear of the fade');
  assert.deepEqual(errors, []);
});
