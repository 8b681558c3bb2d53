import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, previewPerFile, readAsset, screenshot } from './support.mjs';

const preview = previewPerFile();

test('a table card opens its table under the entry title', async () => {
  const { page, app, errors } = await openApp(preview(), { feed: 'none' });
  await app.getByRole('tab', { name: 'Таблицы' }).click();

  const tables = readAsset('Tables/tables.json');
  // The list builds its cards as they scroll into view: the first ones, in the index's order.
  for (const entry of tables.slice(0, 5))
    await app.getByRole('button', { name: entry.title, exact: true }).waitFor();
  await screenshot(page, 'tables-list');

  // Each card is 124 px high and its picture covers all of it, not just the title's line.
  const card = await app.getByRole('button', { name: tables[0].title, exact: true }).boundingBox();
  const picture = await app.getByTestId('table-background').first().boundingBox();
  assert.equal(Math.round(card.height), 124);
  assert.equal(Math.round(picture.height), 124);

  // Not the first card, so the title cannot come from a default.
  const entry = tables[1];
  const rows = readAsset(`Tables/${entry.tag}.json`);
  await app.getByRole('button', { name: entry.title, exact: true }).click();

  await app.getByRole('heading', { name: entry.title }).waitFor();
  await app.getByText(rows[0].title, { exact: true }).waitFor();
  assert.equal(await app.getByText(rows[0].value, { exact: true }).first().isVisible(), true);
  await screenshot(page, 'table');
  assert.deepEqual(errors, []);
});

// 52 tables: the search finds one by a word of its title, and the table's bar shows the whole of a long
// title (its conditions at the end included), wrapping on a 360-px phone.
test('search finds a long-titled table, whose bar shows the whole title', async () => {
  const { page, app, errors } = await openApp(preview(), { feed: 'none' }, { frame: '360x640' });
  await app.getByRole('tab', { name: 'Таблицы' }).click();
  const tables = readAsset('Tables/tables.json');
  const entry = tables.find((t) => t.tag === 'linear_expansion');
  await app.getByRole('button', { name: tables[0].title, exact: true }).waitFor();

  await app.getByRole('button', { name: 'Поиск' }).click();
  await app.getByPlaceholder('Поиск').fill('линейного расширения');
  await app.getByRole('button', { name: entry.title, exact: true }).waitFor();
  await app
    .getByRole('button', { name: tables[0].title, exact: true })
    .waitFor({ state: 'hidden' });

  await app.getByPlaceholder('Поиск').fill('линзы');
  await app.getByText('Ничего не найдено', { exact: true }).waitFor();
  await app.getByPlaceholder('Поиск').fill('линейного расширения');
  await app.getByRole('button', { name: entry.title, exact: true }).click();

  const title = app.getByTestId('table-title');
  await title.waitFor();
  assert.equal(await title.innerText(), entry.title);
  const cut = await title.evaluate((el) => ({
    over: el.scrollWidth - el.clientWidth,
    lines: Math.round(
      el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
    ),
  }));
  assert.ok(cut.over <= 0, `the title overflows by ${cut.over} px`);
  assert.ok(cut.lines >= 2, `the title wraps (${cut.lines} lines)`);
  const frame = await page.locator('#app').boundingBox();
  const box = await title.boundingBox();
  assert.ok(box.x + box.width <= frame.x + 360, 'the title ends inside the screen');
  assert.deepEqual(errors, []);
});
