// Shared set-up of the page tests: the fixture content built into a scratch folder, served over HTTP,
// and the app's own script texts, taken from its TypeScript source so the tests send what the app sends.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

import { buildAssets } from '../../scripts/build_assets.mjs';
import { launchBrowser, serveDirectory } from '../browser.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Imports a dependency-free TypeScript module of the app (e.g. src/content/page_scripts.ts). */
export async function importAppModule(path) {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-module-'));
  try {
    const { outputText } = ts.transpileModule(readFileSync(join(root, path), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    const file = join(dir, 'module.mjs');
    writeFileSync(file, outputText);
    return await import(pathToFileURL(file).href);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Builds `contentDir` (default: the pipeline's fixture), serves the tree and opens a phone-wide page. */
export async function openAssets({ contentDir, assetsDir } = {}) {
  let scratch;
  if (!assetsDir) {
    scratch = mkdtempSync(join(tmpdir(), 'velmora-pages-'));
    assetsDir = join(scratch, 'assets');
    buildAssets({
      contentDir: contentDir ?? join(root, 'scripts', 'fixtures', 'content'),
      outDir: assetsDir,
    });
  }
  const server = await serveDirectory(dirname(assetsDir));
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Anything a page asks for and does not get is a fault of the tree (the browser's own favicon aside).
  // A request the next navigation cancels is not: a page's model script, asked for once the page is
  // idle, may still be on its way when a test moves on to the next page.
  page.on('requestfailed', (request) => {
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') errors.push(`failed ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico'))
      errors.push(`${response.status()} ${response.url()}`);
  });
  return {
    page,
    errors,
    assetsDir,
    url: (path) => server.url + path,
    // As the web view does: the script text runs as a classic script in the page's global scope.
    send: (script) => page.addScriptTag({ content: script }),
    async close() {
      await browser.close();
      await server.close();
      if (scratch) rmSync(scratch, { recursive: true, force: true });
    },
  };
}

/**
 * The units the course itself names — every symbol's unit on the formula sheets and the unit of every table
 * value — as patterns of a number and its unit, and of a unit opening the text after a formula. Taken from the sources, not from the build's typography
 * rules, so narrowing those rules shows here as a broken page.
 */
function unitPatterns() {
  const content = join(root, 'content');
  const units = new Set();
  const add = (text) => {
    // «в единицах величины», «единица шкалы»: words about a unit, not one
    if (/^(в |единиц)/.test(text.trim())) return;
    const unit = text.trim().split(/[ (]/)[0];
    // «589,0 и 589,6 нм»: a conjunction between two numbers is no unit
    if (['и', 'или', 'до', 'от', 'при'].includes(unit)) return;
    if (/^[\p{L}°%]/u.test(unit) && !unit.includes('$')) units.add(unit);
  };
  for (const name of readdirSync(join(content, 'formulae')))
    for (const category of JSON.parse(readFileSync(join(content, 'formulae', name), 'utf8')))
      for (const formula of category.formulas)
        for (const symbol of formula.symbols ?? []) add(symbol.unit ?? '');
  for (const name of readdirSync(join(content, 'tables'))) {
    const table = JSON.parse(readFileSync(join(content, 'tables', name), 'utf8'));
    for (const row of table.rows ?? []) {
      const unit = /^[−-]?[0-9⁰¹²³⁴⁵⁶⁷⁸⁹][0-9⁰¹²³⁴⁵⁶⁷⁸⁹ ,.·⁻]*\s(.+)$/u.exec(row.value)?.[1];
      if (unit) add(unit);
    }
  }
  const spelled = [...units]
    .sort((a, b) => b.length - a.length)
    .map((u) => u.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replaceAll('/', '/\u2060?'));
  const unit = `(${spelled.join('|')})(?![\\p{L}\\p{N}])`;
  return {
    numberUnit: `([0-9⁰¹²³⁴⁵⁶⁷⁸⁹])[ \u00a0\u202f]+${unit}`,
    unitAfter: `^[ \u00a0\u202f]+${unit}`,
  };
}

/**
 * What a pupil would see wrong on the page as laid out now: display formulas wider than the page (`cut`
 * when nothing shows that they scroll, `scrolls` when a fade does), inline formulas wider than the text,
 * inline formulas out of their own box (an answer, a cell), tables wider than the page or cut without a cue,
 * punctuation after a formula that starts a new line, and numbers whose unit went to the next line, a
 * number a formula ends in and the unit written after it included.
 * Self-check answers are opened first, so their text is measured too.
 */
export async function layoutFaults(page) {
  return page.evaluate((units) => {
    const faults = [];
    const unitAfter = new RegExp(units.unitAfter, 'u');
    const texOf = (el) =>
      (el.querySelector('annotation')?.textContent ?? el.textContent)
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 70);
    // (A stacked table's headings, and its cells' labels while it is not, are not laid out.)
    const shown = (el) => el.getClientRects().length > 0;
    const sameLine = (a, b) => a.top < b.bottom - 2 && b.top < a.bottom - 2;
    for (const details of document.querySelectorAll('details')) details.open = true;

    for (const display of document.querySelectorAll('.katex-display')) {
      if (display.scrollWidth <= display.clientWidth + 1) continue;
      const style = getComputedStyle(display);
      const mask = style.maskImage || style.webkitMaskImage || 'none';
      faults.push({
        kind: mask !== 'none' ? 'scrolls' : 'cut',
        what: `display formula ${display.scrollWidth} px in ${display.clientWidth}: ${texOf(display)}`,
      });
    }

    const column = document.querySelector('article').getBoundingClientRect();
    const textNodes = (skip) => {
      const walker = document.createTreeWalker(
        document.querySelector('article'),
        NodeFilter.SHOW_TEXT,
        {
          acceptNode: (node) =>
            node.parentElement.closest(skip) || !shown(node.parentElement)
              ? NodeFilter.FILTER_REJECT
              : NodeFilter.FILTER_ACCEPT,
        },
      );
      const nodes = [];
      while (walker.nextNode()) nodes.push(walker.currentNode);
      return nodes;
    };
    const charRect = (node, offset) => {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      return range.getBoundingClientRect();
    };

    // The block a formula sits in (an answer box, a table cell, a list item) and its content edges.
    const ownBox = (el) => {
      let block = el.parentElement;
      while (block.parentElement && /^(inline|contents)/.test(getComputedStyle(block).display))
        block = block.parentElement;
      const style = getComputedStyle(block);
      const rect = block.getBoundingClientRect();
      return {
        name: block.tagName.toLowerCase(),
        left: rect.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
        right: rect.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
      };
    };
    const hasCue = (el) => {
      const style = getComputedStyle(el);
      return (style.maskImage || style.webkitMaskImage || 'none') !== 'none';
    };

    for (const table of document.querySelectorAll('article table')) {
      const rect = table.getBoundingClientRect();
      const wider = table.scrollWidth > table.clientWidth + 1;
      const outside = rect.right > column.right + 1;
      if (!wider && !outside) continue;
      const cued = wider && !outside && hasCue(table);
      faults.push({
        kind: cued ? 'scrolls' : 'table',
        what: `table ${table.scrollWidth} px in ${Math.round(Math.min(rect.width, column.width))}${
          cued ? ', scrolls' : ', cut without a cue'
        }: ${texOf(table).slice(0, 50)}`,
      });
    }

    for (const math of document.querySelectorAll('.katex')) {
      if (math.closest('.katex-display') || !shown(math)) continue;
      const rects = [...math.querySelector('.katex-html').getClientRects()];
      const box = math.getBoundingClientRect();
      const own = ownBox(math);
      if (box.right > column.right + 1 || box.left < column.left - 1)
        faults.push({ kind: 'inline', what: `inline formula outside the text: ${texOf(math)}` });
      else if (box.right > own.right + 1 || box.left < own.left - 1)
        faults.push({
          kind: 'box',
          what: `inline formula ${Math.round(box.right - own.right)} px out of its ${own.name}: ${texOf(math)}`,
        });
      // The first character after the formula, in reading order.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      walker.currentNode = math;
      let next = walker.nextNode();
      while (next && math.contains(next)) next = walker.nextNode();
      while (next && !next.textContent.replace(/^\u2060+/, '').length) next = walker.nextNode();
      if (!next || !rects.length) continue;
      // (a word joiner the build puts between a formula and what stays with it is not seen)
      const at = /^\u2060*/.exec(next.textContent)[0].length;
      const after = next.textContent.slice(at);
      if (/^[.,;:!?…)\]»]/.test(after) && !sameLine(rects[rects.length - 1], charRect(next, at)))
        faults.push({
          kind: 'punctuation',
          what: `"${after[0]}" starts a line after ${texOf(math)}`,
        });
      // a unit written after a formula that ends in a number
      const unit = unitAfter.exec(after);
      if (unit && /[0-9]$/.test(texOf(math).replace(/\\[,;:! ]|[\s{}]/g, '')))
        if (
          !sameLine(rects[rects.length - 1], charRect(next, at + unit[0].length - unit[1].length))
        )
          faults.push({ kind: 'unit', what: `"${unit[1]}" parted from ${texOf(math)}` });
    }

    const pattern = new RegExp(units.numberUnit, 'gu');
    for (const node of textNodes('.katex, svg, script')) {
      for (const match of node.textContent.matchAll(pattern)) {
        const digit = charRect(node, match.index);
        const unit = charRect(node, match.index + match[0].length - match[2].length);
        if (!sameLine(digit, unit))
          faults.push({ kind: 'unit', what: `"${match[0]}" broken between lines` });
      }
    }
    return faults;
  }, unitPatterns());
}
