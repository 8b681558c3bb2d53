// Force diagrams: bodies placed by the author, forces computed from their magnitudes. Every arrow is
// magnitude × scale long, so equal forces are equal arrows whatever the author typed.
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
import { moreBody, MORE_SHAPES } from './bodies.mjs';

const BODY_FILL = '#e0e0e0';
const LONGEST = 70; // px of the largest force when the description gives no scale

/**
 * Angles are kept in degrees throughout this code and converted only where a sine or cosine is
 * taken.
 */
const rad = (deg) => (deg * Math.PI) / 180;

/**
 * Checks one described part and turns it into the record drawForces works on: `svg` is the
 * drawing, `corners` feed the bounds check, `points` are the names a force may attach to, and
 * `box` or `segments` are what labels must keep clear of. `byId` holds the bodies listed so far,
 * so a part can refer only to an earlier one.
 */
function body(part, i, byId) {
  const where = `body ${part.id ?? i + 1}`;
  const common = ['id', 'shape', 'label', 'fill'];
  const fill = part.fill ? color(part.fill) : BODY_FILL;
  const n = (key) => requireNumber(part[key], `${where}: "${key}"`);
  // These shapes are dispatched before the switch, and their records must have the same form. No
  // case below sets `extra` or `vector`, so when drawForces finds either, it came from here.
  if (MORE_SHAPES.includes(part.shape)) return moreBody(part, where);
  switch (part.shape) {
    case 'block': {
      // The presence of "on" selects the tilted block, which is placed by its incline and takes
      // "at" instead of x and y.
      if (part.on !== undefined) {
        checkKeys(part, [...common, 'on', 'at', 'w', 'h'], where);
        // The incline must have an id and stand earlier in the list, otherwise the lookup finds
        // nothing and the check below fails.
        const incline = byId.get(part.on);
        if (!incline || incline.shape !== 'incline') fail(`${where}: "on" must name an incline`);
        // A fraction of the incline's base, 0 at the foot and 1 at the high end; the middle is the
        // default.
        const at = part.at ?? 0.5;
        const a = rad(incline.angle);
        const w = n('w');
        const h = n('h');
        // The point on the slope under the middle of the block's base. With x 100, y 200, w 100,
        // an angle of 45 and "at" 0.5 it is (150, 150): half the base across and the same distance
        // up, since SVG's y grows downwards.
        const P = [incline.x + at * incline.w, incline.y - at * incline.w * Math.tan(a)];
        // Unit vectors in screen coordinates: away from the surface, and up the slope. At 30
        // degrees they are about (-0.5, -0.87) and (0.87, -0.5).
        const nrm = [-Math.sin(a), -Math.cos(a)];
        const along = [Math.cos(a), -Math.sin(a)];
        // Converts slope coordinates to the screen: `u` px up the slope from P and `v` px out from
        // the surface. The block is built as a plain rectangle in u and v, so its base lies
        // exactly on the incline.
        const pt = (u, v) => [P[0] + along[0] * u + nrm[0] * v, P[1] + along[1] * u + nrm[1] * v];
        // Listed in order round the outline, because both the path and the obstacle polyline in
        // drawForces join them as they come.
        const corners = [pt(-w / 2, 0), pt(w / 2, 0), pt(w / 2, h), pt(-w / 2, h)];
        // `slope` is what lets direction() accept words such as "normal" for this body. There is
        // no `box`, since the block is tilted; drawForces takes that as the sign to register its
        // four sides instead.
        return {
          shape: 'block',
          slope: incline.angle,
          points: {
            center: pt(0, h / 2),
            contact: P,
            bottom: P,
            top: pt(0, h),
            left: pt(-w / 2, h / 2),
            right: pt(w / 2, h / 2),
          },
          corners,
          svg: `<path d="M${corners.map((c) => c.map(num).join(' ')).join(' L')} Z" fill="${fill}" stroke="${INK}" stroke-width="1.5"/>`,
          label: part.label,
        };
      }
      // An upright block, with x and y at its top left corner. Two opposite corners are enough for
      // the bounds check here.
      checkKeys(part, [...common, 'x', 'y', 'w', 'h', 'dashed'], where);
      const [x, y, w, h] = [n('x'), n('y'), n('w'), n('h')];
      const dash = part.dashed ? ' stroke-dasharray="4 3"' : '';
      return {
        shape: 'block',
        box: [x, y, w, h],
        points: {
          center: [x + w / 2, y + h / 2],
          top: [x + w / 2, y],
          bottom: [x + w / 2, y + h],
          contact: [x + w / 2, y + h],
          left: [x, y + h / 2],
          right: [x + w, y + h / 2],
        },
        corners: [
          [x, y],
          [x + w, y + h],
        ],
        svg: `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" fill="${part.dashed && !part.fill ? '#f5f5f5' : fill}" stroke="${INK}" stroke-width="1.5"${dash}/>`,
        label: part.label,
      };
    }
    // Here x and y are the centre, not the top left corner as for a block or cart.
    case 'ball': {
      checkKeys(part, [...common, 'x', 'y', 'r'], where);
      const [x, y, r] = [n('x'), n('y'), n('r')];
      return {
        shape: 'ball',
        box: [x - r, y - r, 2 * r, 2 * r],
        points: {
          center: [x, y],
          top: [x, y - r],
          bottom: [x, y + r],
          contact: [x, y + r],
          left: [x - r, y],
          right: [x + r, y],
        },
        corners: [
          [x - r, y - r],
          [x + r, y + r],
        ],
        svg: `<circle cx="${num(x)}" cy="${num(y)}" r="${num(r)}" fill="${fill}" stroke="${INK}" stroke-width="1.5"/>`,
        label: part.label,
      };
    }
    case 'cart': {
      checkKeys(part, [...common, 'x', 'y', 'w', 'h'], where);
      const [x, y, w, h] = [n('x'), n('y'), n('w'), n('h')];
      // Wheels are 30% of the body's height in radius but at least 5 px: h 30 gives 9, h 10 gives
      // 5 rather than 3.
      const r = Math.max(5, h * 0.3);
      const wheels = [x + w * 0.22, x + w * 0.78]
        .map(
          (cx) =>
            `<circle cx="${num(cx)}" cy="${num(y + h + r)}" r="${num(r)}" fill="#ffffff" stroke="${INK}" stroke-width="1.5"/>`,
        )
        .join('');
      // The wheels hang below `h`, so the cart stands on y + h + 2r: with y 100 and h 30 the
      // ground belongs at 148. `center` stays the centre of the body without its wheels.
      return {
        shape: 'cart',
        box: [x, y, w, h + 2 * r],
        points: {
          center: [x + w / 2, y + h / 2],
          top: [x + w / 2, y],
          bottom: [x + w / 2, y + h + 2 * r],
          contact: [x + w / 2, y + h + 2 * r],
          left: [x, y + h / 2],
          right: [x + w, y + h / 2],
        },
        corners: [
          [x, y],
          [x + w, y + h + 2 * r],
        ],
        svg: `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" rx="3" fill="${fill}" stroke="${INK}" stroke-width="1.5"/>${wheels}`,
        label: part.label,
      };
    }
    case 'incline': {
      // x and y are the foot of the slope at the lower left; the incline always rises to the
      // right, and the block case relies on that.
      checkKeys(part, [...common, 'x', 'y', 'w', 'angle'], where);
      const [x, y, w, angle] = [n('x'), n('y'), n('w'), n('angle')];
      // The tangent below grows without limit towards 90 degrees, and at 0 there would be no slope
      // to draw.
      if (angle <= 0 || angle >= 80) fail(`${where}: "angle" must be between 0 and 80 degrees`);
      const top = y - w * Math.tan(rad(angle));
      const r = 24;
      // The angle mark runs from the base, `r` px from the foot, to the slope at the same
      // distance. Sweep flag 0 makes it turn counter-clockwise on the screen, bulging away from
      // the foot.
      const arc = `M${num(x + r)} ${num(y)} A${r} ${r} 0 0 0 ${num(x + r * Math.cos(rad(angle)))} ${num(y - r * Math.sin(rad(angle)))}`;
      // There is no `center` among the points, so a force on an incline has to name "top" or
      // "bottom", or give coordinates.
      return {
        shape: 'incline',
        ...{ x, y, w, angle },
        segments: [
          [x, y, x + w, y],
          [x + w, y, x + w, top],
          [x, y, x + w, top],
        ],
        corners: [
          [x, top],
          [x + w, y],
        ],
        points: { top: [x + w, top], bottom: [x, y] },
        svg: `<path d="M${num(x)} ${num(y)} H${num(x + w)} V${num(top)} Z" fill="${part.fill ? fill : '#f5f5f5'}" stroke="${INK}" stroke-width="2"/><path d="${arc}" fill="none" stroke="${INK}" stroke-width="1.5"/>`,
        angleLabel: [x + r + 6, y - 5],
        label: part.label ?? 'α',
      };
    }
    case 'vessel': {
      checkKeys(part, [...common, 'x', 'y', 'w', 'h', 'level', 'liquid'], where);
      const [x, y, w, h, level] = [n('x'), n('y'), n('w'), n('h'), n('level')];
      // `level` is a y coordinate, not a depth: y means full to the brim and y + h means empty.
      if (level < y || level > y + h) fail(`${where}: "level" must lie between y and y + h`);
      const liquid = color(part.liquid, '#4a69bd');
      // The liquid goes into `underlay`, which drawForces puts beneath every body, so an immersed
      // body is not tinted by it. The walls, bottom and surface are registered as separate
      // segments, which leaves the inside free for labels.
      return {
        shape: 'vessel',
        level,
        box: [x, y, w, h],
        corners: [
          [x, y],
          [x + w, y + h],
        ],
        segments: [
          [x, y, x, y + h],
          [x, y + h, x + w, y + h],
          [x + w, y + h, x + w, y],
          [x, level, x + w, level],
        ],
        points: {},
        underlay: `<rect x="${num(x)}" y="${num(level)}" width="${num(w)}" height="${num(y + h - level)}" fill="${liquid}" fill-opacity="0.18"/><line x1="${num(x)}" y1="${num(level)}" x2="${num(x + w)}" y2="${num(level)}" stroke="${liquid}" stroke-width="2"/>`,
        svg: `<path d="M${num(x)} ${num(y)} V${num(y + h)} H${num(x + w)} V${num(y)}" fill="none" stroke="${INK}" stroke-width="2.5"/>`,
        label: part.label,
      };
    }
    case 'ground': {
      checkKeys(part, [...common, 'x1', 'x2', 'y'], where);
      const [x1, x2, y] = [n('x1'), n('x2'), n('y')];
      const hatch = [];
      // Each stroke goes 7 px left and 8 px down, one every 10 px. From x1 = 0 to x2 = 30 they
      // start at 4, 14 and 24, so the first ends at -3, a little left of the line.
      for (let x = x1 + 4; x <= x2; x += 10) hatch.push(`M${num(x)} ${num(y)} l-7 8`);
      return {
        shape: 'ground',
        segments: [[x1, y, x2, y]],
        corners: [
          [x1, y],
          [x2, y + 8],
        ],
        points: {},
        svg: `<line x1="${num(x1)}" y1="${num(y)}" x2="${num(x2)}" y2="${num(y)}" stroke="${INK}" stroke-width="2"/><path d="${hatch.join(' ')}" stroke="${INK}" stroke-width="1.5"/>`,
      };
    }
    case 'dimension': {
      // A length (the path s, a height h): a thin line with heads at its ends, not drawn to a force scale.
      checkKeys(part, ['shape', 'from', 'to', 'label', 'ends'], where);
      const [a, b] = ['from', 'to'].map((k) => {
        const p = part[k];
        if (!Array.isArray(p) || p.length !== 2) fail(`${where}: "${k}" must be [x, y]`);
        return p.map((v) => requireNumber(v, `${where}: "${k}"`));
      });
      // Any value of "ends" other than "both" leaves a head at the "to" end only.
      const both = (part.ends ?? 'both') === 'both';
      // `svg` is empty because the line needs marker ids built from the figure's prefix, which is
      // not known here; drawForces draws it from `dimension`.
      return {
        shape: 'dimension',
        segments: [[...a, ...b]],
        corners: [a, b],
        points: { start: a, end: b },
        dimension: { a, b, both, label: part.label },
        svg: '',
      };
    }
    case 'line': {
      checkKeys(part, [...common, 'points', 'dashed'], where);
      if (!Array.isArray(part.points) || part.points.length < 2)
        fail(`${where}: "points" must list at least two [x, y]`);
      const pts = part.points.map((p, k) => {
        if (!Array.isArray(p) || p.length !== 2) fail(`${where}: point ${k + 1} must be [x, y]`);
        return p.map((v) => requireNumber(v, `${where}: point ${k + 1}`));
      });
      // After slice(1), index k of the new list is the previous point in `pts`, so n points give n
      // - 1 joined segments.
      const segments = pts.slice(1).map((p, k) => [...pts[k], ...p]);
      return {
        shape: 'line',
        segments,
        corners: pts,
        points: { start: pts[0], end: pts.at(-1) },
        svg: `<path d="M${pts.map((p) => p.map(num).join(' ')).join(' L')}" fill="none" stroke="${INK}" stroke-width="2"${part.dashed ? ' stroke-dasharray="5 4"' : ''}/>`,
      };
    }
    case 'spring':
      return spring(part, where);
    default:
      return fail(
        `${where}: "shape" must be block, ball, cart, incline, vessel, ground, line, dimension or spring (got ${JSON.stringify(part.shape)})`,
      );
  }
}

