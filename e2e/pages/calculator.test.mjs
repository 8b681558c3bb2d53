// The formula calculator under a sheet card, on the pipeline's fixture: «p = ρgh» has a machine form, the
// Archimedes card beside it has none.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { importAppModule, openAssets } from './support.mjs';

// The tests share one page, and beforeEach loads the sheet into it again, so an opened panel or
// typed value does not pass from one test to the next.
describe('the formula calculator', () => {
  let env;
  let scripts;
  let requested;
  before(async () => {
    env = await openAssets();
    scripts = await importAppModule('src/content/page_scripts.ts');
    // Registered once for the page. The callback reads the variable when a request comes, so it
    // writes to whichever array beforeEach assigned last. Keeping the last part of the address
    // lets a test look for plain "calculator.js".
    env.page.on('request', (request) => requested.push(request.url().split('/').pop()));
  });
  after(() => env?.close());
  beforeEach(async () => {
    // Emptied before the page loads, so the list covers the first screen as well as what a tap
    // fetches later.
    requested = [];
    await env.page.setViewportSize({ width: 360, height: 640 });
    await env.page.goto(env.url('assets/Formulae/index.html'));
    await env.send(scripts.updateCategoryIndexScript(1));
    await env.send(scripts.updateClassNumberScript(9));
    await env.send(scripts.renderMathScript);
    await settled();
    // Emptied in place, so env keeps the same array; the errors a test checks are those raised
    // after the sheet has settled.
    env.errors.length = 0;
  });

  // The sheet counts as settled once aria-busy is gone. Waiting for "attached" does not require it
  // to be visible. The helpers are defined below the hook, which is fine because hooks run after
  // the describe body has finished.
  const settled = () => env.page.locator('#sheet:not([aria-busy])').waitFor({ state: 'attached' });
  // A locator searches the page anew at each use, so it still finds the card after a search has
  // removed and redrawn it.
  const card = () => env.page.locator('.formula').filter({ hasText: 'Гидростатическое давление' });
  const field = (name) => card().locator(`.calc-row[data-name="${name}"]`);
  // The button toggles the panel, so this needs a closed one: on an open panel the tap would hide
  // it and the wait would time out.
  const openCalculator = async () => {
    await card().locator('.formula-calc').click();
    await card().locator('.calc-panel:not([hidden])').waitFor();
  };
  const fill = async (values) => {
    for (const [name, text] of Object.entries(values))
      await field(name).locator('input').fill(text);
  };
  // Meant for the first calculation in a panel. An earlier answer or alert could satisfy the wait
  // for a child at once, so tests that calculate again tap the button themselves and wait for the
  // new text.
  const result = async () => {
    await card().locator('.calc-go').click();
    await card().locator('.calc-result > *').first().waitFor();
    // Typeset by the page's call, which may still be fetching KaTeX: no "$" left once it is done.
    await card()
      .locator('.calc-result')
      .evaluate(
        (el) =>
          new Promise((done) => {
            // Looks again on each animation frame until the raw "$" marks are gone; reading sooner
            // could give unrendered TeX.
            const check = () =>
              el.textContent.includes('$') ? requestAnimationFrame(check) : done();
            check();
          }),
      );
    return card().locator('.calc-result');
  };

  it('draws «Вычислить» only on cards with a machine form, and loads its code at the first tap', async () => {
    assert.equal(await card().locator('.formula-calc').textContent(), 'Вычислить');
    // Counted over the whole sheet, so a button on the card without a machine form would make this
    // 2.
    assert.equal(await env.page.locator('.formula-calc').count(), 1);
    assert.ok(
      !requested.includes('calculator.js'),
      'the calculator is not part of the first screen',
    );
    await openCalculator();
    assert.deepEqual(
      requested.filter((r) => r === 'calculator.js'),
      ['calculator.js'],
    );
    assert.equal(await card().locator('.formula-calc').getAttribute('aria-expanded'), 'true');
    await card().locator('.formula-calc').click();
    assert.equal(await card().locator('.calc-panel').isHidden(), true);
    await card().locator('.formula-calc').click();
    assert.equal(await card().locator('.calc-panel').isVisible(), true);
    // Still one request after closing and reopening: the code loaded at the first tap is used
    // again.
    assert.equal(requested.filter((r) => r === 'calculator.js').length, 1);
    assert.deepEqual(env.errors, []);
  });

  it('has a field per symbol with its unit and the number keyboard, the left-hand side sought', async () => {
    await openCalculator();
    const rows = await card()
      .locator('.calc-row')
      .evaluateAll((all) =>
        all.map((row) => {
          // A hidden input marks the quantity being sought; the row itself stays, with its symbol
          // and unit.
          const input = row.querySelector('input');
          return {
            name: row.getAttribute('data-name'),
            unit: row.querySelector('.calc-unit').textContent,
            keyboard: input.getAttribute('inputmode'),
            label: input.getAttribute('aria-label'),
            sought: input.hidden,
            symbol: Boolean(row.querySelector('.calc-symbol .katex')),
          };
        }),
      );
    assert.deepEqual(rows, [
      {
        name: 'p',
        label: 'давление жидкости, Па',
        unit: 'Па',
        keyboard: 'decimal',
        sought: true,
        symbol: true,
      },
      {
        name: 'rho',
        label: 'плотность жидкости, кг/м³',
        unit: 'кг/м³',
        keyboard: 'decimal',
        sought: false,
        symbol: true,
      },
      {
        name: 'g',
        label: 'ускорение свободного падения, Н/кг',
        unit: 'Н/кг',
        keyboard: 'decimal',
        sought: false,
        symbol: true,
      },
      {
        name: 'h',
        label: 'высота столба жидкости, м',
        unit: 'м',
        keyboard: 'decimal',
        sought: false,
        symbol: true,
      },
    ]);
    // Every control a thumb can hit.
    const heights = await card()
      .locator('.calc-panel button:visible, .calc-panel input:visible')
      .evaluateAll((all) => all.map((el) => el.getBoundingClientRect().height));
    // The count keeps `every` from passing on an empty or short list. The heights are printed when
    // the check fails.
    assert.ok(heights.length >= 8 && heights.every((h) => h >= 44), String(heights));
  });

  it('prefills a constant from the table by its letter and unit, spelled as the card spells it, and takes another value typed', async () => {
    await openCalculator();
    assert.equal(await field('g').locator('input').inputValue(), '9,8 Н/кг');
    assert.equal(await field('rho').locator('input').inputValue(), '');
    await fill({ rho: '1000', h: '1' });
    const shown = await result();
    // 1000 · 9,8 · 1 = 9800, with the prefilled g left untouched and the other numbers typed
    // without units.
    assert.equal(await shown.locator('.calc-answer output').textContent(), '9800 Па');
    await fill({ g: '10' });
    await card().locator('.calc-go').click();
    // Waits for the text itself, since the earlier answer of 9800 Па may still be on the page.
    // With g = 10 the product is 10000.
    await env.page.waitForFunction(
      () => document.querySelector('.calc-answer output')?.textContent === '10000 Па',
    );
  });

  it('writes the solution with the numbers in SI, the conversions and the answer', async () => {
    await openCalculator();
    await fill({ rho: '1000 кг/м³', g: '9,8', h: '50 см' });
    const shown = await result();
    // The height is the one value not typed in its field's own unit, so it alone is listed. The
    // answer is then 1000 · 9,8 · 0,5 = 4900.
    assert.equal(await shown.locator('.calc-conversions').textContent(), '50 см = 0,5 м');
    assert.ok((await shown.locator('.calc-line .katex').count()) === 1);
    assert.equal(await shown.locator('.katex-error').count(), 0);
    // KaTeX keeps the TeX source in the annotation element, so the typeset line can be checked as
    // text.
    assert.match(
      await shown.locator('.calc-line annotation').textContent(),
      /= 4900\\ \\text\{Па\}$/,
    );
    assert.equal(await shown.locator('.calc-answer output').textContent(), '4900 Па');
    // Another unknown: its field gives way to the sought one, and the answer follows.
    await field('h').locator('.calc-symbol').click();
    assert.equal(await field('h').locator('input').isHidden(), true);
    assert.equal(await field('p').locator('input').isVisible(), true);
    // The density and g stay from the first calculation: 4900 / (1000 · 9,8) = 0,5.
    await fill({ p: '4,9 кПа' });
    await card().locator('.calc-go').click();
    await env.page.waitForFunction(
      () => document.querySelector('.calc-answer output')?.textContent === '0,5 м',
    );
    assert.deepEqual(env.errors, []);
  });

  // Each case spoils one field and leaves the other two good, so the message can be about that one
  // alone. It uses the printed letter, ρ, while the row is found by its data name, "rho".
  for (const [why, values, message, invalid] of [
    [
      'a field that is not a number',
      { rho: '1000', g: 'много', h: '1' },
      'Поле g: «много» — не число',
      'g',
    ],
    ['an empty field', { rho: '', g: '9,8', h: '1' }, 'Поле ρ: введите число', 'rho'],
    [
      'a unit of another quantity',
      { rho: '1000', g: '9,8', h: '5 кг' },
      'Поле h: «кг» — не единица этой величины (м)',
      'h',
    ],
  ])
    it(`names the field for ${why}`, async () => {
      await openCalculator();
      await fill(values);
      const shown = await result();
      assert.equal(await shown.locator('[role="alert"]').innerText(), message);
      assert.equal(await field(invalid).locator('input').getAttribute('aria-invalid'), 'true');
      // Corrected, the mark goes.
      await field(invalid).locator('input').fill('1');
      // Null means the attribute has been removed, not set to "false".
      assert.equal(await field(invalid).locator('input').getAttribute('aria-invalid'), null);
    });

  it('names the field of a minus a pressure cannot have and of a zero under a fraction bar', async () => {
    await openCalculator();
    // Seeking h opens the field of p for typing and puts ρ under the fraction bar, which both
    // halves of this test need.
    await field('h').locator('.calc-symbol').click();
    await fill({ p: '−5', rho: '1000', g: '9,8' });
    const shown = await result();
    assert.equal(
      await shown.locator('[role="alert"]').innerText(),
      'Поле p: эта величина не бывает отрицательной',
    );
    assert.equal(await field('p').locator('input').getAttribute('aria-invalid'), 'true');
    // The pressure is corrected together with the new fault, so the zero density is what remains
    // to be reported. The wait checks the message's ending because the earlier alert may still be
    // shown.
    await fill({ p: '5 кПа', rho: '0' });
    await card().locator('.calc-go').click();
    await env.page.waitForFunction(() =>
      document.querySelector('[role="alert"]')?.textContent.endsWith('на нуль делить нельзя'),
    );
    assert.equal(await field('rho').locator('input').getAttribute('aria-invalid'), 'true');
  });

  it('writes the fractions of the line at full size', async () => {
    await openCalculator();
    await field('rho').locator('.calc-symbol').click();
    await fill({ p: '4,9 кПа', g: '9,8', h: '0,5 м' });
    const shown = await result();
    const line = await shown.locator('.calc-line annotation').textContent();
    // Two fractions in a row, first with letters and then with numbers, both \dfrac. The values
    // give 4900 / (9,8 · 0,5) = 1000.
    assert.match(line, /^\\rho = \\dfrac\{p\}\{g\\,h\} = \\dfrac\{/);
    assert.equal(await shown.locator('.calc-answer output').textContent(), '1000 кг/м³');
    assert.deepEqual(env.errors, []);
  });

  it('stays within a 360 px phone, the solution too', async () => {
    await openCalculator();
    await fill({ rho: '1,03·10³ кг/м³', g: '9,8', h: '11 км' });
    await result();
    const width = await env.page.evaluate(() => document.documentElement.scrollWidth);
    // The viewport is 360 px wide, so a larger scroll width would mean the page moves sideways.
    assert.ok(width <= 360, `${width} px`);
    const panel = await card().locator('.calc-panel').boundingBox();
    assert.ok(panel.x >= 0 && panel.x + panel.width <= 360);
    // A fraction too wide at full size (here in large text) is set small again rather than scrolled.
    await env.send(scripts.resizeTextScript(26));
    await field('rho').locator('.calc-symbol').click();
    await fill({ p: '1,23456·10⁸ Па', g: '9,80665 м/с²', h: '10,9944 км' });
    await card().locator('.calc-go').click();
    await env.page.waitForFunction(() => {
      const line = document.querySelector('.calc-line');
      return line && !line.textContent.includes('$') && line.querySelector('.katex');
    });
    // Typeset does not yet mean final: the pause leaves time for the fraction to be set small
    // before the line is measured.
    await env.page.waitForTimeout(100);
    const line = card().locator('.calc-line');
    const [scroll, client] = await line.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    // Both widths are rounded to whole pixels, so a difference of 1 is allowed.
    assert.ok(scroll <= client + 1, `${scroll} px in ${client} px`);
    // The numbers' fraction small; the formula's own kept large where that fits.
    assert.match(await line.locator('annotation').textContent(), /= \\frac\{1\{,\}23456/);
  });

  it('takes the text size the app sets', async () => {
    await openCalculator();
    // Sent after the panel is open, so the new size has to reach fields that are already drawn.
    await env.send(scripts.resizeTextScript(26));
    const sizes = await card()
      .locator('.calc-panel, .calc-panel input:visible')
      .evaluateAll((all) => all.map((el) => getComputedStyle(el).fontSize));
    assert.ok(
      sizes.every((s) => s === '26px'),
      String(sizes),
    );
    const width = await env.page.evaluate(() => document.documentElement.scrollWidth);
    assert.ok(width <= 360, `${width} px at 26 px text`);
  });

  it('keeps its values while a search narrows the sheet and widens it again', async () => {
    await openCalculator();
    await fill({ rho: '800', h: '2 м' });
    await env.send(scripts.updateQueryScript('архимед'));
    await env.send(scripts.renderMathScript);
    await settled();
    // The card has left the page altogether, so the values cannot have survived in its inputs.
    assert.equal(await card().count(), 0);
    await env.send(scripts.updateQueryScript('давлен'));
    await env.send(scripts.renderMathScript);
    await settled();
    // The panel is open again without a tap, so its open state is restored as well as its values.
    assert.equal(await card().locator('.calc-panel').isVisible(), true);
    await env.send(scripts.updateQueryScript(''));
    await env.send(scripts.renderMathScript);
    await settled();
    // The text comes back as typed, "2 м" with its unit.
    assert.deepEqual(
      [
        await field('rho').locator('input').inputValue(),
        await field('h').locator('input').inputValue(),
      ],
      ['800', '2 м'],
    );
    assert.deepEqual(env.errors, []);
  });
});
