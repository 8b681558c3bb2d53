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
    // A plate's charges stand for lines across the page (a plate seen edge on): their field falls as 1/r.
    const r3 = s.line ? r2 : r2 * Math.sqrt(r2);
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
      'forces',
      'scale',
      'unit',
      'scaleBar',
      'needles',
      'notes',
      'plates',
      'strokes',
      'marks',
      'uniform',
      'tracks',
      'coil',
      'vortex',
      'conductor',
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
          width,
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
            width,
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
        parts.push(fieldLine(trace(start, poles, 1, height, inside, width), prefix, height));
      // The same round S, traced back: the lines that come into S from outside the picture.
      const back = [sx + r0 * Math.cos(a), y + h / 2 + r0 * Math.sin(a)];
      if (inside(back)) continue;
      const into = trace(back, poles, -1, height, inside, width);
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
  if (desc.plates) {
    const drawn = plates(desc.plates, height, width);
    parts.push(...drawn.lines.map((pts) => fieldLine(pts, prefix)));
    over.push(...drawn.bars);
  }
  if (desc.uniform) {
    const drawn = uniformField(desc.uniform, desc.tracks, height, width, prefix);
    parts.push(drawn.marks);
    over.push(...drawn.tracks);
  }
  if (desc.coil) {
    const drawn = coilField(desc.coil, height, width);
    parts.push(...drawn.lines.map((pts) => fieldLine(pts, prefix)));
    over.push(drawn.turns);
  }
  if (desc.vortex) parts.push(vortexField(desc.vortex, height, width, prefix));
  if (desc.conductor) {
    const drawn = conductorField(desc.conductor, height, width);
    parts.push(...drawn.lines.map((pts) => fieldLine(pts, prefix)));
    over.push(drawn.body);
  }
  const any = ['charges', 'magnet', 'current', 'plates', 'uniform', 'coil', 'vortex', 'conductor'];
  if (!any.some((k) => desc[k])) fail(`figure: a field figure has one of ${any.join(', ')}`);
  if (desc.forces !== undefined && !desc.charges) fail('figure: "forces" act on "charges"');
  const forceColors = (desc.forces ?? []).map((f) => color(f.color, COLORS.red));
  parts.push(...strokes(desc.strokes, height, width, prefix));
  over.push(...needles(desc, height, width));
  over.push(...marks(desc.marks, height, width));
  over.push(...placeNotes(new Layout(width, height), desc.notes));
  const head = (id, fill) =>
    `<marker id="${id}" viewBox="0 0 10 8" refX="10" refY="4" markerWidth="10" markerHeight="8" markerUnits="userSpaceOnUse" orient="auto"><path d="M0 0 L10 4 L0 8 Z" fill="${fill}"/></marker>`;
  const inks = Object.entries(COLORS).map(([name, fill]) => head(`${prefix}-s-${name}`, fill));
  const defs = `<defs>${markers(prefix, forceColors).slice(6, -7)}${head(`${prefix}-f`, COLORS.blue)}${desc.strokes || desc.uniform || desc.vortex ? inks.join('') : ''}</defs>`;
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

