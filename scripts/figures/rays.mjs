// Ray diagrams: a thin lens with the image where 1/F = 1/d + 1/f puts it, and refraction at a boundary with
// the angle from n₁ sin α = n₂ sin γ (or total internal reflection past the critical angle).
import {
  checkInside,
  checkKeys,
  COLORS,
  fail,
  INK,
  Layout,
  num,
  placeNotes,
  requireNumber,
  WIDTH,
} from './common.mjs';
import { drawOptics } from './optics.mjs';

const RAY = COLORS.red;

/** Where a thin lens puts the image. F is negative for a diverging lens; d > 0 in front of it. */

// The marks F and 2F on both sides of a lens, each letter at the first free place `places` offers.
function focusMarks(P, F0, axisY, layout, marks, texts, places) {
  for (const [v, name] of [
    [-2 * F0, '2F'],
    [-F0, 'F'],
    [F0, 'F'],
    [2 * F0, '2F'],
  ]) {
    const [mx] = P([v, 0]);
    if (mx < 6 || mx > WIDTH - 6) continue;
    marks.push(`M${num(mx)} ${num(axisY - 5)} V${num(axisY + 5)}`);
    texts.push(layout.place(name, places(mx)));
  }
}
export function lensImage(F, d, h) {
  if (d <= 0) fail('object: "d" must be positive (the distance from the lens)');
  if (Math.abs(d - F) < 1e-9)
    fail('object: an object in the focal plane has no image (the rays leave parallel)');
  const f = (F * d) / (d - F);
  const magnification = f / d;
  return {
    f,
    H: -h * magnification,
    real: f > 0,
    upright: magnification < 0,
    magnification: Math.abs(magnification),
  };
}

/** The refraction angle in degrees, or null past the critical angle. */
export function refractionAngle(n1, n2, alpha) {
  const s = (n1 * Math.sin((alpha * Math.PI) / 180)) / n2;
  return s > 1 ? null : (Math.asin(s) * 180) / Math.PI;
}

export const criticalAngle = (n1, n2) => (n1 > n2 ? (Math.asin(n2 / n1) * 180) / Math.PI : null);

const rayMarker = (prefix) =>
  `<marker id="${prefix}-ray" viewBox="0 0 10 8" refX="5" refY="4" markerWidth="10" markerHeight="8" markerUnits="userSpaceOnUse" orient="auto"><path d="M0 0 L10 4 L0 8 Z" fill="${RAY}"/></marker>` +
  `<marker id="${prefix}-end" viewBox="0 0 10 8" refX="10" refY="4" markerWidth="10" markerHeight="8" markerUnits="userSpaceOnUse" orient="auto"><path d="M0 0 L10 4 L0 8 Z" fill="${INK}"/></marker>`;

// Heads at both ends of a length (d, f).
const dimMarker = (prefix) =>
  `<marker id="${prefix}-dim" viewBox="0 0 10 8" refX="10" refY="4" markerWidth="9" markerHeight="7" markerUnits="userSpaceOnUse" orient="auto-start-reverse"><path d="M0 0 L10 4 L0 8 Z" fill="${INK}"/></marker>`;

// A ray with an arrowhead halfway, showing which way the light goes.
const ray = (prefix, a, b, { dashed = false, arrow = true, at = 0.5 } = {}) => {
  const m = [a[0] + (b[0] - a[0]) * at, a[1] + (b[1] - a[1]) * at];
  const d = `M${num(a[0])} ${num(a[1])} L${num(m[0])} ${num(m[1])} L${num(b[0])} ${num(b[1])}`;
  return `<path class="ray${dashed ? ' extension' : ''}" d="${d}" fill="none" stroke="${RAY}" stroke-width="${dashed ? 1.5 : 2}"${dashed ? ' stroke-dasharray="5 4"' : ''}${arrow && !dashed ? ` marker-mid="url(#${prefix}-ray)"` : ''}/>`;
};

// The point where a ray from p along v leaves the box [x0, x1] × [y0, y1].
function exit(p, v, [x0, y0, x1, y1]) {
  let t = Infinity;
  if (v[0] > 0) t = Math.min(t, (x1 - p[0]) / v[0]);
  if (v[0] < 0) t = Math.min(t, (x0 - p[0]) / v[0]);
  if (v[1] > 0) t = Math.min(t, (y1 - p[1]) / v[1]);
  if (v[1] < 0) t = Math.min(t, (y0 - p[1]) / v[1]);
  return [p[0] + v[0] * t, p[1] + v[1] * t];
}

