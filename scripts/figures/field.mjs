// Field pictures: lines of force integrated from the field itself (point charges, a bar magnet as two
// poles), and the circles round a straight current with their direction by the right-hand rule.
import {
  checkKeys,
  COLORS,
  fail,
  INK,
  labelSvg,
  Layout,
  num,
  placeNotes,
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
function trace(start, sources, sign, height, stop, width = WIDTH) {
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
    if (p[0] < 2 || p[0] > width - 2 || p[1] < 2 || p[1] > height - 2) break;
    pts.push(p);
    if (stop(p)) break;
  }
  return pts;
}

const pathOf = (pts) => `M${pts.map((p) => p.map(num).join(' ')).join(' L')}`;

// A line with an arrowhead at its middle, pointing along it.
function fieldLine(pts, prefix) {
  if (pts.length < 12) return '';
  const m = Math.floor(pts.length / 2);
  return `<path class="field-line" d="${pathOf(pts.slice(0, m + 1))}" fill="none" stroke="${COLORS.blue}" stroke-width="1.5" marker-end="url(#${prefix}-f)"/><path class="field-line" d="${pathOf(pts.slice(m))}" fill="none" stroke="${COLORS.blue}" stroke-width="1.5"/>`;
}

// `width`: the picture's, or its panel's when the figure has panels.
export function drawField(desc, prefix, width = WIDTH) {
  if (desc.panels !== undefined && width === WIDTH) return fieldPanels(desc, prefix);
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
      'needles',
      'notes',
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
    if (charges.some((c) => c.q === 0)) fail('a charge "q" is not zero');
    const positive = charges.filter((c) => c.q > 0);
    const from = positive.length ? positive : charges;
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
          width,
        );
        parts.push(fieldLine(sign > 0 ? pts : pts.reverse(), prefix));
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
            width,
          );
          if (!fromSource(pts.at(-1))) parts.push(fieldLine(pts.reverse(), prefix));
        }
      }
    parts.unshift(...equipotentials(desc.equipotentials, charges, height));
    for (const c of charges) {
      const fill = c.q > 0 ? COLORS.red : COLORS.blue;
      over.push(
        `<circle cx="${num(c.x)}" cy="${num(c.y)}" r="10" fill="${fill}" stroke="${INK}" stroke-width="1.5"/><text x="${num(c.x)}" y="${num(c.y + 5)}" text-anchor="middle" font-size="16" fill="#ffffff">${c.q > 0 ? '+' : '−'}</text>`,
      );
      if (c.label) over.push(labelSvg(c.label, c.x + 12, c.y - 12));
    }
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
        parts.push(fieldLine(trace(start, poles, 1, height, inside, width), prefix));
      // The same round S, traced back: the lines that come into S from outside the picture.
      const back = [sx + r0 * Math.cos(a), y + h / 2 + r0 * Math.sin(a)];
      if (inside(back)) continue;
      const into = trace(back, poles, -1, height, inside, width);
      if (!inside(into.at(-1))) parts.push(fieldLine(into.reverse(), prefix));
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
      if (y - r < 2 || y + r > height - 2 || x - r < 2 || x + r > width - 2)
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
  over.push(...needles(desc, height, width));
  over.push(...placeNotes(new Layout(width, height), desc.notes));
  const defs = `<defs><marker id="${prefix}-f" viewBox="0 0 10 8" refX="10" refY="4" markerWidth="10" markerHeight="8" markerUnits="userSpaceOnUse" orient="auto"><path d="M0 0 L10 4 L0 8 Z" fill="${COLORS.blue}"/></marker></defs>`;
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

// The direction of the field at p (a unit vector, screen axes, y down): from the magnet's poles, or round
// the current by the right-hand rule (away from us: clockwise as we look).
function directionAt(desc, p) {
  let v = [0, 0];
  if (desc.current) {
    const [rx, ry] = [p[0] - desc.current.x, p[1] - desc.current.y];
    v = desc.current.dir === 'in' ? [-ry, rx] : [ry, -rx];
  } else if (desc.magnet) {
    const m = desc.magnet;
    const northLeft = m.north === 'left';
    const poles = [
      { x: northLeft ? m.x + 6 : m.x + m.w - 6, y: m.y + m.h / 2, q: 1 },
      { x: northLeft ? m.x + m.w - 6 : m.x + 6, y: m.y + m.h / 2, q: -1 },
    ];
    v = fieldAt(p, poles);
  } else
    fail(
      'figure: "needles" need a magnet or a current (a compass needle turns in a magnetic field)',
    );
  const len = Math.hypot(v[0], v[1]);
  if (!len) fail(`figure: no field at the needle at ${p.map(num).join(', ')}`);
  return [v[0] / len, v[1] / len];
}

// Compass needles set along the field where they stand: the N half (blue) points along the line.
function needles(desc, height, width) {
  if (desc.needles === undefined) return [];
  if (!Array.isArray(desc.needles)) fail('figure: "needles" must be a list of {x, y}');
  return desc.needles.map((n, i) => {
    checkKeys(n, ['x', 'y', 'length'], `needle ${i + 1}`);
    const [x, y] = [
      requireNumber(n.x, `needle ${i + 1}: "x"`),
      requireNumber(n.y, `needle ${i + 1}: "y"`),
    ];
    const half = (n.length ?? 28) / 2;
    if (x - half < 2 || x + half > width - 2 || y - half < 2 || y + half > height - 2)
      fail(`needle ${i + 1} does not fit the picture`);
    const [ux, uy] = directionAt(desc, [x, y]);
    const P = (u, v) => `${num(x + ux * u - uy * v)} ${num(y + uy * u + ux * v)}`;
    const w = 5;
    return `<path class="needle" data-pole="N" d="M${P(half, 0)} L${P(0, w)} L${P(0, -w)} Z" fill="${COLORS.blue}" stroke="${INK}" stroke-width="1.5"/><path class="needle" data-pole="S" d="M${P(-half, 0)} L${P(0, w)} L${P(0, -w)} Z" fill="${COLORS.red}" stroke="${INK}" stroke-width="1.5"/>`;
  });
}

// Two or three fields side by side, each in its own panel (its coordinates from the panel's left edge).
function fieldPanels(desc, prefix) {
  checkKeys(desc, ['kind', 'caption', 'height', 'panels'], 'figure');
  const height = requireNumber(desc.height ?? 200, 'figure: "height"');
  if (!Array.isArray(desc.panels) || desc.panels.length < 2 || desc.panels.length > 3)
    fail('figure: "panels" lists two or three fields');
  const w = WIDTH / desc.panels.length;
  const bodies = desc.panels.map((panel, i) => {
    if (typeof panel !== 'object' || panel === null || 'kind' in panel || 'caption' in panel)
      fail(
        `panel ${i + 1} is an object of the field's keys (the kind and caption are the figure's)`,
      );
    const { body } = drawField(
      { ...panel, kind: 'field', caption: desc.caption, height },
      `${prefix}-p${i + 1}`,
      w,
    );
    return `<g class="panel" transform="translate(${num(i * w)} 0)">${body}</g>`;
  });
  return { height, body: bodies.join('') };
}