const distanceToSegment = (p, [x1, y1, x2, y2]) => {
  const [dx, dy] = [x2 - x1, y2 - y1];
  const t = Math.max(0, Math.min(1, ((p[0] - x1) * dx + (p[1] - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(p[0] - x1 - t * dx, p[1] - y1 - t * dy);
};

// Charged plates (a capacitor's): each a row of point charges along its segment, so the lines come out
// of the field itself — straight and evenly spaced between the plates, bent at their edges. `lines`: how
// many leave a positive plate, evenly along it, from its face the field leaves.
function plates(list, height, width) {
  if (!Array.isArray(list) || !list.length) fail('figure: "plates" must list {x1, y1, x2, y2, q}');
  const bars = [];
  const parsed = list.map((pl, i) => {
    checkKeys(pl, ['x1', 'y1', 'x2', 'y2', 'q', 'lines', 'signs'], `plate ${i + 1}`);
    const seg = ['x1', 'y1', 'x2', 'y2'].map((k) => requireNumber(pl[k], `plate ${i + 1}: "${k}"`));
    const q = requireNumber(pl.q, `plate ${i + 1}: "q"`);
    if (q === 0) fail(`plate ${i + 1}: "q" is not zero`);
    const len = Math.hypot(seg[2] - seg[0], seg[3] - seg[1]);
    if (len < 20) fail(`plate ${i + 1} is shorter than 20 px`);
    for (const [x, y] of [seg.slice(0, 2), seg.slice(2)])
      if (x < 2 || x > width - 2 || y < 2 || y > height - 2)
        fail(`plate ${i + 1} leaves the picture`);
    return { seg, q, len, lines: pl.lines ?? 8, signs: pl.signs ?? 3 };
  });
  const sources = parsed.flatMap(({ seg, q, len }) => {
    const n = Math.max(2, Math.round(len / 3));
    return Array.from({ length: n }, (_, k) => ({
      x: seg[0] + ((seg[2] - seg[0]) * k) / (n - 1),
      y: seg[1] + ((seg[3] - seg[1]) * k) / (n - 1),
      q: q / n,
      line: true,
    }));
  });
  const onPlate = (p, sign) =>
    parsed.some(
      (pl) => (sign === 0 || Math.sign(pl.q) === sign) && distanceToSegment(p, pl.seg) < 4,
    );
  const lines = [];
  for (const pl of parsed) {
    const [x1, y1, x2, y2] = pl.seg;
    const u = [(x2 - x1) / pl.len, (y2 - y1) / pl.len];
    const nrm = [-u[1], u[0]];
    if (pl.q > 0)
      for (let k = 0; k < pl.lines; k++) {
        const t = (k + 0.5) / pl.lines;
        const at = [x1 + (x2 - x1) * t, y1 + (y2 - y1) * t];
        // From the face the field leaves: the side of the other plates.
        for (const side of [1, -1]) {
          const start = [at[0] + nrm[0] * side * 5, at[1] + nrm[1] * side * 5];
          const [ex, ey] = fieldAt(start, sources);
          if ((ex * nrm[0] + ey * nrm[1]) * side <= 0) continue;
          const pts = trace(start, sources, 1, height, (p) => onPlate(p, -1), width);
          // Only the lines that reach a negative plate: outside the plates the field is weak and the
          // picture shows none.
          if (onPlate(pts.at(-1), -1)) lines.push(pts);
        }
      }
    const fill = pl.q > 0 ? COLORS.red : COLORS.blue;
    const w = 3;
    const corner = (s, t) => [
      x1 + (x2 - x1) * t + nrm[0] * s * w,
      y1 + (y2 - y1) * t + nrm[1] * s * w,
    ];
    bars.push(
      `<path class="plate" d="M${[corner(1, 0), corner(1, 1), corner(-1, 1), corner(-1, 0)].map((p) => p.map(num).join(' ')).join(' L')} Z" fill="${fill}" stroke="${INK}" stroke-width="1.5"/>`,
    );
    // The signs on the outer face, away from the field between the plates.
    const others = parsed.filter((o) => o !== pl);
    const mid = [(x1 + x2) / 2, (y1 + y2) / 2];
    const toward = others.length
      ? Math.sign(
          ((others[0].seg[0] + others[0].seg[2]) / 2 - mid[0]) * nrm[0] +
            ((others[0].seg[1] + others[0].seg[3]) / 2 - mid[1]) * nrm[1],
        ) || 1
      : 1;
    for (let k = 0; k < pl.signs; k++) {
      const t = (k + 0.5) / pl.signs;
      const c = [
        x1 + (x2 - x1) * t - nrm[0] * toward * 14,
        y1 + (y2 - y1) * t - nrm[1] * toward * 14,
      ];
      bars.push(
        `<text x="${num(c[0])}" y="${num(c[1] + 6)}" text-anchor="middle" font-size="18" fill="${fill}">${pl.q > 0 ? '+' : '−'}</text>`,
      );
    }
  }
  return { lines, bars };
}

// Plain lines in a field picture: a path of a charge (`arrow`: a head at its end), a lead, a length.
function strokes(list, height, width, prefix) {
  if (list === undefined) return [];
  if (!Array.isArray(list)) fail('figure: "strokes" must be a list of {points}');
  return list.map((st, i) => {
    checkKeys(st, ['points', 'width', 'color', 'dashed', 'arrow'], `stroke ${i + 1}`);
    if (!Array.isArray(st.points) || st.points.length < 2)
      fail(`stroke ${i + 1}: "points" lists two or more [x, y]`);
    const pts = st.points.map((p, k) => {
      if (!Array.isArray(p) || p.length !== 2)
        fail(`stroke ${i + 1}: point ${k + 1} must be [x, y]`);
      const [x, y] = p.map((v) => requireNumber(v, `stroke ${i + 1}: point ${k + 1}`));
      if (x < 1 || x > width - 1 || y < 1 || y > height - 1)
        fail(`stroke ${i + 1}: point ${k + 1} leaves the picture`);
      return [x, y];
    });
    const name = st.color ?? 'black';
    if (!COLORS[name]) fail(`stroke ${i + 1}: "color" is one of ${Object.keys(COLORS).join(', ')}`);
    const w = requireNumber(st.width ?? 2, `stroke ${i + 1}: "width"`);
    if (w < 1.5) fail(`stroke ${i + 1}: "width" is at least 1,5`);
    return `<path class="stroke" d="${pathOf(pts)}" fill="none" stroke="${COLORS[name]}" stroke-width="${num(w)}"${st.dashed ? ' stroke-dasharray="5 4"' : ''}${st.arrow ? ` marker-end="url(#${prefix}-s-${name})"` : ''}/>`;
  });
}

// Points marked with a dot and a letter beside (1, 2, 3 on a charge's path).
function marks(list, height, width) {
  if (list === undefined) return [];
  if (!Array.isArray(list)) fail('figure: "marks" must be a list of {x, y, label}');
  return list.map((m, i) => {
    checkKeys(m, ['x', 'y', 'label', 'color', 'labelAt'], `mark ${i + 1}`);
    const [x, y] = [
      requireNumber(m.x, `mark ${i + 1}: "x"`),
      requireNumber(m.y, `mark ${i + 1}: "y"`),
    ];
    if (x < 5 || x > width - 5 || y < 5 || y > height - 5) fail(`mark ${i + 1} leaves the picture`);
    const [lx, ly] = m.labelAt ?? [x + 8, y - 8];
    return `<circle cx="${num(x)}" cy="${num(y)}" r="4.5" fill="${color(m.color, INK)}"/>${m.label ? labelSvg(String(m.label), lx, ly) : ''}`;
  });
}

// A uniform magnetic field across the page (⊗ into it, ⊙ out of it) over a region, and the tracks of
// charged particles in it: arcs of radius `r` (px; r = mv/(|q|B), in the ratio the text gives) bent the
// way the Lorentz force on a charge of sign `q` turns them, or straight for q = 0.
function uniformField(u, tracks, height, width, prefix) {
  checkKeys(u, ['x1', 'y1', 'x2', 'y2', 'dir', 'step', 'frame'], 'figure: "uniform"');
  const [x1, y1, x2, y2] = ['x1', 'y1', 'x2', 'y2'].map((k) =>
    requireNumber(u[k], `uniform: "${k}"`),
  );
  if (!(x2 > x1 && y2 > y1)) fail('uniform: x2 > x1 and y2 > y1');
  if (x1 < 0 || y1 < 0 || x2 > width || y2 > height) fail('uniform: the region leaves the picture');
  if (u.dir !== 'in' && u.dir !== 'out')
    fail('uniform: "dir" is in (away from us) or out (towards us)');
  // "step": 0 leaves the region without its marks (the direction then goes in a note).
  const step = requireNumber(u.step ?? 40, 'uniform: "step"');
  if (step !== 0 && step < 16) fail('uniform: "step" is 0 (no marks) or at least 16 px');
  const grey = '#9e9e9e';
  const marks = [];
  for (let y = y1 + step / 2; step && y + 6 <= y2; y += step)
    for (let x = x1 + step / 2; x + 6 <= x2; x += step)
      marks.push(
        u.dir === 'in'
          ? `<path d="M${num(x - 5)} ${num(y - 5)} L${num(x + 5)} ${num(y + 5)} M${num(x + 5)} ${num(y - 5)} L${num(x - 5)} ${num(y + 5)}" stroke="${grey}" stroke-width="1.5"/>`
          : `<circle cx="${num(x)}" cy="${num(y)}" r="6" fill="none" stroke="${grey}" stroke-width="1.5"/><circle cx="${num(x)}" cy="${num(y)}" r="2" fill="${grey}"/>`,
      );
  if (u.frame)
    marks.unshift(
      `<rect x="${num(x1)}" y="${num(y1)}" width="${num(x2 - x1)}" height="${num(y2 - y1)}" fill="${COLORS.blue}" fill-opacity="0.06" stroke="${COLORS.blue}" stroke-width="1.5"/>`,
    );
  const drawn = (tracks ?? []).map((t, i) => {
    const where = `track ${t.label ?? i + 1}`;
    checkKeys(t, ['from', 'angle', 'r', 'q', 'arc', 'label', 'labelAt', 'color', 'dashed'], where);
    if (!Array.isArray(t.from) || t.from.length !== 2) fail(`${where}: "from" must be [x, y]`);
    const from = t.from.map((v) => requireNumber(v, `${where}: "from"`));
    const a = (requireNumber(t.angle, `${where}: "angle"`) * Math.PI) / 180;
    const d = [Math.cos(a), -Math.sin(a)];
    const q = requireNumber(t.q, `${where}: "q"`);
    const name = t.color ?? 'red';
    if (!COLORS[name]) fail(`${where}: "color" is one of ${Object.keys(COLORS).join(', ')}`);
    const inside = ([x, y]) => x >= 2 && x <= width - 2 && y >= 2 && y <= height - 2;
    const pts = [from];
    if (q === 0) {
      for (let k = 1; k < 2000; k++) {
        const p = [from[0] + d[0] * k, from[1] + d[1] * k];
        if (!inside(p)) break;
        pts.push(p);
      }
    } else {
      const r = requireNumber(t.r, `${where}: "r"`);
      if (!(r >= 10)) fail(`${where}: "r" is at least 10 px`);
      // F = qv × B: for B out of the page the force is v turned clockwise on the page (y down), for B
      // into it counter-clockwise; a negative charge the other way.
      const turn = (u.dir === 'out' ? 1 : -1) * Math.sign(q);
      const f = [-d[1] * turn, d[0] * turn];
      const c = [from[0] + f[0] * r, from[1] + f[1] * r];
      const th0 = Math.atan2(from[1] - c[1], from[0] - c[0]);
      const s = Math.sign(-Math.sin(th0) * d[0] + Math.cos(th0) * d[1]);
      const arc = ((t.arc ?? 360) * Math.PI) / 180;
      const n = Math.ceil((arc * r) / 1.5);
      for (let k = 1; k <= n; k++) {
        const th = th0 + (s * arc * k) / n;
        const p = [c[0] + r * Math.cos(th), c[1] + r * Math.sin(th)];
        if (!inside(p)) break;
        pts.push(p);
      }
    }
    if (pts.length < 12) fail(`${where} leaves the picture at once`);
    const m = Math.floor(pts.length / 2);
    const stroke = COLORS[name];
    const dash = t.dashed ? ' stroke-dasharray="7 5"' : '';
    let text = '';
    if (t.label) {
      const [lx, ly] = t.labelAt ?? [pts.at(-1)[0] + 6, pts.at(-1)[1] + 14];
      text = labelSvg(String(t.label), lx, ly, { fill: stroke });
    }
    return `<path class="track" d="${pathOf(pts.slice(0, m + 1))}" fill="none" stroke="${stroke}" stroke-width="2.5"${dash} marker-end="url(#${prefix}-s-${name})"/><path class="track" d="${pathOf(pts.slice(m))}" fill="none" stroke="${stroke}" stroke-width="2.5"${dash}/>${text}`;
  });
  return { marks: marks.join(''), tracks: drawn };
}

// A coil seen from the side: its turns as rings, each turn two straight currents across the page (out of it
// at the top, into it at the bottom, for the north on the right). The lines are integrated from their field
// (1/r round each wire), from points across the coil's middle, until they close or leave the picture.
function coilField(c, height, width) {
  checkKeys(c, ['x', 'y', 'w', 'h', 'turns', 'north', 'lines'], 'figure: "coil"');
  const [x, y, w, h] = ['x', 'y', 'w', 'h'].map((k) => requireNumber(c[k], `coil: "${k}"`));
  const turns = c.turns ?? 5;
  if (!Number.isInteger(turns) || turns < 2) fail('coil: "turns" is a whole number from 2');
  if (c.north !== 'left' && c.north !== 'right') fail('coil: "north" is left or right');
  if (x - 8 < 2 || x + w + 8 > width - 2 || y - h / 2 - 6 < 2 || y + h / 2 + 6 > height - 2)
    fail('coil: it does not fit the picture');
  const sign = c.north === 'right' ? 1 : -1;
  const wires = [];
  for (let k = 0; k < turns; k++) {
    const cx = x + (w * (k + 0.5)) / turns;
    wires.push({ x: cx, y: y - h / 2, i: sign }, { x: cx, y: y + h / 2, i: -sign });
  }
  // Out of the page (i > 0): counter-clockwise as we look, so to the right just below the wire.
  const dirAt = (p) => {
    let bx = 0;
    let by = 0;
    for (const s of wires) {
      const [rx, ry] = [p[0] - s.x, p[1] - s.y];
      const r2 = rx * rx + ry * ry;
      bx += (s.i * ry) / r2;
      by += (-s.i * rx) / r2;
    }
    const m = Math.hypot(bx, by) || 1;
    return [bx / m, by / m];
  };
  const nearWire = (p) => wires.some((s) => Math.hypot(p[0] - s.x, p[1] - s.y) < 3);
  const outside = (p) => p[0] < 2 || p[0] > width - 2 || p[1] < 2 || p[1] > height - 2;
  const follow = (start, sign) => {
    const pts = [];
    let p = start;
    for (let step = 0; step < 4000; step++) {
      const k1 = dirAt(p);
      const k2 = dirAt([p[0] + sign * k1[0] * 0.75, p[1] + sign * k1[1] * 0.75]);
      p = [p[0] + sign * k2[0] * 1.5, p[1] + sign * k2[1] * 1.5];
      if (outside(p) || nearWire(p)) return { pts, closed: false };
      pts.push(p);
      if (step > 40 && Math.hypot(p[0] - start[0], p[1] - start[1]) < 1.5)
        return { pts, closed: true };
    }
    return { pts, closed: false };
  };
  const n = c.lines ?? 5;
  const lines = [];
  for (let k = 0; k < n; k++) {
    // Clear of the wires, or a line only circles the nearest one.
    const start = [x + w / 2, y - 0.3 * h + (0.6 * h * k) / Math.max(1, n - 1)];
    const ahead = follow(start, 1);
    if (ahead.closed) lines.push([start, ...ahead.pts]);
    else {
      // A line that leaves the picture comes in again elsewhere: traced back from the start too, each
      // half with its own head (into S, out of N).
      lines.push([...follow(start, -1).pts.reverse(), start], [start, ...ahead.pts]);
    }
  }
  const copper = '#b06a1e';
  const rings = [];
  for (let k = 0; k < turns; k++) {
    const cx = x + (w * (k + 0.5)) / turns;
    rings.push(
      `<ellipse class="turn" cx="${num(cx)}" cy="${num(y)}" rx="6" ry="${num(h / 2 + 4)}" fill="none" stroke="${copper}" stroke-width="2.5"/>`,
    );
  }
  return { lines, turns: rings.join('') };
}

// The vortex electric field round a changing magnetic field: the field (⊗ into the page or ⊙ out of it)
// fills a circle, and the lines of E are circles round it whose direction Lenz's rule gives — for a field
// into the page that grows, counter-clockwise as we look.
function vortexField(v, height, width, prefix) {
  checkKeys(v, ['x', 'y', 'r', 'dir', 'change', 'circles'], 'figure: "vortex"');
  const [x, y, r] = ['x', 'y', 'r'].map((k) => requireNumber(v[k], `vortex: "${k}"`));
  if (v.dir !== 'in' && v.dir !== 'out') fail('vortex: "dir" is in or out');
  if (v.change !== 'grows' && v.change !== 'falls') fail('vortex: "change" is grows or falls');
  const circles = v.circles ?? [r + 16, r + 36];
  for (const c of circles) {
    requireNumber(c, 'vortex: a circle');
    if (c <= r || x - c < 2 || x + c > width - 2 || y - c < 2 || y + c > height - 2)
      fail(`vortex: the circle of radius ${c} must lie round the field and inside the picture`);
  }
  // Counter-clockwise for a field into the page that grows, or out of it that falls.
  const ccw = (v.dir === 'in') === (v.change === 'grows');
  const parts = [
    `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="${COLORS.blue}" fill-opacity="0.08" stroke="${COLORS.blue}" stroke-width="1.5"/>`,
  ];
  const g = (r / 2) * 0.8;
  for (const [dx, dy] of [
    [0, 0],
    [-g, -g],
    [g, -g],
    [-g, g],
    [g, g],
  ]) {
    const [mx, my] = [x + dx, y + dy];
    parts.push(
      v.dir === 'in'
        ? `<path d="M${num(mx - 6)} ${num(my - 6)} L${num(mx + 6)} ${num(my + 6)} M${num(mx + 6)} ${num(my - 6)} L${num(mx - 6)} ${num(my + 6)}" stroke="${COLORS.blue}" stroke-width="2"/>`
        : `<circle cx="${num(mx)}" cy="${num(my)}" r="6" fill="none" stroke="${COLORS.blue}" stroke-width="1.5"/><circle cx="${num(mx)}" cy="${num(my)}" r="2" fill="${COLORS.blue}"/>`,
    );
  }
  // Heads at the top and the bottom of each circle: leftwards at the top for counter-clockwise.
  const s = ccw ? -1 : 1;
  for (const c of circles)
    parts.push(
      `<circle class="field-line" cx="${num(x)}" cy="${num(y)}" r="${num(c)}" fill="none" stroke="${COLORS.red}" stroke-width="2"/><path class="vortex-head" d="M${num(x - 6 * s)} ${num(y - c)} L${num(x + 6 * s)} ${num(y - c)}" stroke="none" marker-end="url(#${prefix}-s-red)"/><path class="vortex-head" d="M${num(x + 6 * s)} ${num(y + c)} L${num(x - 6 * s)} ${num(y + c)}" stroke="none" marker-end="url(#${prefix}-s-red)"/>`,
    );
  return parts.join('');
}

// A metal body (a cylinder seen end on, radius r) in a uniform external field E₀ pointing right: outside,
// φ = −E₀x(1 − r²/ρ²), so the lines bend in to meet its surface at right angles; inside there is no field.
// Lines come in from the left edge evenly spaced; one that ends on the body leaves it again at the mirror
// point on the other side. The induced charges: «−» where the lines end, «+» where they leave.
function conductorField(c, height, width) {
  checkKeys(c, ['x', 'y', 'r', 'lines'], 'figure: "conductor"');
  const [x, y, r] = ['x', 'y', 'r'].map((k) => requireNumber(c[k], `conductor: "${k}"`));
  if (!(r >= 16) || x - r < 20 || x + r > width - 20 || y - r < 10 || y + r > height - 10)
    fail('conductor: "r" of 16 px or more, the body inside the picture with room round it');
  const dirAt = ([px, py]) => {
    const [dx, dy] = [px - x, py - y];
    const p2 = dx * dx + dy * dy;
    const k = (r * r) / (p2 * p2);
    // E = −∇φ for φ = −E₀ dx (1 − r²/ρ²), E₀ = 1.
    const ex = 1 + k * (dx * dx - dy * dy);
    const ey = k * 2 * dx * dy;
    const m = Math.hypot(ex, ey) || 1;
    return [ex / m, ey / m];
  };
  const inside = ([px, py]) => Math.hypot(px - x, py - y) < r + 0.5;
  const outside = ([px, py]) => px < 2 || px > width - 2 || py < 2 || py > height - 2;
  const follow = (start) => {
    const pts = [start];
    let p = start;
    for (let step = 0; step < 3000; step++) {
      const k1 = dirAt(p);
      const k2 = dirAt([p[0] + k1[0] * 0.75, p[1] + k1[1] * 0.75]);
      p = [p[0] + k2[0] * 1.5, p[1] + k2[1] * 1.5];
      if (outside(p)) break;
      if (inside(p)) {
        // Onto the surface along the radius: the line meets it at a right angle.
        const a = Math.atan2(p[1] - y, p[0] - x);
        pts.push([x + r * Math.cos(a), y + r * Math.sin(a)]);
        return { pts, hit: a };
      }
      pts.push(p);
    }
    return { pts, hit: null };
  };
  const n = c.lines ?? 7;
  const lines = [];
  for (let k = 0; k < n; k++) {
    const y0 = 8 + ((height - 16) * (k + 0.5)) / n;
    const { pts, hit } = follow([3, y0]);
    lines.push(pts);
    if (hit !== null) {
      const a = Math.PI - hit;
      lines.push(follow([x + (r + 0.6) * Math.cos(a), y + (r + 0.6) * Math.sin(a)]).pts);
    }
  }
  const body = [
    `<circle class="conductor" cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="#e0e0e0" stroke="${INK}" stroke-width="2"/>`,
  ];
  // The induced charge's density goes as cos θ: signs where it is largest.
  for (const deg of [-50, -25, 0, 25, 50])
    for (const [sign, fill, base] of [
      ['+', COLORS.red, 0],
      ['−', COLORS.blue, 180],
    ]) {
      const a = ((base + deg) * Math.PI) / 180;
      const [sx, sy] = [x + (r - 10) * Math.cos(a), y + (r - 10) * Math.sin(a)];
      body.push(
        `<text x="${num(sx)}" y="${num(sy + 5)}" text-anchor="middle" font-size="15" fill="${fill}">${sign}</text>`,
      );
    }
  return { lines: lines.filter((pts) => pts.length >= 12), body: body.join('') };
}
