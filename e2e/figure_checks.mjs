// The figure checks: every <figure> SVG of a laid-out page measured as Chromium draws it, against the
// drawing rules for a 328-px-wide phone (text size, labels clear of each other and of strokes, nothing
// outside the picture, no faded outlines, magnet colours, forces to one scale). Used by the page tests
// and by `npm run check:figures`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser, serveDirectory } from './browser.mjs';

// A page 360 px wide leaves 328 px between the margins, so a 328-unit viewBox is drawn 1:1.
export const FIGURE_VIEWPORT = { width: 360, height: 640 };

export const LIMITS = {
  minTextPx: 12,
  minStrokePx: 1.5,
  // Ink closer than this to another ink box or a stroke's edge counts as touching (px).
  touchPx: 0.5,
  // Forces drawn to one scale: each arrow within 1 px or 2 % of its magnitude times the figure's scale.
  forcePx: 1,
  forceShare: 0.02,
};

/**
 * Runs in the page: the faults of every figure as { figure, caption, kind, element, what }, the figure
 * counted from 1 in page order. Self-contained, because it is sent to the browser as source.
 */
export function figureFaultsInPage(limits) {
  const SKIP = 'defs, marker, clipPath, mask, pattern, symbol, title, desc, metadata';
  const SCRIPTS = /[\u00b2\u00b3\u00b9\u2070-\u209c]/u;
  const faults = [];
  const canvas = document.createElement('canvas').getContext('2d');

  const describe = (el) => {
    if (el.tagName.toLowerCase() === 'text' || el.tagName.toLowerCase() === 'tspan') {
      const attrs = ['x', 'y', 'font-size']
        .filter((a) => el.hasAttribute(a))
        .map((a) => ` ${a}="${el.getAttribute(a)}"`)
        .join('');
      return `<${el.tagName}${attrs}>${el.textContent.trim().replace(/\s+/g, ' ').slice(0, 40)}</${el.tagName}>`;
    }
    const attrs = [...el.attributes]
      .filter((a) => !/^(xmlns|marker-|font-)/.test(a.name))
      .map((a) => ` ${a.name}="${a.value.length > 40 ? a.value.slice(0, 37) + '…' : a.value}"`)
      .join('');
    return `<${el.tagName}${attrs}>`;
  };

  const parseColour = (value) => {
    const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?/.exec(value ?? '');
    if (!m || m[4] === '0') return null;
    const [r, g, b] = [m[1], m[2], m[3]].map((v) => Number(v) / 255);
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const l = (max + min) / 2;
    const d = max - min;
    const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
    let h = 0;
    if (d) {
      if (max === r) h = 60 * (((g - b) / d) % 6);
      else if (max === g) h = 60 * ((b - r) / d + 2);
      else h = 60 * ((r - g) / d + 4);
    }
    return { h: (h + 360) % 360, s, l };
  };
  const hueOf = (c) => {
    if (!c || c.s < 0.3 || c.l < 0.15 || c.l > 0.85) return 'neutral';
    if (c.h >= 185 && c.h <= 265) return 'blue';
    if (c.h >= 335 || c.h <= 20) return 'red';
    return 'other';
  };

  const figures = [...document.querySelectorAll('figure')];
  figures.forEach((figure, index) => {
    const svg = figure.querySelector('svg');
    if (!svg) return;
    const caption = (figure.querySelector('figcaption')?.textContent ?? '')
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 48);
    const add = (kind, el, what) =>
      faults.push({ figure: index + 1, caption, kind, element: describe(el), what });

    const rootScreen = svg.getScreenCTM();
    const toRoot = (el) => rootScreen.inverse().multiply(el.getScreenCTM());
    const pxPerUnit = Math.sqrt(
      Math.abs(rootScreen.a * rootScreen.d - rootScreen.b * rootScreen.c),
    );
    const touch = limits.touchPx / pxPerUnit;
    const apply = (m, x, y) => ({ x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f });
    const boxOf = (m, x0, y0, x1, y1) => {
      const pts = [apply(m, x0, y0), apply(m, x1, y0), apply(m, x0, y1), apply(m, x1, y1)];
      const xs = pts.map((p) => p.x);
      const ys = pts.map((p) => p.y);
      return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
    };
    const union = (a, b) =>
      a
        ? {
            x0: Math.min(a.x0, b.x0),
            y0: Math.min(a.y0, b.y0),
            x1: Math.max(a.x1, b.x1),
            y1: Math.max(a.y1, b.y1),
          }
        : { ...b };
    const overlap = (a, b, margin) =>
      Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0) > margin &&
      Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0) > margin;
    const drawn = (el) => {
      if (el.closest(SKIP)) return false;
      const style = getComputedStyle(el);
      return style.display !== 'none' && style.visibility !== 'hidden';
    };

    // --- Text: size, and the ink box of each line of each <text>.
    const labels = [];
    for (const text of svg.querySelectorAll('text')) {
      if (!drawn(text)) continue;
      // The characters as the text lays them out: white space collapsed, each with the element it is in.
      const chars = [];
      const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        const owner = walker.currentNode.parentElement;
        if (!drawn(owner)) continue;
        for (const ch of walker.currentNode.textContent.replace(/[\t\n\r]/g, ' '))
          chars.push({ ch, owner });
      }
      const collapsed = [];
      for (const c of chars) {
        if (c.ch === ' ' && (!collapsed.length || collapsed.at(-1).ch === ' ')) continue;
        collapsed.push(c);
      }
      while (collapsed.length && collapsed.at(-1).ch === ' ') collapsed.pop();

      const sized = new Set();
      for (const { ch, owner } of collapsed) {
        if (ch === ' ' || sized.has(owner)) continue;
        sized.add(owner);
        const m = owner.getScreenCTM();
        const px =
          parseFloat(getComputedStyle(owner).fontSize) * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
        if (px < limits.minTextPx - 0.01)
          add('text size', owner, `${Math.round(px * 10) / 10} px, under ${limits.minTextPx} px`);
        // A Unicode sub- or superscript (₁, ²) is a small glyph of a full-size font: sized by its ink
        // against the ink of the plain character.
        const style = getComputedStyle(owner);
        canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const ink = (c) => {
          const t = canvas.measureText(c);
          return t.actualBoundingBoxAscent + t.actualBoundingBoxDescent;
        };
        for (const small of new Set(
          collapsed.filter((c) => c.owner === owner && SCRIPTS.test(c.ch)).map((c) => c.ch),
        )) {
          const plain = small.normalize('NFKC');
          const ratio = plain !== small && ink(plain) ? ink(small) / ink(plain) : 1;
          const glyphPx = px * Math.min(1, ratio);
          if (glyphPx < limits.minTextPx - 0.01)
            add(
              'text size',
              owner,
              `«${small}» drawn as ${Math.round(glyphPx * 10) / 10} px: a tspan of ${limits.minTextPx} px instead`,
            );
        }
      }

      const m = toRoot(text);
      const count = text.getNumberOfChars();
      // Chromium counts UTF-16 units; where that differs from the characters, fall back on the cells.
      const exact = count === collapsed.length;
      const lines = [];
      let line = null;
      let lastBaseline = null;
      let lastX = -Infinity;
      for (let i = 0; i < count; i++) {
        const extent = text.getExtentOfChar(i);
        const entry = exact ? collapsed[i] : null;
        let box;
        let baseline;
        if (entry) {
          const style = getComputedStyle(entry.owner);
          canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const metrics = canvas.measureText(entry.ch);
          baseline = extent.y + metrics.fontBoundingBoxAscent;
          if (entry.ch === ' ' || !entry.ch.trim()) {
            lastX = extent.x + extent.width;
            continue;
          }
          // A combining mark (the vector arrow) shares its letter's cell; measured alone it would
          // stand left of it.
          const mark = /\p{M}/u.test(entry.ch);
          box = boxOf(
            m,
            mark ? extent.x : extent.x - metrics.actualBoundingBoxLeft,
            baseline - metrics.actualBoundingBoxAscent,
            mark ? extent.x + extent.width : extent.x + metrics.actualBoundingBoxRight,
            baseline + metrics.actualBoundingBoxDescent,
          );
        } else {
          // Without the character, its cell less the usual blank above and below the ink.
          baseline = extent.y + extent.height * 0.8;
          box = boxOf(
            m,
            extent.x,
            extent.y + extent.height * 0.12,
            extent.x + extent.width,
            extent.y + extent.height * 0.95,
          );
        }
        // A new line where the baseline jumps by most of a line or the pen goes back.
        const size = extent.height || 1;
        if (
          !line ||
          Math.abs(baseline - lastBaseline) > 0.6 * size ||
          extent.x < lastX - 0.5 * size
        ) {
          line = { text, box: null };
          lines.push(line);
        }
        line.box = union(line.box, box);
        lastBaseline = baseline;
        lastX = extent.x + extent.width;
      }
      const group = text.parentElement.closest('g.label');
      const plate = group && [...group.children].find((c) => c.matches('rect.plate'));
      let plateBox = null;
      if (plate) {
        const b = plate.getBBox();
        plateBox = boxOf(toRoot(plate), b.x, b.y, b.x + b.width, b.y + b.height);
      }
      for (const l of lines) {
        if (!l.box) continue;
        l.plate = plateBox ? group : null;
        if (plateBox && !overlap(l.box, plateBox, -touch)) l.plate = null;
        if (
          plateBox &&
          (l.box.x0 < plateBox.x0 - touch ||
            l.box.x1 > plateBox.x1 + touch ||
            l.box.y0 < plateBox.y0 - touch ||
            l.box.y1 > plateBox.y1 + touch)
        ) {
          add('plate', text, 'text sticks out of its plate');
        }
        labels.push(l);
      }
    }

    for (let i = 0; i < labels.length; i++)
      for (let j = i + 1; j < labels.length; j++) {
        const a = labels[i];
        const b = labels[j];
        if (a.text === b.text) continue;
        if (overlap(a.box, b.box, -touch))
          add('text on text', a.text, `overlaps ${describe(b.text)}`);
      }

    // --- Strokes: sampled along their real geometry, arrowheads included.
    const shapes = [
      ...svg.querySelectorAll('path, line, polyline, polygon, rect, circle, ellipse'),
    ].filter((el) => drawn(el) && !el.matches('rect.plate'));
    const markerPoints = (el, style, width, m) => {
      const points = [];
      const total = el.getTotalLength();
      if (!total) return points;
      for (const [prop, at, back] of [
        ['markerEnd', total, Math.max(0, total - 0.5)],
        ['markerStart', 0, Math.min(total, 0.5)],
      ]) {
        const ref = style[prop];
        const id = /url\(["']?#([^"')]+)/.exec(ref ?? '')?.[1];
        const marker = id && svg.ownerDocument.getElementById(id);
        if (!marker || marker.tagName.toLowerCase() !== 'marker') continue;
        const p = el.getPointAtLength(at);
        const q = el.getPointAtLength(back);
        const orient = marker.getAttribute('orient') ?? '0';
        let angle = (Number.parseFloat(orient) * Math.PI) / 180 || 0;
        if (orient.startsWith('auto')) {
          angle =
            prop === 'markerEnd'
              ? Math.atan2(p.y - q.y, p.x - q.x)
              : Math.atan2(q.y - p.y, q.x - p.x);
          if (orient === 'auto-start-reverse' && prop === 'markerStart') angle += Math.PI;
        }
        const vb = marker.viewBox.baseVal;
        const mw = marker.markerWidth.baseVal.value;
        const mh = marker.markerHeight.baseVal.value;
        const unitScale = marker.getAttribute('markerUnits') === 'userSpaceOnUse' ? 1 : width;
        const k = vb && vb.width ? Math.min(mw / vb.width, mh / vb.height) * unitScale : unitScale;
        const refX = marker.refX.baseVal.value;
        const refY = marker.refY.baseVal.value;
        for (const child of marker.querySelectorAll(
          'path, line, polyline, polygon, rect, circle, ellipse',
        )) {
          const len = child.getTotalLength();
          const n = Math.max(8, Math.ceil((len * k) / 0.5));
          for (let s = 0; s <= n; s++) {
            const c = child.getPointAtLength((len * s) / n);
            const lx = (c.x - refX) * k;
            const ly = (c.y - refY) * k;
            const x = p.x + lx * Math.cos(angle) - ly * Math.sin(angle);
            const y = p.y + lx * Math.sin(angle) + ly * Math.cos(angle);
            points.push(apply(m, x, y));
          }
        }
      }
      return points;
    };

    const viewBox = svg.viewBox.baseVal;
    const frame = {
      x0: viewBox.x - touch,
      y0: viewBox.y - touch,
      x1: viewBox.x + viewBox.width + touch,
      y1: viewBox.y + viewBox.height + touch,
    };
    const outside = (b) => b.x0 < frame.x0 || b.y0 < frame.y0 || b.x1 > frame.x1 || b.y1 > frame.y1;

    for (const shape of shapes) {
      const style = getComputedStyle(shape);
      const m = toRoot(shape);
      const b = shape.getBBox();
      const geometry = boxOf(m, b.x, b.y, b.x + b.width, b.y + b.height);
      const stroked =
        style.stroke !== 'none' &&
        parseFloat(style.strokeWidth) > 0 &&
        parseFloat(style.strokeOpacity) > 0;
      const width = parseFloat(style.strokeWidth) || 0;
      const half = stroked ? (width * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c))) / 2 : 0;
      const marks = stroked ? markerPoints(shape, style, width, m) : [];

      let extent = geometry;
      for (const p of marks) extent = union(extent, { x0: p.x, y0: p.y, x1: p.x, y1: p.y });
      if (outside(extent)) add('outside', shape, 'drawn outside the viewBox');

      if (!stroked) continue;
      const strokePx = half * 2 * pxPerUnit;
      if (strokePx < limits.minStrokePx - 0.01)
        add(
          'stroke width',
          shape,
          `${Math.round(strokePx * 100) / 100} px, under ${limits.minStrokePx} px`,
        );
      const near = labels.filter((l) =>
        overlap(
          l.box,
          {
            x0: extent.x0 - half,
            y0: extent.y0 - half,
            x1: extent.x1 + half,
            y1: extent.y1 + half,
          },
          -touch,
        ),
      );
      if (!near.length) continue;
      const total = shape.getTotalLength();
      const n = Math.max(2, Math.ceil((total * Math.sqrt(Math.abs(m.a * m.d))) / 0.5));
      const points = [];
      for (let s = 0; s <= n; s++) {
        const p = shape.getPointAtLength((total * s) / n);
        points.push(apply(m, p.x, p.y));
      }
      for (const label of near) {
        // A plate hides what was drawn before it; a stroke drawn after it still crosses the text.
        if (
          label.plate &&
          !(label.plate.compareDocumentPosition(shape) & Node.DOCUMENT_POSITION_FOLLOWING)
        )
          continue;
        const reach = half + touch;
        const hit = (p, r) =>
          p.x > label.box.x0 - r &&
          p.x < label.box.x1 + r &&
          p.y > label.box.y0 - r &&
          p.y < label.box.y1 + r;
        if (points.some((p) => hit(p, reach)))
          add('text on stroke', label.text, `crosses ${describe(shape)}`);
        else if (marks.some((p) => hit(p, touch)))
          add('text on stroke', label.text, `touches the arrowhead of ${describe(shape)}`);
      }
    }
    for (const l of labels) if (outside(l.box)) add('outside', l.text, 'text outside the viewBox');

    // --- Opacity on anything that draws an outline: the outline fades with the fill.
    for (const el of svg.querySelectorAll('*')) {
      if (el.closest(SKIP) || parseFloat(getComputedStyle(el).opacity) >= 1) continue;
      const strokedShape = (s) =>
        s.matches('path, line, polyline, polygon, rect, circle, ellipse') &&
        getComputedStyle(s).stroke !== 'none' &&
        parseFloat(getComputedStyle(s).strokeWidth) > 0;
      if (strokedShape(el) || [...el.querySelectorAll('*')].some(strokedShape))
        add(
          'opacity',
          el,
          `opacity ${getComputedStyle(el).opacity} on a stroked shape; use fill-opacity`,
        );
    }

    // --- Magnet poles: N blue, S red; by their mark, or by a letter on a coloured body.
    const fillHue = (el) => {
      const targets = el.matches('path, line, polyline, polygon, rect, circle, ellipse')
        ? [el]
        : [...el.querySelectorAll('path, polyline, polygon, rect, circle, ellipse')];
      const hues = targets.map((t) => hueOf(parseColour(getComputedStyle(t).fill)));
      return hues.find((h) => h !== 'neutral') ?? 'neutral';
    };
    const WANT = { N: 'blue', S: 'red' };
    for (const el of svg.querySelectorAll('[data-pole]')) {
      const pole = el.getAttribute('data-pole');
      if (!WANT[pole]) {
        add('magnet', el, `data-pole must be "N" or "S"`);
        continue;
      }
      const hue = fillHue(el);
      if (hue !== WANT[pole]) add('magnet', el, `pole ${pole} is ${hue}, should be ${WANT[pole]}`);
    }
    const LETTERS = { N: 'N', S: 'S', С: 'N', Ю: 'S' };
    for (const label of labels) {
      const letter = label.text.textContent.trim();
      if (!LETTERS[letter] || label.text.closest('[data-pole]')) continue;
      const cx = (label.box.x0 + label.box.x1) / 2;
      const cy = (label.box.y0 + label.box.y1) / 2;
      // The topmost filled shape drawn before the letter, under its centre.
      const body = shapes
        .filter((s) => s.compareDocumentPosition(label.text) & Node.DOCUMENT_POSITION_FOLLOWING)
        .filter((s) => !s.matches('line, polyline') && getComputedStyle(s).fill !== 'none')
        .filter((s) => {
          const b = s.getBBox();
          const box = boxOf(toRoot(s), b.x, b.y, b.x + b.width, b.y + b.height);
          return cx > box.x0 && cx < box.x1 && cy > box.y0 && cy < box.y1;
        })
        .at(-1);
      // A tinted region (a field, a medium) is no magnet: only a solid body is.
      if (!body || body.closest('[data-pole]')) continue;
      const solid = (el) => {
        let alpha = parseFloat(getComputedStyle(el).fillOpacity);
        for (let a = el; a && a !== svg; a = a.parentElement)
          alpha *= parseFloat(getComputedStyle(a).opacity);
        return alpha >= 0.6;
      };
      if (!solid(body)) continue;
      const hue = hueOf(parseColour(getComputedStyle(body).fill));
      const want = WANT[LETTERS[letter]];
      if ((hue === 'blue' || hue === 'red') && hue !== want)
        add('magnet', body, `pole «${letter}» is ${hue}, should be ${want}`);
    }

    // --- Meters: a circle holding A, V, мА… shows its «+» terminal next to it. A galvanometer (G), with its
    // zero in the middle, has none.
    const METER = /^(A|А|V|мА|мкА|mA|мВ|кВ|mV)$/;
    const circles = shapes.filter((s) => s.matches('circle') && s.r.baseVal.value >= 7);
    for (const label of labels) {
      if (!METER.test(label.text.textContent.trim())) continue;
      const cx = (label.box.x0 + label.box.x1) / 2;
      const cy = (label.box.y0 + label.box.y1) / 2;
      const meter = circles.find((c) => {
        const m = toRoot(c);
        const centre = apply(m, c.cx.baseVal.value, c.cy.baseVal.value);
        return Math.hypot(cx - centre.x, cy - centre.y) < c.r.baseVal.value * m.a * 0.6;
      });
      if (!meter) continue;
      const m = toRoot(meter);
      const centre = apply(m, meter.cx.baseVal.value, meter.cy.baseVal.value);
      const reach = meter.r.baseVal.value * m.a + 20 / pxPerUnit;
      const plus = labels.some(
        (l) =>
          /^\+$/.test(l.text.textContent.trim()) &&
          Math.hypot((l.box.x0 + l.box.x1) / 2 - centre.x, (l.box.y0 + l.box.y1) / 2 - centre.y) <
            reach,
      );
      if (!plus) add('meter', meter, `meter «${label.text.textContent.trim()}» without its «+»`);
    }

    // --- Forces drawn to one scale within the figure.
    const forces = [...svg.querySelectorAll('.force')].filter(drawn);
    const measured = [];
    for (const force of forces) {
      const magnitude = Number(force.getAttribute('data-magnitude'));
      if (!force.hasAttribute('data-magnitude')) continue;
      if (!Number.isFinite(magnitude) || magnitude <= 0) {
        add('force', force, 'data-magnitude must be a positive number');
        continue;
      }
      const m = force.getScreenCTM();
      const p = apply(m, force.x1.baseVal.value, force.y1.baseVal.value);
      const q = apply(m, force.x2.baseVal.value, force.y2.baseVal.value);
      measured.push({ force, magnitude, px: Math.hypot(q.x - p.x, q.y - p.y) });
    }
    if (measured.length > 1) {
      const ratios = measured.map((f) => f.px / f.magnitude).sort((a, b) => a - b);
      const mid = ratios.length / 2;
      const scale =
        ratios.length % 2 ? ratios[Math.floor(mid)] : (ratios[mid - 1] + ratios[mid]) / 2;
      for (const f of measured) {
        const want = f.magnitude * scale;
        if (Math.abs(f.px - want) > Math.max(limits.forcePx, limits.forceShare * want))
          add(
            'force',
            f.force,
            `${f.px.toFixed(1)} px for ${f.magnitude}, the figure's scale gives ${want.toFixed(1)} px`,
          );
      }
    }
  });
  return faults;
}

