import assert from 'node:assert/strict';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { importAppModule, openAssets } from './support.mjs';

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
    assert.equal(await fontSize('article p'), '18px');
    await env.send(scripts.resizeTextScript(26));
    assert.equal(scripts.resizeTextScript(26), 'resizeText("26px");');
    assert.equal(await fontSize('article p'), '26px');
    assert.equal(await fontSize('article li'), '26px');
    assert.ok(parseFloat(await fontSize('h1')) > 26, 'the heading stays larger than the text');
    await env.send(scripts.resizeTextScript(10));
    assert.equal(await fontSize('article p'), '10px');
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
    assert.equal(await fontSize('article p'), '26px');
  });
});
