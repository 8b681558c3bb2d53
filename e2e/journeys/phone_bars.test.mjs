// The app on a phone that draws edge to edge: the preview's `bars` put a status bar and a navigation bar over
// it, at the two common phone widths.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  appFrame,
  conspectRowText,
  eventually,
  openApp,
  previewPerFile,
  readAsset,
} from './support.mjs';

const preview = previewPerFile();

const TOP = 24;
const BOTTOM = 48;
const PHONES = [
  { width: 360, frame: '360x760' },
  { width: 412, frame: '412x860' },
];

/** The lowest edge, in the app's own window, of anything matching `selector` (the last match). */
const bottomOf = (page, selector) =>
  appFrame(page).evaluate((s) => {
    const all = document.querySelectorAll(s);
    return all.length ? all[all.length - 1].getBoundingClientRect().bottom : null;
  }, selector);

const screenHeight = (page) => appFrame(page).evaluate(() => window.innerHeight);

/** What the simulated status bar shows, and how bright the app is right under it (0 black … 1 white). */
const statusBar = (page) =>
  appFrame(page).evaluate(() => {
    const bar = document.getElementById('system-status-bar');
    // The bar lets pointers through, so the point finds the app's own element under it.
    let el = document.elementFromPoint(
      window.innerWidth / 2,
      bar.getBoundingClientRect().height / 2,
    );
    let color = 'rgb(255, 255, 255)';
    for (; el; el = el.parentElement) {
      const c = getComputedStyle(el).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') {
        color = c;
        break;
      }
    }
    const [r, g, b] = color.match(/\d+(\.\d+)?/g).map(Number);
    return { icons: bar.dataset.icons, brightness: (0.299 * r + 0.587 * g + 0.114 * b) / 255 };
  });

/** Light icons stand on a dark bar and dark icons on a light one. */
async function assertReadable(page, icons, where) {
  const shown = await eventually(
    () => statusBar(page),
    (s) => s.icons === icons,
  );
  assert.equal(shown.icons, icons, where);
  if (icons === 'light') assert.ok(shown.brightness < 0.6, `${where}: light icons on a light bar`);
  else assert.ok(shown.brightness > 0.6, `${where}: dark icons on a dark bar`);
}

