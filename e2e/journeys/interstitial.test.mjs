import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  conspectRowText,
  eventually,
  openApp,
  panelEvents,
  previewPerFile,
  readAsset,
  screenshot,
} from './support.mjs';

const preview = previewPerFile();

test('every third opening shows the interstitial, which closes only after its countdown', async () => {
  // No city: in grade 7 only the kit's interstitial (2003) targets everyone on every weekday.
  const { page, app, errors } = await openApp(preview(), { feed: 'full', city: null });
  const events = () => panelEvents(page);
  const stride = await eventually(events, (list) =>
    list.some((e) => e.name === 'ads_interstitial_set_stride'),
  );
  assert.deepEqual(stride.find((e) => e.name === 'ads_interstitial_set_stride').params, {
    stride: '3',
  });

  const grade7 = readAsset('contents.json')['7'];
  const interstitial = app.getByTestId('interstitial');
  const openAndReturn = async (entry) => {
    await app.getByText(conspectRowText(entry), { exact: true }).click();
    await app.getByRole('heading', { name: entry.title }).waitFor();
    assert.equal(await interstitial.count(), 0);
    await app.getByRole('button', { name: 'Назад' }).click();
    await app.getByRole('heading', { name: entry.title }).waitFor({ state: 'detached' });
  };
  await openAndReturn(grade7[0]);
  await openAndReturn(grade7[1]);

  const third = grade7[2];
  await app.getByText(conspectRowText(third), { exact: true }).click();
  await interstitial.waitFor();
  const digits = app.getByTestId('close-button-digits');
  const first = Number(await digits.innerText());
  assert.ok(first >= 4 && first <= 5, `first digit ${first}`);
  // The ad gives no label, so the line names the partner alone.
  await interstitial.getByText('Реклама, ООО «Лаборатория на столе»', { exact: true }).waitFor();
  await app.getByTestId('interstitial-banner-image').waitFor();
  await screenshot(page, 'interstitial');

  // The countdown ring is drawn round the whole circle, not round the digit.
  const box = await app.getByTestId('close-button').boundingBox();
  const ring = await app.getByTestId('close-button-ring').boundingBox();
  assert.deepEqual(ring, box);

  // A tap during the countdown does nothing.
  await app.getByTestId('close-button').click({ force: true });
  await page.waitForTimeout(700);
  assert.equal(await interstitial.isVisible(), true);
  assert.equal(await app.getByRole('heading', { name: third.title }).count(), 0);
  const later = Number(await digits.innerText());
  assert.ok(later < first, `digits went from ${first} to ${later}`);

  await app.getByTestId('close-button-icon').waitFor({ timeout: 6000 });
  await screenshot(page, 'interstitial-closable');
  await app.getByTestId('close-button').click();
  await app.getByRole('heading', { name: third.title }).waitFor();
  await interstitial.waitFor({ state: 'detached' });

  // Back from the reader lands on the list, not on the ad.
  await app.getByRole('button', { name: 'Назад' }).click();
  await app.getByText(conspectRowText(third), { exact: true }).waitFor();
  assert.equal(await interstitial.count(), 0);
  assert.equal(await app.getByRole('heading', { name: third.title }).count(), 0);

  const views = (await events()).filter((e) => e.name === 'ads_interstitial_view');
  assert.deepEqual(views, [
    { name: 'ads_interstitial_view', params: { id: '2003', stride: '3', place: 'conspects' } },
  ]);
  assert.deepEqual(errors, []);
});

// A small phone drawn edge to edge: the label's strip stands above the navigation bar, under the banner.
test('at 360 × 640 under bars the ad label stays inside the safe area', async () => {
  const { page, app, errors } = await openApp(
    preview(),
    { feed: 'full', city: null },
    { frame: '360x640', bars: '24,48' },
  );
  const grade7 = readAsset('contents.json')['7'];
  for (const entry of grade7.slice(0, 2)) {
    await app.getByText(conspectRowText(entry), { exact: true }).click();
    await app.getByRole('heading', { name: entry.title }).waitFor();
    await app.getByRole('button', { name: 'Назад' }).click();
    await app.getByRole('heading', { name: entry.title }).waitFor({ state: 'detached' });
  }
  await app.getByText(conspectRowText(grade7[2]), { exact: true }).click();
  const label = app.getByTestId('interstitial-label');
  await label.waitFor();
  const frame = await page.locator('#app').boundingBox();
  const strip = await label.boundingBox();
  const banner = await app.getByTestId('interstitial-banner').boundingBox();
  const close = await app.getByTestId('close-button').boundingBox();
  assert.ok(
    close.y >= frame.y + 24,
    `close button at ${close.y - frame.y} under a 24 px status bar`,
  );
  assert.ok(strip.y >= banner.y + banner.height, 'the label is under the banner');
  assert.ok(
    strip.y + strip.height <= frame.y + frame.height - 48,
    `label ends at ${strip.y + strip.height - frame.y} of 640, above a 48 px navigation bar`,
  );
  assert.deepEqual(errors, []);
});
