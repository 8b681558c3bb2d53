import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ROOT } from '../../preview/build.mjs';
import {
  appFrame,
  conspectRowText,
  eventually,
  openApp,
  panelEvents,
  panelOf,
  previewPerFile,
  readAsset,
  screenshot,
} from './support.mjs';

const preview = previewPerFile();

const feed = JSON.parse(readFileSync(join(ROOT, 'preview', 'feeds', 'full.json'), 'utf8'));

// The rows of the grade 7 list as they stand: conspect row texts, and for the card "native-ad-ID" followed by
// its lines of text.
function rowsNow() {
  const list = document.querySelector('[data-testid="conspects-7"]');
  return [
    ...list.querySelectorAll('[data-testid="conspect-row"], [data-testid^="native-ad-"]'),
  ].map((el) =>
    el.dataset.testid === 'conspect-row'
      ? el.querySelector('[data-testid="conspect-title"]').textContent
      : [el.dataset.testid, ...[...el.querySelectorAll('[dir="auto"]')].map((t) => t.textContent)],
  );
}

test('the native card stands at its row, counts a view once fully shown, and opens its address', async () => {
  // A short screen, so the card's row (3 or 6) starts out cut off by the bottom bar.
  const { page, app, errors } = await openApp(
    preview(),
    { feed: 'full', city: null },
    { frame: '360x280' },
  );
  const panel = panelOf(page);
  const events = () => panelEvents(page);
  await eventually(events, (list) => list.some((e) => e.name === 'ads_interstitial_set_stride'));
  // Every grade page stays mounted in the tab view; grade 7 is the one shown.
  const list = app.getByTestId('conspects-7');
  const card = list.locator('[data-testid^="native-ad-"]');
  await card.waitFor({ state: 'attached' });

  // The slot is drawn anew at every build, so each ad event is checked against the rows of its moment.
  const frame = appFrame(page);
  await frame.evaluate(`(() => {
    const rowsNow = ${rowsNow.toString()};
    window.adMoments = [];
    window.velmoraPreview.onRecord((r) => {
      if (r.kind === 'event' && r.name.startsWith('ads_native_'))
        window.adMoments.push({ name: r.name, params: r.params, rows: rowsNow() });
    });
  })()`);
  const grade7 = readAsset('contents.json')['7'].map(conspectRowText);
  const checkRows = (rows) => {
    const at = rows.findIndex((row) => Array.isArray(row));
    const [testid, ...lines] = rows[at];
    const id = testid.slice('native-ad-'.length);
    const ad = feed.native.find((a) => String(a.id) === id);
    assert.ok(ad.classes.includes('7') && ad.cities.length === 0, `ad ${id} is not for here`);
    assert.ok(at === 2 || at === 5, `card at row ${at + 1}`);
    // The conspects in file order with the card between them (as far as the list has built its rows);
    // the card's title, subtitle, label line.
    const conspects = rows.toSpliced(at, 1);
    assert.ok(conspects.length >= 6, `${conspects.length} rows built`);
    assert.deepEqual(conspects, grade7.slice(0, conspects.length));
    assert.deepEqual(lines, [
      ad.title,
      ad.subtitle,
      ad.adLabel ? `Реклама, ${ad.adPartner}, ЕРИД ${ad.adLabel}` : `Реклама, ${ad.adPartner}`,
    ]);
    return { ad, id, pos: String(at + 1) };
  };

  checkRows(await frame.evaluate(rowsNow));
  await page.waitForTimeout(800);
  const moments = () => frame.evaluate(() => window.adMoments);
  assert.deepEqual(await moments(), [], 'an ad event before the card was fully shown');

  // A new draw can move the card or swap its ad as the list settles, so scroll to it until it is seen.
  for (let tries = 0; tries < 10 && (await moments()).length === 0; tries++) {
    await card.first().scrollIntoViewIfNeeded();
    await eventually(moments, (m) => m.length > 0, { timeout: 600 });
  }
  const [view] = await moments();
  assert.ok(view, 'no view event after scrolling the card into view');
  const seen = checkRows(view.rows);
  assert.deepEqual(view.params, { id: seen.id, pos: seen.pos, place: 'conspects' });
  assert.equal(view.name, 'ads_native_view');
  const isSeen = (e) => e.name === 'ads_native_view' && e.params.id === seen.id;
  assert.ok((await eventually(events, (l) => l.some(isSeen))).some(isSeen), 'the panel lists it');

  const viewsBefore = (await moments()).length;
  await card.first().click();
  const afterClick = await eventually(moments, (m) =>
    m.slice(viewsBefore).some((e) => e.name === 'ads_native_click'),
  );
  const click = afterClick.slice(viewsBefore).find((e) => e.name === 'ads_native_click');
  const tapped = checkRows(click.rows);
  assert.deepEqual(click.params, { id: tapped.id, pos: tapped.pos, place: 'conspects' });
  assert.deepEqual(await eventually(panel.opens, (o) => o.length > 0), [tapped.ad.url]);

  // The whole screen again, for the picture of the list with its card.
  await page.locator('#app').evaluate((el) => (el.height = '760'));
  await card.first().waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'conspects-native-ad');
  assert.deepEqual(errors, []);
});
