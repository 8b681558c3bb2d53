// More bodies of force diagrams: a spring, a lever with its arms, a polygon (a hull, a wedge), open water
// and a velocity drawn on its own scale. Each returns the same shape of record as the bodies of forces.mjs.
import {
  checkKeys,
  color,
  COLORS,
  fail,
  INK,
  labelSize,
  labelSvg,
  num,
  requireNumber,
} from './common.mjs';

const BODY_FILL = '#e0e0e0';
const DIRECTIONS = { right: 0, up: 90, left: 180, down: 270 };

const point = (p, where) => {
  if (!Array.isArray(p) || p.length !== 2) fail(`${where} must be [x, y]`);
  return p.map((v) => requireNumber(v, where));
};
const path = (pts) => `M${pts.map((p) => p.map(num).join(' ')).join(' L')}`;
const segmentsOf = (pts) => pts.slice(1).map((p, k) => [...pts[k], ...p]);

// A coil spring from one end to the other: straight leads, a zigzag of `coils` turns between them. Its
// drawn length is the distance between its ends, so a stretched spring is drawn longer.
function spring(part, where) {
  checkKeys(part, ['id', 'shape', 'from', 'to', 'coils', 'width'], where);
  const a = point(part.from, `${where}: "from"`);
  const b = point(part.to, `${where}: "to"`);
  const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const coils = part.coils ?? 6;
  const half = (part.width ?? 24) / 2;
  const lead = Math.min(10, length / 6);
  if (!Number.isInteger(coils) || coils < 2) fail(`${where}: "coils" is a whole number from 2`);
  if (length < 2 * lead + coils * 4) fail(`${where}: too short for ${coils} coils`);
  const u = [(b[0] - a[0]) / length, (b[1] - a[1]) / length];
  const v = [-u[1], u[0]];
  const at = (s, w) => [a[0] + u[0] * s + v[0] * w, a[1] + u[1] * s + v[1] * w];
  const step = (length - 2 * lead) / (2 * coils);
  const pts = [a, at(lead, 0)];
  for (let k = 0; k < 2 * coils; k++) pts.push(at(lead + step * (k + 0.5), k % 2 ? half : -half));
  pts.push(at(length - lead, 0), b);
  return {
    shape: 'spring',
    segments: segmentsOf(pts),
    corners: pts,
    points: { start: a, end: b, top: a, bottom: b },
    length,
    svg: `<path class="spring" d="${path(pts)}" fill="none" stroke="${INK}" stroke-width="2"/>`,
  };
}

// A lever on a support at (x, y): arms [l1, l2] to the left and right, in any unit, `scale` px per unit
// (by default the whole bar is 260 px), so the arms are drawn in the ratio the text gives. `armLabels`
// letters the arms with dimension lines above the bar.
function lever(part, where) {
  checkKeys(
    part,
    ['id', 'shape', 'x', 'y', 'arms', 'scale', 'armLabels', 'fill', 'label', 'support'],
    where,
  );
  const x = requireNumber(part.x, `${where}: "x"`);
  const y = requireNumber(part.y, `${where}: "y"`);
  if (!Array.isArray(part.arms) || part.arms.length !== 2)
    fail(`${where}: "arms" must be [left, right]`);
  const arms = part.arms.map((l) => requireNumber(l, `${where}: "arms"`));
  if (arms.some((l) => l < 0) || arms[0] + arms[1] <= 0)
    fail(`${where}: "arms" must not be negative`);
  const scale =
    part.scale !== undefined
      ? requireNumber(part.scale, `${where}: "scale"`)
      : 260 / (arms[0] + arms[1]);
  const [l1, l2] = arms.map((l) => l * scale);
  const t = 5;
  const fill = part.fill ? color(part.fill) : '#e6c98a';
  const support = [
    [x, y + t],
    [x - 16, y + t + 34],
    [x + 16, y + t + 34],
  ];
  const parts = [
    `<rect x="${num(x - l1)}" y="${num(y - t)}" width="${num(l1 + l2)}" height="${2 * t}" fill="${fill}" stroke="${INK}" stroke-width="1.5"/>`,
  ];
  const segments = [];
  if (part.support !== false) {
    parts.unshift(
      `<path d="${path(support)} Z" fill="#9e9e9e" stroke="${INK}" stroke-width="1.5"/>`,
      `<path d="M${num(x - 30)} ${num(y + t + 34)} H${num(x + 30)}" stroke="${INK}" stroke-width="2"/>`,
    );
    segments.push(...segmentsOf([...support, support[0]]), [
      x - 30,
      y + t + 34,
      x + 30,
      y + t + 34,
    ]);
  }
  parts.push(`<circle cx="${num(x)}" cy="${num(y)}" r="3" fill="${INK}"/>`);
  const extra = [];
  if (part.armLabels !== undefined) {
    if (!Array.isArray(part.armLabels) || part.armLabels.length !== 2)
      fail(`${where}: "armLabels" must be [left, right]`);
    const dy = y - t - 22;
    const ends = [x - l1, x, x + l2];
    for (const ex of ends) {
      parts.push(
        `<path d="M${num(ex)} ${num(y - t - 2)} V${num(dy - 6)}" stroke="${INK}" stroke-width="1.5" stroke-dasharray="3 3"/>`,
      );
      segments.push([ex, y - t - 2, ex, dy - 6]);
    }
    part.armLabels.forEach((label, k) => {
      if (arms[k] > 0)
        extra.push({ shape: 'dimension', from: [ends[k], dy], to: [ends[k + 1], dy], label });
    });
  }
  return {
    shape: 'lever',
    box: [x - l1, y - t, l1 + l2, 2 * t],
    arms: [l1, l2],
    segments,
    corners: [
      [x - l1, y - t - 30],
      [x + l2, y + t + 34],
    ],
    points: { pivot: [x, y], left: [x - l1, y], right: [x + l2, y], center: [x, y] },
    svg: parts.join(''),
    extra,
  };
}

