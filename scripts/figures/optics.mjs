// More ray figures: rays from a point source under a surface (refraction, the critical angle, total
// internal reflection), the image in a plane mirror, a shadow, and a prism splitting white light.
// Coordinates are pixels on the 328-px picture, y downwards; angles in degrees.
import {
  checkInside,
  checkKeys,
  color,
  COLORS,
  fail,
  INK,
  labelSize,
  Layout,
  num,
  placeNotes,
  requireNumber,
  WIDTH,
} from './common.mjs';

/**
 * Default stroke of rayPath, and the one colour for which the drawings here define an arrowhead
 * marker. A solid ray in another stroke would point at a marker id that nobody defines, so such a
 * ray needs its own markerFor in the same defs.
 */
const RAY = COLORS.red;
const rad = (v) => (v * Math.PI) / 180;

/**
 * The id built here must match the one rayPath writes into marker-mid: prefix, "-o" and the stroke
 * without its first character, so "#4a69bd" under the prefix "fig" gives "fig-o4a69bd". The prefix
 * differs for each figure and each part of a stack, which keeps ids on one page from clashing.
 * refX and refY put the middle of the arrowhead, not its tip, on the vertex.
 */
const markerFor = (prefix, stroke) =>
  `<marker id="${prefix}-o${stroke.slice(1)}" viewBox="0 0 10 8" refX="5" refY="4" markerWidth="10" markerHeight="8" markerUnits="userSpaceOnUse" orient="auto"><path d="M0 0 L10 4 L0 8 Z" fill="${stroke}"/></marker>`;

// A ray with an arrowhead part way along it; dashed for an extension (no arrow).
function rayPath(prefix, a, b, { stroke = RAY, dashed = false, at = 0.5, width = 2 } = {}) {
  // SVG draws marker-mid at inner vertices of a path, not at its ends, so the straight line gets
  // an extra vertex m to carry the arrow. With a = [0, 0], b = [100, 0] and at = 0.6 the arrow
  // sits at [60, 0].
  const m = [a[0] + (b[0] - a[0]) * at, a[1] + (b[1] - a[1]) * at];
  const d = `M${num(a[0])} ${num(a[1])} L${num(m[0])} ${num(m[1])} L${num(b[0])} ${num(b[1])}`;
  return `<path class="ray${dashed ? ' extension' : ''}" d="${d}" fill="none" stroke="${stroke}" stroke-width="${dashed ? 1.5 : width}"${dashed ? ' stroke-dasharray="5 4"' : ` marker-mid="url(#${prefix}-o${stroke.slice(1)})"`}/>`;
}

// Where a ray from p along v leaves the picture (2 px inside), or after `max` px.
function reach(p, v, height, max = Infinity) {
  // v may have any length but zero, which would make the result NaN. From p = [100, 100] along [3,
  // 4] with height 180, u is [0.6, 0.8]; the right edge is 376.7 px away, the lower one 97.5, so
  // even with max = 120 the ray ends at [158.5, 178].
  const len = Math.hypot(v[0], v[1]);
  const u = [v[0] / len, v[1] / len];
  let t = max;
  // Each of the four tests looks at the edge the ray is heading for, and t keeps the nearest. The
  // 1e-9 threshold leaves out an axis along which the ray hardly moves, where the division would
  // blow up.
  if (u[0] > 1e-9) t = Math.min(t, (WIDTH - 2 - p[0]) / u[0]);
  if (u[0] < -1e-9) t = Math.min(t, (2 - p[0]) / u[0]);
  if (u[1] > 1e-9) t = Math.min(t, (height - 2 - p[1]) / u[1]);
  if (u[1] < -1e-9) t = Math.min(t, (2 - p[1]) / u[1]);
  return [p[0] + u[0] * t, p[1] + u[1] * t];
}

const point = (p, where) => {
  if (!Array.isArray(p) || p.length !== 2) fail(`${where} must be [x, y]`);
  return p.map((v) => requireNumber(v, where));
};

// Snell's law as vectors: d the unit direction, N the unit normal facing the incoming ray, eta = n1/n2.
// Null past the critical angle.
export function refract(d, N, eta) {
  // The minus makes cosi positive when N points against d. With N turned the other way the sign
  // flips and the bent direction is wrong, which is why drawPrism passes the outward normal at the
  // first face and the inward one at the second.
  const cosi = -(N[0] * d[0] + N[1] * d[1]);
  const sin2t = eta * eta * (1 - cosi * cosi);
  // The small allowance lets a ray exactly at the critical angle through despite rounding;
  // Math.max below then keeps the square root from a slightly negative number. Callers must test
  // for null wherever eta can exceed 1.
  if (sin2t > 1 + 1e-12) return null;
  const k = eta * cosi - Math.sqrt(Math.max(0, 1 - sin2t));
  // The result is again a unit vector, so it can be fed to the next face. Check at normal
  // incidence: d = -N gives cosi = 1, sin2t = 0 and k = eta - 1, and the sum comes back to d, a
  // ray that goes straight on.
  return [eta * d[0] + k * N[0], eta * d[1] + k * N[1]];
}

/**
 * Offers the layout eight positions around p: left, right, above, below, then the four diagonals.
 * The offsets are uneven because y is the text's baseline: a label above needs 9 px, one below
 * needs 20 px to clear the point by its own height.
 */
const letters = (layout, text, p, fill = INK) =>
  layout.place(
    text,
    [
      { x: p[0] - 8, y: p[1] + 5, anchor: 'end' },
      { x: p[0] + 8, y: p[1] + 5 },
      { x: p[0], y: p[1] - 9, anchor: 'middle' },
      { x: p[0], y: p[1] + 20, anchor: 'middle' },
      { x: p[0] - 8, y: p[1] + 18, anchor: 'end' },
      { x: p[0] + 8, y: p[1] + 18 },
      { x: p[0] - 8, y: p[1] - 6, anchor: 'end' },
      { x: p[0] + 8, y: p[1] - 6 },
    ],
    { fill, where: `the letter "${text}"` },
  );

