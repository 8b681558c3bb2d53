// Every page of the real content, in the browser: a formula that slipped past the build, a diagram wider
// than the phone or a missing stylesheet shows up here rather than on a pupil's screen.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { readFormulaSheets } from '../../scripts/build_assets.mjs';
import { layoutFaults, openAssets, root } from './support.mjs';

const assetsDir = join(root, 'assets');
const readJson = (path) => JSON.parse(readFileSync(join(assetsDir, path), 'utf8'));
// What each formula category holds, as the build typesets it.
const sheets = readFormulaSheets(join(root, 'content'));

describe('the packaged content in assets/', () => {
  let env;
  before(async () => {
    env = await openAssets({ assetsDir });
  });
  after(() => env?.close());

  // Every display formula fits (shrunk if need be), at 26 px too: a long chain is broken into aligned
  // lines, as one that scrolls, even with its fade, hides the end a pupil reads it for. No inline formula
  // runs out of its box (a self-check answer, a table cell), no table is cut, and nowhere does punctuation
  // or a unit part from what it belongs to.
  it('has conspect pages that typeset cleanly and read well at 360 and 412 px, at 18 and 26 px', async () => {
    const contents = readJson('contents.json');
    const faults = [];
    for (const width of [360, 412]) {
      await env.page.setViewportSize({ width, height: 640 });
      for (const entry of Object.values(contents).flat())
        await checkPage(`assets/Conspects/${entry.class_number}/${entry.par_number}.htm`, width);
    }
    await env.page.setViewportSize({ width: 360, height: 640 });
    assert.deepEqual(faults, []);

    async function checkPage(path, width) {
      env.errors.length = 0;
      await env.page.goto(env.url(path));
      await env.page.evaluate(() => document.fonts.ready);
      for (const size of [18, 26]) {
        await env.send(`resizeText("${size}px");`);
        const state = await env.page.evaluate(() => ({
          size: getComputedStyle(document.querySelector('article')).fontSize,
          width: document.documentElement.scrollWidth,
          view: window.innerWidth,
          katexErrors: document.querySelectorAll('.katex-error').length,
        }));
        const at = `${path} at ${width} px, ${size} px`;
        if (state.size !== `${size}px`)
          faults.push(`${at}: text is ${state.size} after resizeText`);
        if (state.width > state.view) faults.push(`${at}: page ${state.width} px wide`);
        if (state.katexErrors) faults.push(`${at}: ${state.katexErrors} formula(s) not typeset`);
        for (const fault of await layoutFaults(env.page)) faults.push(`${at}: ${fault.what}`);
      }
      faults.push(...env.errors.map((e) => `${path}: ${e}`));
    }
  });

  // Every formula fits its card at both widths, shrunk if need be; none is cut without a sign.
  it('shows every category of every grade on the formula page, each formula whole, at 360 and 412 px', async () => {
    const list = readJson('formulae_list.json');
    const faults = [];
    for (const width of [360, 412]) {
      await env.page.setViewportSize({ width, height: 640 });
      await env.page.goto(env.url('assets/Formulae/index.html'));
      for (const grade of [7, 8, 9, 10, 11])
        for (const [index, category] of list[`formulae${grade}`].entries())
          await checkCategory(grade, index, category, width);
    }
    await env.page.setViewportSize({ width: 360, height: 640 });
    assert.deepEqual([...faults, ...env.errors], []);

    async function checkCategory(grade, index, category, width) {
      await env.send(`window.updateCategoryIndex(${index});`);
      await env.send(`window.updateClassNumber(${grade});`);
      await env.send('renderMathInElement(document.body);');
      await env.page.locator('#sheet:not([aria-busy])').waitFor({ state: 'attached' });
      const state = await env.page.evaluate((expected) => {
        const sheet = document.getElementById('sheet').cloneNode(true);
        sheet.querySelectorAll('.katex').forEach((el) => el.remove());
        return {
          formulas: document.querySelectorAll('.formula').length,
          expected,
          katexErrors: document.querySelectorAll('.katex-error').length,
          rawMath: sheet.textContent.includes('$'),
          width: document.documentElement.scrollWidth,
          view: window.innerWidth,
          wide: [...document.querySelectorAll('.formula-tex')]
            .filter((box) => box.scrollWidth > box.clientWidth + 1)
            .map((box) => {
              const cued = getComputedStyle(box).maskImage !== 'none';
              return `${cued ? 'scrolls' : 'cut'}: ${box.querySelector('annotation').textContent}`;
            }),
        };
      }, sheets[grade][index].formulas.length);
      const at = `grade ${grade}, "${category.name}" at ${width} px`;
      faults.push(...state.wide.map((what) => `${at}: formula ${what}`));
      if (state.formulas !== state.expected)
        faults.push(`${at}: ${state.formulas} of ${state.expected} formulas shown`);
      if (state.katexErrors) faults.push(`${at}: ${state.katexErrors} formula(s) not typeset`);
      if (state.rawMath) faults.push(`${at}: a "$" left untypeset`);
      if (state.width > state.view) faults.push(`${at}: ${state.width} px wide`);
    }
  });

  // The cards below the first screen are made after its first frame; a search sent before that still
  // looks through all of them.
  it('searches every card of a long category, even before all of them are shown', async () => {
    const [grade, index] = Object.entries(sheets)
      .flatMap(([g, categories]) => categories.map((c, i) => [g, i, c.formulas.length]))
      .sort((a, b) => b[2] - a[2])[0];
    const last = sheets[grade][index].formulas.at(-1).description;
    await env.page.goto(env.url('assets/Formulae/index.html'));
    env.errors.length = 0;
    const shown = await env.page.evaluate(
      async ([grade, index, text]) => {
        window.updateCategoryIndex(index);
        window.updateClassNumber(grade);
        window.renderMathInElement(document.body);
        while (!document.querySelector('.formula'))
          await new Promise((resolve) => setTimeout(resolve, 0));
        window.updateQuery(text);
        window.renderMathInElement(document.body);
        return [...document.querySelectorAll('.formula-description')].map((p) => p.textContent);
      },
      [Number(grade), index, last.replace(/[\u00a0\u202f]/g, ' ')],
    );
    assert.ok(shown.includes(last), `"${last}" among ${JSON.stringify(shown)}`);
    assert.deepEqual(env.errors, []);
  });
});
