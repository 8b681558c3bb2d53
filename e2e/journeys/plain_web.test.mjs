import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { buildBundle } from '../../preview/build.mjs';
import { startPreviewServer } from '../../preview/server.mjs';
import { launchBrowser } from '../browser.mjs';

// The plain web export runs start-up, which has no Firebase options for a browser: it must stop there, with
// nothing shown, and carry none of the preview's code.
let out;
let served;
let browser;
before(async () => {
  out = mkdtempSync(join(tmpdir(), 'velmora-plain-web-'));
  await buildBundle({ outDir: out, quiet: true, preview: false });
  served = await startPreviewServer({ port: 0, distDir: out });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await new Promise((resolve) => (served ? served.server.close(resolve) : resolve()));
  rmSync(out, { recursive: true, force: true });
});

test('the plain web export stops at start-up with the unsupported-platform error', async () => {
  const scripts = join(out, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(scripts)
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
  assert.equal(bundle.includes('velmora-preview'), false, 'preview code in the plain export');

  const page = await browser.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${served.url}/app.html`);
  await page.waitForFunction(() => document.readyState === 'complete');
  const deadline = Date.now() + 8000;
  while (errors.length === 0 && Date.now() < deadline) await page.waitForTimeout(100);

  assert.ok(
    errors.some((m) => m.includes('DefaultFirebaseOptions are not supported for this platform.')),
    `errors: ${JSON.stringify(errors)}`,
  );
  assert.equal((await page.locator('#root').innerText()).trim(), '');
  await page.close();
});