// Rays from a point source below a horizontal surface: each refracted, along the surface at the
// critical angle, or totally reflected past it.
function drawSurface(desc, prefix) {
  // Works in two passes over the rays: the first traces them and enters their lines in the layout,
  // the second draws the angle arcs and prepares the labels. Text is placed after all the ray
  // lines are known to the layout, so adding a line after the placing calls would leave it out of
  // account.
  checkKeys(desc, ['kind', 'caption', 'surface', 'height'], 'figure');
  const s = desc.surface;
  checkKeys(s, ['n1', 'n2', 'level', 'source', 'name', 'rays', 'media'], 'figure: "surface"');
  const height = desc.height === undefined ? 180 : requireNumber(desc.height, 'figure: "height"');
  const n1 = requireNumber(s.n1, 'surface: "n1"');
  const n2 = requireNumber(s.n2, 'surface: "n2"');
  if (n1 < 1 || n2 < 1) fail('surface: a refractive index is at least 1');
  const level = requireNumber(s.level, 'surface: "level"');
  const S = point(s.source, 'surface: "source"');
  // Strict, so that depth further down is above zero; a source on the surface would have every ray
  // meet it at the same point, whatever its angle.
  if (S[1] <= level) fail('surface: the source lies below the surface (a larger y than "level")');
  checkInside([S], height, 'the source');
  if (!Array.isArray(s.rays) || !s.rays.length) fail('surface: "rays" must be a non-empty list');
  // In degrees, from sin = n2 / n1: for n1 = 1.5 and n2 = 1 it is asin(0.667), about 41.8. Null
  // means that light passes into a medium at least as dense, where total reflection cannot happen.
  const critical = n1 > n2 ? (Math.asin(n2 / n1) * 180) / Math.PI : null;
  const layout = new Layout(WIDTH, height);
  const parts = [
    `<rect x="0" y="${num(level)}" width="${WIDTH}" height="${num(height - level)}" fill="#4a69bd" fill-opacity="0.14"/>`,
    `<line class="boundary" x1="0" y1="${num(level)}" x2="${WIDTH}" y2="${num(level)}" stroke="${INK}" stroke-width="2"/>`,
  ];
  layout.segment(0, level, WIDTH, level);
  const rays = [];
  const texts = [];
  const later = [];
  const depth = S[1] - level;
  // This map is run for its side effects as well as its result: each step also adds to rays, parts
  // and the layout. The returned objects carry what the second pass needs.
  const traced = s.rays.map((r, i) => {
    const where = `ray ${i + 1}`;
    checkKeys(r, ['angle', 'side', 'label', 'arc'], where);
    let a = r.angle;
    // The word "critical" stands for the computed angle, so a description need not round it. The
    // range check below applies to it too: with n1 = 1.0001 and n2 = 1 the critical angle is about
    // 89.2 and the ray is refused.
    if (a === 'critical') {
      if (critical === null) fail(`${where}: no critical angle when n1 ≤ n2`);
      a = critical;
    } else requireNumber(a, `${where}: "angle"`);
    // The upper limit keeps the tangent below finite; near 90 degrees the ray would run almost
    // parallel to the surface and meet it far outside the picture.
    if (a < 0 || a >= 89) fail(`${where}: "angle" is 0 to 89 degrees from the normal`);
    // Anything but "left", a missing side included, sends the ray to the right. sg then mirrors
    // every horizontal offset of this ray.
    const sg = r.side === 'left' ? -1 : 1;
    // The horizontal run is depth · tan a: a source 60 px below the surface with a ray at 45
    // degrees meets it 60 px to the side.
    const H = [S[0] + sg * depth * Math.tan(rad(a)), level];
    checkInside([H], height, `${where}: the point where it meets the surface`);
    // Snell's law solved for the sine on the far side, and its size picks the case. With n1 = 1.5
    // and n2 = 1, 30 degrees gives 0.75 (refracted at 48.6 degrees), while 45 degrees gives 1.06,
    // which no angle has, so the ray is reflected.
    const sinG = (n1 * Math.sin(rad(a))) / n2;
    let out;
    let kind;
    // The word is tested first because the sine computed from the critical angle may land a hair
    // to either side of 1. The tolerance catches a plain number that hits the limit, such as 30
    // degrees with n1 = 2 and n2 = 1.
    if (r.angle === 'critical' || Math.abs(sinG - 1) < 1e-9) {
      // Along the surface, drawn just above its line.
      out = [[H[0], level - 3], reach([H[0], level - 3], [sg, 0], height, 60)];
      kind = 'along';
    } else if (sinG < 1) {
      const g = Math.asin(sinG);
      // y grows downwards, so the minus before the cosine sends the ray up, out of the lower
      // medium.
      out = [H, reach(H, [sg * Math.sin(g), -Math.cos(g)], height, 120)];
      kind = 'refracted';
    } else {
      // Same angle and same sideways direction as the incident ray, but with a positive y part:
      // the ray turns back down into the medium it came from.
      out = [H, reach(H, [sg * Math.sin(rad(a)), Math.cos(rad(a))], height, 120)];
      kind = 'reflected';
    }
    // rayPath has no option for a class, so the name is added by replacing text in its output.
    // This relies on the exact class="ray" it writes for a solid ray; a dashed one has another
    // class and would pass through unchanged.
    rays.push(rayPath(prefix, S, H).replace('class="ray"', 'class="ray incident"'));
    rays.push(
      rayPath(prefix, out[0], out[1], { at: 0.6 }).replace('class="ray"', `class="ray ${kind}"`),
    );
    layout.segment(...S, ...H);
    layout.segment(...out[0], ...out[1]);
    parts.push(
      `<line class="normal" x1="${num(H[0])}" y1="${num(level - 34)}" x2="${num(H[0])}" y2="${num(level + 40)}" stroke="${INK}" stroke-width="1.5" stroke-dasharray="5 4"/>`,
    );
    layout.segment(H[0], level - 34, H[0], level + 40);
    // The computed fields come after the spread, and a is the angle in degrees, so the second pass
    // can calculate with it even where the description says "critical".
    return { ...r, a, sg, H, out, kind };
  });
  for (const t of traced) {
    if (t.arc) {
      // The angle of incidence, from the normal down to the ray back towards the source.
      const R = 26;
      // A point at R from H, turned by ang from the downward normal towards the source, hence the
      // minus before sg. p(0) lies straight below H and p(t.a) on the incident ray.
      const p = (ang) => [t.H[0] - t.sg * R * Math.sin(rad(ang)), level + R * Math.cos(rad(ang))];
      const [b, e] = [p(0), p(t.a)];
      parts.push(
        `<path d="M${num(b[0])} ${num(b[1])} A${R} ${R} 0 0 ${t.sg > 0 ? 1 : 0} ${num(e[0])} ${num(e[1])}" fill="none" stroke="${INK}" stroke-width="1.5"/>`,
      );
      // A point on the bisector of the angle at distance r from H; the radii below lie beyond the
      // arc's 26 px, so the text stands outside it.
      const mid = (r) => [
        t.H[0] - t.sg * r * Math.sin(rad(t.a / 2)),
        level + r * Math.cos(rad(t.a / 2)),
      ];
      const spots = [40, 52, 64].flatMap((r) => {
        const q = mid(r);
        return [
          { x: q[0], y: q[1] + 5, anchor: 'middle' },
          { x: q[0] + (t.sg > 0 ? -6 : 6), y: q[1] + 10, anchor: t.sg > 0 ? 'end' : 'start' },
        ];
      });
      // Put off as a function, so that the source's dot and name enter the layout before any arc
      // or ray label is placed. The same holds for the ray labels below.
      later.push(() => layout.place(t.arc, spots, { where: `the angle "${t.arc}"` }));
    }
    if (t.label) {
      const e = t.out[1];
      const v = [t.out[1][0] - t.out[0][0], t.out[1][1] - t.out[0][1]];
      const len = Math.hypot(...v);
      // Steps 14 px back from the end of the outgoing ray, so the label stands beside the line
      // near its tip and not past it, where the edge of the picture may be.
      const q = [e[0] - (v[0] / len) * 14, e[1] - (v[1] / len) * 14];
      later.push(() => letters(layout, t.label, q, RAY));
    }
  }
  parts.push(`<circle cx="${num(S[0])}" cy="${num(S[1])}" r="4" fill="${INK}"/>`);
  layout.box(S[0] - 4, S[1] - 4, 8, 8);
  texts.push(letters(layout, s.name ?? 'S', S));
  for (const f of later) texts.push(f());
  const media = s.media ?? [];
  // The first medium is the lower one, with index n1, and its name goes to the bottom; the second,
  // with n2, goes to the top. Either may be left out.
  if (media[0])
    texts.push(
      layout.place(media[0], [
        { x: 8, y: height - 10 },
        { x: WIDTH - 8, y: height - 10, anchor: 'end' },
      ]),
    );
  if (media[1])
    texts.push(
      layout.place(media[1], [
        { x: 8, y: 20 },
        { x: WIDTH - 8, y: 20, anchor: 'end' },
      ]),
    );
  // Fields other than height and body are passed on by renderFigure to its caller. Here rays is
  // the list of outcomes in the order of the description ("refracted", "along" or "reflected"),
  // not the drawn paths.
  return {
    height,
    body: `<defs>${markerFor(prefix, RAY)}</defs>${parts.join('')}${rays.join('')}${texts.join('')}`,
    critical,
    rays: traced.map((t) => t.kind),
  };
}

