import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { importAppModule, layoutFaults, openAssets } from './support.mjs';

describe('a conspect page at 360 px', () => {
  let env;
  let scripts;
  before(async () => {
    env = await openAssets();
    scripts = await importAppModule('src/content/page_scripts.ts');
  });
  after(() => env?.close());

  const fontSize = (selector) => env.page.$eval(selector, (el) => getComputedStyle(el).fontSize);

  it('shows its text at 18 px until the app sends a size, then at that size', async () => {
    await env.page.goto(env.url('assets/Conspects/7/1.htm'));
    assert.equal(await fontSize('article > p:not(.section)'), '18px');
    await env.send(scripts.resizeTextScript(26));
    assert.equal(scripts.resizeTextScript(26), 'resizeText("26px");');
    assert.equal(await fontSize('article > p:not(.section)'), '26px');
    assert.equal(await fontSize('article li'), '26px');
    assert.ok(parseFloat(await fontSize('h1')) > 26, 'the heading stays larger than the text');
    await env.send(scripts.resizeTextScript(10));
    assert.equal(await fontSize('article > p:not(.section)'), '10px');
    assert.deepEqual(env.errors, []);
  });

  it('fits the phone width at the largest size, letting wide formulas scroll on their own', async () => {
    await env.page.goto(env.url('assets/Conspects/7/1.htm'));
    await env.send('resizeText("26px");');
    const widths = await env.page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      view: window.innerWidth,
    }));
    assert.ok(widths.page <= widths.view, `page is ${widths.page} px wide in ${widths.view}`);
  });

  it('typesets math with the shipped KaTeX styles and fonts', async () => {
    await env.page.goto(env.url('assets/Conspects/7/1.htm'));
    assert.ok((await env.page.locator('.katex').count()) >= 4);
    assert.equal(await env.page.locator('.katex-error').count(), 0);
    assert.match(
      await env.page.$eval('.katex', (el) => getComputedStyle(el).fontFamily),
      /KaTeX_Main/,
    );
    const fontsLoaded = await env.page.evaluate(async () => {
      await document.fonts.ready;
      return (
        document.fonts.check('1em KaTeX_Main') && document.fonts.check('italic 1em KaTeX_Math')
      );
    });
    assert.ok(fontsLoaded);
  });

  it('keeps a self-check answer closed until its question is tapped', async () => {
    await env.page.goto(env.url('assets/Conspects/7/1.htm'));
    const answer = env.page.locator('details .katex').first();
    assert.equal(await answer.isVisible(), false);
    await env.page.locator('details summary').first().click();
    assert.equal(await answer.isVisible(), true);
  });

  it('finds its styles by relative path when opened as a file, as on the phone', async () => {
    const file = pathToFileURL(join(env.assetsDir, 'Conspects', '7', '0.htm')).href;
    await env.page.goto(file);
    assert.match(
      await env.page.$eval('.katex', (el) => getComputedStyle(el).fontFamily),
      /KaTeX_Main/,
    );
    await env.send('resizeText("26px");');
    assert.equal(await fontSize('article > p:not(.section)'), '26px');
  });

  it('shrinks a display formula to fit, and marks one that still does not fit until it is scrolled', async () => {
    await env.page.goto(env.url('assets/Conspects/7/1.htm'));
    await env.page.evaluate(() => document.fonts.ready);
    await env.send('resizeText("18px");');
    const displays = () =>
      env.page.$$eval('.katex-display', (all) =>
        all.map((d) => ({
          scale: d.style.fontSize,
          fits: d.scrollWidth <= d.clientWidth + 1,
          cue: getComputedStyle(d).maskImage !== 'none',
        })),
      );
    const [, shrunk, tooLong] = await displays();
    assert.ok(parseFloat(shrunk.scale) < 1 && parseFloat(shrunk.scale) >= 0.75, shrunk.scale);
    assert.deepEqual([shrunk.fits, shrunk.cue], [true, false]);
    assert.deepEqual([tooLong.scale, tooLong.fits, tooLong.cue], ['0.75em', false, true]);
    // the layout check sees it, and sees it as cut once the cue is gone
    const kinds = async () => (await layoutFaults(env.page)).map((f) => f.kind);
    assert.deepEqual(await kinds(), ['scrolls']);
    await env.page.addStyleTag({ content: '.katex-display { mask-image: none !important; }' });
    assert.deepEqual(await kinds(), ['cut']);
    await env.page.reload();
    await env.page.$$eval('.katex-display', (all) => all[2].scrollTo({ left: 10000 }));
    await env.page.waitForFunction(() =>
      document.querySelectorAll('.katex-display')[2].classList.contains('at-end'),
    );
    assert.equal((await displays())[2].cue, false, 'no fade once scrolled to the end');
    // text size 10 gives the formula room again
    await env.send('resizeText("10px");');
    assert.deepEqual(
      (await displays()).map((d) => d.fits),
      [true, true, true],
    );
  });

  it('keeps punctuation with its formula and numbers with their units at every width', async () => {
    await env.page.goto(env.url('assets/Conspects/7/1.htm'));
    await env.page.evaluate(() => document.fonts.ready);
    for (const width of [300, 320, 340, 360, 380, 412])
      for (const size of [18, 22, 26]) {
        await env.page.setViewportSize({ width, height: 640 });
        await env.send(`resizeText("${size}px");`);
        const faults = (await layoutFaults(env.page)).filter((f) => f.kind !== 'scrolls');
        assert.deepEqual(faults, [], `at ${width} px, text ${size} px`);
      }
    // without the build's no-break spaces the same page does break a number from its unit
    await env.page.evaluate(() => {
      const walker = document.createTreeWalker(
        document.querySelector('article'),
        NodeFilter.SHOW_TEXT,
      );
      while (walker.nextNode())
        walker.currentNode.textContent = walker.currentNode.textContent.replace(
          /[\u00a0\u202f]/g,
          ' ',
        );
    });
    const broken = [];
    for (const width of [300, 320, 340, 360, 380, 412]) {
      await env.page.setViewportSize({ width, height: 640 });
      broken.push(...(await layoutFaults(env.page)).filter((f) => f.kind === 'unit'));
    }
    assert.ok(broken.length > 0, 'the measurement finds a unit on the next line');
    await env.page.setViewportSize({ width: 360, height: 640 });
  });

  it('stacks a table too wide for the phone, each cell under its heading, and keeps one that fits', async () => {
    await env.page.goto(env.url('assets/Conspects/7/1.htm'));
    await env.page.evaluate(() => document.fonts.ready);
    const table = () =>
      env.page.$eval('article table', (t) => {
        const column = document.querySelector('article').getBoundingClientRect();
        const label = t.querySelector('tbody .cell-label');
        return {
          stacked: t.classList.contains('stacked'),
          inside: [...t.querySelectorAll('td')].every(
            (td) => td.getBoundingClientRect().right <= column.right + 1,
          ),
          label: label.getClientRects().length ? label.textContent : null,
        };
      });
    for (const width of [360, 412])
      for (const size of [18, 26]) {
        await env.page.setViewportSize({ width, height: 640 });
        await env.send(`resizeText("${size}px");`);
        assert.deepEqual(await table(), { stacked: true, inside: true, label: 'Излучение' });
      }
    // the layout check sees the table as cut once it is not stacked
    await env.page.$eval('article table', (t) => t.classList.remove('stacked'));
    assert.deepEqual(
      (await layoutFaults(env.page)).map((f) => f.kind).filter((kind) => kind !== 'scrolls'),
      ['table'],
    );
    await env.page.setViewportSize({ width: 1000, height: 640 });
    await env.send('resizeText("18px");');
    assert.deepEqual(await table(), { stacked: false, inside: true, label: null });
    await env.page.setViewportSize({ width: 360, height: 640 });
  });

  it('fits an inline formula to the answer box it is in, with its unit on its line', async () => {
    await env.page.goto(env.url('assets/Conspects/7/1.htm'));
    await env.page.evaluate(() => document.fonts.ready);
    const answer = () =>
      env.page.$eval('details:last-of-type', (details) => {
        details.open = true;
        const style = getComputedStyle(details);
        const right = details.getBoundingClientRect().right - parseFloat(style.paddingRight);
        const math = [...details.querySelectorAll(':scope > .nobr')];
        return {
          inside: math.every((m) => m.getBoundingClientRect().right <= right + 1),
          wraps: math.map((m) => m.classList.contains('wraps')),
        };
      });
    for (const width of [360, 412])
      for (const size of [18, 26]) {
        await env.page.setViewportSize({ width, height: 640 });
        await env.send(`resizeText("${size}px");`);
        const { inside, wraps } = await answer();
        assert.ok(inside, `at ${width} px, text ${size} px`);
        if (size === 26) assert.equal(wraps[0], true, 'the long formula breaks after its = signs');
        assert.deepEqual(
          (await layoutFaults(env.page)).filter((f) => f.kind !== 'scrolls'),
          [],
          `at ${width} px, text ${size} px`,
        );
      }
    // measured against the article instead, the formula runs out of its box, and the check sees it
    await env.page.evaluate(() => {
      for (const glued of document.querySelectorAll('details .nobr.wraps')) {
        glued.classList.remove('wraps');
        glued.style.fontSize = '';
      }
    });
    assert.ok((await layoutFaults(env.page)).some((f) => ['box', 'inline'].includes(f.kind)));
    await env.page.setViewportSize({ width: 360, height: 640 });
  });

  it('follows a link to another note, to a formula category, and to the next note', async () => {
    await env.page.goto(env.url('assets/Conspects/7/1.htm'));
    await env.page.getByRole('link', { name: '§\u00a02', exact: true }).click();
    await env.page.waitForURL(/Conspects\/7\/2\.htm$/);
    assert.equal(await env.page.locator('h1').textContent(), '§\u00a02. Физические величины');
    await env.page.getByRole('link', { name: /Следующий|→/ }).click();
    await env.page.waitForURL(/Conspects\/7\/10\.htm$/);
    await env.page.getByRole('link', { name: /←/ }).click();
    await env.page.waitForURL(/Conspects\/7\/2\.htm$/);

    await env.page.goto(env.url('assets/Conspects/7/1.htm'));
    await env.page.getByRole('link', { name: 'формулы давления' }).click();
    await env.page.waitForURL(/Formulae\/index\.html#7\/1$/);
    await env.page.waitForSelector('.formula');
    assert.match(await env.page.locator('#sheet').textContent(), /Давление/);
    assert.deepEqual(env.errors, []);
  });

  it('reaches no other origin: no fetch, no image from elsewhere', async () => {
    // Another origin on this machine, counting what reaches it.
    const hits = [];
    const other = createServer((request, response) => {
      hits.push(request.url);
      response.end('{}');
    });
    await new Promise((resolve) => other.listen(0, '127.0.0.1', resolve));
    const elsewhere = `http://127.0.0.1:${other.address().port}`;
    try {
      for (const path of ['assets/Conspects/7/1.htm', 'assets/Formulae/index.html']) {
        await env.page.goto(env.url(path));
        const outcome = await env.page.evaluate(async (target) => {
          const fetched = await fetch(`${target}/fetch`).then(
            () => 'fetched',
            () => 'refused',
          );
          const image = new Image();
          image.src = `${target}/image.png`;
          await new Promise((resolve) => setTimeout(resolve, 300));
          return fetched;
        }, elsewhere);
        assert.equal(outcome, 'refused', path);
      }
      assert.deepEqual(hits, []);
    } finally {
      env.errors.length = 0;
      await new Promise((resolve) => other.close(resolve));
    }
  });
});
