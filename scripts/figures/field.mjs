// Field pictures: lines of force integrated from the field itself (point charges, a bar magnet as two
// poles), and the circles round a straight current with their direction by the right-hand rule.
import {
  arrowLine,
  checkInside,
  checkKeys,
  color,
  COLORS,
  fail,
  formatNumber,
  HEAD,
  INK,
  labelSize,
  labelSvg,
  Layout,
  markers,
  num,
  requireNumber,
  WIDTH,
} from './common.mjs';

const STEP = 1.5;

function fieldAt(p, sources) {
  let ex = 0;
  let ey = 0;
  for (const s of sources) {
    const dx = p[0] - s.x;
    const dy = p[1] - s.y;
    const r2 = dx * dx + dy * dy;
    const r3 = r2 * Math.sqrt(r2);
    ex += (s.q * dx) / r3;
    ey += (s.q * dy) / r3;
  }
  return [ex, ey];
}

// Follows a line of force from `start` (sign +1 along the field, −1 against it) until it leaves the
// picture, reaches a sink, or enters a body.
function trace(start, sources, sign, height, stop) {
  const pts = [start];
  let p = start;
  const dir = (q) => {
    const [ex, ey] = fieldAt(q, sources);
    const m = Math.hypot(ex, ey) || 1;
    return [(sign * ex) / m, (sign * ey) / m];
  };
  for (let k = 0; k < 3000; k++) {
    const k1 = dir(p);
    const k2 = dir([p[0] + (k1[0] * STEP) / 2, p[1] + (k1[1] * STEP) / 2]);
    const k3 = dir([p[0] + (k2[0] * STEP) / 2, p[1] + (k2[1] * STEP) / 2]);
    const k4 = dir([p[0] + k3[0] * STEP, p[1] + k3[1] * STEP]);
    p = [
      p[0] + ((k1[0] + 2 * k2[0] + 2 * k3[0] + k4[0]) * STEP) / 6,
      p[1] + ((k1[1] + 2 * k2[1] + 2 * k3[1] + k4[1]) * STEP) / 6,
    ];
    if (p[0] < 2 || p[0] > WIDTH - 2 || p[1] < 2 || p[1] > height - 2) break;
    pts.push(p);
    if (stop(p)) break;
  }
  return pts;
}

const pathOf = (pts) => `M${pts.map((p) => p.map(num).join(' ')).join(' L')}`;

// A line with an arrowhead at its middle, pointing along it; where the middle runs along the picture's
// edge, at the nearest point clear of it, so the head stays inside.
function fieldLine(pts, prefix, height = Infinity) {
  if (pts.length < 12) return '';
  const clear = ([x, y]) => x > 7 && x < WIDTH - 7 && y > 7 && y < height - 7;
  const half = Math.floor(pts.length / 2);
  let m = half;
  for (let k = 0; k < half - 1; k++) {
    if (clear(pts[half + k])) {
      m = half + k;
      break;
    }
    if (clear(pts[half - k])) {
      m = half - k;
      break;
    }
  }
  return `<path class="field-line" d="${pathOf(pts.slice(0, m + 1))}" fill="none" stroke="${COLORS.blue}" stroke-width="1.5" marker-end="url(#${prefix}-f)"/><path class="field-line" d="${pathOf(pts.slice(m))}" fill="none" stroke="${COLORS.blue}" stroke-width="1.5"/>`;
}

