// Graphs: a function sampled or data joined, on axes with round ticks from d3's scales.
import { scaleLinear } from 'd3-scale';
import { area, curveLinear, curveMonotoneX, line } from 'd3-shape';

import {
  checkKeys,
  color,
  COLORS,
  fail,
  formatNumber,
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

const FUNCTIONS = [
  'sin',
  'cos',
  'tan',
  'sqrt',
  'exp',
  'log',
  'abs',
  'pow',
  'min',
  'max',
  'floor',
  'sign',
];

/** A formula of one variable, e.g. "0.1*cos(2*pi*t)", as a function; anything else is refused. */
export function compileFunction(source, variable) {
  if (typeof source !== 'string' || !source.trim()) fail('"fn" must be a formula');
  const tokens = source.match(/[A-Za-z_]\w*|\d+(?:\.\d+)?(?:e[+-]?\d+)?|\*\*|[-+*/^(),.\s]|./g);
  const out = tokens.map((t) => {
    if (/^\s+$/.test(t) || /^[-+*/(),]$/.test(t) || /^\d/.test(t)) return t;
    if (t === '^' || t === '**') return '**';
    if (t === variable) return 'x';
    if (t === 'pi') return 'Math.PI';
    if (FUNCTIONS.includes(t)) return `Math.${t}`;
    return fail(
      `"fn" ${JSON.stringify(source)}: unknown name "${t}" (the variable is ${variable}; ${FUNCTIONS.join(', ')}, pi)`,
    );
  });
  // Only numbers, the variable, operators and Math functions reach here.
  let fn;
  try {
    fn = new Function('x', `return (${out.join('')});`);
  } catch (error) {
    // e.g. "-t^2": write "-(t^2)" or "0 - t^2"
    fail(`"fn" ${JSON.stringify(source)} is not a formula: ${error.message}`);
  }
  return (x) => {
    const y = fn(x);
    return typeof y === 'number' ? y : NaN;
  };
}

function axis(part, name) {
  checkKeys(
    part,
    ['label', 'unit', 'min', 'max', 'ticks', 'step', 'var', 'tickLabels', 'cross', 'plates'],
    `figure: "${name}"`,
  );
  const min = requireNumber(part.min, `figure: "${name}.min"`);
  const max = requireNumber(part.max, `figure: "${name}.max"`);
  if (!(max > min)) fail(`figure: "${name}.max" must be greater than "${name}.min"`);
  if (typeof part.label !== 'string' || !part.label)
    fail(`figure: "${name}.label" is the quantity's letter`);
  return { ...part, min, max };
}

function tickValues(scale, part) {
  if (Array.isArray(part.ticks)) {
    const [a, b] = scale.domain();
    for (const v of part.ticks)
      if (requireNumber(v, 'axis "ticks"') < a || v > b)
        fail(`axis tick ${formatNumber(v)} lies outside the axis`);
    return part.ticks;
  }
  if (part.step !== undefined) {
    const step = requireNumber(part.step, 'axis "step"');
    const [a, b] = scale.domain();
    const values = [];
    for (let v = Math.ceil(a / step - 1e-9) * step; v <= b + 1e-9; v += step)
      values.push(Math.round(v / step) * step);
    return values;
  }
  return scale.ticks(part.ticks ?? 5);
}

const SERIES_KEYS = [
  'fn',
  'points',
  'curve',
  'from',
  'to',
  'label',
  'labelAt',
  'color',
  'dashed',
  'samples',
  'oblique',
  'stems',
];

export function drawGraph(desc, prefix, width = WIDTH) {
  if (desc.panels !== undefined) return drawPanels(desc, prefix);
  checkKeys(
    desc,
    [
      'kind',
      'caption',
      'height',
      'x',
      'y',
      'grid',
      'series',
      'areas',
      'guides',
      'marks',
      'notes',
      'width',
      'top',
      'dots',
      'strip',
      'spans',
      'coils',
      'axes',
    ],
    'figure',
  );
  const height = desc.height === undefined ? 200 : requireNumber(desc.height, 'figure: "height"');
  const xs = axis(desc.x ?? fail('figure: "x" axis is missing'), 'x');
  const ys = axis(desc.y ?? fail('figure: "y" axis is missing'), 'y');
  const y = scaleLinear().domain([ys.min, ys.max]);
  const yTicks = tickValues(y, ys);
  // A tick may read as a letter ("T", "2T", "A") where the figure is general, not numeric.
  const tickText = (part) => (v) => part.tickLabels?.[String(v)] ?? formatNumber(v);
  const xText = tickText(xs);
  const yText = tickText(ys);
  const left = 14 + Math.max(0, ...yTicks.map((v) => labelSize(yText(v), 13).width));
  // `top` lowers the axes to leave a strip above them for `dots` (a model's sample drawn beside its curve).
  const top = desc.top === undefined ? 28 : requireNumber(desc.top, 'figure: "top"');
  const bottom = height - 30;
  const right = width - 14;
  y.range([bottom, top]);
  const x = scaleLinear()
    .domain([xs.min, xs.max])
    .range([left, right - 24]);
  y.range([bottom, top + 10]);
  const xTicks = tickValues(x, xs);
  const x0 = x(xs.min <= 0 && xs.max >= 0 ? 0 : xs.min);
  // `cross` moves the x axis off zero, e.g. to the bottom under a curve that starts below zero.
  const y0 = y(ys.cross ?? (ys.min <= 0 && ys.max >= 0 ? 0 : ys.min));
  const layout = new Layout(width, height);

  const grid = [];
  const ticks = [];
  if (desc.grid !== false) {
    for (const v of xTicks)
      if (x(v) !== x0) grid.push(`M${num(x(v))} ${num(y.range()[1])} V${num(bottom)}`);
    for (const v of yTicks)
      if (y(v) !== y0) grid.push(`M${num(left)} ${num(y(v))} H${num(x.range()[1])}`);
    // The grid is a stroke too: letters keep clear of it, or stand on a plate.
    for (const v of xTicks) if (x(v) !== x0) layout.segment(x(v), y.range()[1], x(v), bottom);
    for (const v of yTicks) if (y(v) !== y0) layout.segment(left, y(v), x.range()[1], y(v));
  }
  for (const v of xTicks) {
    if (v === 0 && y0 !== bottom) continue; // the origin's "0" is written once, by the y axis
    const w = labelSize(xText(v), 13).width;
    const text = labelSvg(xText(v), x(v), y0 + 17, { size: 13, anchor: 'middle' });
    // `plates`: an axis across the middle, whose numbers a curve may pass under, sets them on plates.
    ticks.push(
      xs.plates
        ? `<g class="label"><rect class="plate" x="${num(x(v) - w / 2 - 1)}" y="${num(y0 + 6)}" width="${num(w + 2)}" height="14" fill="#ffffff" fill-opacity="0.9"/>${text}</g>`
        : text,
    );
    layout.box(x(v) - w / 2, y0 + 5, w, 14);
  }
  for (const v of yTicks) {
    // Axes meeting in the bottom left corner share one "0", the x axis's.
    if (v === 0 && y(v) === bottom && x0 === left && xTicks.includes(0)) continue;
    const w = labelSize(yText(v), 13).width;
    // On an x axis drawn across the middle (or a y axis), the origin's label goes below it, clear of the line.
    const below = y(v) === y0 && (y0 !== bottom || x0 !== left) ? 11 : 0;
    // Clear of the tick marks (an italic letter leans right) and of the x axis's end at the origin.
    const aside = y(v) === y0 && below === 0 ? 9 : 7;
    ticks.push(labelSvg(yText(v), x0 - aside, y(v) + 4.5 + below, { size: 13, anchor: 'end' }));
    layout.box(x0 - aside - w, y(v) - 9 + below, w, 14);
  }
  const ticksMarks = [
    ...xTicks.map((v) => `M${num(x(v))} ${num(y0 - 3)} V${num(y0 + 3)}`),
    ...yTicks.map((v) => `M${num(x0 - 3)} ${num(y(v))} H${num(x0 + 3)}`),
  ];
  layout.segment(left - 4, y0, right, y0);
  layout.segment(x0, bottom + 4, x0, top - 10);
  const axes = [
    `<line x1="${num(left - 4)}" y1="${num(y0)}" x2="${num(right)}" y2="${num(y0)}" stroke="${INK}" stroke-width="1.5" marker-end="url(#${prefix}-axis)"/>`,
    `<line x1="${num(x0)}" y1="${num(bottom + 4)}" x2="${num(x0)}" y2="${num(top - 14)}" stroke="${INK}" stroke-width="1.5" marker-end="url(#${prefix}-axis)"/>`,
    `<path d="${ticksMarks.join(' ')}" stroke="${INK}" stroke-width="1.5"/>`,
  ];
  const axisLabel = (part) => (part.unit ? `${part.label}, ${part.unit}` : part.label);
  const yLabel = axisLabel(ys);
  const xLabel = axisLabel(xs);
  const labels = [
    labelSvg(yLabel, x0 + 8, top - 2),
    labelSvg(xLabel, right, y0 - 8, { anchor: 'end' }),
  ];
  // Over the grid the axis letters stand on plates.
  if (desc.grid !== false) {
    const plate = (text, bx, by, svg) =>
      `<g class="label"><rect class="plate" x="${num(bx - 2)}" y="${num(by)}" width="${num(labelSize(text).width + 4)}" height="19" fill="#ffffff"/>${svg}</g>`;
    labels[0] = plate(yLabel, x0 + 8, top - 16, labels[0]);
    labels[1] = plate(xLabel, right - labelSize(xLabel).width, y0 - 24, labels[1]);
  }
  layout.box(x0 + 6, top - 16, labelSize(yLabel).width + 4, 20);
  layout.box(right - labelSize(xLabel).width - 2, y0 - 24, labelSize(xLabel).width + 2, 20);

  const variable = xs.var ?? xs.label.split('_')[0];
  const series = (desc.series ?? []).map((s, i) => {
    const where = `series ${s.label ?? i + 1}`;
    checkKeys(s, SERIES_KEYS, where);
    let points;
    if (s.fn !== undefined) {
      const f = compileFunction(s.fn, variable);
      const from = s.from ?? xs.min;
      const to = s.to ?? xs.max;
      const n = s.samples ?? 200;
      points = [];
      for (let k = 0; k <= n; k++) {
        const t = from + ((to - from) * k) / n;
        points.push([t, f(t)]);
      }
      if (points.some(([, v]) => !Number.isFinite(v)))
        fail(`${where}: "fn" is not finite on ${formatNumber(from)}…${formatNumber(to)}`);
    } else if (Array.isArray(s.points) && s.points.length >= 2) {
      points = s.points.map((p, k) => {
        if (!Array.isArray(p) || p.length !== 2) fail(`${where}: point ${k + 1} must be [x, y]`);
        return p.map((v) => requireNumber(v, `${where}: point ${k + 1}`));
      });
      for (let k = 1; k < points.length; k++)
        if (points[k][0] < points[k - 1][0] && s.curve === 'smooth')
          fail(`${where}: a smooth curve needs its points in increasing x`);
    } else fail(`${where}: give "fn" (a formula of ${variable}) or "points" (two or more [x, y])`);
    for (const [px, py] of points)
      if (px < xs.min - 1e-9 || px > xs.max + 1e-9 || py < ys.min - 1e-9 || py > ys.max + 1e-9)
        fail(
          `${where}: the point (${formatNumber(px)}; ${formatNumber(py)}) lies outside the axes`,
        );
    const curve = s.curve === 'smooth' ? curveMonotoneX : curveLinear;
    const stroke = color(s.color, COLORS.blue);
    // The values drawn along a slanted axis: a plane seen in perspective (B across E in a light wave).
    if (s.oblique !== undefined) {
      const base = points;
      points = obliquePoints(points, s.oblique, x, y, where);
      return { ...s, points, base, curve, stroke };
    }
    return { ...s, points, base: points.map(([t]) => [t, 0]), curve, stroke };
  });

  const shades = (desc.areas ?? []).map((a, i) => {
    checkKeys(a, ['series', 'from', 'to', 'color', 'label'], `area ${i + 1}`);
    const s = series[a.series ?? 0] ?? fail(`area ${i + 1}: "series" names no series`);
    const from = a.from ?? s.points[0][0];
    const to = a.to ?? s.points.at(-1)[0];
    const inside = s.points.filter(([px]) => px >= from && px <= to);
    const at = (t) => {
      for (let k = 1; k < s.points.length; k++) {
        const [ax, ay] = s.points[k - 1];
        const [bx, by] = s.points[k];
        if (t >= ax && t <= bx) return bx === ax ? by : ay + ((by - ay) * (t - ax)) / (bx - ax);
      }
      return fail(`area ${i + 1}: ${formatNumber(t)} lies outside its series`);
    };
    const pts = [[from, at(from)], ...inside, [to, at(to)]];
    const d = area()
      .x((p) => x(p[0]))
      .y0(y0)
      .y1((p) => y(p[1]))
      .curve(s.curve)(pts);
    const fill = color(a.color, s.stroke);
    return {
      svg: `<path class="shade" d="${d}" fill="${fill}" fill-opacity="0.2" stroke="none"/>`,
      pts,
      label: a.label,
    };
  });

  const guides = (desc.guides ?? []).map((g, i) => {
    if (!Array.isArray(g) || g.length !== 2)
      fail(`guide ${i + 1} must be [x, y], the point it marks`);
    const [gx, gy] = g.map((v) => requireNumber(v, `guide ${i + 1}`));
    const px = x(gx);
    const py = y(gy);
    layout.segment(px, py, px, y0);
    layout.segment(px, py, x0, py);
    return `<path d="M${num(px)} ${num(y0)} V${num(py)} H${num(x0)}" fill="none" stroke="${COLORS.grey}" stroke-width="1.5" stroke-dasharray="4 3"/>`;
  });

  const paths = series.map((s) => {
    const screen = s.points.map(([px, py]) => [x(px), y(py)]);
    layout.polyline(screen);
    const stems = seriesStems(s, x, y, layout);
    const d = line().curve(s.curve)(screen);
    return `${stems}<path class="series" d="${d}" fill="none" stroke="${s.stroke}" stroke-width="2.5"${s.dashed ? ' stroke-dasharray="7 4"' : ''}/>`;
  });
  const coilLines = coils(desc.coils, xs, ys, x, y, layout, variable);
  const spanMarks = spans(desc.spans, x, y, layout);

  const marks = (desc.marks ?? []).map((m, i) => {
    checkKeys(m, ['x', 'y', 'label', 'labelAt', 'color', 'r'], `mark ${i + 1}`);
    const mx = x(requireNumber(m.x, `mark ${i + 1}: "x"`));
    const my = y(requireNumber(m.y, `mark ${i + 1}: "y"`));
    // `r`: a larger dot, a body moving along the curve (a thrown stone).
    const r = m.r === undefined ? 3.5 : requireNumber(m.r, `mark ${i + 1}: "r"`);
    layout.box(mx - r, my - r, 2 * r, 2 * r);
    return {
      mx,
      my,
      m,
      svg: `<circle class="mark" cx="${num(mx)}" cy="${num(my)}" r="${num(r)}" fill="${color(m.color, INK)}"/>`,
    };
  });

  // Dots in figure pixels, not data: a set of objects (nuclei, molecules) drawn with the graph.
  const dots = (desc.dots ?? []).map((d, i) => {
    checkKeys(d, ['x', 'y', 'r', 'color', 'hollow'], `dot ${i + 1}`);
    const dx = requireNumber(d.x, `dot ${i + 1}: "x"`);
    const dy = requireNumber(d.y, `dot ${i + 1}: "y"`);
    const r = d.r === undefined ? 4 : requireNumber(d.r, `dot ${i + 1}: "r"`);
    if (dx - r < 0 || dx + r > width || dy - r < 0 || dy + r > height)
      fail(`dot ${i + 1} lies outside the figure`);
    layout.box(dx - r, dy - r, 2 * r, 2 * r);
    const c = color(d.color, INK);
    return d.hollow
      ? `<circle class="dot" cx="${num(dx)}" cy="${num(dy)}" r="${num(r - 0.75)}" fill="#ffffff" stroke="${c}" stroke-width="1.5"/>`
      : `<circle class="dot" cx="${num(dx)}" cy="${num(dy)}" r="${num(r)}" fill="${c}"/>`;
  });

  // A strip of colour above the axes (the fringes on a screen), under the stretch of the x axis its
  // `stops` span: the colour at each x, drawn as one gradient.
  let strip = '';
  if (desc.strip !== undefined) {
    const st = desc.strip;
    checkKeys(st, ['y', 'h', 'stops'], 'figure: "strip"');
    const sy = requireNumber(st.y, 'strip: "y"');
    const sh = requireNumber(st.h, 'strip: "h"');
    if (sy < 0 || sy + sh > top - 24) fail('figure: "strip" must lie above the axes (lower "top")');
    if (!Array.isArray(st.stops) || st.stops.length < 2)
      fail('figure: "strip.stops" must list two or more [x, "#rrggbb"]');
    // The strip spans its stops, from the first to the last.
    const [a, b] = [x(st.stops[0]?.[0]), x(st.stops.at(-1)?.[0])];
    if (!(b > a)) fail('figure: "strip.stops" must run from left to right');
    const stops = st.stops.map((stop, i) => {
      const [sx, c] = Array.isArray(stop) ? stop : [];
      requireNumber(sx, `strip stop ${i + 1}`);
      if (sx < xs.min || sx > xs.max) fail(`strip stop ${i + 1} lies outside the x axis`);
      if (typeof c !== 'string' || !/^#[0-9a-f]{6}$/i.test(c))
        fail(`strip stop ${i + 1}: the colour must read "#rrggbb"`);
      return `<stop offset="${Math.round(((x(sx) - a) / (b - a)) * 1e4) / 1e4}" stop-color="${c}"/>`;
    });
    layout.box(a, sy, b - a, sh);
    strip =
      `<linearGradient id="${prefix}-strip" gradientUnits="userSpaceOnUse" x1="${num(a)}" y1="0" x2="${num(b)}" y2="0">${stops.join('')}</linearGradient>` +
      `<rect class="strip" x="${num(a)}" y="${num(sy)}" width="${num(b - a)}" height="${num(sh)}" fill="url(#${prefix}-strip)" stroke="${INK}" stroke-width="1.5"/>`;
  }

  // Letters last, each clear of every line drawn and of the letters already placed.
  const placed = placeNotes(layout, desc.notes, (nx, ny) => [x(nx), y(ny)]);
  placed.push(...spanMarks.place());
  for (const mk of marks) {
    if (!mk.m.label) continue;
    const { width, ascent } = labelSize(mk.m.label);
    if (mk.m.labelAt !== undefined) {
      // Where the neighbourhood of the point is crowded: the letter aside, a leader to the point.
      const [lx, ly] = mk.m.labelAt.map((v, k) => (k ? y(v) : x(v)));
      const toward = lx < mk.mx ? 1 : -1;
      const from = [lx + (toward > 0 ? width + 2 : -2), ly - ascent / 2 + 2];
      const k = 5 / Math.hypot(mk.mx - from[0], mk.my - from[1]);
      const to = [mk.mx - (mk.mx - from[0]) * k, mk.my - (mk.my - from[1]) * k];
      placed.push(
        `<path class="leader" d="M${num(from[0])} ${num(from[1])} L${num(to[0])} ${num(to[1])}" stroke="${INK}" stroke-width="1.5"/>`,
      );
      placed.push(layout.place(mk.m.label, [{ x: lx, y: ly }], { where: 'the letter of a mark' }));
      continue;
    }
    const c = [
      { x: mk.mx + 6, y: mk.my - 6 },
      { x: mk.mx - 6, y: mk.my - 6, anchor: 'end' },
      { x: mk.mx + 6, y: mk.my + 16 },
      { x: mk.mx - 6, y: mk.my + 16, anchor: 'end' },
      { x: mk.mx, y: mk.my - 9, anchor: 'middle' },
      { x: mk.mx, y: mk.my + 19, anchor: 'middle' },
      { x: mk.mx + 8 + width / 2, y: mk.my + 5, anchor: 'middle' },
    ];
    placed.push(layout.place(mk.m.label, c, { where: 'the letter of a mark' }));
  }
  for (const s of series) {
    if (!s.label) continue;
    const along =
      s.labelAt !== undefined
        ? [s.labelAt]
        : [0.75, 0.55, 0.9, 0.35, 0.2].map(
            (t) => s.points[0][0] + t * (s.points.at(-1)[0] - s.points[0][0]),
          );
    const candidates = [];
    for (const t of along) {
      const k = s.points.reduce(
        (best, p, j) => (Math.abs(p[0] - t) < Math.abs(s.points[best][0] - t) ? j : best),
        0,
      );
      const [px, py] = [x(s.points[k][0]), y(s.points[k][1])];
      for (const dy of [-10, 22, -22, 34]) candidates.push({ x: px, y: py + dy, anchor: 'middle' });
    }
    placed.push(
      layout.place(s.label, candidates, { fill: s.stroke, where: 'the label of a series' }),
    );
  }
  for (const sh of shades) {
    if (!sh.label) continue;
    const mid = sh.pts[Math.floor(sh.pts.length / 2)];
    const cx = (x(sh.pts[0][0]) + x(sh.pts.at(-1)[0])) / 2;
    const cy = (y0 + y(mid[1])) / 2;
    placed.push(
      layout.place(
        sh.label,
        [
          { x: cx, y: cy + 5, anchor: 'middle' },
          { x: cx, y: cy + 20, anchor: 'middle' },
          { x: cx, y: cy - 10, anchor: 'middle' },
        ],
        { where: 'the label of an area' },
      ),
    );
  }

  const defs = `${markers(prefix, [])}`.replace(
    '</defs>',
    `<marker id="${prefix}-axis" viewBox="0 0 10 8" refX="10" refY="4" markerWidth="10" markerHeight="8" markerUnits="userSpaceOnUse" orient="auto"><path d="M0 0 L10 4 L0 8 Z" fill="${INK}"/></marker></defs>`,
  );
  return {
    height,
    body: [
      defs,
      grid.length
        ? `<path class="grid" d="${grid.join(' ')}" stroke="#d6d6d6" stroke-width="1.5"/>`
        : '',
      ...shades.map((s) => s.svg),
      ...guides,
      // A picture of the medium (a longitudinal wave) has no axes of its own.
      ...(desc.axes === false ? [] : axes),
      coilLines,
      ...paths,
      spanMarks.svg,
      ...marks.map((m) => m.svg),
      ...dots,
      strip,
      ...(desc.axes === false ? [] : [...ticks, ...labels]),
      ...placed,
    ].join(''),
    xTicks,
    yTicks,
    // Where the axes' values fall in the picture: a model's drag handle maps a point both ways.
    plot: { x: [xs.min, xs.max, ...x.range()], y: [ys.min, ys.max, ...y.range()] },
  };
}

// Panels side by side (an isotherm in p–V, p–T and V–T axes): each a graph of its own in an equal column.
function drawPanels(desc, prefix) {
  checkKeys(desc, ['kind', 'caption', 'height', 'grid', 'panels', 'stack'], 'figure');
  if (!Array.isArray(desc.panels) || desc.panels.length < 2 || desc.panels.length > 3)
    fail('figure: "panels" must list two or three graphs');
  if (desc.stack !== undefined && desc.stack !== true) fail('figure: "stack" is true or absent');
  if (desc.stack) return stackedPanels(desc, prefix);
  const width = WIDTH / desc.panels.length;
  const height = desc.height === undefined ? 160 : requireNumber(desc.height, 'figure: "height"');
  const parts = desc.panels.map((panel, i) => {
    if (typeof panel !== 'object' || panel === null || Array.isArray(panel))
      fail(`panel ${i + 1} must be an object`);
    if ('kind' in panel || 'caption' in panel || 'height' in panel || 'panels' in panel)
      fail(`panel ${i + 1}: "kind", "caption" and "height" belong to the figure`);
    const sub = { kind: 'graph', caption: desc.caption, height, grid: desc.grid, ...panel };
    const drawn = drawGraph(sub, `${prefix}-${i + 1}`, width);
    return `<g class="panel" transform="translate(${num(i * width)} 0)">${drawn.body}</g>`;
  });
  return { height, body: parts.join('') };
}

// Panels one under another, each the whole width and its own "height" (a wave on a cord over a wave in a
// spring).
function stackedPanels(desc, prefix) {
  let top = 0;
  const parts = desc.panels.map((panel, i) => {
    if (typeof panel !== 'object' || panel === null || Array.isArray(panel))
      fail(`panel ${i + 1} must be an object`);
    if ('kind' in panel || 'caption' in panel || 'panels' in panel)
      fail(`panel ${i + 1}: "kind" and "caption" belong to the figure`);
    const height = requireNumber(panel.height ?? 140, `panel ${i + 1}: "height"`);
    const sub = { kind: 'graph', caption: desc.caption, grid: desc.grid, ...panel, height };
    const drawn = drawGraph(sub, `${prefix}-${i + 1}`);
    const svg = `<g class="panel" transform="translate(0 ${num(top)})">${drawn.body}</g>`;
    top += height;
    return svg;
  });
  return { height: top, body: parts.join('') };
}

// A value v at x drawn along the direction `angle` (degrees counter-clockwise from "right") with the y
// axis's scale, as the point of the plot where it lands.
function obliquePoints(points, angle, x, y, where) {
  requireNumber(angle, `${where}: "oblique"`);
  const a = (angle * Math.PI) / 180;
  const perX = x(1) - x(0);
  const perY = y(0) - y(1);
  const [[x0, x1], [y0, y1]] = [x.domain(), y.domain()];
  return points.map(([t, v]) => {
    const p = [t + (v * perY * Math.cos(a)) / perX, v * Math.sin(a)];
    if (p[0] < x0 || p[0] > x1 || p[1] < y0 || p[1] > y1)
      fail(`${where}: the slanted point of x = ${formatNumber(t)} lies outside the axes`);
    return p;
  });
}

// Thin lines from the axis to the curve at even steps: the vectors of a wave at one moment.
function seriesStems(s, x, y, layout) {
  if (s.stems === undefined) return '';
  const n = requireNumber(s.stems, `series ${s.label ?? ''}: "stems"`);
  if (!Number.isInteger(n) || n < 2) fail(`series ${s.label ?? ''}: "stems" is a whole number ≥ 2`);
  const d = [];
  for (let k = 0; k <= n; k++) {
    const j = Math.round(((s.points.length - 1) * k) / n);
    const [a, b] = [s.base[j], s.points[j]];
    const [ax, ay, bx, by] = [x(a[0]), y(a[1]), x(b[0]), y(b[1])];
    if (Math.hypot(bx - ax, by - ay) < 3) continue;
    layout.segment(ax, ay, bx, by);
    d.push(`M${num(ax)} ${num(ay)} L${num(bx)} ${num(by)}`);
  }
  return `<path class="stems" d="${d.join(' ')}" stroke="${lighter(s.stroke)}" stroke-width="1.5"/>`;
}

const lighter = (hex) => {
  const full = hex.length === 4 ? hex.replace(/\w/g, (c) => c + c) : hex;
  const mix = [1, 3, 5].map((i) =>
    Math.round(parseInt(full.slice(i, i + 2), 16) * 0.45 + 255 * 0.55),
  );
  return `#${mix.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
};

// A longitudinal wave: `count` turns of a spring (or layers of air), evenly spaced at rest, each moved
// along x by the displacement `fn` of its place, drawn as strokes across the y range.
function coils(desc, xs, ys, x, y, layout, variable) {
  if (desc === undefined) return '';
  checkKeys(desc, ['fn', 'count', 'color', 'y1', 'y2', 'from', 'to'], 'figure: "coils"');
  const [y1, y2] = [desc.y1 ?? ys.min, desc.y2 ?? ys.max].map((v) =>
    y(requireNumber(v, 'coils: "y1", "y2"')),
  );
  const f = compileFunction(String(desc.fn ?? fail('coils: "fn" is the displacement')), variable);
  const n = requireNumber(desc.count ?? 40, 'coils: "count"');
  const d = [];
  for (let k = 0; k < n; k++) {
    const [from, to] = [desc.from ?? xs.min, desc.to ?? xs.max];
    const rest = from + ((to - from) * (k + 0.5)) / n;
    const at = rest + f(rest);
    if (!Number.isFinite(at) || at < xs.min || at > xs.max)
      fail(`coils: the turn at ${formatNumber(rest)} moves off the axis`);
    layout.segment(x(at), y1, x(at), y2);
    d.push(`M${num(x(at))} ${num(y1)} V${num(y2)}`);
  }
  return `<path class="coils" d="${d.join(' ')}" stroke="${color(desc.color, INK)}" stroke-width="2"/>`;
}

// Lengths marked on the plot: a double-headed line between two points (λ from crest to crest, A from the
// axis to a crest) with its letter beside the middle.
function spans(list, x, y, layout) {
  if (list === undefined) return { svg: '', place: () => [] };
  if (!Array.isArray(list)) fail('figure: "spans" must be a list of {from, to, label}');
  const drawn = list.map((sp, i) => {
    checkKeys(sp, ['from', 'to', 'label', 'ends', 'color'], `span ${i + 1}`);
    if (sp.ends !== undefined && sp.ends !== 'end' && sp.ends !== 'both')
      fail(`span ${i + 1}: "ends" is "both" (a length) or "end" (a velocity)`);
    const ink = color(sp.color, INK);
    const [a, b] = ['from', 'to'].map((k) => {
      const p = sp[k];
      if (!Array.isArray(p) || p.length !== 2) fail(`span ${i + 1}: "${k}" must be [x, y]`);
      const [px, py] = p.map((v) => requireNumber(v, `span ${i + 1}: "${k}"`));
      return [x(px), y(py)];
    });
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    if (len < 20) fail(`span ${i + 1} is too short to draw (${num(len)} px)`);
    const u = [(b[0] - a[0]) / len, (b[1] - a[1]) / len];
    const v = [-u[1], u[0]];
    const head = (p, s) => {
      const base = [p[0] - u[0] * 9 * s, p[1] - u[1] * 9 * s];
      return `M${num(base[0] + v[0] * 4)} ${num(base[1] + v[1] * 4)} L${num(p[0])} ${num(p[1])} L${num(base[0] - v[0] * 4)} ${num(base[1] - v[1] * 4)} Z`;
    };
    layout.segment(...a, ...b);
    return {
      a,
      b,
      u,
      v,
      sp,
      ink,
      svg: `<path class="span" d="M${num(a[0])} ${num(a[1])} L${num(b[0])} ${num(b[1])}" stroke="${ink}" stroke-width="${sp.ends === 'end' ? 2.5 : 1.5}"/><path d="${sp.ends === 'end' ? head(b, 1) : `${head(b, 1)} ${head(a, -1)}`}" fill="${ink}"/>`,
    };
  });
  return {
    svg: drawn.map((s) => s.svg).join(''),
    place: () =>
      drawn
        .filter((s) => s.sp.label)
        .map((s) => {
          const mid = [(s.a[0] + s.b[0]) / 2, (s.a[1] + s.b[1]) / 2];
          const { width, ascent, descent } = labelSize(s.sp.label);
          const cands = [1, -1, 1.8, -1.8].map((k) => {
            const d =
              Math.abs(s.v[0]) * (width / 2 + 5) + Math.abs(s.v[1]) * ((ascent + descent) / 2 + 5);
            return {
              x: mid[0] + s.v[0] * d * Math.sign(k) * Math.abs(k),
              y: mid[1] + s.v[1] * d * Math.sign(k) * Math.abs(k) + (ascent - descent) / 2,
              anchor: 'middle',
            };
          });
          return layout.place(s.sp.label, cands, {
            fill: s.ink,
            where: `the letter of span ${s.sp.label}`,
          });
        }),
  };
}
