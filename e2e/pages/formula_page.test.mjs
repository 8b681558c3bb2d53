import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { importAppModule, openAssets } from './support.mjs';

describe('the formula page', () => {
  let env;
  let scripts;
  before(async () => {
    env = await openAssets();
    scripts = await importAppModule('src/content/page_scripts.ts');
  });
  after(() => env?.close());
  beforeEach(async () => {
    await env.page.goto(env.url('assets/Formulae/index.html'));
    env.errors.length = 0;
  });

  // What the formula sheet screen sends at the end of a load, and after each search edit; the page may
  // still be loading the category's cards (the sheet says it is busy).
  const settled = () => env.page.locator('#sheet:not([aria-busy])').waitFor({ state: 'attached' });
  const open = async (index, grade) => {
    await env.send(scripts.updateCategoryIndexScript(index));
    await env.send(scripts.updateClassNumberScript(grade));
    await env.send(scripts.renderMathScript);
    await settled();
  };
  const search = async (text) => {
    await env.send(scripts.updateQueryScript(text));
    await env.send(scripts.renderMathScript);
    await settled();
  };
  const descriptions = () => env.page.locator('.formula-description').allTextContents();
  const sheetText = () => env.page.locator('#sheet').textContent();

  it('shows nothing before the app says what to show', async () => {
    assert.equal(await sheetText(), '');
  });

  it('shows the category of the grade named by the two update calls', async () => {
    await open(1, 7);
    assert.deepEqual(await descriptions(), [
      'Давление "твёрдого" тела на опору',
      'Отношение с обратной косой \\ чертой',
    ]);
    await open(0, 9);
    assert.deepEqual(await descriptions(), ['Второй закон Ньютона']);
    await open(0, 7);
    assert.deepEqual(await descriptions(), [
      'Скорость равномерного движения',
      'Плотность вещества',
    ]);
    assert.ok((await env.page.locator('.formula-tex .katex').count()) === 2);
    assert.equal(await env.page.locator('.katex-error').count(), 0);
    assert.deepEqual(env.errors, []);
  });

  for (const [index, grade, why] of [
    [2, 7, 'a category past the end'],
    [0, 10, 'a grade with no categories'],
    [0, 12, 'a grade that does not exist'],
  ])
    it(`shows an empty sheet for ${why}`, async () => {
      await open(0, 7);
      await open(index, grade);
      assert.equal(await sheetText(), '');
      assert.deepEqual(env.errors, []);
    });

  for (const [query, expected] of [
    ['СКОРОСТЬ', ['Скорость равномерного движения']],
    ['плотн', ['Плотность вещества']],
    ['кг', ['Плотность вещества']],
    // a unit as the build writes it (a word joiner after its slash), as a pupil types it
    ['м/с', ['Скорость равномерного движения']],
    ['кг/м', ['Плотность вещества']],
    ['\\rho', ['Плотность вещества']], // its letter's name, "rho"
    ['ρ', ['Плотность вещества']],
    ['Ρ', ['Плотность вещества']],
    ['механическое', ['Скорость равномерного движения', 'Плотность вещества']],
    ['', ['Скорость равномерного движения', 'Плотность вещества']],
  ])
    it(`filters on updateQuery(${JSON.stringify(query)}) by name, description and symbols`, async () => {
      await open(0, 7);
      await search('я');
      await search(query);
      assert.deepEqual(await descriptions(), expected);
    });

  it('shrinks a formula wider than its card, and fades one that still does not fit until it is scrolled', async () => {
    await open(0, 11);
    await env.page.evaluate(() => document.fonts.ready);
    const boxes = () =>
      env.page.$$eval('.formula-tex', (all) =>
        all.map((box) => ({
          scale: box.style.fontSize,
          fits: box.scrollWidth <= box.clientWidth + 1,
          cue: getComputedStyle(box).maskImage !== 'none',
        })),
      );
    for (const width of [360, 412]) {
      await env.page.setViewportSize({ width, height: 640 });
      // The page refits after a resize and again when KaTeX's faces arrive: wait for the whole fitted state.
      await env.page.waitForFunction(() => {
        const [first, second] = document.querySelectorAll('.formula-tex');
        return (
          first.scrollWidth <= first.clientWidth + 1 &&
          second.style.fontSize === '0.75em' &&
          second.classList.contains('scrolls')
        );
      });
      const [shrunk, tooLong] = await boxes();
      // At 360 px the first formula is wider than its card; at 412 px it may just fit as it is.
      if (width === 360 || shrunk.scale !== '')
        assert.ok(parseFloat(shrunk.scale) < 1 && parseFloat(shrunk.scale) >= 0.75, shrunk.scale);
      assert.deepEqual([shrunk.fits, shrunk.cue], [true, false], `at ${width} px`);
      assert.deepEqual([tooLong.scale, tooLong.fits, tooLong.cue], ['0.75em', false, true]);
    }
    await env.page.$$eval('.formula-tex', (all) => all[1].scrollTo({ left: 10000 }));
    await env.page.waitForFunction(() =>
      document.querySelectorAll('.formula-tex')[1].classList.contains('at-end'),
    );
    assert.equal((await boxes())[1].cue, false, 'no fade once scrolled to the end');
    await env.page.setViewportSize({ width: 360, height: 640 });
    assert.deepEqual(env.errors, []);
  });

  // What a pupil sees on a card, as a pupil types it: the letters as shown (not their TeX), Latin letters
  // for Cyrillic ones that look alike, other forms of the words.
  const PRESSURE = 'Гидростатическое давление';
  const BUOYANCY = 'Выталкивающая (архимедова) сила';
  for (const [query, expected] of [
    ['ρgh', [PRESSURE]],
    ['p = ρgh', [PRESSURE]],
    ['ρ g h', [PRESSURE]],
    ['F_A', [BUOYANCY]],
    ['FА', [BUOYANCY]],
    ['fa', [BUOYANCY]],
    ['ρж', [BUOYANCY]],
    ['Vт', [BUOYANCY]],
    ['выталкивающей силы', [BUOYANCY]],
    ['давлением', [PRESSURE]],
    ['плотности жидкостей', [PRESSURE, BUOYANCY]],
    ['объёма тела', [BUOYANCY]],
    ['rho', [PRESSURE, BUOYANCY]],
    ['Н/кг', [PRESSURE, BUOYANCY]],
    ['  ρgh ', [PRESSURE]],
    ['\\', []],
    ['$', []],
    ['\\frac{F}{S}', []],
    ['\\text', []],
    ['frac', []],
    ['{', []],
  ])
    it(`finds by what the card shows on updateQuery(${JSON.stringify(query)})`, async () => {
      await open(1, 9);
      await search(query);
      assert.deepEqual(await descriptions(), expected);
      if (expected.length === 0) assert.match(await sheetText(), /Ничего не найдено/);
      assert.deepEqual(env.errors, []);
    });

  it('matches as typed while its search rule is still loading, then by the rule', async () => {
    await env.page.route('**/search.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    try {
      await env.page.goto(env.url('assets/Formulae/index.html'));
      const shown = await env.page.evaluate(() => {
        window.updateCategoryIndex(1);
        window.updateClassNumber(9);
        window.updateQuery('ρgh');
        const now = [...document.querySelectorAll('.formula-description')].map(
          (p) => p.textContent,
        );
        return { now, busy: document.getElementById('sheet').hasAttribute('aria-busy') };
      });
      // (the category's file may not be there yet: then nothing is shown, and the sheet is busy)
      assert.equal(shown.busy, true);
      await settled();
      assert.deepEqual(await descriptions(), [PRESSURE]);
      await search('давлением');
      assert.deepEqual(await descriptions(), [PRESSURE]);
    } finally {
      await env.page.unroute('**/search.js');
    }
  });

  for (const query of ['твердого', 'ТВЁРДОГО', 'твёрдого', 'ТВЕРДОГО'])
    it(`takes «ё» and «е» for one letter on updateQuery(${JSON.stringify(query)})`, async () => {
      await open(1, 7);
      await search(query);
      assert.deepEqual(await descriptions(), ['Давление "твёрдого" тела на опору']);
    });

  it('receives a query with a quote and a backslash unchanged', async () => {
    await open(1, 7);
    await search('"твёрдого"');
    assert.deepEqual(await descriptions(), ['Давление "твёрдого" тела на опору']);
    await search('косой \\ чер');
    assert.deepEqual(await descriptions(), ['Отношение с обратной косой \\ чертой']);
    await search('a"); window.hacked = true; ("');
    assert.equal(await env.page.evaluate(() => window.hacked), undefined);
    assert.match(await sheetText(), /Ничего не найдено/);
    await search('');
    assert.equal((await descriptions()).length, 2);
    assert.deepEqual(env.errors, []);
  });

  it('keeps the grade and category while the query changes', async () => {
    await open(1, 7);
    await search('zzz');
    await search('');
    assert.deepEqual((await descriptions())[0], 'Давление "твёрдого" тела на опору');
  });

  // The cards come typeset from the build; KaTeX is loaded only for TeX that is still left in the page.
  it('typesets TeX left in the page, loading KaTeX only then', async () => {
    const requested = [];
    const onRequest = (request) => requested.push(request.url().split('/').pop());
    env.page.on('request', onRequest);
    try {
      await open(1, 7);
      await search('твёрдого');
      assert.deepEqual(
        requested.filter((name) => name.endsWith('.js')),
        ['1.js', 'search.js'],
      );
      await env.page.evaluate(() => {
        const note = document.createElement('p');
        note.id = 'note';
        note.textContent = 'Энергия $E = mc^2$, и $$a^2 + b^2 = c^2$$';
        document.body.appendChild(note);
      });
      await env.send(scripts.renderMathScript);
      await env.page.locator('#note .katex-display').waitFor();
      assert.equal(await env.page.locator('#note .katex').count(), 2);
      assert.ok(requested.includes('auto-render.min.js'));
      await env.send(scripts.renderMathScript);
      assert.equal(await env.page.locator('#note .katex').count(), 2);
      assert.deepEqual(env.errors, []);
    } finally {
      env.page.off('request', onRequest);
    }
  });

  it('survives renderMathInElement called again and again on the typeset body', async () => {
    await open(1, 7);
    const before = await env.page.locator('#sheet').innerHTML();
    // the symbol meaning "давление, $p$ в паскалях" holds math of its own
    assert.equal(
      await env.page.locator('.formula-symbols li > span:not(.symbol) .katex').count(),
      1,
    );
    for (let i = 0; i < 3; i++) await env.send(scripts.renderMathScript);
    assert.equal(await env.page.locator('#sheet').innerHTML(), before);
    assert.equal(await env.page.locator('.katex-error').count(), 0);
    assert.deepEqual(env.errors, []);
  });
});
