// The formula sheet in Chromium: from navigation until the largest category is typeset (load plus the
// three calls the app sends at the end of a load), and one search edit (`updateQuery` and the typesetting
// call), on the packaged sheet and on a full course made from it.
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, serveDirectory } from '../e2e/browser.mjs';
import { buildAssets, readFormulaSheets } from './build_assets.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The course as planned at its largest: 9 categories a grade of 30 formulas each, cycled from the grade's own.
export const FULL_COURSE = { categories: 9, formulas: 30 };

/** Builds the content with every grade's sheet grown to `size`; returns the scratch folder holding assets/. */
export function buildFullCourse(size = FULL_COURSE) {
  const scratch = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const content = join(scratch, 'content');
  mkdirSync(join(content, 'formulae'), { recursive: true });
  for (const part of readdirSync(join(root, 'content')))
    if (part !== 'formulae') symlinkSync(join(root, 'content', part), join(content, part));
  for (const file of readdirSync(join(root, 'content', 'formulae'))) {
    const own = JSON.parse(readFileSync(join(root, 'content', 'formulae', file), 'utf8'));
    if (!own.length) continue;
    const formulas = own.flatMap((c) => c.formulas);
    const grown = Array.from({ length: size.categories }, (_, i) => ({
      ...own[i % own.length],
      name: `${own[i % own.length].name} ${i + 1}`,
      formulas: Array.from(
        { length: size.formulas },
        (_, j) => formulas[(i + j) % formulas.length],
      ),
    }));
    writeFileSync(join(content, 'formulae', file), JSON.stringify(grown));
  }
  buildAssets({ contentDir: content, outDir: join(scratch, 'assets') });
  return scratch;
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** Timings in ms of the sheet under `dir`/assets: medians over `runs` fresh browser contexts. */
export async function benchFormulaSheet(dir, { runs = 15 } = {}) {
  const data = readFormulaSheets(join(dir, 'content'));
  let largest = { grade: 7, index: 0, count: -1 };
  for (const [grade, categories] of Object.entries(data))
    categories.forEach((c, index) => {
      if (c.formulas.length > largest.count)
        largest = { grade: Number(grade), index, count: c.formulas.length };
    });
  // A word of the category typed letter by letter, then taken back.
  const word = data[largest.grade][largest.index].formulas[0].description
    .split(' ')[0]
    .toLowerCase();
  const edits = [...word].map((_, i) => word.slice(0, i + 1));
  const queries = [...edits, ...edits.slice(0, -1).reverse(), ''];

  const server = await serveDirectory(dir);
  const browser = await launchBrowser();
  const open = [];
  const loads = [];
  const whole = [];
  const fonts = [];
  const query = [];
  // One page loaded again and again, as a web view opens the packaged file each time.
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  try {
    for (let run = 0; run < runs + 3; run++) {
      await page.goto(server.url + 'assets/Formulae/index.html', { waitUntil: 'load' });
      // Measured inside the page, so the test driver's own round trips do not count.
      const opened = await page.evaluate(async ({ grade, index, count }) => {
        const start = performance.now();
        window.updateCategoryIndex(index);
        window.updateClassNumber(grade);
        window.renderMathInElement(document.body);
        // The page may fetch the category's cards and lay out those below the first screen after it.
        const cards = () =>
          [...document.querySelectorAll('.formula')].filter((card) => card.checkVisibility());
        const typeset = (list) => list.every((card) => card.querySelector('.formula-tex .katex'));
        const firstScreen = () => {
          const list = cards();
          const last = list[list.length - 1];
          return (
            last !== undefined &&
            (list.length === count || last.getBoundingClientRect().bottom >= innerHeight) &&
            typeset(list)
          );
        };
        const until = async (done) => {
          while (!done() && performance.now() - start < 10000)
            await new Promise((resolve) => setTimeout(resolve, 0));
        };
        const nextFrame = () =>
          new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        await until(firstScreen);
        // Until the next frame is drawn: cards are laid out only as they come into view.
        await nextFrame();
        const calls = performance.now() - start;
        await until(() => cards().length === count && typeset(cards()));
        await nextFrame();
        const whole = performance.now() - start;
        // The fonts the shown formulas need, which the first frame may still lack.
        await document.fonts.ready;
        const fonts = performance.now() - start;
        const nav = performance.getEntriesByType('navigation')[0];
        return {
          total: nav.loadEventEnd + calls,
          load: nav.loadEventEnd,
          calls,
          whole: nav.loadEventEnd + whole,
          fonts: nav.loadEventEnd + fonts,
          formulas: document.querySelectorAll('.formula').length,
        };
      }, largest);
      if (opened.formulas !== largest.count)
        throw new Error(`sheet shows ${opened.formulas} formulas`);
      const edited = await page.evaluate((texts) => {
        return texts.map((text) => {
          const start = performance.now();
          window.updateQuery(text);
          window.renderMathInElement(document.body);
          void document.body.offsetHeight;
          return performance.now() - start;
        });
      }, queries);
      if (run < 3) continue; // warm-up
      open.push(opened.total);
      loads.push(opened.load);
      whole.push(opened.whole);
      fonts.push(opened.fonts);
      query.push(...edited);
    }
  } finally {
    await context.close();
    await browser.close();
    await server.close();
  }
  return {
    largest,
    open: median(open),
    load: median(loads),
    whole: median(whole),
    fonts: median(fonts),
    query: median(query),
    queryMean: query.reduce((a, b) => a + b, 0) / query.length,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const full = buildFullCourse();
  try {
    for (const [label, dir] of [
      ['packaged', root],
      ['full course', full],
    ]) {
      const r = await benchFormulaSheet(dir);
      console.log(
        `${label}: grade ${r.largest.grade} category ${r.largest.index} (${r.largest.count} formulas): ` +
          `navigation → first screen typeset ${r.open.toFixed(1)} ms (load event at ${r.load.toFixed(1)} ms), whole category ${r.whole.toFixed(1)} ms, ` +
          `fonts loaded ${r.fonts.toFixed(1)} ms; updateQuery ${r.query.toFixed(2)} ms (mean ${r.queryMean.toFixed(2)})`,
      );
    }
  } finally {
    rmSync(full, { recursive: true, force: true });
  }
}