// A point S before a vertical plane mirror: the reflected rays diverge as if from S′, as far behind
// the mirror as S is before it.
function drawPlaneImage(desc, prefix) {
  checkKeys(desc, ['kind', 'caption', 'planeMirror', 'height'], 'figure');
  const m = desc.planeMirror;
  checkKeys(m, ['x', 'source', 'hits', 'names'], 'figure: "planeMirror"');
  const height = desc.height === undefined ? 170 : requireNumber(desc.height, 'figure: "height"');
  const x = requireNumber(m.x, 'planeMirror: "x"');
  const S = point(m.source, 'planeMirror: "source"');
  if (S[0] >= x) fail('planeMirror: the source stands before the mirror (a smaller x)');
  // Mirrored across the line x: a mirror at 160 and a source at 100 put the image at 220. The
  // image has to fit in the picture as well, so the mirror cannot stand too close to the right
  // edge.
  const I = [2 * x - S[0], S[1]];
  checkInside([S, I], height, 'the source and its image');
  // Heights at which the rays strike the mirror. Without a list there are two, 40 px above and
  // below the source, and these defaults go through the same check against the picture as given
  // ones.
  const hits = m.hits ?? [S[1] - 40, S[1] + 40];
  const [nameS, nameI] = m.names ?? ['S', 'S′'];
  const layout = new Layout(WIDTH, height);
  const hatch = [];
  // Short strokes going up and to the right from the mirror, which mark the side behind it. The 10
  // px box entered in the layout below covers them.
  for (let y = 14; y <= height - 8; y += 14) hatch.push(`M${num(x)} ${y} l9 -9`);
  const parts = [
    `<line class="mirror" x1="${num(x)}" y1="6" x2="${num(x)}" y2="${num(height - 6)}" stroke="${INK}" stroke-width="3"/>`,
    `<path class="hatch" d="${hatch.join(' ')}" stroke="${INK}" stroke-width="1.5"/>`,
    `<line x1="${num(S[0])}" y1="${num(S[1])}" x2="${num(I[0])}" y2="${num(I[1])}" stroke="${COLORS.grey}" stroke-width="1.5" stroke-dasharray="2 4"/>`,
  ];
  layout.segment(x, 6, x, height - 6);
  layout.box(x, 6, 10, height - 12);
  layout.segment(...S, ...I);
  const rays = [];
  for (const [i, hy] of hits.entries()) {
    const H = [x, requireNumber(hy, `planeMirror: hit ${i + 1}`)];
    checkInside([H], height, `planeMirror: hit ${i + 1}`);
    const end = reach(H, [S[0] - x, hy - S[1]], height, 130);
    rays.push(rayPath(prefix, S, H), rayPath(prefix, H, end, { at: 0.6 }));
    rays.push(rayPath(prefix, H, I, { dashed: true }));
    layout.segment(...S, ...H);
    layout.segment(...H, ...end);
    layout.segment(...H, ...I);
  }
  parts.push(
    `<circle cx="${num(S[0])}" cy="${num(S[1])}" r="4" fill="${INK}"/>`,
    `<circle class="image" cx="${num(I[0])}" cy="${num(I[1])}" r="4" fill="#ffffff" stroke="${INK}" stroke-width="1.5"/>`,
  );
  layout.box(S[0] - 4, S[1] - 4, 8, 8);
  layout.box(I[0] - 4, I[1] - 4, 8, 8);
  const texts = [letters(layout, nameS, S), letters(layout, nameI, I)];
  return {
    height,
    body: `<defs>${markerFor(prefix, RAY)}</defs>${parts.join('')}${rays.join('')}${texts.join('')}`,
    image: I,
  };
}

