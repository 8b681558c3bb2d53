import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../../preview/build.mjs';
import { readFormulaSheets } from '../../scripts/build_assets.mjs';
import {
  eventually,
  eventuallyEqual,
  openApp,
  previewPerFile,
  readAsset,
  screenshot,
} from './support.mjs';

const preview = previewPerFile();

// The formulas the sheet shows, grade → categories, as the build typesets them.
const sheets = readFormulaSheets(join(ROOT, 'content'));

test('a filtered category opens its own sheet, and a search with a quote and a backslash filters it', async () => {
  const { page: tab, app, errors } = await openApp(preview(), { feed: 'none' });
  await app.getByRole('tab', { name: 'Формулы' }).click();
  await app.getByRole('tab', { name: '9 КЛАСС' }).click();
  const grade9 = readAsset('formulae_list.json').formulae9;
  for (const category of grade9) await app.getByRole('button', { name: category.name }).waitFor();
  await screenshot(tab, 'formulas');

  // "импульс" leaves only the grade's second category, shown first.
  await app.getByRole('button', { name: 'Поиск' }).click();
  await app.getByPlaceholder('Поиск').fill('ИМПУЛЬС');
  const wanted = grade9.findIndex((c) => c.name === 'Динамика и импульс');
  assert.equal(wanted, 1);
  for (const [i, category] of grade9.entries()) {
    await app
      .getByRole('button', { name: category.name })
      .waitFor({ state: i === wanted ? 'visible' : 'hidden' });
  }
  await app.getByRole('button', { name: 'Динамика и импульс' }).click();

  await app.getByRole('heading', { name: 'Динамика и импульс' }).waitFor();
  const sheet = app.frameLocator('iframe[title="assets/Formulae/index.html"]');
  // The cards the sheet holds: a card away from the view is laid out only when it comes near, so its
  // rendered text (innerText) is empty until then; this category's descriptions hold no math.
  const descriptions = () =>
    sheet.locator('.formula:not([hidden]) .formula-description').allTextContents();
  const expected = sheets['9'][wanted].formulas.map((f) => f.description);
  // The sheet of the tapped category, not the one at its place among the filtered rows.
  // The sheet makes its cards a screenful at a time: wait for the whole category.
  assert.deepEqual(await eventuallyEqual(descriptions, expected), expected);
  assert.ok((await sheet.locator('.katex').count()) >= expected.length, 'typeset');
  await screenshot(tab, 'formula-sheet');

  // The text goes into the page literally, and the sheet looks in what the cards show, a prime typed as
  // an apostrophe: v₁′ + m₂ stands only in the primed velocities of one formula.
  // The list below keeps its own search field open; the sheet's is the one on screen.
  await app.getByRole('button', { name: 'Поиск' }).click();
  const field = app.getByPlaceholder('Поиск').filter({ visible: true });
  await field.fill("v_1' + m_2");
  assert.deepEqual(await eventually(descriptions, (d) => d.length === 1), [
    'Закон сохранения импульса замкнутой системы тел',
  ]);
  assert.ok((await sheet.locator('.formula .katex').count()) > 0, 'still typeset');
  await screenshot(tab, 'formula-sheet-search');

  // A double quote and a backslash together match nothing, and the page keeps working.
  await field.fill('"\\');
  await sheet.getByText('Ничего не найдено').waitFor();
  assert.deepEqual(await descriptions(), []);
  await app.getByRole('button', { name: 'Очистить' }).filter({ visible: true }).click();
  assert.deepEqual(await eventuallyEqual(descriptions, expected), expected);
  assert.deepEqual(errors, []);
});

// The list looks in what the cards say, as the sheet does; a word no grade 7 category holds says so and
// leads to the grades that hold it.
test('«архимед» finds the category of Archimedes’ force; a word of other grades leads there', async () => {
  const { app, errors } = await openApp(preview(), { feed: 'none' });
  await app.getByRole('tab', { name: 'Формулы' }).click();
  const list = readAsset('formulae_list.json');
  await app.getByRole('button', { name: list.formulae7[0].name }).waitFor();
  await app.getByRole('button', { name: 'Поиск' }).click();
  await app.getByPlaceholder('Поиск').fill('архимед');
  await app.getByRole('button', { name: 'Давление жидкостей и газов' }).waitFor();
  await app.getByRole('button', { name: list.formulae7[0].name }).waitFor({ state: 'hidden' });

  // Photons are grade 11's alone.
  await app.getByPlaceholder('Поиск').fill('фотон');
  const page7 = app.getByTestId('formulas-page-7');
  await page7.getByText('Ничего не найдено', { exact: true }).waitFor();
  const link = page7.getByRole('button', { name: /^Найдено в 11 классе: \d+$/ });
  await link.click();
  await app.getByRole('tab', { name: '11 КЛАСС', selected: true }).waitFor();
  assert.deepEqual(errors, []);
});
