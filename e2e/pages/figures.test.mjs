// The figure checks, on small figures that show each fault, and over every figure of the course: a figure
// that breaks a drawing rule fails here, unless it is one of the known faults listed in
// figure_faults_known.json (figures waiting to be redrawn); that list may only shrink.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, serveDirectory } from '../browser.mjs';
import {
  againstKnown,
  checkConspectFigures,
  FIGURE_VIEWPORT,
  figureFaults,
  formatFault,
} from '../figure_checks.mjs';
import { root } from './support.mjs';

/**
 * The stylesheet is put inline because setContent loads the page from a string, with no folder
 * from which to resolve a link.
 */
const css = readFileSync(join(root, 'scripts', 'pages', 'conspect.css'), 'utf8');
/**
 * Marker sizes count in stroke widths, so a 3-px line gets an 18-px head. With refX 9 out of 10,
 * the head of such a line ending at x = 200 runs from about 183.8 to 201.8. Figures without an
 * arrow carry the marker too, but defs draw nothing by themselves.
 */
const ARROW =
  '<defs><marker id="a" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="6" markerHeight="6" ' +
  'orient="auto"><path d="M0 0 L10 5 L0 10 z"/></marker></defs>';
// A note page as the build lays it out, holding one figure.
const page = (body, viewWidth = 328) =>
  `<!doctype html><meta charset="utf-8"><style>${css}</style><article><figure>` +
  `<svg viewBox="0 0 ${viewWidth} 120" width="${viewWidth}" height="120" xmlns="http://www.w3.org/2000/svg" ` +
  `font-family="sans-serif" font-size="13">${ARROW}${body}</svg>` +
  '<figcaption>Рис. 1. Проба</figcaption></figure></article>';

/**
 * Sits close to the limits without crossing them. The 12-px subscript is exactly the smallest size
 * allowed, and its baseline at y = 53 stays above the force line, whose upper edge is at 58.75.
 * The shading uses fill-opacity, which leaves the outline solid, where plain opacity on a stroked
 * shape is a fault.
 */
const clean =
  '<rect x="40" y="40" width="60" height="40" fill="#4a69bd" fill-opacity="0.3" stroke="#212121" stroke-width="2"/>' +
  '<line x1="100" y1="60" x2="200" y2="60" stroke="#c62828" stroke-width="2.5" marker-end="url(#a)"/>' +
  '<text x="150" y="50">F<tspan font-size="12" dy="3">упр</tspan></text>' +
  '<text x="40" y="104">брусок</text>';

