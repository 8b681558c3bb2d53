import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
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

const feedRequests = async () =>
  (await (await fetch(`${preview().url}/preview/requests`)).json()).filter(
    (r) => r.path === '/ads/mix',
  );

test('with a broken feed no ad shows anywhere and every conspect opens at once', async () => {
  const { page, app, errors } = await openApp(preview(), { feed: 'broken', city: 'Москва' });
  const [request] = await eventually(feedRequests, (r) => r.length > 0);
  assert.equal(request.headers['cache-control'], 'no-cache');
  await page.waitForTimeout(500);

  const contents = readAsset('contents.json');
  for (const grade of ['7', '8', '9', '10', '11']) {
    const list = app.getByTestId(`conspects-${grade}`);
    await list.getByText(conspectRowText(contents[grade][0]), { exact: true }).waitFor({
      state: 'attached',
    });
    assert.equal(await list.locator('[data-testid^="native-ad-"]').count(), 0, `grade ${grade}`);
  }
  await screenshot(page, 'conspects-broken-feed');

  // Past the stride the full feed would have, still no interstitial: the reader comes straight away.
  for (const entry of contents['7'].slice(0, 4)) {
    await app.getByText(conspectRowText(entry), { exact: true }).click();
    await app.getByRole('heading', { name: entry.title }).waitFor({ timeout: 2000 });
    assert.equal(await app.getByTestId('interstitial').count(), 0);
    await app.getByRole('button', { name: 'Назад' }).click();
    await app.getByRole('heading', { name: entry.title }).waitFor({ state: 'detached' });
  }
  assert.deepEqual(
    (await panelEvents(page)).filter((e) => e.name.startsWith('ads_')),
    [],
    'no ad event from a broken feed',
  );

  // A good feed after a trip to the background: the next fetch brings the ads in.
  await page.getByRole('combobox', { name: 'Ad feed' }).selectOption('full');
  await panelOf(page).resume();
  await eventually(feedRequests, (r) => r.length > 1);
  const rowsBefore = await rowBoxes(app, contents['7']);
  await eventually(
    () => panelEvents(page),
    (list) => list.some((e) => e.name === 'ads_interstitial_set_stride'),
  );
  await cardOnNextVisit(page, app, contents['7'], rowsBefore);
  assert.deepEqual(errors, []);
});

// Where the first rows of grade 7 stand on screen.
async function rowBoxes(app, grade7) {
  const list = app.getByTestId('conspects-7');
  return Promise.all(
    grade7
      .slice(0, 6)
      .map((entry) => list.getByText(conspectRowText(entry), { exact: true }).boundingBox()),
  );
}

// A feed that comes while the rows are on screen does not push them down under the finger: its card
// waits, and stands at its row on the next visit to the list.
async function cardOnNextVisit(page, app, grade7, rowsBefore) {
  const cards = app.getByTestId('conspects-7').locator('[data-testid^="native-ad-"]');
  await page.waitForTimeout(500);
  assert.deepEqual(await rowBoxes(app, grade7), rowsBefore, 'the rows on screen moved');
  assert.equal(await cards.count(), 0, 'a card was put among the rows on screen');
  await app.getByRole('tab', { name: 'Формулы' }).click();
  await app.getByRole('tab', { name: 'Конспекты' }).click();
  await cards.first().waitFor({ state: 'attached' });
}

test('with a slow feed the list works at once, and the ads come in when the feed does', async () => {
  const { page, app, errors } = await openApp(preview(), {
    feed: 'slow',
    slowMs: 3000,
    city: null,
  });
  const grade7 = readAsset('contents.json')['7'];
  const cards = app.getByTestId('conspects-7').locator('[data-testid^="native-ad-"]');

  const entry = grade7[0];
  await app.getByText(conspectRowText(entry), { exact: true }).click();
  await app.getByRole('heading', { name: entry.title }).waitFor({ timeout: 2000 });
  await app.getByRole('button', { name: 'Назад' }).click();
  assert.equal(await cards.count(), 0, 'a card before the feed came');
  assert.deepEqual(await panelEvents(page), []);

  await app.getByText(conspectRowText(entry), { exact: true }).waitFor();
  const rowsBefore = await rowBoxes(app, grade7);
  const events = await eventually(
    () => panelEvents(page),
    (list) => list.some((e) => e.name === 'ads_interstitial_set_stride'),
  );
  assert.deepEqual(events[0], { name: 'ads_interstitial_set_stride', params: { stride: '3' } });
  await cardOnNextVisit(page, app, grade7, rowsBefore);
  assert.deepEqual(errors, []);
});