for (const { width, frame } of PHONES) {
  describe(`${width} px, status bar ${TOP} and navigation bar ${BOTTOM}`, () => {
    test('every scrolling screen ends above the navigation bar', async () => {
      const { page, app, errors } = await openApp(
        preview(),
        { feed: 'none' },
        { frame, bars: `${TOP},${BOTTOM}` },
      );
      const limit = (await screenHeight(page)) - BOTTOM;
      // The bottom bar's own background runs on under the navigation bar; its items stand above it.
      const item = await bottomOf(page, '[role="tab"][aria-label="Настройки"]');
      assert.ok(item !== null && item <= limit, `bottom bar items end at ${item}`);

      // A long table scrolled to its end: its last row stands whole above the navigation bar.
      await app.getByRole('tab', { name: 'Таблицы' }).click();
      const tables = readAsset('Tables/tables.json');
      const entry = tables
        .map((t) => ({ ...t, rows: readAsset(`Tables/${t.tag}.json`) }))
        .sort((a, b) => b.rows.length - a.rows.length)[0];
      await app.getByRole('button', { name: entry.title, exact: true }).click();
      await app.getByRole('heading', { name: entry.title }).waitFor();
      const lastRow = entry.rows.at(-1);
      // Scrolled as far as it goes, with the last row built: where does that row end?
      const atEnd = () =>
        appFrame(page).evaluate((value) => {
          // Until the table has its rows, there is nothing to measure yet: look again.
          const list = document.querySelector('[data-testid="table-rows"]');
          const last = list?.firstElementChild?.lastElementChild;
          if (!last) return null;
          list.scrollTop = list.scrollHeight;
          const done =
            list.scrollTop + list.clientHeight >= list.scrollHeight - 1 &&
            last.textContent.includes(value);
          return done ? last.getBoundingClientRect().bottom : null;
        }, lastRow.value);
      const row = await eventually(atEnd, (bottom) => bottom !== null);
      assert.ok(row !== null, 'the last row shows');
      assert.ok(row <= limit, `last row ends at ${row}, the navigation bar starts at ${limit}`);
      await app.getByRole('button', { name: 'Назад' }).click();

      // The reader and the formula sheet: the page ends above the navigation bar.
      await app.getByRole('tab', { name: 'Конспекты' }).click();
      const first = readAsset('contents.json')['7'][0];
      await app.getByText(conspectRowText(first), { exact: true }).click();
      await app.getByRole('heading', { name: first.title }).waitFor();
      const readerPage = await bottomOf(page, 'iframe');
      assert.ok(readerPage !== null && readerPage <= limit, `reader page ends at ${readerPage}`);
      await app.getByRole('button', { name: 'Назад' }).click();

      await app.getByRole('tab', { name: 'Формулы' }).click();
      const category = readAsset('formulae_list.json').formulae7[0];
      await app.getByRole('button', { name: category.name, exact: true }).click();
      await app.getByRole('heading', { name: category.name, exact: true }).waitFor();
      const sheetPage = await bottomOf(page, 'iframe');
      assert.ok(sheetPage !== null && sheetPage <= limit, `formula page ends at ${sheetPage}`);
      assert.deepEqual(errors, []);
    });

    test('the status bar icons follow the bar under them', async () => {
      const { page, app, errors } = await openApp(
        preview(),
        { feed: 'none' },
        { frame, bars: `${TOP},${BOTTOM}` },
      );
      await assertReadable(page, 'light', 'conspects');
      await app.getByRole('button', { name: 'Поиск' }).click();
      await assertReadable(page, 'dark', 'conspects, searching');
      const first = readAsset('contents.json')['7'][0];
      await app.getByPlaceholder('Поиск').fill(first.title.slice(0, 5));
      await app.getByText(conspectRowText(first), { exact: true }).click();
      await app.getByRole('heading', { name: first.title }).waitFor();
      await assertReadable(page, 'light', 'reader over the search');
      await app.getByRole('button', { name: 'Назад' }).click();
      await assertReadable(page, 'dark', 'back in the search');
      await app.getByRole('button', { name: 'Назад' }).click();
      await assertReadable(page, 'light', 'search closed');

      await app.getByRole('tab', { name: 'Формулы' }).click();
      await app.getByRole('button', { name: 'Поиск' }).click();
      await assertReadable(page, 'dark', 'formulas, searching');
      const category = readAsset('formulae_list.json').formulae7[0];
      await app.getByPlaceholder('Поиск').fill(category.name);
      await app.getByRole('button', { name: category.name, exact: true }).click();
      await app.getByRole('heading', { name: category.name, exact: true }).waitFor();
      await assertReadable(page, 'light', 'formula sheet');
      await app.getByRole('button', { name: 'Поиск' }).click();
      await assertReadable(page, 'dark', 'formula sheet, searching');
      await app.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
      await assertReadable(page, 'light', 'formula sheet, search closed');
      await app.getByRole('button', { name: 'Назад' }).filter({ visible: true }).click();
      await assertReadable(page, 'dark', 'back in the formulas search');

      await app.getByRole('tab', { name: 'Таблицы' }).click();
      await assertReadable(page, 'light', 'tables');
      await app.getByRole('tab', { name: 'Настройки' }).click();
      await assertReadable(page, 'light', 'settings');
      assert.deepEqual(errors, []);
    });

    for (const [list, last] of [
      ['Конспекты', '11 класс'],
      ['Формулы', '11 КЛАСС'],
    ])
      test(`${list}: the grade strip reaches "${last}" and shows it whole when selected`, async () => {
        const { page, app, errors } = await openApp(preview(), { feed: 'none' }, { frame });
        await app.getByRole('tab', { name: list }).click();
        await app.getByRole('tab', { name: '7', exact: false }).first().waitFor();
        // Where the strip may show a tab: inside its own box and, in the conspects, clear of the search button.
        const geometry = () =>
          appFrame(page).evaluate((name) => {
            const strip = [...document.querySelectorAll('[role="tablist"]')].find((s) =>
              [...s.querySelectorAll('[role="tab"]')].some((t) => t.textContent.includes(name)),
            );
            const tab = [...strip.querySelectorAll('[role="tab"]')].find((t) =>
              t.textContent.includes(name),
            );
            const s = strip.getBoundingClientRect();
            const t = tab.getBoundingClientRect();
            // The conspects' search button shares the strip's row.
            const button = document.querySelector('[aria-label="Поиск"]')?.getBoundingClientRect();
            const beside =
              button && button.top < s.bottom && button.bottom > s.top && button.left > s.left;
            const end = Math.min(s.right, window.innerWidth, beside ? button.left : Infinity);
            return {
              whole: t.left >= s.left - 0.5 && t.right <= end + 0.5,
              where: `tab ${t.left.toFixed(1)}–${t.right.toFixed(1)}, room ${s.left.toFixed(1)}–${end.toFixed(1)}`,
              selected: tab.getAttribute('aria-selected'),
            };
          }, last);
        const scrollStrip = (to) =>
          appFrame(page).evaluate(
            ([name, end]) => {
              const strip = [...document.querySelectorAll('[role="tablist"]')].find((s) =>
                s.textContent.includes(name),
              );
              strip.scrollLeft = end ? strip.scrollWidth : 0;
            },
            [last, to],
          );

        await scrollStrip(true);
        let shown = await eventually(geometry, (g) => g.whole);
        assert.ok(shown.whole, `scrolled to the end: ${shown.where}`);

        await app.getByRole('tab', { name: last, exact: true }).click();
        shown = await eventually(geometry, (g) => g.whole && g.selected === 'true');
        assert.equal(shown.selected, 'true');
        await page.waitForTimeout(600);
        shown = await geometry();
        assert.ok(shown.whole, `selected: ${shown.where}`);
        assert.deepEqual(errors, []);
      });
  });
}