describe('the figure checks', () => {
  let browser;
  // One tab serves every case, as setContent replaces the whole document. It has the same
  // FIGURE_VIEWPORT as the course check further down, so both measure figures at one size.
  let tab;
  before(async () => {
    browser = await launchBrowser();
    tab = await browser.newPage({ viewport: FIGURE_VIEWPORT });
  });
  after(() => browser?.close());

  // Keeps one kind per fault, in the order found, so two faults of a kind give two entries. With
  // viewWidth left out, the default of 328 in page applies.
  const kindsOf = async (body, viewWidth) => {
    await tab.setContent(page(body, viewWidth));
    return (await figureFaults(tab)).map((f) => f.kind);
  };

  // Each row is a name, the figure body, the exact kinds expected and, if needed, a viewBox width.
  // The lists must match in full, so a body may break no rule but its own. Width 400 shrinks 13-px
  // text in a 328-px column to 13 × 328 / 400, about 10.7 px. The unequal forces are 86 and 66 px
  // long for the same magnitude 5, and both arrows are reported; the passing pair has 80 px for 10
  // and 40 px for 5, which is 8 px a unit in both.
  const cases = [
    ['a clean figure: a shaded body, a force with its letter and subscript, a label', clean, []],
    ['a 10-px label', '<text x="40" y="40" font-size="10">поршень</text>', ['text size']],
    [
      'a 10-px subscript',
      '<text x="40" y="40">F<tspan font-size="10" dy="3">тяж</tspan></text>',
      ['text size'],
    ],
    [
      'a Unicode subscript, a small glyph of 13-px text',
      '<text x="40" y="40">F₁ = 3 Н</text>',
      ['text size'],
    ],
    [
      'a viewBox drawn smaller than 328 px, so 13-px text shrinks below 12',
      '<text x="40" y="40">вода</text>',
      ['text size'],
      400,
    ],
    [
      'a label on another label',
      '<text x="40" y="40">катушка</text><text x="70" y="44">магнит</text>',
      ['text on text'],
    ],
    [
      'a label crossing a line',
      '<line x1="20" y1="36" x2="300" y2="36" stroke="#212121" stroke-width="1.5"/><text x="60" y="40">вал</text>',
      ['text on stroke'],
    ],
    [
      'a label crossing a curve only where the curve bends into it, not its bounding box',
      '<path d="M20 100 Q160 -60 300 100" fill="none" stroke="#212121" stroke-width="2"/>' +
        '<text x="150" y="90">тело</text>',
      [],
    ],
    [
      'a label that the curve really crosses',
      '<path d="M20 100 Q160 -60 300 100" fill="none" stroke="#212121" stroke-width="2"/>' +
        '<text x="150" y="25">тело</text>',
      ['text on stroke'],
    ],
    [
      'a label touching an arrowhead',
      '<line x1="100" y1="60" x2="200" y2="60" stroke="#c62828" stroke-width="3" marker-end="url(#a)"/>' +
        '<text x="188" y="58">F</text>',
      ['text on stroke'],
    ],
    [
      'a label on a plate across a line',
      '<line x1="20" y1="36" x2="300" y2="36" stroke="#212121" stroke-width="1.5"/>' +
        '<g class="label"><rect class="plate" x="56" y="26" width="34" height="18" fill="#fff"/>' +
        '<text x="60" y="40">вал</text></g>',
      [],
    ],
    [
      'a plate drawn before the line it should hide',
      '<g class="label"><rect class="plate" x="56" y="26" width="34" height="18" fill="#fff"/>' +
        '<text x="60" y="40">вал</text></g>' +
        '<line x1="20" y1="36" x2="300" y2="36" stroke="#212121" stroke-width="1.5"/>',
      ['text on stroke'],
    ],
    [
      'a hairline: a 1-px grid line',
      '<line x1="20" y1="60" x2="300" y2="60" stroke="#bdbdbd" stroke-width="1"/>',
      ['stroke width'],
    ],
    [
      'opacity on a stroked rect',
      '<rect x="40" y="40" width="60" height="40" fill="#4a69bd" opacity="0.25" stroke="#212121" stroke-width="2"/>',
      ['opacity'],
    ],
    [
      'opacity on a group of outlines',
      '<g opacity="0.5"><circle cx="60" cy="60" r="20" fill="none" stroke="#212121" stroke-width="2"/></g>',
      ['opacity'],
    ],
    ['a body outside the viewBox', '<circle cx="320" cy="60" r="20" fill="#9e9e9e"/>', ['outside']],
    ['a label below the picture', '<text x="40" y="126">экран</text>', ['outside']],
    [
      'an unequal pair of equal forces',
      '<line class="force" data-magnitude="5" x1="100" y1="60" x2="14" y2="60" stroke="#c62828" stroke-width="2.5"/>' +
        '<line class="force" data-magnitude="5" x1="240" y1="60" x2="306" y2="60" stroke="#c62828" stroke-width="2.5"/>',
      ['force', 'force'],
    ],
    [
      'forces to one scale: half the force, half the arrow',
      '<line class="force" data-magnitude="10" x1="100" y1="60" x2="20" y2="60" stroke="#c62828" stroke-width="2.5"/>' +
        '<line class="force" data-magnitude="5" x1="240" y1="60" x2="280" y2="60" stroke="#c62828" stroke-width="2.5"/>',
      [],
    ],
    [
      'a force without a usable magnitude',
      '<line class="force" data-magnitude="много" x1="100" y1="60" x2="20" y2="60" stroke="#c62828" stroke-width="2.5"/>',
      ['force'],
    ],
    [
      'an ammeter without its «+»',
      '<circle cx="60" cy="60" r="12" fill="#fff" stroke="#212121" stroke-width="2"/>' +
        '<text x="60" y="65" text-anchor="middle">A</text>',
      ['meter'],
    ],
    [
      'a voltmeter with its «+», and a galvanometer, which needs none',
      '<circle cx="60" cy="60" r="12" fill="#fff" stroke="#212121" stroke-width="2"/>' +
        '<text x="60" y="65" text-anchor="middle">V</text><text x="40" y="50">+</text>' +
        '<circle cx="160" cy="60" r="12" fill="#fff" stroke="#212121" stroke-width="2"/>' +
        '<text x="160" y="65" text-anchor="middle">G</text>',
      [],
    ],
    [
      'magnet poles marked N red and S blue',
      '<rect data-pole="N" x="40" y="40" width="40" height="26" fill="#c62828"/>' +
        '<rect data-pole="S" x="80" y="40" width="40" height="26" fill="#1e5aa8"/>',
      ['magnet', 'magnet'],
    ],
    [
      'magnet poles marked N blue and S red',
      '<rect data-pole="N" x="40" y="40" width="40" height="26" fill="#1e5aa8"/>' +
        '<rect data-pole="S" x="80" y="40" width="40" height="26" fill="#c62828"/>',
      [],
    ],
    [
      'a hand-drawn magnet with N on red',
      '<rect x="40" y="40" width="40" height="26" fill="#c62828" stroke="#212121" stroke-width="1.5"/>' +
        '<text x="55" y="58" fill="#fff">N</text>',
      ['magnet'],
    ],
    [
      'a hand-drawn magnet with С on blue and Ю on red',
      '<rect x="40" y="40" width="40" height="26" fill="#1e5aa8"/><rect x="80" y="40" width="40" height="26" fill="#c62828"/>' +
        '<text x="55" y="58" fill="#fff">С</text><text x="95" y="58" fill="#fff">Ю</text>',
      [],
    ],
  ];
  // The tests are registered while the file loads, before the browser exists, so the loop may only
  // build names and closures; the tab is first used when a test runs. An empty expected list turns
  // the name into "passes".
  for (const [name, body, expected, viewWidth] of cases)
    it(`${expected.length ? 'finds' : 'passes'} ${name}`, async () => {
      // Order counts as well as number. In the two curve rows the path peaks at y = 20, so text on
      // baseline 25 meets it, while text on baseline 90 lies inside its bounding box but clear of
      // the line.
      assert.deepEqual(await kindsOf(body, viewWidth), expected);
    });

  // The cases above compare kinds only; this one pins the whole record. Figures count from 1,
  // element holds the markup as written, and what gives the measured value beside its limit.
  it('names the figure and the element of each fault', async () => {
    await tab.setContent(page('<text x="40" y="40" font-size="10">поршень</text>'));
    assert.deepEqual(await figureFaults(tab), [
      {
        figure: 1,
        caption: 'Рис. 1. Проба',
        kind: 'text size',
        element: '<text x="40" y="40" font-size="10">поршень</text>',
        what: '10 px, under 12 px',
      },
    ]);
  });
});