/**
 * The text ends with the closing defs tag because drawForces swaps it in for the one in the output
 * of markers(). Each reference point is the tip of its head, so heads end exactly at the measured
 * points.
 */
const dimensionMarkers = (prefix) =>
  `<marker id="${prefix}-dim" viewBox="0 0 10 8" refX="10" refY="4" markerWidth="10" markerHeight="8" markerUnits="userSpaceOnUse" orient="auto"><path d="M0 0 L10 4 L0 8 Z" fill="${INK}"/></marker>` +
  `<marker id="${prefix}-dim-start" viewBox="0 0 10 8" refX="0" refY="4" markerWidth="10" markerHeight="8" markerUnits="userSpaceOnUse" orient="auto"><path d="M10 0 L0 4 L10 8 Z" fill="${INK}"/></marker></defs>`;

/**
 * Mathematical angles with up at 90; the flip to SVG's downward y happens where coordinates are
 * computed.
 */
const DIRECTIONS = { right: 0, up: 90, left: 180, down: 270 };

// An angle in degrees counter-clockwise from "right"; along an incline "normal", "up-slope", "down-slope".
function direction(force, target, where) {
  // "angle" wins when both keys are given, and either may hold a number or a word. With neither,
  // no lookup matches and the call ends in the failure below.
  const dir = force.angle ?? force.dir;
  if (typeof dir === 'number') return dir;
  if (dir in DIRECTIONS) return DIRECTIONS[dir];
  // Only a force attached to a body with a slope can use the incline words; one placed by
  // coordinates has no target. On a slope of 30, "normal" is 120, "up-slope" 30, "down-slope" 210
  // and "into" -60.
  const slope = target?.slope;
  if (slope !== undefined) {
    const along = {
      normal: slope + 90,
      'up-slope': slope,
      'down-slope': slope + 180,
      into: slope - 90,
    };
    if (dir in along) return along[dir];
  }
  return fail(
    `${where}: "angle" must be degrees from "right" counter-clockwise, or right/up/left/down${slope !== undefined ? ', normal, up-slope, down-slope' : ''}`,
  );
}