// The shadow of an opaque object from a point source: the edge rays fix its size on the screen,
// H = h · L / d (L and d the distances from the source to the screen and to the object).
function drawShadow(desc, prefix) {
  checkKeys(desc, ['kind', 'caption', 'shadow', 'height'], 'figure');
  const s = desc.shadow;
  checkKeys(s, ['source', 'object', 'screen', 'names'], 'figure: "shadow"');
  const height = desc.height === undefined ? 200 : requireNumber(desc.height, 'figure: "height"');
  const S = point(s.source, 'shadow: "source"');
  checkKeys(s.object, ['x', 'y1', 'y2'], 'shadow: "object"');
  const ox = requireNumber(s.object.x, 'shadow: object "x"');
  const [y1, y2] = [s.object.y1, s.object.y2].map((v) => requireNumber(v, 'shadow: object "y"'));
  const sx = requireNumber(s.screen, 'shadow: "screen"');
  // The strict order keeps the divisor of k positive and makes k greater than 1, so the shadow
  // comes out larger than the object.
  if (!(S[0] < ox && ox < sx)) fail('shadow: the object stands between the source and the screen');
  // Ratio of the two distances from the source. With the source at [30, 80], the object at x = 110
  // from y = 60 to 100 and the screen at 270, k is 240 / 80 = 3, so the shadow runs from 20 to
  // 140: 120 px for an object of 40.
  const k = (sx - S[0]) / (ox - S[0]);
  // The minimum and maximum let y1 and y2 come in either order; top and bottom then match oa and
  // ob, without which the shaded outline would cross itself.
  const top = [sx, S[1] + (Math.min(y1, y2) - S[1]) * k];
  const bottom = [sx, S[1] + (Math.max(y1, y2) - S[1]) * k];
  checkInside([S, top, bottom], height, 'the shadow');
  // Given names replace the defaults one by one, and a missing names object spreads to nothing.
  const names = { source: 'S', object: 'предмет', screen: 'экран', shadow: 'тень', ...s.names };
  const layout = new Layout(WIDTH, height);
  const [oa, ob] = [
    [ox, Math.min(y1, y2)],
    [ox, Math.max(y1, y2)],
  ];
  const parts = [
    `<path class="shade" d="M${num(oa[0])} ${num(oa[1])} L${num(top[0])} ${num(top[1])} L${num(bottom[0])} ${num(bottom[1])} L${num(ob[0])} ${num(ob[1])} Z" fill="#424242" fill-opacity="0.3"/>`,
    `<line class="screen" x1="${num(sx)}" y1="6" x2="${num(sx)}" y2="${num(height - 6)}" stroke="${INK}" stroke-width="2.5"/>`,
    `<line class="object" x1="${num(ox)}" y1="${num(oa[1])}" x2="${num(ox)}" y2="${num(ob[1])}" stroke="${INK}" stroke-width="5"/>`,
  ];
  layout.segment(sx, 6, sx, height - 6);
  layout.box(ox - 3, oa[1], 6, ob[1] - oa[1]);
  const rays = [rayPath(prefix, S, top, { at: 0.3 }), rayPath(prefix, S, bottom, { at: 0.3 })];
  layout.segment(...S, ...top);
  layout.segment(...S, ...bottom);
  parts.push(
    `<circle cx="${num(S[0])}" cy="${num(S[1])}" r="6" fill="#fbc02d" stroke="${INK}" stroke-width="1.5"/>`,
  );
  // The dot and both edge rays are in the layout before the names are placed; the same order is
  // kept in every drawing here.
  layout.box(S[0] - 6, S[1] - 6, 12, 12);
  const mid = (top[1] + bottom[1]) / 2;
  const texts = [
    letters(layout, names.source, S),
    layout.place(names.shadow, [
      { x: (ox + sx) / 2 + 6, y: mid + 5, anchor: 'middle' },
      { x: (ox + sx) / 2 + 20, y: mid + 5, anchor: 'middle' },
    ]),
    layout.place(names.object, [
      { x: ox, y: ob[1] + 18, anchor: 'middle' },
      { x: ox, y: oa[1] - 8, anchor: 'middle' },
      { x: ox - 6, y: ob[1] + 18, anchor: 'end' },
    ]),
    layout.place(names.screen, [
      { x: sx - 6, y: height - 10, anchor: 'end' },
      { x: sx - 6, y: 20, anchor: 'end' },
    ]),
  ];
  return {
    height,
    body: `<defs>${markerFor(prefix, RAY)}</defs>${parts.join('')}${rays.join('')}${texts.join('')}`,
    shadow: bottom[1] - top[1],
  };
}