function drawLens(desc, prefix) {
  checkKeys(
    desc,
    ['kind', 'caption', 'lens', 'object', 'rays', 'names', 'height', 'screen', 'lengths', 'span'],
    'figure',
  );
  checkKeys(desc.lens, ['type', 'F', 'center'], 'figure: "lens"');
  checkKeys(desc.object ?? fail('figure: "object" is missing'), ['d', 'h'], 'figure: "object"');
  const type = desc.lens.type;
  if (type !== 'converging' && type !== 'diverging')
    fail('lens: "type" must be converging or diverging');
  const F0 = requireNumber(desc.lens.F, 'lens: "F"');
  if (F0 <= 0) fail('lens: "F" is the focal length, a positive number');
  const F = type === 'converging' ? F0 : -F0;
  const d = requireNumber(desc.object.d, 'object: "d"');
  const h = requireNumber(desc.object.h, 'object: "h"');
  if (h <= 0) fail('object: "h" must be positive');
  // An object in the focal plane of a converging lens has no image: the rays leave parallel.
  const focal = type === 'converging' && Math.abs(d - F0) < 1e-9 * F0;
  const img = focal ? { f: 0, H: 0, real: true, parallel: true } : lensImage(F, d, h);
  const which = desc.rays ?? (type === 'converging' && !focal ? [1, 2, 3] : [1, 2]);
  if (focal && which.includes(3))
    fail('rays: an object at F sends no ray 3 (through F) to the lens');
  const names = desc.names ?? ['A', 'B', 'A_1', 'B_1'];
  if (!Array.isArray(names) || names.length !== 4)
    fail('figure: "names" are four letters: the object\'s foot and top, then the image\'s');

  // Scale: everything that matters (both 2F, the object, the image) across the width.
  const lo = Math.min(-2 * F0, -d, img.f) * 1.12;
  // (for the focal plane img.f is 0 and the parallel rays run to the edge)
  const hi = Math.max(2 * F0, img.f) * 1.15;
  const y3 = (-h * F) / (d - F); // where the ray through the front focus meets the lens
  const heights = [h, img.H, ...(which.includes(3) ? [y3] : [])];
  const up = Math.max(...heights, 0);
  const down = Math.min(...heights, 0);
  let s = (WIDTH - 24) / (hi - lo);
  const maxHeight = (desc.height ?? 240) - 50;
  if ((up - down) * s * 1.15 > maxHeight) s = maxHeight / ((up - down) * 1.15);
  let cx = 12 + (WIDTH - 24 - (hi - lo) * s) / 2 - lo * s;
  let lensHalf = Math.max(up, -down) * s * 1.1 + 8;
  const top = Math.max(up * s * 1.1 + 8, lensHalf) + 18;
  let axisY = top;
  // `lengths` adds a row under the lens for d and f.
  let height =
    desc.height ??
    Math.round(axisY + Math.max(-down * s * 1.1 + 8, lensHalf) + 26 + (desc.lengths ? 26 : 0));
  // `span: [from, to]` fixes the frame (a model whose object moves): the lens stays where it is, and an
  // image beyond the frame is left out, its rays running to the edge.
  const span = desc.span;
  if (span !== undefined) {
    if (!Array.isArray(span) || span.length !== 2 || !(span[0] < 0 && span[1] > 0))
      fail('figure: "span" is [from, to] along the axis, from < 0 < to');
    if (desc.screen !== undefined || desc.lengths)
      fail('figure: "span" takes no "screen" or "lengths"');
    if (d > -span[0]) fail('object: "d" puts the object outside the "span"');
    s = (WIDTH - 24) / (span[1] - span[0]);
    cx = 12 - span[0] * s;
    height = desc.height ?? 240;
    axisY = height / 2;
    lensHalf = axisY - 14;
    if (h * s > axisY - 24) fail('object: "h" is taller than the picture');
  }
  const P = ([px, py]) => [cx + px * s, axisY - py * s];
  const box = [2, 2, WIDTH - 2, height - 2];
  const layout = new Layout(WIDTH, height);

  const parts = [];
  const B = P([-d, h]);
  const I = P([img.f, img.H]);
  const lensTop = [cx, axisY - lensHalf];
  const lensBottom = [cx, axisY + lensHalf];
  // Converging: arrowheads pointing out; diverging: pointing in. `inward` is +1 at the top end.
  const head = (tip, inward) => {
    const arm = tip[1] + (type === 'converging' ? 8 : -8) * inward;
    return `M${num(tip[0] - 6)} ${num(arm)} L${num(tip[0])} ${num(tip[1])} L${num(tip[0] + 6)} ${num(arm)}`;
  };
  parts.push(
    `<g class="lens" data-type="${type}"><line x1="${num(cx)}" y1="${num(lensTop[1])}" x2="${num(cx)}" y2="${num(lensBottom[1])}" stroke="${INK}" stroke-width="2.5"/><path d="${head(lensTop, 1)} ${head(lensBottom, -1)}" fill="none" stroke="${INK}" stroke-width="2"/></g>`,
  );
  layout.segment(...lensTop, ...lensBottom);
  parts.push(
    `<line class="axis" x1="4" y1="${num(axisY)}" x2="${WIDTH - 4}" y2="${num(axisY)}" stroke="${INK}" stroke-width="1.5"/>`,
  );
  layout.segment(4, axisY, WIDTH - 4, axisY);
  const marks = [];
  const texts = [];

  // Rays from the object's top B. After the lens each goes through the image (real) or away from it
  // (virtual, its extension back to the image dashed).
  const L0 = P([0, 0]);
  const rays = [];
  const push = rays.push.bind(rays);
  rays.push = (svg) => {
    for (const m of svg.matchAll(/M([\d.-]+) ([\d.-]+) L[\d.-]+ [\d.-]+ L([\d.-]+) ([\d.-]+)/g))
      layout.segment(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]));
    return push(svg);
  };
  // A dashed extension ends at the image, or at the frame's edge when the image is beyond it.
  const toward = (from, to) =>
    to[0] >= 2 && to[0] <= WIDTH - 2 && to[1] >= 2 && to[1] <= height - 2
      ? to
      : exit(from, [to[0] - from[0], to[1] - from[1]], box);
  const after = (at, through) => {
    if (img.parallel) {
      // Every ray leaves parallel to the one through the centre.
      rays.push(ray(prefix, at, exit(at, [L0[0] - B[0], L0[1] - B[1]], box)));
      return;
    }
    const v = [through[0] - at[0], through[1] - at[1]];
    const forward = img.real ? v : [-v[0], -v[1]];
    const end = exit(at, forward, box);
    rays.push(ray(prefix, at, end));
    if (!img.real) rays.push(ray(prefix, at, toward(at, I), { dashed: true }));
  };
  if (which.includes(1)) {
    const A1 = P([0, h]);
    rays.push(ray(prefix, B, A1));
    after(A1, I);
  }
  if (which.includes(2)) {
    if (img.real) {
      rays.push(ray(prefix, B, L0));
      rays.push(ray(prefix, L0, exit(L0, [L0[0] - B[0], L0[1] - B[1]], box)));
    } else {
      rays.push(ray(prefix, B, L0));
      rays.push(ray(prefix, L0, exit(L0, [L0[0] - B[0], L0[1] - B[1]], box)));
      if (I[0] < B[0]) rays.push(ray(prefix, B, toward(B, I), { dashed: true }));
    }
  }
  if (which.includes(3)) {
    if (type !== 'converging')
      fail('rays: ray 3 (through the front focus) is drawn for a converging lens only');
    const A3 = P([0, y3]);
    rays.push(ray(prefix, B, A3));
    after(A3, I);
  }
  const objectPath = (from, to, cls, dashed) =>
    `<line class="${cls}" x1="${num(from[0])}" y1="${num(from[1])}" x2="${num(to[0])}" y2="${num(to[1])}" stroke="${INK}" stroke-width="2.5"${dashed ? ' stroke-dasharray="5 3"' : ''} marker-end="url(#${prefix}-end)"/>`;
  const A = P([-d, 0]);
  const A1 = P([img.f, 0]);
  // In a fixed frame an image at its very edge would leave no room for its letter: left out too.
  const edge = span === undefined ? 2 : 20;
  const outside = I[0] < edge || I[0] > WIDTH - edge || I[1] < edge || I[1] > height - edge;
  if (!img.parallel && outside && span === undefined)
    fail(`the image (f = ${num(img.f)}, H = ${num(img.H)}) falls outside the picture`);
  const shown = !img.parallel && !outside;
  layout.segment(...A, ...B);
  if (shown) layout.segment(...A1, ...I);
  // The arrowheads are wider than the shafts: letters keep clear of them too.
  if (span !== undefined)
    for (const tip of shown ? [B, I] : [B]) layout.box(tip[0] - 7, tip[1] - 7, 14, 14);
  const objects = [objectPath(A, B, 'object', false)];
  if (shown) objects.push(objectPath(A1, I, 'image', !img.real));
  focusMarks(P, F0, axisY, layout, marks, texts, (mx) => [
    { x: mx, y: axisY + 20, anchor: 'middle' },
    { x: mx, y: axisY - 9, anchor: 'middle' },
    { x: mx + 4, y: axisY + 20 },
    { x: mx - 4, y: axisY + 20, anchor: 'end' },
    { x: mx + 4, y: axisY - 9 },
    { x: mx - 4, y: axisY - 9, anchor: 'end' },
  ]);
  parts.push(`<path d="${marks.join(' ')}" stroke="${INK}" stroke-width="2"/>`);
  if (desc.lens.center) texts.push(centerLetter(layout, desc.lens.center, cx, axisY));
  // A screen (a camera's sensor, an eye's retina) where the real image is formed, with its name.
  let screenName = null;
  if (desc.screen !== undefined) {
    if (!img.real || img.parallel) fail('figure: a "screen" stands where a real image is formed');
    const reachY = Math.abs(I[1] - axisY) + 14;
    const [sx, y1, y2] = [A1[0], axisY - reachY, axisY + reachY];
    checkInside(
      [
        [sx, y1],
        [sx, y2],
      ],
      height,
      'the screen',
    );
    parts.push(
      `<line class="screen" x1="${num(sx)}" y1="${num(y1)}" x2="${num(sx)}" y2="${num(y2)}" stroke="#9e9e9e" stroke-width="5"/>`,
    );
    layout.segment(sx, y1, sx, y2);
    // Its name goes after the image's letters, which need the places next to the image.
    screenName = () =>
      layout.place(String(desc.screen), [
        { x: sx, y: y1 - 5, anchor: 'middle' },
        { x: sx - 6, y: y1 + 10, anchor: 'end' },
        { x: sx + 6, y: y2 + 2 },
        { x: sx - 6, y: y2 + 2, anchor: 'end' },
        { x: sx, y: y2 + 18, anchor: 'middle' },
        { x: sx - 6, y: y2 + 18, anchor: 'end' },
        { x: sx, y: y2 + 32, anchor: 'middle' },
      ]);
  }
  const side = (p, up) => [
    { x: p[0] - 7, y: p[1] + (up ? 4 : 10), anchor: 'end' },
    { x: p[0] + 7, y: p[1] + (up ? 4 : 10) },
    { x: p[0], y: p[1] + (up ? -6 : 20), anchor: 'middle' },
    { x: p[0] - 7, y: p[1] + (up ? 14 : 0), anchor: 'end' },
    { x: p[0] + 7, y: p[1] + (up ? 14 : 0) },
    { x: p[0] - 9, y: p[1] + (up ? -4 : 18), anchor: 'end' },
    { x: p[0] + 9, y: p[1] + (up ? -4 : 18) },
  ];
  const foot = (p, up) => [
    { x: p[0], y: p[1] + (up ? 18 : -8), anchor: 'middle' },
    { x: p[0] - 6, y: p[1] + (up ? 18 : -8), anchor: 'end' },
    { x: p[0] + 6, y: p[1] + (up ? 18 : -8) },
    { x: p[0], y: p[1] + (up ? -8 : 18), anchor: 'middle' },
  ];
  // An empty name leaves that point unlettered.
  const letter = (name, spots) => name && texts.push(layout.place(name, spots));
  letter(names[1], side(B, true));
  letter(names[0], foot(A, true));
  if (shown) {
    letter(names[3], side(I, img.H > 0));
    letter(names[2], foot(A1, img.H > 0));
  }
  if (screenName) texts.push(screenName());
  // The lens formula's lengths: d and f along the axis under the lens, h and H beside the arrows.
  if (desc.lengths) {
    if (img.parallel) fail('figure: "lengths" need an image (not an object at F)');
    const y = axisY + lensHalf + 12;
    const dim = (x1, x2) =>
      `<line class="dimension" x1="${num(x1)}" y1="${num(y)}" x2="${num(x2)}" y2="${num(y)}" stroke="${INK}" stroke-width="1.5" marker-start="url(#${prefix}-dim)" marker-end="url(#${prefix}-dim)"/>`;
    parts.push(dim(A[0], cx), dim(cx, A1[0]));
    layout.segment(A[0], y, A1[0], y);
    for (const [name, x] of [
      ['d', (A[0] + cx) / 2],
      ['f', (cx + A1[0]) / 2],
    ])
      texts.push(
        layout.place(name, [
          { x, y: y + 17, anchor: 'middle' },
          { x, y: y - 6, anchor: 'middle' },
        ]),
      );
    const beside = (name, p, q) => {
      const m = [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
      return layout.place(name, [
        { x: m[0] - 8, y: m[1] + 5, anchor: 'end' },
        { x: m[0] + 8, y: m[1] + 5 },
        { x: m[0] - 16, y: m[1] + 5, anchor: 'end' },
        { x: m[0] + 16, y: m[1] + 5 },
      ]);
    };
    texts.push(beside('h', A, B), beside('H', A1, I));
  }
  return {
    height,
    body: `<defs>${rayMarker(prefix)}${desc.lengths ? dimMarker(prefix) : ''}</defs>${parts.join('')}${rays.join('')}${objects.join('')}${texts.join('')}`,
    image: { ...img, shown },
    scale: s,
  };
}