/**
 * Resolves where a force acts. Coordinates give a point alone, while a body reference also gives
 * the body as `target`, which direction() needs for its slope.
 */
function applicationPoint(at, byId, where) {
  if (Array.isArray(at) && at.length === 2)
    return { point: at.map((v) => requireNumber(v, `${where}: "at"`)) };
  if (typeof at !== 'string') fail(`${where}: "at" must be a body ("b1", "b1.top") or [x, y]`);
  // "b1" means the centre of b1 and "b1.top" its top. The split is at the dot, so an id containing
  // one cannot be referred to.
  const [id, name = 'center'] = at.split('.');
  const target = byId.get(id);
  if (!target) fail(`${where}: "at" names no body "${id}"`);
  const point = target.points[name];
  if (!point)
    fail(
      `${where}: body "${id}" has no point "${name}" (${Object.keys(target.points).join(', ')})`,
    );
  return { point, target };
}

/**
 * Builds the whole figure. Bodies come first, because forces attach to their points; then the
 * scale, which needs every force's value; then bodies and arrows are registered as obstacles, and
 * only after that are letters placed around them. `prefix` goes into the marker ids so that they
 * match the references in the lines.
 */
export function drawForces(desc, prefix) {
  checkKeys(
    desc,
    ['kind', 'caption', 'height', 'scale', 'unit', 'scaleBar', 'bodies', 'forces', 'notes'],
    'figure',
  );
  const height = requireNumber(desc.height, 'figure: "height"');
  if (!Array.isArray(desc.bodies)) fail('figure: "bodies" must be a list');
  // No forces at all is a drawing of bodies (a capacitor's plates, a pendulum in motion); say so with [].
  if (!Array.isArray(desc.forces)) fail('figure: "forces" must be a list ([] for none)');
  if (desc.forces.length === 0 && desc.bodies.length === 0)
    fail('figure: a forces figure draws bodies or forces');
  // With no forces the automatic scale would divide by the tiny floor below and make the bar
  // absurdly long.
  if (desc.forces.length === 0 && desc.scaleBar !== undefined && desc.scale === undefined)
    fail('figure: a "scaleBar" without forces needs a "scale"');
  const byId = new Map();
  const bodies = desc.bodies.map((part, i) => {
    const b = body(part, i, byId);
    if (part.id !== undefined) {
      if (byId.has(part.id)) fail(`body id "${part.id}" is used twice`);
      // The description's own fields are laid over the record, but `slope` and `points` are put
      // back from it: a "line" part has its own "points", a plain list, which would otherwise
      // replace the named ones.
      byId.set(part.id, { ...b, ...part, slope: b.slope, points: b.points });
    }
    return b;
  });
  // This runs before extra bodies are appended, while index i still pairs each record with its
  // description.
  for (const [i, b] of bodies.entries())
    checkInside(b.corners, height, `body ${desc.bodies[i].id ?? i + 1}`);
  // A lever brings the dimension lines of its arms.
  for (const b of [...bodies])
    for (const part of b.extra ?? []) bodies.push(body(part, bodies.length, byId));

  const forces = desc.forces.map((f, i) => {
    const where = `force ${f.label ?? i + 1}`;
    checkKeys(f, ['label', 'at', 'angle', 'dir', 'value', 'color', 'shift'], where);
    const value = requireNumber(f.value, `${where}: "value"`);
    // A force in the opposite sense is given by its angle, not by a negative value.
    if (value <= 0) fail(`${where}: "value" must be positive (a force's magnitude, in newtons)`);
    const { point, target } = applicationPoint(f.at, byId, where);
    const angle = direction(f, target, where);
    // Moves the arrow's start in screen px, y downwards, for example to separate two forces that
    // act at one point.
    const shift = f.shift ?? [0, 0];
    return {
      ...f,
      value,
      angle,
      start: [point[0] + shift[0], point[1] + shift[1]],
      stroke: color(f.color, COLORS.red),
    };
  });
  // Pixels per unit of force. Values 10 and 5 give 70 / 10 = 7, so the arrows are 70 and 35 px
  // long. The floor of 1e-9 keeps the quotient finite when there are no forces.
  const scale =
    desc.scale !== undefined
      ? requireNumber(desc.scale, 'figure: "scale"')
      : LONGEST / Math.max(1e-9, ...forces.map((f) => f.value));

  const layout = new Layout(WIDTH, height);
  const under = [];
  const parts = [];
  for (const b of bodies) {
    if (b.underlay) under.push(b.underlay);
    parts.push(b.svg);
    // A vessel is left out because a solid box would bar labels from its inside; its segments are
    // registered below instead.
    if (b.box && b.shape !== 'vessel') layout.box(...b.box, b.label ? b : undefined);
    // Widened by 7 px on the left and 8 px deep to cover the slanted hatching as well as the line.
    if (b.shape === 'ground')
      layout.box(b.corners[0][0] - 7, b.corners[0][1], b.corners[1][0] - b.corners[0][0] + 7, 8);
    for (const s of b.segments ?? []) layout.segment(...s);
    // A block without a box is one on an incline; repeating the first corner closes its outline.
    if (b.shape === 'block' && b.box === undefined) layout.polyline([...b.corners, b.corners[0]]);
  }
  const arrows = forces.map((f) => {
    const len = f.value * scale;
    const a = rad(f.angle);
    // The sine is subtracted because y grows downwards: 70 px at 90 degrees from (100, 100) ends
    // at (100, 30).
    const tip = [f.start[0] + len * Math.cos(a), f.start[1] - len * Math.sin(a)];
    checkInside([tip], height, `force ${f.label ?? ''}`);
    layout.segment(...f.start, ...tip);
    // The arrowhead is wider than the line: its outline keeps letters off it too.
    if (len > HEAD) {
      // The head is approximated by a triangle with its base HEAD px behind the tip and a wing 4.5
      // px to each side. An arrow no longer than HEAD is covered by its segment alone.
      const [ux, uy] = [(tip[0] - f.start[0]) / len, (tip[1] - f.start[1]) / len];
      const base = [tip[0] - ux * HEAD, tip[1] - uy * HEAD];
      const wing = (s) => [base[0] - s * uy * 4.5, base[1] + s * ux * 4.5];
      layout.polyline([tip, wing(1), wing(-1), tip]);
    }
    return { ...f, tip, len, a };
  });
  const texts = placeNotes(layout, desc.notes);
  // Arrows are added after all the bodies, so they are drawn on top of them.
  for (const f of arrows) {
    parts.push(
      arrowLine(prefix, ...f.start, ...f.tip, f.stroke, {
        cls: 'force',
        extra: ` data-magnitude="${f.value}"`,
      }),
    );
  }
  for (const f of arrows) {
    if (!f.label) continue;
    const { width, ascent, descent } = labelSize(f.label);
    // `d` points along the arrow on the screen and `p` across it. For an arrow to the right `p` is
    // (0, 1), so its first candidate is below the line; for one pointing up it is to the right.
    const d = [Math.cos(f.a), -Math.sin(f.a)];
    const p = [-d[1], d[0]];
    // The distance from the line to the letter's centre that keeps its box 6.5 px clear in
    // direction `v`. For a label 20 wide and 14 high it is 16.5 sideways and 13.5 up or down.
    const clear = (v) =>
      Math.abs(v[0]) * (width / 2) + Math.abs(v[1]) * ((ascent + descent) / 2) + 6.5;
    const at = (base, v, k = 1) => {
      const c = clear(v) * k;
      const cx = base[0] + v[0] * c;
      const cy = base[1] + v[1] * c;
      // y is the text's baseline, so the centre is corrected by half the difference: with ascent
      // 10 and descent 4 the baseline is 3 px below it.
      return { x: cx, y: cy + (ascent - descent) / 2, anchor: 'middle' };
    };
    const near = (t) => [f.start[0] + d[0] * f.len * t, f.start[1] + d[1] * f.len * t];
    // Both sides near the head come first, then beyond the tip, then both sides of the middle; the
    // last three repeat earlier spots at 1.8 times the distance.
    const candidates = [
      at(near(0.8), p),
      at(near(0.8), [-p[0], -p[1]]),
      at(f.tip, d),
      at(near(0.5), p),
      at(near(0.5), [-p[0], -p[1]]),
      at(near(0.8), p, 1.8),
      at(near(0.8), [-p[0], -p[1]], 1.8),
      at(f.tip, d, 1.8),
    ];
    texts.push(
      layout.place(f.label, candidates, { fill: f.stroke, where: 'the letter of a force' }),
    );
  }
  for (const b of bodies) {
    if (!b.dimension) continue;
    const { a, b: e, both, label } = b.dimension;
    parts.push(
      `<line class="dimension" x1="${num(a[0])}" y1="${num(a[1])}" x2="${num(e[0])}" y2="${num(e[1])}" stroke="${INK}" stroke-width="1.5"${both ? ` marker-start="url(#${prefix}-dim-start)"` : ''} marker-end="url(#${prefix}-dim)"/>`,
    );
    if (label) {
      const mid = [(a[0] + e[0]) / 2, (a[1] + e[1]) / 2];
      const { width, ascent, descent } = labelSize(label);
      const len = Math.hypot(e[0] - a[0], e[1] - a[1]);
      // The unit normal of the line; c(1) and c(-1) put the letter on its two sides, level with
      // the middle.
      const p = [-(e[1] - a[1]) / len, (e[0] - a[0]) / len];
      const c = (sg) => {
        const d = Math.abs(p[0]) * (width / 2) + Math.abs(p[1]) * ((ascent + descent) / 2) + 5;
        return {
          x: mid[0] + sg * p[0] * d,
          y: mid[1] + sg * p[1] * d + (ascent - descent) / 2,
          anchor: 'middle',
        };
      };
      texts.push(layout.place(label, [c(1), c(-1)], { where: 'the letter of a length' }));
    }
  }
  // A velocity's letter beside it, as a force's.
  for (const b of bodies) {
    if (!b.vector) continue;
    const { label, start, d, len } = b.vector;
    const { width, ascent, descent } = labelSize(label);
    const spot = (t, s) => {
      // The offset is along the normal (-d[1], d[0]), so the width is weighted by d[1] and the
      // height by d[0], the reverse of what a letter beyond the tip would need.
      const c = Math.abs(d[1]) * (width / 2) + Math.abs(d[0]) * ((ascent + descent) / 2) + 6;
      const px = start[0] + d[0] * len * t - s * d[1] * c;
      const py = start[1] + d[1] * len * t + s * d[0] * c;
      return { x: px, y: py + (ascent - descent) / 2, anchor: 'middle' };
    };
    const cands = [spot(0.5, 1), spot(0.5, -1), spot(0.8, 1), spot(0.8, -1)];
    texts.push(
      layout.place(label, cands, { fill: b.vector.stroke, where: 'the letter of a vector' }),
    );
  }
  // A body's letter inside it, moved aside when an arrow starts at its centre.
  for (const b of bodies) {
    if (!b.label) continue;
    // An incline's letter names its angle and sits at a fixed spot by the arc, without a search
    // for free space.
    if (b.shape === 'incline') texts.push(labelSvg(b.label, b.angleLabel[0], b.angleLabel[1]));
    else if (b.points.center) {
      const [cx, cy] = b.points.center;
      // A body that has a `center` must also have `left` and `right`, since they give the width
      // for the sideways moves.
      const [l] = b.points.left;
      const [r] = b.points.right;
      const dx = (r - l) / 4;
      // Nine spots: the centre column first, each column tried level, then 13 px up and down, then
      // a quarter of the width to the left and to the right. The 5 px lowers the baseline so the
      // letter looks centred.
      const spots = [0, -dx, dx].flatMap((o) =>
        [0, -13, 13].map((oy) => ({ x: cx + o, y: cy + 5 + oy, anchor: 'middle' })),
      );
      texts.push(layout.place(b.label, spots, { where: 'the letter of a body', inside: true }));
    }
  }
  if (desc.scaleBar !== undefined) {
    const bar = typeof desc.scaleBar === 'object' ? desc.scaleBar : { value: desc.scaleBar };
    checkKeys(bar, ['value', 'x', 'y'], 'figure: "scaleBar"');
    const value = requireNumber(bar.value, 'figure: "scaleBar" value');
    // The bar uses the arrows' own scale, so arrows can be measured against it: value 5 at scale 7
    // is 35 px.
    const len = value * scale;
    // By default the bar ends 12 px from the right edge, whatever its length.
    const x = bar.x ?? WIDTH - 12 - len;
    const y = bar.y ?? height - 10;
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
      labelSvg(`${formatNumber(value)} ${desc.unit ?? 'Н'}`, x + len / 2, y - 9, {
        anchor: 'middle',
      }),
    );
  }
  const colorsUsed = arrows.map((f) => f.stroke);
  // The order of the joined strings is the stacking order: underlays, then bodies, arrows and
  // dimension lines, then all the text on top.
  return {
    height,
    body: `${markers(prefix, colorsUsed).replace('</defs>', dimensionMarkers(prefix))}${under.join('')}${parts.join('')}${texts.join('')}`,
    scale,
  };
}