// A triangular prism, apex up: white light enters the left face and splits there, each colour bent by
// its own n (Snell's law at both faces), so the fan opens inside the prism.
function drawPrism(desc, prefix) {
  checkKeys(desc, ['kind', 'caption', 'prism', 'height'], 'figure');
  const p = desc.prism;
  checkKeys(
    p,
    ['x', 'y', 'size', 'apex', 'incidence', 'at', 'colors', 'white', 'name', 'screen'],
    'figure: "prism"',
  );
  const height = desc.height === undefined ? 190 : requireNumber(desc.height, 'figure: "height"');
  const A = [requireNumber(p.x, 'prism: "x"'), requireNumber(p.y, 'prism: "y"')];
  const size = requireNumber(p.size, 'prism: "size" (its height, px)');
  const apex = requireNumber(p.apex ?? 60, 'prism: "apex"');
  if (apex <= 10 || apex >= 120) fail('prism: "apex" is 10 to 120 degrees');
  const inc = requireNumber(p.incidence ?? 45, 'prism: "incidence"');
  if (inc < 0 || inc >= 89) fail('prism: "incidence" is 0 to 89 degrees');
  // Half the apex angle, which is also the tilt of each side face from the vertical. An apex of 60
  // degrees and a height of 100 px give a half base of 57.7 px.
  const h = rad(apex / 2);
  const half = size * Math.tan(h);
  const BL = [A[0] - half, A[1] + size];
  const BR = [A[0] + half, A[1] + size];
  checkInside([A, BL, BR], height, 'the prism');
  if (!Array.isArray(p.colors) || p.colors.length < 2)
    fail('prism: "colors" lists two or more {color, n, label}');
  const at = p.at ?? 0.5;
  // The entry point slides along the left face with at: 0 is the apex, 1 the lower left corner,
  // 0.5 the middle.
  const E = [A[0] + (BL[0] - A[0]) * at, A[1] + (BL[1] - A[1]) * at];
  // Normals of the faces, pointing out of the prism.
  const out1 = [-Math.cos(h), -Math.sin(h)];
  const out2 = [Math.cos(h), -Math.sin(h)];
  // The white ray comes up from below the normal, so the prism bends it towards its base.
  const nin = [-out1[0], -out1[1]];
  // Turns the inward normal by the angle of incidence, anticlockwise on the screen, which works
  // out as [cos(h - inc), sin(h - inc)]. For an apex of 60 and an incidence of 45 that is 15
  // degrees above the horizontal, [0.966, -0.259]. Its length stays 1, as refract needs.
  const d0 = [
    nin[0] * Math.cos(rad(inc)) + nin[1] * Math.sin(rad(inc)),
    -nin[0] * Math.sin(rad(inc)) + nin[1] * Math.cos(rad(inc)),
  ];
  // The white ray is traced backwards from E, hence the reversed direction, for up to 110 px.
  const start = reach(E, [-d0[0], -d0[1]], height, 110);
  const layout = new Layout(WIDTH, height);
  layout.polyline([A, BL, BR, A]);
  const screenX = p.screen === undefined ? null : requireNumber(p.screen, 'prism: "screen"');
  const beams = p.colors.map((c, i) => {
    checkKeys(c, ['color', 'n', 'label'], `prism colour ${i + 1}`);
    const n = requireNumber(c.n, `prism colour ${i + 1}: "n"`);
    if (n <= 1) fail(`prism colour ${i + 1}: "n" is above 1`);
    // Entering glass from air, eta is 1 / n, below 1 because n is above 1, so this call cannot
    // return null and needs no test.
    const d1 = refract(d0, out1, 1 / n);
    // Inside: from E to the right face A–BR.
    const f = [BR[0] - A[0], BR[1] - A[1]];
    // Solves E + t · d1 = A + u · (BR - A) by Cramer's rule. t is the path inside the prism in px,
    // as d1 has length 1, and u is the place on the right face, 0 at the apex and 1 at the base
    // corner.
    const det = d1[0] * -f[1] - d1[1] * -f[0];
    const t = ((A[0] - E[0]) * -f[1] - (A[1] - E[1]) * -f[0]) / det;
    const u = (d1[0] * (A[1] - E[1]) - d1[1] * (A[0] - E[0])) / det;
    // A positive t means the face lies ahead of the ray, and u between 0 and 1 that the hit is on
    // the face itself and not on its continuation. Moving the entry point nearer the apex helps a
    // ray that lands too low.
    if (!(t > 0 && u > 0 && u < 1))
      fail(`prism colour ${i + 1}: the ray meets the base, not the second face`);
    const X = [E[0] + d1[0] * t, E[1] + d1[1] * t];
    // Leaving the glass, the ratio is n itself and the normal facing the ray is the inward one.
    // Here null is possible, with a large apex or a high n.
    const d2 = refract(d1, [-out2[0], -out2[1]], n);
    if (!d2) fail(`prism colour ${i + 1}: totally reflected at the second face`);
    // With no screen the ray runs up to 150 px or to the picture's edge; with one, it is continued
    // along d2 until x reaches the screen.
    const end =
      screenX === null
        ? reach(X, d2, height, 150)
        : [screenX, X[1] + ((screenX - X[0]) * d2[1]) / d2[0]];
    checkInside([end], height, `prism colour ${i + 1}`);
    const stroke = color(c.color);
    layout.segment(...E, ...X);
    layout.segment(...X, ...end);
    // Angle between the entering and the leaving direction, both unit vectors, in degrees. For an
    // apex of 60, an incidence of 45 and n = 1.5 it is about 37.4.
    const deviation = (Math.acos(d0[0] * d2[0] + d0[1] * d2[1]) * 180) / Math.PI;
    return { ...c, stroke, X, end, deviation };
  });
  layout.segment(...start, ...E);
  const parts = [
    `<path class="prism" d="M${num(A[0])} ${num(A[1])} L${num(BL[0])} ${num(BL[1])} L${num(BR[0])} ${num(BR[1])} Z" fill="#4a69bd" fill-opacity="0.12" stroke="${INK}" stroke-width="2"/>`,
  ];
  if (screenX !== null) {
    parts.push(
      `<line class="screen" x1="${num(screenX)}" y1="6" x2="${num(screenX)}" y2="${num(height - 6)}" stroke="${INK}" stroke-width="3"/>`,
    );
    layout.segment(screenX, 6, screenX, height - 6);
  }
  const rays = [
    `<path class="ray incident" d="M${num(start[0])} ${num(start[1])} L${num(E[0])} ${num(E[1])}" fill="none" stroke="${INK}" stroke-width="3"/>`,
  ];
  for (const b of beams)
    rays.push(
      `<path class="ray inside" d="M${num(E[0])} ${num(E[1])} L${num(b.X[0])} ${num(b.X[1])}" fill="none" stroke="${b.stroke}" stroke-width="2"/>`,
      `<path class="ray" data-deviation="${num(b.deviation)}" d="M${num(b.X[0])} ${num(b.X[1])} L${num(b.end[0])} ${num(b.end[1])}" fill="none" stroke="${b.stroke}" stroke-width="2"/>`,
    );
  const texts = [];
  // Labels go to the two outer beams, and the first is taken as the upper one. A larger n bends
  // more towards the base, so colours should be listed by rising n; a label on a beam in between
  // is accepted but not drawn.
  const first = beams[0];
  const last = beams.at(-1);
  for (const [b, up] of [
    [first, true],
    [last, false],
  ]) {
    if (!b.label) continue;
    // Above the upper ray (clear of it all along the text, as it climbs to the left), below the lower.
    const q = screenX === null ? b.end : [screenX - 6, b.end[1]];
    const slope = (b.end[1] - b.X[1]) / (b.end[0] - b.X[0]);
    const { width } = labelSize(b.label);
    // The text ends at q and runs left from it. Where the ray descends to the right, it is higher
    // at the text's left end by width · slope, so the baseline is raised by that much: a slope of
    // 0.5 and a width of 60 put it 30 + 7 = 37 px above q. A climbing ray needs just the 7.
    const y = up ? q[1] - width * Math.max(slope, 0) - 7 : q[1] + 18;
    texts.push(
      layout.place(
        b.label,
        [
          { x: q[0], y, anchor: 'end' },
          { x: q[0], y: up ? y - 12 : y + 12, anchor: 'end' },
        ],
        { fill: b.stroke, where: `the colour "${b.label}"` },
      ),
    );
  }
  // The first spot sets the baseline 7 px above the white ray as measured at the text's right end,
  // where a climbing ray is highest; measured at the start, the ray would cut through the last
  // letters.
  if (p.white)
    texts.push(
      layout.place(p.white, [
        {
          x: start[0] + 2,
          y:
            start[1] + ((E[1] - start[1]) / (E[0] - start[0])) * (labelSize(p.white).width + 2) - 7,
        },
        { x: start[0] + 2, y: start[1] + 18 },
        { x: start[0] + 2, y: start[1] - 34 },
        { x: start[0] + 2, y: start[1] - 48 },
        { x: start[0] + 2, y: start[1] + 20 },
      ]),
    );
  if (p.name)
    texts.push(
      layout.place(p.name, [
        { x: A[0], y: BL[1] + 18, anchor: 'middle' },
        { x: BL[0] - 4, y: BL[1], anchor: 'end' },
      ]),
    );
  // The defs stay empty because the beams are written as plain paths without arrowheads. The
  // deviations come in the order of the colours.
  return {
    height,
    body: `<defs></defs>${parts.join('')}${rays.join('')}${texts.join('')}`,
    deviations: beams.map((b) => b.deviation),
  };
}

