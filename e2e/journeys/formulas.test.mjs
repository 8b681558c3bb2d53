import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../../preview/build.mjs';
import { readFormulaSheets } from '../../scripts/build_assets.mjs';
import { parseQuantity } from '../../scripts/calc/quantity.mjs';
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

// A worked example of a note typed into its card's calculator as the note's Дано writes it: the answer is
// the note's Ответ; another unknown is a tap away, and a search leaves the calculator as it was.
test('the calculator under a card gives a note’s answer from its Дано, and keeps it through a search', async () => {
  const examples = JSON.parse(
    readFileSync(join(ROOT, 'scripts', 'calc', 'examples', 'fixture.json'), 'utf8'),
  ).filter((e) => e.card === 'Механическая работа постоянной силы');
  const [forward, backward] = examples;
  assert.deepEqual([forward.find, backward.find], ['A', 'alpha']);
  const note = readFileSync(join(ROOT, 'content', 'conspects', `${forward.note}.md`), 'utf8');
  const told = /\*\*Ответ:\*\*.*$/m.exec(note)[0];
  // The note's Ответ, as the example quotes it: "2,5 кДж" is "$A = 2{,}5$ кДж" there.
  assert.ok(told.replace(/\{,\}/g, ',').replace(/\$/g, '').includes(`A = ${forward.answer}`), told);

  const { page: tab, app, errors } = await openApp(preview(), { feed: 'none' });
  await app.getByRole('tab', { name: 'Формулы' }).click();
  await app.getByRole('tab', { name: '9 КЛАСС' }).click();
  await app.getByRole('button', { name: 'Работа и энергия' }).click();
  await app.getByRole('heading', { name: 'Работа и энергия' }).waitFor();
  const sheet = app.frameLocator('iframe[title="assets/Formulae/index.html"]');
  const card = sheet.locator('.formula').filter({ hasText: forward.card });
  await card.locator('.formula-calc').click();
  const field = (name) => card.locator(`.calc-row[data-name="${name}"] input`);
  const answer = () => card.locator('.calc-answer output').allTextContents();
  const solve = async (given) => {
    for (const [name, text] of Object.entries(given)) await field(name).fill(text);
    await card.locator('.calc-go').click();
  };
  await solve(forward.given);
  // The page writes SI (2500 Дж), the note a multiple (2,5 кДж): the same quantity.
  assert.deepEqual(await eventually(answer, (a) => a.length > 0), ['2500 Дж']);
  assert.equal(parseQuantity(forward.answer, 'Дж').value, 2500);
  await card.locator('.calc-line .katex').waitFor();
  await screenshot(tab, 'formula-calculator');

  // α sought instead: its field gives way, A is typed as the note gives it.
  await card.locator('.calc-row[data-name="alpha"] .calc-symbol').click();
  await solve(backward.given);
  assert.deepEqual(await eventuallyEqual(answer, [backward.answer]), [backward.answer]);

  // The search narrows the sheet to this card and widens it again; what was typed stays.
  await app.getByRole('button', { name: 'Поиск' }).click();
  const search = app.getByPlaceholder('Поиск').filter({ visible: true });
  await search.fill('мощность');
  await card.waitFor({ state: 'detached' });
  await search.fill('работа');
  await card.locator('.calc-panel').waitFor({ state: 'visible' });
  await app.getByRole('button', { name: 'Очистить' }).filter({ visible: true }).click();
  assert.deepEqual(await Promise.all(['A', 'F', 's'].map((name) => field(name).inputValue())), [
    backward.given.A,
    backward.given.F,
    backward.given.s,
  ]);
  assert.deepEqual(await answer(), [backward.answer]);
  assert.deepEqual(errors, []);
});