// The optical centre's letter, beside the lens just off the axis.
const centerLetter = (layout, name, cx, axisY) =>
  layout.place(name, [
    { x: cx - 6, y: axisY + 18, anchor: 'end' },
    { x: cx + 6, y: axisY + 18 },
    { x: cx - 6, y: axisY - 8, anchor: 'end' },
    { x: cx + 6, y: axisY - 8 },
  ]);

// A beam parallel to the main optical axis: behind a converging lens it meets in the focus; behind a
// diverging one it spreads as if from the front focus (the extensions dashed).
function drawBeam(desc, prefix) {
  checkKeys(desc, ['kind', 'caption', 'lens', 'beam', 'height'], 'figure');
  checkKeys(desc.lens, ['type', 'F', 'center'], 'figure: "lens"');
  checkKeys(desc.beam, ['h', 'count'], 'figure: "beam"');
  const type = desc.lens.type;
  if (type !== 'converging' && type !== 'diverging')
    fail('lens: "type" must be converging or diverging');
  const F0 = requireNumber(desc.lens.F, 'lens: "F"');
  if (F0 <= 0) fail('lens: "F" is the focal length, a positive number');
  const h = requireNumber(desc.beam.h, 'beam: "h"');
  const count = desc.beam.count ?? 3;
  if (!Number.isInteger(count) || count < 2 || count > 7) fail('beam: "count" is 2 to 7 rays');
  const lo = -1.4 * F0;
  const hi = 2.1 * F0;
  const s = (WIDTH - 16) / (hi - lo);
  const lensHalf = h * s * 1.25 + 10;
  const height = desc.height ?? Math.round(2 * lensHalf + 40);
  const axisY = height / 2 - 6;
  const cx = 8 - lo * s;
  const P = ([px, py]) => [cx + px * s, axisY - py * s];
  const box = [2, 2, WIDTH - 2, height - 2];
  const layout = new Layout(WIDTH, height);
  const parts = [];
  const head = (tip, inward) => {
    const arm = tip[1] + (type === 'converging' ? 8 : -8) * inward;
    return `M${num(tip[0] - 6)} ${num(arm)} L${num(tip[0])} ${num(tip[1])} L${num(tip[0] + 6)} ${num(arm)}`;
  };
  const top = [cx, axisY - lensHalf];
  const bottom = [cx, axisY + lensHalf];
  parts.push(
    `<g class="lens" data-type="${type}"><line x1="${num(cx)}" y1="${num(top[1])}" x2="${num(cx)}" y2="${num(bottom[1])}" stroke="${INK}" stroke-width="2.5"/><path d="${head(top, 1)} ${head(bottom, -1)}" fill="none" stroke="${INK}" stroke-width="2"/></g>`,
    `<line class="axis" x1="4" y1="${num(axisY)}" x2="${WIDTH - 4}" y2="${num(axisY)}" stroke="${INK}" stroke-width="1.5"/>`,
  );
  layout.segment(...top, ...bottom);
  layout.segment(4, axisY, WIDTH - 4, axisY);
  const focus = P([type === 'converging' ? F0 : -F0, 0]);
  for (let k = 0; k < count; k++) {
    const yk = -h + (2 * h * k) / (count - 1);
    const start = P([lo * 0.95, yk]);
    const at = P([0, yk]);
    const v =
      type === 'converging'
        ? [focus[0] - at[0], focus[1] - at[1]]
        : [at[0] - focus[0], at[1] - focus[1]];
    const end = exit(at, v, box);
    parts.push(ray(prefix, start, at), ray(prefix, at, end, { at: 0.3 }));
    layout.segment(...start, ...at);
    layout.segment(...at, ...end);
    if (type === 'diverging' && Math.abs(yk) > 1e-9) {
      parts.push(ray(prefix, at, focus, { dashed: true }));
      layout.segment(...at, ...focus);
    }
  }
  const marks = [];
  const texts = [];
  if (desc.lens.center) texts.push(centerLetter(layout, desc.lens.center, cx, axisY));
  focusMarks(P, F0, axisY, layout, marks, texts, (mx) => [
    { x: mx, y: axisY + 22, anchor: 'middle' },
    { x: mx + 6, y: axisY + 22 },
    { x: mx - 6, y: axisY + 22, anchor: 'end' },
    { x: mx, y: axisY - 10, anchor: 'middle' },
  ]);
  parts.push(`<path d="${marks.join(' ')}" stroke="${INK}" stroke-width="2"/>`);
  return {
    height,
    body: `<defs>${rayMarker(prefix)}</defs>${parts.join('')}${texts.join('')}`,
    focus: type === 'converging' ? F0 : -F0,
  };
}