/** The figures of this module, by the key that names them; null when the description has none. */
export function drawOptics(desc, prefix) {
  // The first key present decides, in this order. A key set to null still counts as present and
  // goes to its drawing, where the checks deal with it. The final null tells the caller that the
  // description has no figure from here.
  if (desc.surface !== undefined) return drawSurface(desc, prefix);
  if (desc.planeMirror !== undefined) return drawPlaneImage(desc, prefix);
  if (desc.shadow !== undefined) return drawShadow(desc, prefix);
  if (desc.prism !== undefined) return drawPrism(desc, prefix);
  if (desc.film !== undefined) return drawFilm(desc, prefix);
  if (desc.eye !== undefined) return drawEye(desc, prefix);
  if (desc.grating !== undefined) return drawGrating(desc, prefix);
  return null;
}

// A thin film: a ray falls on its top face at α; ray 1 is reflected there, the rest is refracted at γ
// (sin α = n sin γ), reflected from the bottom face and leaves the top face again at α, parallel to ray 1
// and 2d·tg γ further on.
function drawFilm(desc, prefix) {
  checkKeys(desc, ['kind', 'caption', 'film', 'height', 'notes'], 'figure');
  const f = desc.film;
  checkKeys(f, ['n', 'd', 'angle', 'x', 'y', 'label', 'below', 'thickness'], 'figure: "film"');
  const height = desc.height === undefined ? 190 : requireNumber(desc.height, 'figure: "height"');
  const n = requireNumber(f.n, 'film: "n"');
  if (!(n > 1)) fail('film: "n" is greater than 1 (the film is optically denser than air)');
  const d = requireNumber(f.d ?? 40, 'film: "d"');
  const alpha = rad(requireNumber(f.angle ?? 40, 'film: "angle"'));
  if (!(alpha > 0 && alpha < rad(80))) fail('film: "angle" is between 0 and 80 degrees');
  const [x, y] = [requireNumber(f.x ?? 110, 'film: "x"'), requireNumber(f.y ?? 100, 'film: "y"')];
  // n above 1 keeps the argument below 1, so the angle exists for every allowed incidence. For 40
  // degrees and n = 1.5 it is about 25.4.
  const gamma = Math.asin(Math.sin(alpha) / n);
  const A = [x, y];
  // The ray drifts d · tan γ on the way down and as much on the way up. With d = 40 and γ = 25.4
  // degrees, C is 19 px and B 38 px to the right of A.
  const C = [x + d * Math.tan(gamma), y + d];
  const B = [x + 2 * d * Math.tan(gamma), y];
  // Both outgoing rays use this one direction, which is what keeps them parallel.
  const up = [Math.sin(alpha), -Math.cos(alpha)];
  // Length that brings a ray from the top face to y = 8: from y = 100 at 40 degrees it is 92 /
  // 0.766, about 120 px. S mirrors end1 about the normal at A, so all three outer ends are at the
  // same height.
  const len = (y - 8) / Math.cos(alpha);
  const S = [A[0] - up[0] * len, A[1] + up[1] * len];
  const end1 = [A[0] + up[0] * len, A[1] + up[1] * len];
  const end2 = [B[0] + up[0] * len, B[1] + up[1] * len];
  checkInside([S, end1, end2, C], height, 'the rays of the film');
  const layout = new Layout(WIDTH, height);
  const band = `<rect class="film" x="2" y="${num(y)}" width="${WIDTH - 4}" height="${num(d)}" fill="${COLORS.blue}" fill-opacity="0.15" stroke="${INK}" stroke-width="2"/>`;
  layout.segment(2, y, WIDTH - 2, y);
  layout.segment(2, y + d, WIDTH - 2, y + d);
  const rays = [
    rayPath(prefix, S, A),
    rayPath(prefix, A, end1),
    `<path class="ray" d="M${num(A[0])} ${num(A[1])} L${num(C[0])} ${num(C[1])} L${num(B[0])} ${num(B[1])}" fill="none" stroke="${RAY}" stroke-width="2"/>`,
    rayPath(prefix, B, end2),
  ];
  for (const [a, b] of [
    [S, A],
    [A, end1],
    [A, C],
    [C, B],
    [B, end2],
  ])
    layout.segment(...a, ...b);
  // The thickness d beside the rays, as a bar across the film.
  const bx = Math.min(WIDTH - 16, B[0] + 150);
  const bar = `<path d="M${num(bx)} ${num(y)} V${num(y + d)}" stroke="${INK}" stroke-width="2"/>`;
  layout.segment(bx, y, bx, y + d);
  // Most texts here have a single position, so there is no second spot to fall back on when x, y,
  // d or the angle moves the rays across them.
  const texts = [
    layout.place('1', [{ x: end1[0] + 6, y: end1[1] + 12 }], { where: 'ray 1' }),
    layout.place('2', [{ x: end2[0] + 6, y: end2[1] + 12 }], { where: 'ray 2' }),
    layout.place(f.thickness ?? 'd', [{ x: bx - 6, y: y + d / 2 + 5, anchor: 'end' }], {
      where: 'the thickness',
    }),
    layout.place(f.label ?? 'плёнка, n', [{ x: bx - 24, y: y + d / 2 + 5, anchor: 'end' }], {
      where: 'the film',
    }),
  ];
  if (f.below)
    texts.push(layout.place(f.below, [{ x: 14, y: y + d + 24 }], { where: 'under the film' }));
  // Free notes come last, once the figure's own lines and texts are in the layout.
  texts.push(...placeNotes(layout, desc.notes));
  // Painted in this order: the film's band, the bar, the rays, the texts. refraction is γ in
  // degrees, shift the distance from A to B in px.
  return {
    height,
    body: `<defs>${markerFor(prefix, RAY)}</defs>${band}${bar}${rays.join('')}${texts.join('')}`,
    refraction: (gamma * 180) / Math.PI,
    shift: B[0] - A[0],
  };
}

