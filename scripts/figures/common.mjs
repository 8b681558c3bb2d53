// Shared pieces of the computed figures: the error type, SVG text with subscripts, arrow markers and the
// placement of labels clear of lines and of each other. Plain ES module: the build and a page both load it.

export const WIDTH = 328;
export const INK = '#212121';
export const COLORS = {
  red: '#c62828',
  blue: '#1e5aa8',
  green: '#2e7d32',
  black: INK,
  grey: '#757575',
  orange: '#e65100',
  violet: '#6a1b9a',
};
export const TEXT_SIZE = 14;
export const SUB_SIZE = 12;

/** A description the library cannot draw, or a net it refuses; the message says why. */
export class FigureError extends Error {
  constructor(message) {
    super(message);
    this.name = 'FigureError';
  }
}

export function fail(message) {
  throw new FigureError(message);
}

export const color = (name, fallback = INK) => {
  if (name === undefined) return fallback;
  if (COLORS[name]) return COLORS[name];
  if (/^#[0-9a-f]{3}([0-9a-f]{3})?$/i.test(name)) return name;
  return fail(`unknown colour "${name}" (${Object.keys(COLORS).join(', ')} or #rrggbb)`);
};

export const num = (v) => String(Math.round(v * 100) / 100);

export const escapeXml = (text) =>
  String(text).replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );

export function requireNumber(value, where) {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${where} must be a number`);
  return value;
}

export function checkKeys(object, allowed, where) {
  if (typeof object !== 'object' || object === null || Array.isArray(object))
    fail(`${where} must be an object`);
  for (const key of Object.keys(object))
    if (!allowed.includes(key)) fail(`${where}: unknown key "${key}" (${allowed.join(', ')})`);
}

// "F_тяж", "F_{тр}", "\vec F_{21}", "E_{св}/A, МэВ", "\text{Fe}": runs of text and subscripts. "_" takes a
// braced group or the run of letters and digits after it. A single Latin or Greek letter is a quantity and
// is set in italic as in the text's formulas; words, chemical symbols (\text{U}), digits and signs stay
// upright.
export function parseLabel(source) {
  let text = String(source);
  let vector = false;
  let lead = 0;
  if (text.startsWith('\\vec ')) {
    vector = true;
    text = text.slice(5);
  }
  // "Δ\vec p", "m\vec g": the arrow over the letter after the sign or factor.
  const before = /^(\p{L})\\vec /u.exec(text);
  if (!vector && before) {
    vector = true;
    lead = 1;
    text = before[1] + text.slice(before[0].length);
  }
  const runs = [];
  const re = /\\text\{([^}]*)\}|_\{([^}]*)\}|_([\p{L}\p{N}]+)|((?:[^_\\]|\\(?!text\{))+)/gu;
  for (const m of text.matchAll(re)) {
    if (m[1] !== undefined) runs.push({ text: m[1], sub: false, upright: true });
    else if (m[4] !== undefined) runs.push({ text: m[4], sub: false });
    else runs.push({ text: m[2] ?? m[3], sub: true });
  }
  const main = runs.find((r) => !r.sub)?.text ?? '';
  return { runs, main, vector, lead };
}

const CHAR = 0.6; // a sans-serif character's width in ems, taken on the wide side

export function labelSize(source, size = TEXT_SIZE) {
  const { runs, vector } = parseLabel(source);
  const width = runs.reduce((w, r) => w + [...r.text].length * (r.sub ? SUB_SIZE : size) * CHAR, 0);
  const descent = runs.some((r) => r.sub) ? 6 : 3;
  return { width, ascent: size * 0.8 + (vector ? 8 : 0), descent };
}

// Latin and Greek letters not inside a Cyrillic word go italic; after an upright Δ too (Δp, Δt).
function italicRuns(text) {
  return text
    .split(/((?<!(?!Δ)[\p{L}])[A-Za-zα-ωΑ-Ω](?![\p{L}]))/u)
    .map((part, i) =>
      i % 2 === 1 ? `<tspan font-style="italic">${escapeXml(part)}</tspan>` : escapeXml(part),
    )
    .join('');
}

/** SVG <text> for a label at (x, y) (the baseline's left end, or its middle with anchor "middle"). */
export function labelSvg(source, x, y, { size = TEXT_SIZE, fill = INK, anchor = 'start' } = {}) {
  const { runs, main, vector, lead } = parseLabel(source);
  let down = false;
  const inner = runs
    .map((r) => {
      const shift = r.sub && !down ? ' dy="4"' : !r.sub && down ? ' dy="-4"' : '';
      down = r.sub;
      const body = r.upright ? escapeXml(r.text) : italicRuns(r.text);
      return r.sub
        ? `<tspan font-size="${SUB_SIZE}"${shift}>${body}</tspan>`
        : shift
          ? `<tspan${shift}>${body}</tspan>`
          : body;
    })
    .join('');
  let arrow = '';
  if (vector) {
    const w = ([...main].length - lead) * size * CHAR;
    const left =
      (anchor === 'middle' ? x - labelSize(source, size).width / 2 : x) + lead * size * CHAR;
    // Clear of the letter's ink (its cap height and the arrowhead's half width).
    const top = y - size * 0.8 - 4.5;
    arrow = `<path d="M${num(left + 1)} ${num(top)} H${num(left + w + 1)} M${num(left + w - 2)} ${num(top - 2.5)} L${num(left + w + 1)} ${num(top)} L${num(left + w - 2)} ${num(top + 2.5)}" fill="none" stroke="${fill}" stroke-width="1.5"/>`;
  }
  const anchorAttr = anchor === 'start' ? '' : ` text-anchor="${anchor}"`;
  return `${arrow}<text x="${num(x)}" y="${num(y)}" font-size="${size}" fill="${fill}"${anchorAttr}>${inner}</text>`;
}

// An arrowhead whose point is the line's end; the visible stroke stops short of it so the line's square
// end does not poke out of the narrow tip.
export const HEAD = 11;
export function markers(prefix, colors) {
  return `<defs>${[...new Set(colors)]
    .map(
      (c) =>
        `<marker id="${prefix}-${c.slice(1)}" viewBox="0 0 ${HEAD} 9" refX="${HEAD}" refY="4.5" markerWidth="${HEAD}" markerHeight="9" markerUnits="userSpaceOnUse" orient="auto"><path d="M0 0 L${HEAD} 4.5 L0 9 Z" fill="${c}"/></marker>`,
    )
    .join('')}</defs>`;
}

export function arrowLine(prefix, x1, y1, x2, y2, stroke, { width = 2.5, cls, extra = '' } = {}) {
  const length = Math.hypot(x2 - x1, y2 - y1);
  const dash =
    length > HEAD ? ` stroke-dasharray="${num(length - HEAD + 3)} ${num(length + HEAD)}"` : '';
  const classAttr = cls ? ` class="${cls}"` : '';
  return `<line${classAttr}${extra} x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}" stroke="${stroke}" stroke-width="${width}"${dash} marker-end="url(#${prefix}-${stroke.slice(1)})"/>`;
}