export function drawField(desc, prefix) {
  checkKeys(
    desc,
    [
      'kind',
      'caption',
      'height',
      'charges',
      'magnet',
      'current',
      'lines',
      'equipotentials',
      'forces',
      'scale',
      'unit',
      'scaleBar',
    ],
    'figure',
  );
  const height = requireNumber(desc.height ?? 200, 'figure: "height"');
  const perUnit = desc.lines ?? 8;
  const parts = [];
  const over = [];
  if (desc.charges) {
    const charges = desc.charges.map((c, i) => {
      checkKeys(c, ['x', 'y', 'q', 'label'], `charge ${i + 1}`);
      return {
        x: requireNumber(c.x, `charge ${i + 1}: "x"`),
        y: requireNumber(c.y, `charge ${i + 1}: "y"`),
        q: requireNumber(c.q, `charge ${i + 1}: "q"`),
        label: c.label,
      };
    });
    // An uncharged body (q = 0) is drawn grey and sends no lines; so are all bodies when none is charged.
    const positive = charges.filter((c) => c.q > 0);
    const from = positive.length ? positive : charges.filter((c) => c.q < 0);
    const sign = positive.length ? 1 : -1;
    const near = (p) =>
      charges.some((c) => Math.hypot(p[0] - c.x, p[1] - c.y) < 9 && Math.sign(c.q) === -sign);
    for (const c of from) {
      const n = Math.round(perUnit * Math.abs(c.q));
      for (let k = 0; k < n; k++) {
        const a = (2 * Math.PI * (k + 0.5)) / n;
        const pts = trace(
          [c.x + 12 * Math.cos(a), c.y + 12 * Math.sin(a)],
          charges,
          sign,
          height,
          near,
        );
        parts.push(fieldLine(sign > 0 ? pts : pts.reverse(), prefix, height));
      }
    }
    // Lines that come from outside the picture into a sink, traced back from it; those that end on a
    // source are drawn already.
    if (positive.length)
      for (const c of charges.filter((q) => q.q < 0)) {
        const n = Math.round(perUnit * Math.abs(c.q));
        const fromSource = (p) =>
          charges.some((q) => q.q > 0 && Math.hypot(p[0] - q.x, p[1] - q.y) < 9);
        for (let k = 0; k < n; k++) {
          const a = (2 * Math.PI * (k + 0.5)) / n;
          const pts = trace(
            [c.x + 12 * Math.cos(a), c.y + 12 * Math.sin(a)],
            charges,
            -1,
            height,
            fromSource,
          );
          if (!fromSource(pts.at(-1))) parts.push(fieldLine(pts.reverse(), prefix, height));
        }
      }
    parts.unshift(...equipotentials(desc.equipotentials, charges, height));
    const pushed =
      desc.forces === undefined ? null : chargeForces(desc, charges, parts, height, prefix);
    for (const [i, c] of charges.entries()) {
      const fill = c.q > 0 ? COLORS.red : c.q < 0 ? COLORS.blue : COLORS.grey;
      const sign = c.q > 0 ? '+' : c.q < 0 ? '−' : '';
      let text = sign
        ? `<text x="${num(c.x)}" y="${num(c.y + 5)}" text-anchor="middle" font-size="16" fill="#ffffff">${sign}</text>`
        : '';
      // A force starts at the charge's centre, under the ball: the sign stands on a plate of the ball's colour.
      if (text && pushed?.has(i))
        text = `<g class="label"><rect class="plate" x="${num(c.x - 6)}" y="${num(c.y - 7)}" width="12" height="14" fill="${fill}"/>${text}</g>`;
      over.push(
        `<circle cx="${num(c.x)}" cy="${num(c.y)}" r="10" fill="${fill}" stroke="${INK}" stroke-width="1.5"/>${text}`,
      );
      if (c.label) over.push(labelSvg(c.label, c.x + 12, c.y - 12));
    }
    if (pushed) over.push(...pushed.texts);
  }
  if (desc.magnet) {
    const m = desc.magnet;
    checkKeys(m, ['x', 'y', 'w', 'h', 'north'], 'figure: "magnet"');
    const [x, y, w, h] = ['x', 'y', 'w', 'h'].map((k) => requireNumber(m[k], `magnet: "${k}"`));
    const northLeft = m.north === 'left';
    if (m.north !== 'left' && m.north !== 'right') fail('magnet: "north" is left or right');
    const nx = northLeft ? x + 6 : x + w - 6;
    const sx = northLeft ? x + w - 6 : x + 6;
    const poles = [
      { x: nx, y: y + h / 2, q: 1 },
      { x: sx, y: y + h / 2, q: -1 },
    ];
    const inside = (p) => p[0] > x - 1 && p[0] < x + w + 1 && p[1] > y - 1 && p[1] < y + h + 1;
    const n = perUnit * 2;
    for (let k = 0; k < n; k++) {
      const a = (2 * Math.PI * (k + 0.5)) / n;
      // Starts on a circle round the pole that clears the magnet's faces.
      const r0 = h / 2 + 5;
      const start = [nx + r0 * Math.cos(a), y + h / 2 + r0 * Math.sin(a)];
      if (!inside(start))
        parts.push(fieldLine(trace(start, poles, 1, height, inside), prefix, height));
      // The same round S, traced back: the lines that come into S from outside the picture.
      const back = [sx + r0 * Math.cos(a), y + h / 2 + r0 * Math.sin(a)];
      if (inside(back)) continue;
      const into = trace(back, poles, -1, height, inside);
      if (!inside(into.at(-1))) parts.push(fieldLine(into.reverse(), prefix, height));
    }
    const half = w / 2;
    const pole = (px, name) =>
      `<rect data-pole="${name}" x="${num(px)}" y="${num(y)}" width="${num(half)}" height="${num(h)}" fill="${name === 'N' ? COLORS.blue : COLORS.red}" stroke="${INK}" stroke-width="1.5"/><text x="${num(px + half / 2)}" y="${num(y + h / 2 + 5)}" text-anchor="middle" font-size="15" fill="#ffffff">${name}</text>`;
    over.push(pole(northLeft ? x : x + half, 'N') + pole(northLeft ? x + half : x, 'S'));
  }
  if (desc.current) {
    const c = desc.current;
    checkKeys(c, ['x', 'y', 'dir', 'circles'], 'figure: "current"');
    const [x, y] = [requireNumber(c.x, 'current: "x"'), requireNumber(c.y, 'current: "y"')];
    if (c.dir !== 'out' && c.dir !== 'in') fail('current: "dir" is out (towards the reader) or in');
    // Current towards the reader: the lines go counter-clockwise as we look at the page.
    for (const r of c.circles ?? [24, 44, 64]) {
      if (y - r < 2 || y + r > height - 2 || x - r < 2 || x + r > WIDTH - 2)
        fail(`current: the circle of radius ${r} does not fit`);
      const dx = c.dir === 'out' ? -1 : 1;
      parts.push(
        `<circle class="field-line" cx="${num(x)}" cy="${num(y)}" r="${r}" fill="none" stroke="${COLORS.blue}" stroke-width="1.5"/><path d="M${num(x + 6 * -dx)} ${num(y - r)} L${num(x + 6 * dx)} ${num(y - r)}" stroke="none" marker-end="url(#${prefix}-f)"/>`,
      );
    }
    const mark =
      c.dir === 'out'
        ? `<circle cx="${num(x)}" cy="${num(y)}" r="3" fill="${INK}"/>`
        : `<path d="M${num(x - 5)} ${num(y - 5)} L${num(x + 5)} ${num(y + 5)} M${num(x + 5)} ${num(y - 5)} L${num(x - 5)} ${num(y + 5)}" stroke="${INK}" stroke-width="2"/>`;
    over.push(
      `<circle cx="${num(x)}" cy="${num(y)}" r="9" fill="#ffffff" stroke="${INK}" stroke-width="2"/>${mark}`,
    );
  }
  if (!desc.charges && !desc.magnet && !desc.current)
    fail('figure: a field figure has "charges", a "magnet" or a "current"');
  if (desc.forces !== undefined && !desc.charges) fail('figure: "forces" act on "charges"');
  const forceColors = (desc.forces ?? []).map((f) => color(f.color, COLORS.red));
  const defs = `<defs>${markers(prefix, forceColors).slice(6, -7)}<marker id="${prefix}-f" viewBox="0 0 10 8" refX="10" refY="4" markerWidth="10" markerHeight="8" markerUnits="userSpaceOnUse" orient="auto"><path d="M0 0 L10 4 L0 8 Z" fill="${COLORS.blue}"/></marker></defs>`;
  return { height, body: `${defs}${parts.join('')}${over.join('')}` };
}