// An eye seen from the side, looking left: parallel rays pass the cornea and the crystalline lens (one
// thin lens, `lens` px behind the cornea) and meet on the axis `f` px behind it — on the retina for a normal
// eye ("f": "retina"), in front of it for a short-sighted one (then they go on, dashed, and spread).
function drawEye(desc, prefix) {
  checkKeys(desc, ['kind', 'caption', 'eye', 'height', 'notes'], 'figure');
  const e = desc.eye;
  checkKeys(e, ['x', 'y', 'r', 'h', 'foci', 'names'], 'figure: "eye"');
  const height = desc.height === undefined ? 180 : requireNumber(desc.height, 'figure: "height"');
  // The position in the list picks the name for the error message, so the two lists must keep the
  // same order.
  const [cx, y, R] = [e.x ?? 190, e.y ?? height / 2, e.r ?? 78].map((v, i) =>
    requireNumber(v, `eye: "${['x', 'y', 'r'][i]}"`),
  );
  // Leaves 60 px to the left of the eyeball for the incoming rays, which start at x = 8, and for
  // the name of the cornea with its leader.
  if (cx - R < 60 || cx + R > WIDTH - 8 || y - R < 4 || y + R > height - 4)
    fail('eye: the eyeball does not fit, with room for the rays before it');
  const h = requireNumber(e.h ?? R * 0.3, 'eye: "h"');
  const xl = cx - R + 16; // the lens, just behind the cornea
  const retina = cx + R;
  const layout = new Layout(WIDTH, height);
  const parts = [
    `<circle class="eyeball" cx="${num(cx)}" cy="${num(y)}" r="${num(R)}" fill="none" stroke="${INK}" stroke-width="2"/>`,
  ];
  // Angles run anticlockwise from the right, as in mathematics, so the y part is subtracted. The
  // flags ask for the short arc drawn clockwise on the screen: from 35 to -35 it passes through
  // the rightmost point, where the retina is.
  const arc = (r, a0, a1) => {
    const p = (a) => [cx + r * Math.cos(rad(a)), y - r * Math.sin(rad(a))];
    const [s, t] = [p(a0), p(a1)];
    return `M${num(s[0])} ${num(s[1])} A${num(r)} ${num(r)} 0 0 1 ${num(t[0])} ${num(t[1])}`;
  };
  // The cornea goes from 150 to 210 degrees, anticlockwise through the leftmost point, so its
  // sweep flag is turned to 0; with the flag at 1 the arc would curve the wrong way.
  parts.push(
    `<path class="cornea" d="${arc(R + 4, 150, 210).replace(/0 0 1/, '0 0 0')}" fill="none" stroke="${COLORS.blue}" stroke-width="3"/>`,
    `<path class="retina" d="${arc(R, 35, -35)}" fill="none" stroke="${RAY}" stroke-width="4"/>`,
    `<ellipse class="lens" cx="${num(xl)}" cy="${num(y)}" rx="8" ry="${num(h + 10)}" fill="${COLORS.blue}" fill-opacity="0.2" stroke="${COLORS.blue}" stroke-width="2"/>`,
  );
  layout.box(cx - R, y - R, 2 * R, 2 * R);
  const foci = e.foci ?? [{ f: 'retina' }];
  if (!Array.isArray(foci) || !foci.length) fail('eye: "foci" lists {f, dashed}');
  const rays = [];
  const ink = (i) => (i === 0 ? RAY : INK);
  foci.forEach((fc, i) => {
    checkKeys(fc, ['f', 'dashed'], `eye: focus ${i + 1}`);
    // Focal distances are counted from the lens. With x = 190 and r = 78 the lens is at 128 and
    // the retina at 268, so "retina" means 140 px.
    const f = fc.f === 'retina' ? retina - xl : requireNumber(fc.f, `eye: focus ${i + 1} "f"`);
    // The lower limit keeps the focus clear of the lens, and the half pixel at the upper one
    // forgives rounding.
    if (!(f > 10 && xl + f <= retina + 0.5)) fail(`eye: focus ${i + 1} lies beyond the retina`);
    const F = [xl + f, y];
    for (const s of [-1, 1]) {
      const a = [8, y + s * h];
      const b = [xl, y + s * h];
      // Past the focus the ray goes on to the retina (where the rays spread for a short-sighted eye).
      const u = [F[0] - b[0], F[1] - b[1]];
      // t is 1 at the focus and grows past it, up to 2 px before the retina's x. For f = 100 in
      // the default eye it is 138 / 100 = 1.38, so each ray has crossed the axis and ends 0.38 · h
      // on the other side.
      const t = (retina - 2 - b[0]) / u[0];
      const end = [b[0] + u[0] * t, b[1] + u[1] * t];
      const dash = fc.dashed ? ' stroke-dasharray="6 4"' : '';
      rays.push(
        `<path class="ray" d="M${num(a[0])} ${num(a[1])} L${num(b[0])} ${num(b[1])} L${num(end[0])} ${num(end[1])}" fill="none" stroke="${ink(i)}" stroke-width="2"${dash}/>`,
      );
      layout.segment(...a, ...b);
      layout.segment(...b, ...end);
    }
  });
  const names = { cornea: 'роговица', lens: 'хрусталик', retina: 'сетчатка', ...e.names };
  // Leaders from the letters' corners to the cornea and to the lens's lower edge.
  const c150 = [cx + (R + 4) * Math.cos(rad(150)), y - (R + 4) * Math.sin(rad(150))];
  const leaders = [
    [
      [cx - R - 6, y - R + 12],
      [c150[0] - 2, c150[1] - 3],
    ],
    [
      [xl - 10, y + R - 18],
      [xl - 1, y + h + 12],
    ],
  ];
  // The leaders enter the layout ahead of the names, whose single positions are set to match the
  // leaders' outer ends: moving one means moving the other.
  for (const [a, b] of leaders) {
    layout.segment(...a, ...b);
    parts.push(
      `<path class="leader" d="M${num(a[0])} ${num(a[1])} L${num(b[0])} ${num(b[1])}" stroke="${INK}" stroke-width="1.5"/>`,
    );
  }
  const texts = [
    layout.place(names.cornea, [{ x: cx - R - 4, y: y - R + 8, anchor: 'end' }], {
      where: 'the cornea',
    }),
    layout.place(names.lens, [{ x: xl - 12, y: y + R - 4, anchor: 'end' }], { where: 'the lens' }),
    layout.place(names.retina, [{ x: retina, y: y + R + 16, anchor: 'middle' }], {
      where: 'the retina',
    }),
  ];
  texts.push(...placeNotes(layout, desc.notes));
  // No defs, as these rays have no arrowheads, and no computed values besides the height and the
  // body.
  return { height, body: `${parts.join('')}${rays.join('')}${texts.join('')}` };
}