// `shade: "index"`: each medium tinted by its refractive index (air clear, water as the default tint,
// diamond darkest), so the optically denser medium shows whichever side it is on.
const tint = (n) => Math.min(0.45, 0.42 * (n - 1));
const shadeByIndex = (y, height, n1, n2) =>
  [
    [0, y, n1],
    [y, height - y, n2],
  ]
    .filter(([, , n]) => tint(n) > 0)
    .map(
      ([top, h, n]) =>
        `<rect class="medium" x="0" y="${num(top)}" width="${WIDTH}" height="${num(h)}" fill="#4a69bd" fill-opacity="${num(tint(n))}"/>`,
    )
    .join('');

function drawBoundary(desc, prefix) {
  checkKeys(desc, ['kind', 'caption', 'boundary', 'mirror', 'height', 'notes'], 'figure');
  // A plane mirror is a boundary that only reflects.
  const mirror = desc.mirror !== undefined;
  const b = mirror ? { n1: 1, n2: 1, reflected: true, ...desc.mirror } : desc.boundary;
  checkKeys(
    b,
    ['n1', 'n2', 'angle', 'media', 'reflected', 'labels', 'fronts', 'names', 'shade'],
    mirror ? 'figure: "mirror"' : 'figure: "boundary"',
  );
  const n1 = requireNumber(b.n1, 'boundary: "n1"');
  const n2 = requireNumber(b.n2, 'boundary: "n2"');
  const alpha = requireNumber(b.angle, 'boundary: "angle"');
  if (n1 < 1 || n2 < 1) fail('boundary: a refractive index is at least 1');
  if (alpha < 0 || alpha >= 90) fail('boundary: "angle" (of incidence) must be 0 to 90 degrees');
  const labels = {
    incidence: 'α',
    refraction: 'γ',
    reflection: mirror ? 'β' : 'α',
    ...(b.labels ?? {}),
  };
  const height = desc.height ?? 200;
  // A lettered point of incidence needs room under the mirror's hatching.
  const O = [WIDTH / 2, mirror ? height - (b.names ? 36 : 22) : height / 2];
  const R = Math.min(O[1] - 12, 120);
  const rad = (v) => (v * Math.PI) / 180;
  const gamma = mirror ? null : refractionAngle(n1, n2, alpha);
  const layout = new Layout(WIDTH, height);
  const start = [O[0] - R * Math.sin(rad(alpha)), O[1] - R * Math.cos(rad(alpha))];
  const parts = [
    mirror
      ? `<path class="hatch" d="${Array.from({ length: 27 }, (_, k) => `M${12 * k + 10} ${num(O[1])} l-8 9`).join(' ')}" stroke="${INK}" stroke-width="1.5"/>`
      : b.shade === 'index'
        ? shadeByIndex(O[1], height, n1, n2)
        : `<rect x="0" y="${num(O[1])}" width="${WIDTH}" height="${num(height - O[1])}" fill="#4a69bd" fill-opacity="0.14"/>`,
    `<line class="boundary" x1="0" y1="${num(O[1])}" x2="${WIDTH}" y2="${num(O[1])}" stroke="${INK}" stroke-width="${mirror ? 2.5 : 2}"/>`,
    `<line class="normal" x1="${num(O[0])}" y1="6" x2="${num(O[0])}" y2="${num(mirror ? O[1] : height - 6)}" stroke="${INK}" stroke-width="1.5" stroke-dasharray="5 4"/>`,
    ray(prefix, start, O).replace('class="ray"', 'class="ray incident"'),
  ];
  layout.segment(0, O[1], WIDTH, O[1]);
  if (mirror) layout.box(0, O[1], WIDTH, 10);
  layout.segment(O[0], 6, O[0], mirror ? O[1] : height - 6);
  layout.segment(...start, ...O);
  const arc = (r, from, to) => {
    // angles measured from the upward normal, clockwise positive (SVG)
    const p = (a) => [O[0] + r * Math.sin(rad(a)), O[1] - r * Math.cos(rad(a))];
    const [a, c] = [p(from), p(to)];
    const sweep = to > from ? 1 : 0;
    return `<path d="M${num(a[0])} ${num(a[1])} A${r} ${r} 0 0 ${sweep} ${num(c[0])} ${num(c[1])}" fill="none" stroke="${INK}" stroke-width="1.5"/>`;
  };
  // `outer`: an angle beyond the ray, where the letter goes when the angle is too narrow to hold it.
  const angleLabel = (text, a, r, outer) => {
    const at = (deg, rr) => [O[0] + rr * Math.sin(rad(deg)), O[1] - rr * Math.cos(rad(deg))];
    const p = at(a, r);
    const spots = [
      { x: p[0], y: p[1] + 5, anchor: 'middle' },
      { x: p[0], y: p[1] + 12, anchor: 'middle' },
      { x: p[0], y: p[1] - 2, anchor: 'middle' },
    ];
    if (outer !== undefined)
      for (const rr of [r, r + 16]) {
        const q = at(outer, rr);
        spots.push({ x: q[0], y: q[1] + 5, anchor: 'middle' });
      }
    return layout.place(text, spots);
  };
  // Wave fronts across the rays, their spacing the wavelength: λ₂ = λ₁ · n₁ / n₂ (v₂ / v₁); clear of
  // the angles' arcs and letters.
  if (b.fronts) {
    const step = typeof b.fronts === 'number' ? b.fronts : 24;
    const across = (p, u) => {
      const q = [-u[1] * 14, u[0] * 14];
      layout.segment(p[0] - q[0], p[1] - q[1], p[0] + q[0], p[1] + q[1]);
      return `M${num(p[0] - q[0])} ${num(p[1] - q[1])} L${num(p[0] + q[0])} ${num(p[1] + q[1])}`;
    };
    const d = [];
    const u1 = [Math.sin(rad(alpha)), Math.cos(rad(alpha))];
    for (let k = Math.ceil(56 / step); k * step < R - 12; k++)
      d.push(across([O[0] - u1[0] * k * step, O[1] - u1[1] * k * step], u1));
    if (gamma !== null) {
      const u2 = [Math.sin(rad(gamma)), Math.cos(rad(gamma))];
      const step2 = (step * n1) / n2;
      for (let k = Math.ceil(56 / step2); k * step2 < R - 12; k++)
        d.push(across([O[0] + u2[0] * k * step2, O[1] + u2[1] * k * step2], u2));
    }
    parts.push(`<path class="front" d="${d.join(' ')}" stroke="${COLORS.blue}" stroke-width="2"/>`);
  }
  const texts = [];
  if (alpha > 0) {
    parts.push(arc(30, -alpha, 0));
    texts.push(angleLabel(labels.incidence, -alpha / 2, 44, -alpha - 16));
  }
  if (gamma === null || b.reflected) {
    const end = [O[0] + R * Math.sin(rad(alpha)), O[1] - R * Math.cos(rad(alpha))];
    parts.push(ray(prefix, O, end).replace('class="ray"', 'class="ray reflected"'));
    layout.segment(...O, ...end);
    if (alpha > 0) {
      parts.push(arc(24, 0, alpha));
      texts.push(angleLabel(labels.reflection, alpha / 2, 38, alpha + 16));
    }
  }
  if (gamma !== null) {
    const end = [O[0] + R * Math.sin(rad(gamma)), O[1] + R * Math.cos(rad(gamma))];
    parts.push(
      ray(prefix, O, end).replace(
        'class="ray"',
        `class="ray refracted" data-angle="${num(gamma)}"`,
      ),
    );
    layout.segment(...O, ...end);
    if (gamma > 0) {
      const p = (a) => [O[0] + 30 * Math.sin(rad(a)), O[1] + 30 * Math.cos(rad(a))];
      const [a, c] = [p(0), p(gamma)];
      parts.push(
        `<path d="M${num(a[0])} ${num(a[1])} A30 30 0 0 0 ${num(c[0])} ${num(c[1])}" fill="none" stroke="${INK}" stroke-width="1.5"/>`,
      );
      const q = [O[0] + 44 * Math.sin(rad(gamma / 2)), O[1] + 44 * Math.cos(rad(gamma / 2))];
      texts.push(
        layout.place(labels.refraction, [
          { x: q[0], y: q[1] + 5, anchor: 'middle' },
          { x: q[0] + 6, y: q[1] + 12, anchor: 'middle' },
        ]),
      );
    }
  }
  // Letters of the ray's start, the point of incidence and the reflected ray's end (AO, OB).
  if (b.names !== undefined) {
    if (!Array.isArray(b.names) || b.names.length !== 3)
      fail('boundary: "names" are three letters: the start, the point of incidence, the end');
    const [na, no, nb] = b.names;
    const end = [O[0] + R * Math.sin(rad(alpha)), O[1] - R * Math.cos(rad(alpha))];
    const around = (p, side) => [
      { x: p[0] + side * 8, y: p[1] + 5, anchor: side < 0 ? 'end' : 'start' },
      { x: p[0], y: p[1] - 8, anchor: 'middle' },
      { x: p[0] + side * 8, y: p[1] + 16, anchor: side < 0 ? 'end' : 'start' },
    ];
    if (na) texts.push(layout.place(na, around(start, -1)));
    if (nb) texts.push(layout.place(nb, around(end, 1)));
    if (no)
      texts.push(
        layout.place(no, [
          { x: O[0], y: O[1] + (mirror ? 26 : 17), anchor: 'middle' },
          { x: O[0] - 8, y: O[1] + 16, anchor: 'end' },
          { x: O[0] + 8, y: O[1] + 16 },
        ]),
      );
  }
  texts.push(...placeNotes(layout, desc.notes));
  const media = b.media ?? [];
  if (media[0])
    texts.push(
      layout.place(media[0], [
        { x: 8, y: 20 },
        { x: WIDTH - 8, y: 20, anchor: 'end' },
      ]),
    );
  if (media[1])
    texts.push(
      layout.place(media[1], [
        { x: WIDTH - 8, y: height - 10, anchor: 'end' },
        { x: 8, y: height - 10 },
      ]),
    );
  return {
    height,
    body: `<defs>${rayMarker(prefix)}</defs>${parts.join('')}${texts.join('')}`,
    refraction: gamma,
  };
}

export function drawRays(desc, prefix) {
  if (desc.lens !== undefined && desc.beam !== undefined) return drawBeam(desc, prefix);
  if (desc.lens !== undefined) return drawLens(desc, prefix);
  if (desc.boundary !== undefined || desc.mirror !== undefined) return drawBoundary(desc, prefix);
  return (
    drawOptics(desc, prefix) ??
    fail(
      'figure: a "rays" figure has a "lens", a "boundary", a "mirror", a "surface", a "planeMirror", a "shadow" or a "prism"',
    )
  );
}
