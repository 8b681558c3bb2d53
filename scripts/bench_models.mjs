// `npm run bench -- --only=models`: every model of the built notes in Chromium at 360 px. A frame is the
// work of one requestAnimationFrame callback of the page and the layout after it: an animated model runs
// on its own, a static one has a control moved once a frame across its range. Each is measured as is and
// with the CPU slowed 4× (about a mid-range phone). Beside it, the first screen of each page with a model,
// load by load against the same page without its model script, and of a page without a model.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser, serveDirectory } from '../e2e/browser.mjs';

const VIEWPORT = { width: 360, height: 640 };
const FRAMES = 120;
const THROTTLE = 4;
const LOADER = /<script>\n\/\/ Inlined into a page that holds a model:[\s\S]*?<\/script>\n/;

/** The pages of `assetsDir` holding models, { path, models: [name] }, and those without that still ask
 *  for the model script (none should). */
export function modelPages(assetsDir) {
  const pages = [];
  const strays = [];
  const root = join(assetsDir, 'Conspects');
  for (const grade of readdirSync(root, { withFileTypes: true })) {
    if (!grade.isDirectory()) continue;
    for (const file of readdirSync(join(root, grade.name))) {
      const html = readFileSync(join(root, grade.name, file), 'utf8');
      const models = [...html.matchAll(/<figure class="model" data-model="([^"]+)"/g)].map(
        (m) => m[1],
      );
      const path = `Conspects/${grade.name}/${file}`;
      if (models.length) pages.push({ path, models });
      else if (html.includes('models.js')) strays.push(path);
    }
  }
  return { pages, strays };
}

// Runs in the page before its scripts: every frame callback of the page is timed, layout included.
function timeFrames() {
  const raw = window.requestAnimationFrame.bind(window);
  window.__frames = [];
  window.requestAnimationFrame = (callback) =>
    raw((now) => {
      const start = performance.now();
      callback(now);
      void document.body.getBoundingClientRect().height;
      window.__frames.push(performance.now() - start);
    });
}

// Runs in the page: `frames` frames of the model, its slider driven from timers for a static one.
function driveModel({ name, frames }) {
  const figure = document.querySelector(`figure.model[data-model="${name}"]`);
  figure.scrollIntoView({ block: 'center' });
  const animated = Boolean(figure.querySelector('[data-action="pause"]'));
  window.__frames = [];
  return new Promise((resolve) => {
    // A slider moved along its range, a row of choices tapped word by word.
    const controls = [
      ...figure.querySelectorAll('input[type="range"], fieldset.model-choices'),
    ].map((el) => {
      if (el.tagName !== 'INPUT') {
        const radios = [...el.querySelectorAll('input[type="radio"]')];
        return { steps: radios.length - 1, set: (k) => radios[k].click() };
      }
      const [min, max, step] = [Number(el.min), Number(el.max), Number(el.step)];
      return {
        steps: Math.round((max - min) / step),
        set(k) {
          el.value = String(min + k * step);
          el.dispatchEvent(new Event('input', { bubbles: true }));
        },
      };
    });
    let i = 0;
    const moveSlider = () => {
      const { steps, set } = controls[i % controls.length];
      const k = Math.floor(i / controls.length) % (2 * steps);
      set(k <= steps ? k : 2 * steps - k);
      i++;
    };
    const timer = setInterval(() => {
      if (!animated) moveSlider();
      if (window.__frames.length >= frames) {
        clearInterval(timer);
        resolve(window.__frames.slice(0, frames));
      }
    }, 17);
  });
}

function firstPaint() {
  return new Promise((resolve) => {
    const found = () => performance.getEntriesByName('first-contentful-paint')[0];
    const wait = () => (found() ? resolve(found().startTime) : setTimeout(wait, 10));
    wait();
  });
}

/** Frame times and first screens of the models of the tree under `dir`/assets. */
export async function benchModels(dir, { runs = 7 } = {}) {
  const assets = join(dir, 'assets');
  const { pages, strays } = modelPages(assets);
  // The same page without its model script: what it was before its model ran.
  const bare = pages.map((page) => {
    const path = page.path.replace(/\.htm$/, '.bare.htm');
    writeFileSync(
      join(assets, path),
      readFileSync(join(assets, page.path), 'utf8').replace(LOADER, ''),
    );
    return path;
  });
  const server = await serveDirectory(dir);
  const browser = await launchBrowser();
  const frames = [];
  const screens = pages.map(() => ({ now: [], bare: [] }));
  try {
    for (const page of pages)
      for (const name of page.models)
        for (const slow of [1, THROTTLE]) {
          const context = await browser.newContext({ viewport: VIEWPORT });
          const tab = await context.newPage();
          await tab.addInitScript(timeFrames);
          await tab.goto(server.url + 'assets/' + page.path);
          await tab.waitForSelector(`figure.model[data-model="${name}"][data-ready]`);
          const cdp = await context.newCDPSession(tab);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow });
          const times = await tab.evaluate(driveModel, { name, frames: FRAMES });
          frames.push({ page: page.path, name, slow, times });
          await context.close();
        }
    for (let run = -1; run < runs; run++)
      for (const [i, page] of pages.entries())
        for (const [key, path] of [
          ['now', page.path],
          ['bare', bare[i]],
        ]) {
          const context = await browser.newContext({ viewport: VIEWPORT });
          const tab = await context.newPage();
          await tab.goto(server.url + 'assets/' + path);
          const paint = await tab.evaluate(firstPaint);
          if (run >= 0) screens[i][key].push(paint);
          await context.close();
        }
  } finally {
    await browser.close();
    await server.close();
    for (const path of bare) rmSync(join(assets, path), { force: true });
  }
  return {
    frames,
    strays,
    screens: pages.map((page, i) => ({
      page: page.path,
      now: median(screens[i].now),
      bare: median(screens[i].bare),
    })),
  };
}

export function printModelBench({ frames, screens, strays }) {
  const fig = (v) => v.toFixed(2);
  console.log(
    `\nmodels in Chromium at 360 × 640, ${FRAMES} frames each | page | median frame (ms) | 90th percentile (ms) | same, CPU ${THROTTLE}× slower: median / 90th (ms)`,
  );
  const byModel = new Map();
  for (const f of frames) {
    const key = `${f.name} | ${f.page}`;
    byModel.set(key, { ...byModel.get(key), [f.slow]: f.times });
  }
  for (const [key, t] of byModel)
    console.log(
      `${key} | ${fig(median(t[1]))} | ${fig(percentile(t[1], 0.9))} | ${fig(median(t[THROTTLE]))} / ${fig(percentile(t[THROTTLE], 0.9))}`,
    );
  console.log(
    '\nfirst contentful paint, medians of fresh loads (ms) | page as built | the same page without its model script | ratio',
  );
  for (const s of screens)
    console.log(`${s.page} | ${fig(s.now)} | ${fig(s.bare)} | ${(s.now / s.bare).toFixed(3)}×`);
  console.log(
    `pages without a model that ask for the model script: ${strays.length ? strays.join(', ') : 'none'}`,
  );
}

function median(values) {
  return percentile(values, 0.5);
}

function percentile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  return sorted[lo] + (sorted[Math.ceil(at)] - sorted[lo]) * (at - lo);
}