// Rays from neighbouring slits of a grating at the angle φ: a plane wave falls from the left, and from
// slit B the perpendicular to the ray of slit A meets it at C, so AC = d sin φ is their path difference.
function drawGrating(desc, prefix) {
  checkKeys(desc, ['kind', 'caption', 'grating', 'height', 'notes'], 'figure');
  const g = desc.grating;
  checkKeys(g, ['x', 'd', 'slits', 'angle', 'length', 'names', 'top'], 'figure: "grating"');
  const height = desc.height === undefined ? 190 : requireNumber(desc.height, 'figure: "height"');
  const x = requireNumber(g.x ?? 90, 'grating: "x"');
  const d = requireNumber(g.d ?? 40, 'grating: "d"');
  const n = g.slits ?? 4;
  if (!Number.isInteger(n) || n < 2) fail('grating: "slits" is a whole number from 2');
  const phi = rad(requireNumber(g.angle ?? 30, 'grating: "angle"'));
  if (!(phi > rad(5) && phi < rad(75))) fail('grating: "angle" is between 5 and 75 degrees');
  const top = requireNumber(g.top ?? 20, 'grating: "top"');
  // Slits run downwards from top in steps of d: 20, 60, 100 and 140 with the defaults. The check
  // below keeps half a period free under the last one.
  const ys = Array.from({ length: n }, (_, k) => top + k * d);
  if (ys.at(-1) + d / 2 > height - 4) fail('grating: the slits do not fit the picture');
  const len = requireNumber(g.length ?? 160, 'grating: "length"');
  const u = [Math.cos(phi), Math.sin(phi)];
  const layout = new Layout(WIDTH, height);
  // The screen: bars between the slits.
  const bars = [`M${num(x)} ${num(Math.max(4, top - d / 2))} V${num(top - 6)}`];
  for (let k = 0; k < n; k++)
    bars.push(`M${num(x)} ${num(ys[k] + 6)} V${num(Math.min(height - 4, ys[k] + d - 6))}`);
  const parts = [`<path class="grating" d="${bars.join(' ')}" stroke="${INK}" stroke-width="5"/>`];
  layout.box(x - 3, 4, 6, height - 8);
  const rays = [];
  for (const y of ys) {
    rays.push(rayPath(prefix, [16, y], [x - 4, y], { at: 0.6 }));
    layout.segment(16, y, x - 4, y);
  }
  // Diffracted rays from all but the last slit, at φ below the axis.
  for (const y of ys.slice(0, -1)) {
    const end = [x + u[0] * len, y + u[1] * len];
    checkInside([end], height, 'a diffracted ray');
    rays.push(rayPath(prefix, [x, y], end, { at: 0.8 }));
    layout.segment(x, y, ...end);
  }
  // A and B: the last two slits that send rays; C on A's ray, AC = d sin φ.
  const k = n - 3 >= 0 ? n - 3 : 0;
  // With four slits k is 1, so A and B are the second and third, both with diffracted rays. With
  // two slits k is 0 and B is the last slit, which sends none; the construction still holds, as it
  // needs just B's position.
  const A = [x, ys[k]];
  const B = [x, ys[k + 1]];
  // Foot of the perpendicular from B: the step from A to B is [0, d], and its projection on the
  // unit direction u is d · sin φ. With d = 40 and φ = 30 degrees, C lies 20 px along A's ray, at
  // A + [17.3, 10].
  const C = [A[0] + u[0] * d * Math.sin(phi), A[1] + u[1] * d * Math.sin(phi)];
  // A horizontal line from B that gives the angle φ its first side; the arc below runs from it,
  // clockwise on the screen, to the direction of the rays.
  const guide = [x + 60, B[1]];
  parts.push(
    `<path d="M${num(B[0])} ${num(B[1])} L${num(C[0])} ${num(C[1])}" stroke="${INK}" stroke-width="1.5" stroke-dasharray="3 3"/>`,
    `<path d="M${num(B[0])} ${num(B[1])} L${num(guide[0])} ${num(guide[1])}" stroke="${INK}" stroke-width="1.5" stroke-dasharray="4 4"/>`,
  );
  layout.segment(...B, ...C);
  layout.segment(...B, ...guide);
  const r = 36;
  const arcEnd = [B[0] + r * u[0], B[1] + r * u[1]];
  parts.push(
    `<path class="angle" d="M${num(B[0] + r)} ${num(B[1])} A${r} ${r} 0 0 1 ${num(arcEnd[0])} ${num(arcEnd[1])}" fill="none" stroke="${COLORS.blue}" stroke-width="1.5"/>`,
  );
  const names = { a: 'A', b: 'B', c: 'C', d: 'd', phi: 'φ', ...g.names };
  // The bisector of φ: the label stands on it 10 px beyond the arc, lowered by 5 because y is the
  // baseline of the text.
  const mid = phi / 2;
  const texts = [
    layout.place(
      names.a,
      [
        { x: A[0] + 6, y: A[1] - 6 },
        { x: A[0] - 8, y: A[1] - 6, anchor: 'end' },
      ],
      {
        where: 'slit A',
      },
    ),
    layout.place(
      names.b,
      [
        { x: B[0] + 5, y: B[1] + 20 },
        { x: B[0] - 8, y: B[1] + 18, anchor: 'end' },
      ],
      {
        where: 'slit B',
      },
    ),
    layout.place(
      names.c,
      [
        { x: C[0] + 6, y: C[1] - 4 },
        { x: C[0] + 4, y: C[1] - 10 },
      ],
      { where: 'point C' },
    ),
    layout.place(names.d, [{ x: x - 10, y: (A[1] + B[1]) / 2 + 5, anchor: 'end' }], {
      where: 'the period d',
    }),
    layout.place(
      names.phi,
      [
        {
          x: B[0] + (r + 10) * Math.cos(mid),
          y: B[1] + (r + 10) * Math.sin(mid) + 5,
          anchor: 'middle',
        },
      ],
      { where: 'the angle' },
    ),
  ];
  texts.push(...placeNotes(layout, desc.notes));
  // difference is in px of the drawing, the same scale as d, so it equals the length of the thick
  // segment from A to C.
  return {
    height,
    // The path difference over its ray.
    body: `<defs>${markerFor(prefix, RAY)}</defs>${parts.join('')}${rays.join('')}<path class="difference" d="M${num(A[0])} ${num(A[1])} L${num(C[0])} ${num(C[1])}" stroke="${COLORS.blue}" stroke-width="4"/>${texts.join('')}`,
    difference: d * Math.sin(phi),
  };
}