// Any closed outline (a ship's hull, a wedge): its centre is the centroid of the area.
function polygon(part, where) {
  checkKeys(part, ['id', 'shape', 'points', 'fill', 'stroke', 'label'], where);
  if (!Array.isArray(part.points) || part.points.length < 3)
    fail(`${where}: "points" must list at least three [x, y]`);
  const pts = part.points.map((p, k) => point(p, `${where}: point ${k + 1}`));
  let a = 0;
  let cx = 0;
  let cy = 0;
  pts.forEach((p, k) => {
    const q = pts[(k + 1) % pts.length];
    const c = p[0] * q[1] - q[0] * p[1];
    a += c;
    cx += (p[0] + q[0]) * c;
    cy += (p[1] + q[1]) * c;
  });
  if (Math.abs(a) < 1e-9) fail(`${where}: the outline encloses no area`);
  const center = [cx / (3 * a), cy / (3 * a)];
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  return {
    shape: 'polygon',
    box: [x0, y0, x1 - x0, y1 - y0],
    corners: pts,
    points: {
      center,
      top: [center[0], y0],
      bottom: [center[0], y1],
      left: [x0, center[1]],
      right: [x1, center[1]],
    },
    svg: `<path d="${path(pts)} Z" fill="${part.fill ? color(part.fill) : BODY_FILL}" stroke="${color(part.stroke, INK)}" stroke-width="1.5"/>`,
    label: part.label,
  };
}

// Open water (a sea, a lake): its surface at `level` from x1 to x2, down to `bottom`, with no walls.
function water(part, where) {
  checkKeys(part, ['id', 'shape', 'x1', 'x2', 'level', 'bottom', 'liquid'], where);
  const [x1, x2, level, bottom] = ['x1', 'x2', 'level', 'bottom'].map((k) =>
    requireNumber(part[k], `${where}: "${k}"`),
  );
  if (!(x2 > x1) || !(bottom > level)) fail(`${where}: x2 > x1 and bottom > level`);
  const liquid = color(part.liquid, '#4a69bd');
  return {
    shape: 'water',
    level,
    segments: [[x1, level, x2, level]],
    corners: [
      [x1, level],
      [x2, bottom],
    ],
    points: {},
    underlay: `<rect x="${num(x1)}" y="${num(level)}" width="${num(x2 - x1)}" height="${num(bottom - level)}" fill="${liquid}" fill-opacity="0.18"/><line x1="${num(x1)}" y1="${num(level)}" x2="${num(x2)}" y2="${num(level)}" stroke="${liquid}" stroke-width="2"/>`,
    svg: '',
  };
}

// A velocity (or another vector that is no force) on its own scale: `value` × `scale` px, so it is not
// measured against the forces of the figure.
function velocity(part, where) {
  checkKeys(
    part,
    ['id', 'shape', 'from', 'dir', 'angle', 'value', 'scale', 'label', 'color'],
    where,
  );
  const a = point(part.from, `${where}: "from"`);
  const value = requireNumber(part.value, `${where}: "value"`);
  if (value <= 0) fail(`${where}: "value" must be positive`);
  const scale = part.scale === undefined ? 1 : requireNumber(part.scale, `${where}: "scale"`);
  const dir = part.angle ?? part.dir ?? 'right';
  const deg = typeof dir === 'number' ? dir : DIRECTIONS[dir];
  if (deg === undefined) fail(`${where}: "dir" is right, up, left or down, or "angle" in degrees`);
  const len = value * scale;
  if (len < 16) fail(`${where}: ${num(len)} px is too short for an arrow (a larger "scale")`);
  const r = (deg * Math.PI) / 180;
  const d = [Math.cos(r), -Math.sin(r)];
  const tip = [a[0] + d[0] * len, a[1] + d[1] * len];
  const base = [tip[0] - d[0] * 11, tip[1] - d[1] * 11];
  const wing = (s) => [base[0] - s * d[1] * 4.5, base[1] + s * d[0] * 4.5];
  const stroke = color(part.color, COLORS.green);
  return {
    shape: 'velocity',
    segments: [[...a, ...tip], ...segmentsOf([tip, wing(1), wing(-1), tip])],
    corners: [a, tip, wing(1), wing(-1)],
    points: { start: a, end: tip },
    svg: `<line class="velocity" data-magnitude="${value}" x1="${num(a[0])}" y1="${num(a[1])}" x2="${num(base[0])}" y2="${num(base[1])}" stroke="${stroke}" stroke-width="2.5"/><path d="${path([tip, wing(1), wing(-1)])} Z" fill="${stroke}"/>`,
    vector: part.label ? { label: part.label, start: a, d, len, stroke } : undefined,
  };
}