/** The figure faults of the page open in `page`. */
export async function figureFaults(page, limits = LIMITS) {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(`(${figureFaultsInPage.toString()})(${JSON.stringify(limits)})`);
}

/** The conspect pages of a built tree, in the list's order: { path, note, source }. */
export function conspectPages(assetsDir) {
  const contents = JSON.parse(readFileSync(join(assetsDir, 'contents.json'), 'utf8'));
  return Object.values(contents)
    .flat()
    .map((e) => ({
      path: `Conspects/${e.class_number}/${e.par_number}.htm`,
      note: `${e.class_number}/${e.par_number}`,
      source: `content/conspects/${e.class_number}/${e.par_number}.md`,
    }));
}

/**
 * Opens every conspect page of `assetsDir` (or those of `notes`, e.g. ["7/25"]) in `page`, served at
 * `url(path inside assetsDir)`, and returns every fault, each with its note:
 * { note, source, figure, caption, kind, element, what }.
 */
export async function checkConspectFigures(page, url, assetsDir, notes) {
  await page.setViewportSize(FIGURE_VIEWPORT);
  const pages = conspectPages(assetsDir);
  const unknown = (notes ?? []).filter((n) => !pages.some((p) => p.note === n));
  if (unknown.length) throw new Error(`no such note: ${unknown.join(', ')}`);
  const all = [];
  for (const entry of pages.filter((p) => !notes?.length || notes.includes(p.note))) {
    await page.goto(url(entry.path));
    for (const fault of await figureFaults(page))
      all.push({ note: entry.note, source: entry.source, ...fault });
  }
  return all;
}

/**
 * Faults against the list of figures known to fail ("grade/par#figure" keys): a line for every fault of a
 * figure not on the list, and one for every listed figure among `notes` (all when absent) that now passes.
 */
export function againstKnown(faults, known, notes) {
  const failing = new Set(faults.map((f) => `${f.note}#${f.figure}`));
  const unexpected = faults.filter((f) => !(`${f.note}#${f.figure}` in known)).map(formatFault);
  const nowPassing = Object.keys(known)
    .filter((key) => !notes || notes.includes(key.split('#')[0]))
    .filter((key) => !failing.has(key))
    .map((key) => `${key} passes now: take it off figure_faults_known.json`);
  return [...unexpected, ...nowPassing];
}

/** One line for a fault, as the check prints it. */
export const formatFault = (f) =>
  `${f.source} (${f.note}), Рис. ${f.figure} «${f.caption}»: ${f.kind}: ${f.element} ${f.what}`;

/** A browser and a server for `assetsDir`, for the command line: { page, url, close }. */
export async function openFigurePages(assetsDir) {
  const server = await serveDirectory(assetsDir);
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: FIGURE_VIEWPORT });
  return {
    page,
    url: (path) => server.url + path,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