// A spring from one point to another: its length is the distance between them, so a stretched spring is
// drawn longer by exactly its extension; straight leads at both ends, `coils` zigzags between them.
function spring(part, where) {
  checkKeys(part, ['id', 'shape', 'from', 'to', 'coils', 'width'], where);
  const [a, b] = ['from', 'to'].map((k) => {
    const p = part[k];
    if (!Array.isArray(p) || p.length !== 2) fail(`${where}: "${k}" must be [x, y]`);
    return p.map((v) => requireNumber(v, `${where}: "${k}"`));
  });
  const coils = part.coils ?? 6;
  if (!Number.isInteger(coils) || coils < 2)
    fail(`${where}: "coils" must be a whole number from 2`);
  const width = part.width === undefined ? 14 : requireNumber(part.width, `${where}: "width"`);
  const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
  // Leads are 8 px, or a sixth of the length on springs shorter than 48 px, so at least two thirds
  // is left for the coils.
  const lead = Math.min(8, length / 6);
  // Every coil needs 3 px of length, so six need 18. This also stops a spring of zero length
  // before the division by `length` below.
  if (length - 2 * lead < coils * 3) fail(`${where}: too short for ${coils} coils`);
  const u = [(b[0] - a[0]) / length, (b[1] - a[1]) / length];
  const v = [-u[1], u[0]];
  // A point `t` px along the axis from `a`, moved aside by half the width times `side`, which is
  // -1, 0 or 1.
  const at = (t, side) => [
    a[0] + u[0] * t + v[0] * side * (width / 2),
    a[1] + u[1] * t + v[1] * side * (width / 2),
  ];
  // Each coil has two peaks, one on either side. For length 112 and 6 coils the step is (112 - 16)
  // / 12 = 8, so the peaks stand at 12, 20 and so on to 100, and the axis is reached again at 104.
  const step = (length - 2 * lead) / (2 * coils);
  const pts = [a, at(lead, 0)];
  for (let k = 0; k < 2 * coils; k++) pts.push(at(lead + step * (k + 0.5), k % 2 ? -1 : 1));
  pts.push(at(length - lead, 0), b);
  // `corners` holds every peak, so the bounds check covers the full width of the zigzag and not
  // just its ends.
  return {
    shape: 'spring',
    segments: pts.slice(1).map((p, k) => [...pts[k], ...p]),
    corners: pts,
    points: { start: a, end: b },
    length,
    svg: `<path class="spring" d="M${pts.map((p) => p.map(num).join(' ')).join(' L')}" fill="none" stroke="${INK}" stroke-width="1.5" stroke-linejoin="round"/>`,
  };
}