// The equipotential surfaces of a lone point charge: spheres round it, drawn as dashed circles of the radii
// given (px); with several charges they are no circles, so they are refused.
function equipotentials(radii, charges, height) {
  if (radii === undefined) return [];
  if (!Array.isArray(radii) || !radii.length)
    fail('figure: "equipotentials" must list the radii of the circles (px)');
  if (charges.length !== 1) fail('figure: "equipotentials" are circles round a lone charge only');
  const [c] = charges;
  return radii.map((r) => {
    requireNumber(r, 'figure: an equipotential radius');
    if (c.y - r < 2 || c.y + r > height - 2 || c.x - r < 2 || c.x + r > WIDTH - 2)
      fail(`figure: the equipotential of radius ${r} does not fit`);
    return `<circle class="equipotential" cx="${num(c.x)}" cy="${num(c.y)}" r="${num(r)}" fill="none" stroke="${COLORS.red}" stroke-width="1.5" stroke-dasharray="5 4"/>`;
  });
}

// Forces on the charges (the Coulomb forces), each a `.force` arrow from the charge's centre, all to one
// scale (`scale` px per `unit`, by default the longest 60 px), with its letter clear of the field lines.
function chargeForces(desc, charges, parts, height, prefix) {
  if (!Array.isArray(desc.forces))
    fail('figure: "forces" must be a list of {at, angle, value, label}');
  const forces = desc.forces.map((f, i) => {
    const where = `force ${f.label ?? i + 1}`;
    checkKeys(f, ['at', 'angle', 'value', 'label', 'color'], where);
    const c = charges[f.at];
    if (!Number.isInteger(f.at) || !c) fail(`${where}: "at" is the number of a charge, from 0`);
    const value = requireNumber(f.value, `${where}: "value"`);
    if (value <= 0) fail(`${where}: "value" must be positive`);
    const angle = requireNumber(f.angle, `${where}: "angle"`);
    return { ...f, c, value, angle, stroke: color(f.color, COLORS.red) };
  });
  const scale =
    desc.scale !== undefined
      ? requireNumber(desc.scale, 'figure: "scale"')
      : forces.length
        ? 60 / Math.max(...forces.map((f) => f.value))
        : 1;
  const layout = new Layout(WIDTH, height);
  // The field lines drawn so far: the letters keep clear of them, or stand on a plate.
  for (const d of parts.join('').matchAll(/class="field-line" d="M([^"]+)"/g)) {
    const pts = d[1].split(' L').map((p) => p.split(' ').map(Number));
    layout.polyline(pts);
  }
  for (const c of charges) layout.box(c.x - 11, c.y - 11, 22, 22);
  const pushed = new Set();
  const arrows = forces.map((f) => {
    const len = f.value * scale;
    const a = (f.angle * Math.PI) / 180;
    const d = [Math.cos(a), -Math.sin(a)];
    const tip = [f.c.x + d[0] * len, f.c.y + d[1] * len];
    checkInside([tip], height, `force ${f.label ?? ''}`);
    if (len <= 10 + HEAD)
      fail(
        `force ${f.label ?? ''}: ${num(len)} px does not reach out of its charge (a larger "scale")`,
      );
    layout.segment(f.c.x, f.c.y, ...tip);
    pushed.add(f.at);
    parts.push(
      arrowLine(prefix, f.c.x, f.c.y, ...tip, f.stroke, {
        cls: 'force',
        extra: ` data-magnitude="${f.value}"`,
      }),
    );
    return { ...f, d, tip, len };
  });
  const texts = [];
  for (const f of arrows) {
    if (!f.label) continue;
    const { width, ascent, descent } = labelSize(f.label);
    const p = [-f.d[1], f.d[0]];
    const spot = (base, v, k) => {
      const c =
        (Math.abs(v[0]) * (width / 2) + Math.abs(v[1]) * ((ascent + descent) / 2) + 6.5) * k;
      return {
        x: base[0] + v[0] * c,
        y: base[1] + v[1] * c + (ascent - descent) / 2,
        anchor: 'middle',
      };
    };
    const along = (t) => [f.c.x + f.d[0] * f.len * t, f.c.y + f.d[1] * f.len * t];
    const candidates = [1, 1.8, 2.6].flatMap((k) => [
      spot(along(0.7), p, k),
      spot(along(0.7), [-p[0], -p[1]], k),
      spot(f.tip, f.d, k),
    ]);
    texts.push(
      layout.place(f.label, candidates, { fill: f.stroke, where: 'the letter of a force' }),
    );
  }
  if (desc.scaleBar !== undefined) {
    const value = requireNumber(desc.scaleBar, 'figure: "scaleBar"');
    const len = value * scale;
    const [x, y] = [WIDTH - 12 - len, height - 10];
    checkInside(
      [
        [x, y - 6],
        [x + len, y],
      ],
      height,
      'the scale bar',
    );
    parts.push(
      `<path class="scale-bar" d="M${num(x)} ${num(y - 5)} V${num(y)} H${num(x + len)} V${num(y - 5)}" fill="none" stroke="${INK}" stroke-width="1.5"/>`,
    );
    texts.push(
      layout.place(
        `${formatNumber(value)} ${desc.unit ?? 'Н'}`,
        [
          { x: x + len / 2, y: y - 9, anchor: 'middle' },
          { x: x + len, y: y - 9, anchor: 'end' },
          { x: x - 6, y: y, anchor: 'end' },
        ],
        {
          where: 'the scale bar',
        },
      ),
    );
  }
  pushed.texts = texts;
  return pushed;
}
