// The formula sheet in Chromium, per category: from navigation until the first screen is typeset (load plus
// the three calls the app sends at the end of a load), until the whole category is, and each search edit
// (`updateQuery` and the typesetting call, then layout), on the packaged sheet and on a full course made
// from it; beside it, load by load, the page of an earlier git revision if asked.
import { spawnSync } from 'node:child_process';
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

// A phone's web view under the app bar: 360 × 760 CSS pixels.
const VIEWPORT = { width: 360, height: 760 };

/** The sheet's page, with the script and style of the page at git revision `rev` inlined instead. */
function pageAt(rev, html) {
  const show = (path) => {
    const r = spawnSync('git', ['show', `${rev}:${path}`], { cwd: root, encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`git show ${rev}:${path}: ${r.stderr}`);
    return r.stdout;
  };
  const inlined = (tag, text) => {
    const open = html.indexOf(`<${tag}>\n`);
    const close = html.indexOf(`</${tag}>`, open);
    if (open < 0 || close < 0) throw new Error(`the sheet's page has no inlined <${tag}>`);
    html = html.slice(0, open) + `<${tag}>\n${text}` + html.slice(close);
  };
  inlined('style', show('scripts/pages/formulae.css'));
  inlined('script', show('scripts/pages/formulae.js'));
  return html;
}

// Measured inside the page, so the test driver's own round trips do not count: the app's three calls, until
// the first screen's cards are there and typeset and the next frame is drawn, then until every card is,
// then each search edit (the query and the typesetting call, then layout), a word typed and taken back.
async function openAndSearch({ grade, index, count, queries }) {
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
  const shown = document.querySelectorAll('.formula').length;
  // Each edit in a frame of its own, as keystrokes come.
  const edits = [];
  for (const text of queries) {
    await nextFrame();
    const t = performance.now();
    window.updateQuery(text);
    window.renderMathInElement(document.body);
    void document.body.offsetHeight;
    edits.push(performance.now() - t);
  }
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    open: nav.loadEventEnd + calls,
    load: nav.loadEventEnd,
    whole: nav.loadEventEnd + whole,
    shown,
    edits,
  };
}

/**
 * Timings in ms of the sheet under `dir`/assets, per category: medians over `runs` loads, each in a fresh
 * browser context. `categories`: 'all', or a list of { grade, index }; by default the largest, the first
 * of grade 9 and the smallest. `before`: a git revision whose page is measured beside, load by load.
 */
export async function benchFormulaSheet(dir, { runs = 7, categories, before } = {}) {
  const data = readFormulaSheets(join(dir, 'content'));
  const all = Object.entries(data).flatMap(([grade, list]) =>
    list.map((c, index) => {
      // A word of the category typed letter by letter, then taken back.
      const word = c.formulas[0].description
        .split(' ')[0]
        .toLowerCase()
        .replace(/[^\p{L}\d]/gu, '');
      const edits = [...word].map((_, i) => word.slice(0, i + 1));
      const queries = [...edits, ...edits.slice(0, -1).reverse(), ''];
      return { grade: Number(grade), index, count: c.formulas.length, word, queries };
    }),
  );
  const bySize = [...all].sort((a, b) => b.count - a.count);
  const chosen =
    categories === 'all'
      ? all
      : categories
        ? categories.map((c) => all.find((a) => a.grade === c.grade && a.index === c.index))
        : [...new Set([bySize[0], all.find((c) => c.grade === 9) ?? bySize[0], ofFive(all)])];

  const folder = join(dir, 'assets', 'Formulae');
  // 'bare': today's page with the calculator's markup (its «Вычислить» buttons) cut from the cards, so
  // what the calculator costs the first screen is the difference to 'now'.
  const pages = [
    ['now', 'index.html'],
    ['bare', 'index.html'],
  ];
  if (before) {
    writeFileSync(
      join(folder, 'index.before.html'),
      pageAt(before, readFileSync(join(folder, 'index.html'), 'utf8')),
    );
    pages.push(['before', 'index.before.html']);
  }
  const server = await serveDirectory(dir);
  const browser = await launchBrowser();
  const samples = new Map(chosen.map((c) => [c, Object.fromEntries(pages.map(([p]) => [p, []]))]));
  try {
    // Warm-up loads, then the runs: every category and page in turn, so load on the machine falls on all.
    for (let run = -2; run < runs; run++)
      for (const category of chosen)
        for (const [name, file] of pages) {
          const context = await browser.newContext({ viewport: VIEWPORT });
          try {
            // Every page's category files pass the same way, cut or not, so the route costs all alike.
            await context.route('**/Formulae/sheet/**', async (route) => {
              const response = await route.fetch();
              const body = await response.text();
              await route.fulfill({
                response,
                body: name === 'bare' ? withoutCalculator(body) : body,
              });
            });
            const page = await context.newPage();
            let fetched = false;
            page.on('request', (request) => {
              if (request.url().endsWith('/calculator.js')) fetched = true;
            });
            await page.goto(server.url + 'assets/Formulae/' + file, { waitUntil: 'load' });
            const r = await page.evaluate(openAndSearch, category);
            if (r.shown !== category.count)
              throw new Error(
                `${name} sheet ${category.grade}/${category.index} shows ${r.shown} formulas`,
              );
            if (fetched)
              throw new Error(`the calculator's code was fetched by the first screen of ${name}`);
            if (run >= 0) samples.get(category)[name].push(r);
          } finally {
            await context.close();
          }
        }
  } finally {
    await browser.close();
    await server.close();
    if (before) rmSync(join(folder, 'index.before.html'), { force: true });
  }
  return chosen.map((category) => ({
    ...category,
    ...Object.fromEntries(
      pages.map(([name]) => {
        const runsOf = samples.get(category)[name];
        return [
          name,
          {
            open: median(runsOf.map((r) => r.open)),
            load: median(runsOf.map((r) => r.load)),
            whole: median(runsOf.map((r) => r.whole)),
            // The slowest edit of the word (each edit's median over the runs), and the median edit.
            edit: Math.max(
              ...category.queries.map((_, i) => median(runsOf.map((r) => r.edits[i]))),
            ),
            editMedian: median(runsOf.flatMap((r) => r.edits)),
          },
        ];
      }),
    ),
  }));
}

