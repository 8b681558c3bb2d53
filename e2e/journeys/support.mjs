// What every journey needs: the preview built and served on a free port, a fresh browser page on it, and ways
// to read the app frame and the side panel as a person would.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { after, before } from 'node:test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { buildAssets, buildBundle, ROOT } from '../../preview/build.mjs';
import { startPreviewServer } from '../../preview/server.mjs';
import { launchBrowser } from '../browser.mjs';

// The README's pictures are rewritten only when asked (`npm run screenshots`); an ordinary run saves its
// screenshots in a scratch folder, so the tree stays clean after CI.
export const SCREENSHOTS =
  process.env.VELMORA_SCREENSHOTS === '1'
    ? join(ROOT, 'docs', 'screenshots')
    : join(tmpdir(), 'velmora-screenshots');
const BUILDS = join(
  tmpdir(),
  `velmora-e2e-${createHash('sha256').update(ROOT).digest('hex').slice(0, 8)}`,
);

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

function readStamp(dir) {
  try {
    return JSON.parse(readFileSync(join(dir, 'stamp.json'), 'utf8'));
  } catch {
    return null;
  }
}

// The bundle has its server's port built in. The test runner starts one process per file, one after the other,
// so files of the same run share one build and serve it on that port again; a lone file builds its own.
async function serveBuild() {
  const runner = process.env.NODE_TEST_CONTEXT ? process.ppid : null;
  mkdirSync(BUILDS, { recursive: true });
  for (const name of readdirSync(BUILDS)) {
    const dir = join(BUILDS, name);
    const stamp = readStamp(dir);
    if (runner !== null && stamp?.runner === runner) {
      try {
        return await startPreviewServer({ port: stamp.port, distDir: dir });
      } catch {
        // the port is taken now: build afresh below
      }
    } else if (stamp === null || !alive(stamp.runner ?? -1)) {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const port = await freePort();
  const dir = join(BUILDS, String(port));
  await buildAssets({ quiet: true });
  await buildBundle({ port, outDir: dir, quiet: true });
  writeFileSync(join(dir, 'stamp.json'), JSON.stringify({ runner: runner ?? process.pid, port }));
  return startPreviewServer({ port, distDir: dir });
}

/** Starts the server and the browser once per test file; `close` ends both. */
/** One preview for a test file: started before its first test, closed after its last. Call the result for it. */
export function previewPerFile() {
  let preview;
  before(async () => {
    preview = await startPreview();
  });
  after(() => preview?.close());
  return () => preview;
}

export async function startPreview() {
  const { server, url } = await serveBuild();
  const browser = await launchBrowser();
  return {
    url,
    server,
    browser,
    async close() {
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * A fresh browser context (empty preferences) on the preview, with the stand-ins set to `state` first
 * (feed: none | full | broken | slow; city: text or null), the phone's screen `frame` ("360x760") and its
 * system `bars` over the app ("24,48": status bar and navigation bar heights). Resolves once the home screen
 * shows.
 */
export async function openApp(preview, state = {}, { frame, bars } = {}) {
  await fetch(`${preview.url}/preview/reset`, { method: 'POST' });
  const change = await fetch(`${preview.url}/preview/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(state),
  });
  if (!change.ok) throw new Error(await change.text());
  const context = await preview.browser.newContext({
    viewport: { width: 1240, height: 840 },
    deviceScaleFactor: 2,
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  // Links open in new tabs, pointing outside; close them, as a pupil returning to the app would.
  context.on('page', (opened) => void opened.close());
  const query = new URLSearchParams();
  if (frame) query.set('frame', frame);
  if (bars) query.set('bars', bars);
  await page.goto(query.size ? `${preview.url}/?${query}` : preview.url);
  const app = page.frameLocator('#app');
  await app.getByRole('tab', { name: 'Конспекты' }).waitFor();
  return { page, app, context, errors, panel: panelOf(page) };
}

/** The side panel's lists, as text. */
export function panelOf(page) {
  const texts = (id) => page.locator(`#${id} li`).allInnerTexts();
  return {
    events: () => texts('events'),
    eventNames: async () =>
      (await page.locator('#events li .name').allInnerTexts()).map((s) => s.trim()),
    shares: () => texts('shares'),
    opens: () => texts('opens'),
    async preference(key) {
      const row = page.locator(`#prefs tr[data-key="${key}"] td`).nth(1);
      return (await row.count()) === 0 ? null : row.innerText();
    },
    resume: () =>
      page.getByRole('button', { name: 'Send the app to the background and back' }).click(),
    clearPreferences: () => page.getByRole('button', { name: 'Clear the preferences' }).click(),
    restart: () => page.getByRole('button', { name: 'Restart the app' }).click(),
  };
}

/** Polls `read` until `check` holds (or time runs out, then returns the last value for the assertion). */
/**
 * Reads until `check` holds, or the time is up; returns the last reading. Make `check` the whole state the
 * assertion needs (every card of a category, not "something appeared"), or use `eventuallyEqual`.
 */
export async function eventually(read, check, { timeout = 8000, interval = 100 } = {}) {
  const end = Date.now() + timeout;
  let value = await read();
  while (!check(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, interval));
    value = await read();
  }
  return value;
}

/** Reads until the reading equals `expected` (deeply), or the time is up; returns the last reading. */
export function eventuallyEqual(read, expected, options) {
  return eventually(read, (value) => isDeepStrictEqual(value, expected), options);
}

/** Saves the phone frame (or the whole preview with `whole`) to SCREENSHOTS/NAME.png. */
export async function screenshot(page, name, { whole = false } = {}) {
  if (!existsSync(SCREENSHOTS)) mkdirSync(SCREENSHOTS, { recursive: true });
  const path = join(SCREENSHOTS, `${name}.png`);
  // No hover highlight left over from the last tap, and tab swipes and fades run out.
  await page.mouse.move(1, 1);
  await page.waitForTimeout(500);
  const target = whole ? page : page.locator('#app');
  await target.screenshot({ path, animations: 'disabled' });
  return path;
}

/** A packaged JSON file, as the app reads it. */
export function readAsset(path) {
  return JSON.parse(readFileSync(join(ROOT, 'assets', path), 'utf8'));
}

/** The text a conspect's row shows: "§12. Title", or the title alone for paragraphs numbered from "0". */
export function conspectRowText(entry) {
  const par = String(entry.par_number);
  return par.startsWith('0') ? entry.title : `§${par}. ${entry.title}`;
}

/** The panel's events with their parameters, parsed back from the lines it shows. */
export async function panelEvents(page) {
  return page.locator('#events li').evaluateAll((items) =>
    items.map((li) => {
      const params = li.querySelector('.params')?.textContent;
      return {
        name: li.querySelector('.name').textContent,
        ...(params ? { params: JSON.parse(params) } : {}),
      };
    }),
  );
}

/** The app page's own frame, for reading its DOM in one go. */
export function appFrame(page) {
  const frame = page.frames().find((f) => new URL(f.url()).pathname === '/app.html');
  if (!frame) throw new Error('the app frame is not loaded');
  return frame;
}