// A curved arrow of a turn about (x, y): an arc of radius r from angle `from` to `to` (degrees
// counter-clockwise from "right"), its head at `to` — the way a lever turns.
function turn(part, where) {
  checkKeys(part, ['id', 'shape', 'x', 'y', 'r', 'from', 'to', 'color'], where);
  const [x, y, r, from, to] = ['x', 'y', 'r', 'from', 'to'].map((k) =>
    requireNumber(part[k], `${where}: "${k}"`),
  );
  if (!(r > 0) || Math.abs(to - from) < 10 || Math.abs(to - from) > 300)
    fail(`${where}: a positive "r" and an arc of 10° to 300°`);
  const at = (deg) => [
    x + r * Math.cos((deg * Math.PI) / 180),
    y - r * Math.sin((deg * Math.PI) / 180),
  ];
  const sign = Math.sign(to - from);
  // The head's length along the arc, as an angle; the arc's stroke stops at the head's base.
  const head = ((11 / r) * 180) / Math.PI;
  const pts = Array.from({ length: 13 }, (_, k) => at(from + ((to - from) * k) / 12));
  const tip = at(to);
  const base = at(to - sign * head);
  const d = [(tip[0] - base[0]) / 11, (tip[1] - base[1]) / 11];
  const wing = (s) => [base[0] - s * d[1] * 4.5, base[1] + s * d[0] * 4.5];
  const end = at(to - sign * head * 0.8);
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  const stroke = color(part.color, INK);
  return {
    shape: 'turn',
    segments: [...segmentsOf(pts), ...segmentsOf([tip, wing(1), wing(-1), tip])],
    corners: [...pts, wing(1), wing(-1)],
    points: { start: pts[0], end: tip },
    svg: `<path class="turn" d="M${num(pts[0][0])} ${num(pts[0][1])} A${num(r)} ${num(r)} 0 ${large} ${sign > 0 ? 0 : 1} ${num(end[0])} ${num(end[1])}" fill="none" stroke="${stroke}" stroke-width="2"/><path d="${path([tip, wing(1), wing(-1)])} Z" fill="${stroke}"/>`,
  };
}

// The mark of an angle at its vertex (x, y): an arc of radius r from the direction `from` to `to` (degrees
// counter-clockwise from "right"), its letter beyond the arc's middle (α between a thread and the vertical).
function angleMark(part, where) {
  checkKeys(part, ['id', 'shape', 'x', 'y', 'r', 'from', 'to', 'label'], where);
  const [x, y, r, from, to] = ['x', 'y', 'r', 'from', 'to'].map((k) =>
    requireNumber(part[k], `${where}: "${k}"`),
  );
  if (!(r >= 10) || !(Math.abs(to - from) >= 5) || Math.abs(to - from) > 180)
    fail(`${where}: "r" of 10 px or more and an angle of 5° to 180°`);
  const at = (deg, rr = r) => [
    x + rr * Math.cos((deg * Math.PI) / 180),
    y - rr * Math.sin((deg * Math.PI) / 180),
  ];
  const pts = Array.from({ length: 13 }, (_, k) => at(from + ((to - from) * k) / 12));
  let text = '';
  let box;
  if (part.label) {
    const { width, ascent, descent } = labelSize(part.label);
    const c = at((from + to) / 2, r + 5 + Math.max(width, ascent + descent) / 2);
    text = labelSvg(part.label, c[0], c[1] + (ascent - descent) / 2, { anchor: 'middle' });
    box = [c[0] - width / 2, c[1] - (ascent + descent) / 2, width, ascent + descent];
  }
  const [a, b] = [pts[0], pts.at(-1)];
  return {
    shape: 'angle',
    segments: segmentsOf(pts),
    corners: box ? [...pts, [box[0], box[1]], [box[0] + box[2], box[1] + box[3]]] : pts,
    points: { start: a, end: b },
    box,
    svg: `<path class="angle" d="M${num(a[0])} ${num(a[1])} A${num(r)} ${num(r)} 0 0 ${to > from ? 0 : 1} ${num(b[0])} ${num(b[1])}" fill="none" stroke="${INK}" stroke-width="1.5"/>${text}`,
  };
}

const MORE = { spring, lever, polygon, water, velocity, turn, angle: angleMark };
export const MORE_SHAPES = Object.keys(MORE);

export function moreBody(part, where) {
  return MORE[part.shape](part, where);
}