// Obstacles a label must keep clear of: segments (lines drawn) and boxes (texts, bodies).
export class Layout {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.segments = [];
    this.boxes = [];
  }
  segment(x1, y1, x2, y2) {
    this.segments.push([x1, y1, x2, y2]);
  }
  polyline(points) {
    for (let i = 1; i < points.length; i++)
      this.segment(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1]);
  }
  // A body's own box does not keep out its own letter.
  box(x, y, w, h, owner) {
    this.boxes.push(Object.assign([x, y, w, h], { owner }));
  }
  free([x, y, w, h], margin = 2, inside = false) {
    if (x < 1 || y < 1 || x + w > this.width - 1 || y + h > this.height - 1) return false;
    const b = [x - margin, y - margin, w + 2 * margin, h + 2 * margin];
    if (this.boxes.some((o) => (inside ? !o.owner && overlaps(b, o) : overlaps(b, o))))
      return false;
    return !this.segments.some((s) => segmentHitsBox(s, b));
  }
  /**
   * Puts a label at the first candidate that is clear; if none is, at the first that fits the picture,
   * on a plate. A candidate is {x, y, anchor}: the text's baseline point.
   */
  place(
    source,
    candidates,
    { size = TEXT_SIZE, fill = INK, where = 'a label', inside = false } = {},
  ) {
    const { width, ascent, descent } = labelSize(source, size);
    const boxOf = ({ x, y, anchor = 'start' }) => [
      anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x,
      y - ascent,
      width,
      ascent + descent,
    ];
    let chosen = candidates.find((c) => this.free(boxOf(c), 2, inside));
    let plate = false;
    if (!chosen) {
      chosen = candidates.find((c) => insideView(boxOf(c), this));
      plate = true;
    }
    if (!chosen) fail(`${where} "${source}" does not fit inside the picture`);
    const box = boxOf(chosen);
    this.boxes.push(box);
    const text = labelSvg(source, chosen.x, chosen.y, { size, fill, anchor: chosen.anchor });
    if (!plate) return text;
    return `<g class="label"><rect class="plate" x="${num(box[0] - 2)}" y="${num(box[1] - 1)}" width="${num(box[2] + 4)}" height="${num(box[3] + 2)}" fill="#ffffff" fill-opacity="0.9"/>${text}</g>`;
  }
}

const insideView = ([x, y, w, h], view) =>
  x >= 1 && y >= 1 && x + w <= view.width - 1 && y + h <= view.height - 1;

const overlaps = (a, b) =>
  a[0] < b[0] + b[2] && b[0] < a[0] + a[2] && a[1] < b[1] + b[3] && b[1] < a[1] + a[3];

// Liang–Barsky: does the segment pass through the box?
function segmentHitsBox([x1, y1, x2, y2], [bx, by, bw, bh]) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  let t0 = 0;
  let t1 = 1;
  const edges = [
    [-dx, x1 - bx],
    [dx, bx + bw - x1],
    [-dy, y1 - by],
    [dy, by + bh - y1],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
    } else {
      const t = q / p;
      if (p < 0) t0 = Math.max(t0, t);
      else t1 = Math.min(t1, t);
      if (t0 > t1) return false;
    }
  }
  return true;
}

export function svgOpen(kind, height, extra = '') {
  return `<svg viewBox="0 0 ${WIDTH} ${num(height)}" width="${WIDTH}" height="${num(height)}" xmlns="http://www.w3.org/2000/svg" font-family="sans-serif" font-size="${TEXT_SIZE}" data-figure="${kind}"${extra}>`;
}

/** Throws when a point of the drawing falls outside the picture. */
export function checkInside(points, height, what) {
  for (const [x, y] of points)
    if (x < 0 || x > WIDTH || y < 0 || y > height)
      fail(
        `${what} reaches (${num(x)}, ${num(y)}), outside the picture 0–${WIDTH} × 0–${num(height)}`,
      );
}

// Decimal comma and the true minus sign, as the text writes numbers.
export const formatNumber = (value) => {
  const rounded = Math.round(value * 1e6) / 1e6;
  return String(rounded).replace('.', ',').replace('-', '−');
};

/** Free texts of a figure ("тонет", "синтез"): {text, x, y, anchor?, color?}, at the point given. */
export function placeNotes(layout, notes, toScreen = (x, y) => [x, y]) {
  if (notes === undefined) return [];
  if (!Array.isArray(notes)) fail('figure: "notes" must be a list of {text, x, y}');
  return notes.map((n, i) => {
    checkKeys(n, ['text', 'x', 'y', 'anchor', 'color'], `note ${i + 1}`);
    if (typeof n.text !== 'string' || !n.text) fail(`note ${i + 1}: "text" is missing`);
    const [x, y] = toScreen(
      requireNumber(n.x, `note ${i + 1}: "x"`),
      requireNumber(n.y, `note ${i + 1}: "y"`),
    );
    const anchor = n.anchor ?? 'start';
    if (!['start', 'middle', 'end'].includes(anchor))
      fail(`note ${i + 1}: "anchor" is start, middle or end`);
    return layout.place(n.text, [{ x, y, anchor }], { fill: color(n.color), where: 'a note' });
  });
}