// Figures known to break the rules: "grade/par#figure" → what kind of figure it is and why it waits.
const KNOWN_FILE = join(root, 'e2e', 'pages', 'figure_faults_known.json');

describe('every figure of the course in assets/', () => {
  let browser;
  let server;
  before(async () => {
    // assets/ becomes the server root, so a page address is server.url followed by its path within
    // that folder.
    server = await serveDirectory(join(root, 'assets'));
    browser = await launchBrowser();
  });
  // Either may be undefined if before stopped halfway, for instance when the server started and
  // the browser did not. The browser goes first, so its connections are gone when the server
  // closes.
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('passes the figure checks, but for the known faults, and every known fault still fails', async () => {
    const tab = await browser.newPage({ viewport: FIGURE_VIEWPORT });
    // The callback turns a page path into an address on the test server, while the last argument
    // gives the same folder on disk.
    const faults = await checkConspectFigures(
      tab,
      (path) => server.url + path,
      join(root, 'assets'),
    );
    // An empty result means agreement both ways: no fault outside the known list, and no listed
    // figure that now passes. After redrawing a figure, its entry must be removed from the JSON
    // file or this fails.
    assert.deepEqual(againstKnown(faults, JSON.parse(readFileSync(KNOWN_FILE, 'utf8'))), []);
  });

  // Needs no page: made-up faults go straight into againstKnown, so its rules are tested apart
  // from the state of the real figures.
  it('holds the known list to the figures that still fail, and only those', () => {
    // Has note and source besides the fields figureFaults gives, because a fault from the whole
    // course must also say which note it is in.
    const fault = (note, figure) => ({
      note,
      source: `content/conspects/${note}.md`,
      figure,
      caption: 'Рис. 1. Проба',
      kind: 'text size',
      element: '<text>F</text>',
      what: '10 px, under 12 px',
    });
    // Keys join note and figure number, so figure 1 of note 9/12 is "9/12#1". The values are
    // descriptions and are not matched against the kind: "forces" covers a "text size" fault
    // below.
    const known = { '9/12#1': 'forces', '9/4#2': 'graph' };
    assert.deepEqual(againstKnown([fault('9/12', 1), fault('9/4', 2)], known), []);
    // Figure 1 of 9/4 fails but is not listed, so it is reported as a fault; figure 2 is listed
    // but has no fault, so its entry is reported as out of date. New faults come before outdated
    // entries.
    assert.deepEqual(againstKnown([fault('9/12', 1), fault('9/4', 1)], known), [
      formatFault(fault('9/4', 1)),
      '9/4#2 passes now: take it off figure_faults_known.json',
    ]);
    // Checking some notes only says nothing of the listed figures of the others.
    assert.deepEqual(againstKnown([fault('9/12', 1)], known, ['9/12']), []);
  });
});