// The «Вычислить» buttons of a category file (scripts/build_assets.mjs writes them), cut out.
const CALCULATOR_BUTTON = /<button type="button" class="formula-calc"[^>]*>Вычислить<\/button>/g;
const withoutCalculator = (text) => text.replace(CALCULATOR_BUTTON, '');

/** What the calculator adds to what the first screens load: the buttons' bytes in the category files. */
export function calculatorWeight(dir) {
  const sheetDir = join(dir, 'assets', 'Formulae', 'sheet');
  let cards = 0;
  let markup = 0;
  let files = 0;
  for (const grade of readdirSync(sheetDir))
    for (const file of readdirSync(join(sheetDir, grade))) {
      const bytes = readFileSync(join(sheetDir, grade, file));
      const text = bytes.toString('utf8');
      files += bytes.length;
      for (const m of text.matchAll(CALCULATOR_BUTTON)) {
        cards++;
        markup += new TextEncoder().encode(m[0]).length;
      }
    }
  const code = readFileSync(join(dir, 'assets', 'Formulae', 'calculator.js')).length;
  const all = Object.values(readFormulaSheets(join(dir, 'content')))
    .flat()
    .reduce((n, c) => n + c.formulas.length, 0);
  return { cards, all, markup, files, code };
}

// The category an edit's cost is set against: the one nearest 5 cards (the first such).
const ofFive = (categories) =>
  categories.reduce((best, c) => (Math.abs(c.count - 5) < Math.abs(best.count - 5) ? c : best));

/** Prints the per-category table of `benchFormulaSheet`, with the spread that the goals are read from. */
export function printFormulaBench(label, results, weight) {
  const hasBefore = results.some((r) => r.before);
  const fig = (v) => v.toFixed(1);
  const names = hasBefore ? ['now', 'bare', 'before'] : ['now', 'bare'];
  const pair = (r, key) => names.map((name) => fig(r[name][key])).join(' / ');
  const vs = ` (${names.join(' / ')}; bare: now without the calculator's buttons)`;
  console.log(
    `\nformula sheet, ${label}, in Chromium at 360 × 760, medians of fresh loads${vs} | cards | navigation → first screen typeset (ms) | whole category (ms) | slowest search edit (ms) | median edit (ms)`,
  );
  for (const r of results)
    console.log(
      `${r.grade}/${r.index} («${r.word}») | ${r.count} | ${pair(r, 'open')} | ${pair(r, 'whole')} | ${pair(r, 'edit')} | ${pair(r, 'editMedian')}`,
    );
  const smallest = ofFive(results);
  // The calculator's cost to the first screen: its buttons' share of the files, the first screen with and
  // without them (its own code is never fetched there: a load that fetched it fails the bench).
  const ratio = median(results.map((r) => r.now.open / r.bare.open));
  if (weight)
    console.log(
      `calculator: ${weight.cards} cards carry its button, ${(weight.markup / 1e3).toFixed(1)} kB of ${(weight.files / 1e3).toFixed(0)} kB of category files (${((100 * weight.markup) / weight.files).toFixed(1)} %); ` +
        (weight.cards
          ? `were every one of the ${weight.all} cards to carry it, ${((100 * weight.markup * weight.all) / weight.cards / weight.files).toFixed(1)} %; `
          : '') +
        `its code (calculator.js, ${(weight.code / 1e3).toFixed(1)} kB) is fetched by no first screen; ` +
        `first screen with / without its buttons: median ratio ${ratio.toFixed(3)}`,
    );
  for (const name of names) {
    const opens = results.map((r) => r[name].open);
    const edits = results.map((r) => r[name].edit);
    console.log(
      `${name}: first screen ${fig(Math.min(...opens))}–${fig(Math.max(...opens))} ms (slowest ${(Math.max(...opens) / Math.min(...opens)).toFixed(2)}× the fastest); ` +
        `whole category at most ${fig(Math.max(...results.map((r) => r[name].whole)))} ms; ` +
        `slowest edit ${fig(Math.max(...edits))} ms, ${(Math.max(...edits) / smallest[name].edit).toFixed(2)}× that of ${smallest.grade}/${smallest.index} (${smallest.count} cards); ` +
        `load event ${fig(Math.min(...results.map((r) => r[name].load)))}–${fig(Math.max(...results.map((r) => r[name].load)))} ms`,
    );
  }
}

// node scripts/bench_formulae.mjs [--all] [--before=<git revision>]
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const arg = (name) =>
    process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  const before = arg('before');
  const all = process.argv.includes('--all');
  printFormulaBench(
    'packaged',
    await benchFormulaSheet(root, { before, categories: all ? 'all' : undefined }),
    calculatorWeight(root),
  );
  const full = buildFullCourse();
  try {
    printFormulaBench(
      'full course',
      await benchFormulaSheet(full, { before }),
      calculatorWeight(full),
    );
  } finally {
    rmSync(full, { recursive: true, force: true });
  }
}
