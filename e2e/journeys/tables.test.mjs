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
