// Shared set-up of the page tests: the fixture content built into a scratch folder, served over HTTP,
// and the app's own script texts, taken from its TypeScript source so the tests send what the app sends.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  page.on('requestfailed', (request) => errors.push(`failed ${request.url()}`));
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
