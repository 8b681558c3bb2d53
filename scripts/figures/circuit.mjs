// Circuit diagrams: a netlist on a grid drawn with the ГОСТ symbols of school textbooks, and checked as a
// net before it is drawn: no short circuit of a source, no voltmeter in series, no ammeter across an element.
import {
  checkKeys,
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
import { PART_HALF_WIDTH, PART_LENGTH, partSymbol, splitPotentiometers } from './circuit_parts.mjs';

/**
 * A new type also needs a name in NAMES and a size in LENGTH and HALF_WIDTH (directly or through
 * the maps of circuit_parts.mjs). Without a size the length check compares with NaN, lets the
 * element pass, and NaN gets into the coordinates.
 */
export const ELEMENTS = [
  'wire',
  'source',
  'key',
  'resistor',
  'rheostat',
  'lamp',
  'ammeter',
  'voltmeter',
  'galvanometer',
  'coil',
  'capacitor',
  'diode',
  'fuse',
  'ac',
  'photocell',
  'potentiometer',
];
// Where the check needs to know the polarity.
const POLAR = ['source', 'ammeter', 'voltmeter', 'photocell'];
/**
 * The values a figure may give as its "fault" to show a wrong circuit on purpose; checkNet then
 * lets that one kind through.
 */
const FAULTS = ['short', 'voltmeter-in-series', 'ammeter-in-parallel', 'no-source'];

const NAMES = {
  source: 'the source',
  key: 'key',
  resistor: 'resistor',
  rheostat: 'rheostat',
  lamp: 'lamp',
  ammeter: 'ammeter',
  voltmeter: 'voltmeter',
  galvanometer: 'galvanometer',
  coil: 'coil',
  capacitor: 'capacitor',
  diode: 'diode',
  fuse: 'fuse',
  ac: 'the AC source',
  photocell: 'photocell',
  potentiometer: 'potentiometer',
};
const nameOf = (e) => `${NAMES[e.type]}${e.label ? ` ${e.label}` : ''}`.trim();

/**
 * Checks the description's form, not its physics: names, ends, polarity and the grid. What it
 * returns can be used without looking again for missing nodes.
 */
function parseNet(desc) {
  const nodes = desc.nodes;
  if (typeof nodes !== 'object' || nodes === null || Array.isArray(nodes))
    fail('figure: "nodes" must map names to [x, y] grid points');
  for (const [name, p] of Object.entries(nodes))
    if (!Array.isArray(p) || p.length !== 2 || !p.every(Number.isFinite))
      fail(`node "${name}" must be [x, y] on the grid`);
  if (!Array.isArray(desc.elements) || desc.elements.length === 0)
    fail('figure: "elements" must be a non-empty list');
  const elements = desc.elements.map((e, i) => {
    const where = `element ${i + 1}${e.label ? ` (${e.label})` : ''}`;
    checkKeys(
      e,
      [
        'type',
        'from',
        'to',
        'label',
        'plus',
        'closed',
        'cells',
        'via',
        'side',
        'core',
        'dashed',
        'tap',
        'letter',
      ],
      where,
    );
    if (e.core && e.type !== 'coil') fail(`${where}: only a coil has a "core"`);
    if (!ELEMENTS.includes(e.type)) fail(`${where}: "type" must be one of ${ELEMENTS.join(', ')}`);
    for (const end of ['from', 'to'])
      if (!(e[end] in nodes)) fail(`${where}: "${end}" names no node "${e[end]}"`);
    if (e.from === e.to) fail(`${where}: "from" and "to" are the same node`);
    // "plus" holds a node name, not a side, so it must be one of the element's own two ends. The
    // polarity check and the drawing both compare it with "from".
    if (POLAR.includes(e.type) && e.plus !== e.from && e.plus !== e.to)
      fail(
        `${where}: a ${e.type} needs "plus", the node at its «+» terminal ("${e.from}" or "${e.to}")`,
      );
    if (e.type !== 'wire') {
      if (e.via) fail(`${where}: only a wire may bend ("via")`);
      const [a, b] = [nodes[e.from], nodes[e.to]];
      // Symbols are boxed and lettered along a horizontal or vertical axis, so a slanting element
      // is refused. A wire is exempt: it is drawn as a plain line through its "via" points.
      if (a[0] !== b[0] && a[1] !== b[1])
        fail(`${where}: an element lies along a grid line (same x or same y)`);
    }
    // The copy lets the drawing add to an element without changing the description. The index is
    // the element's place in the list: onPaths returns these numbers and netFaults looks the
    // elements up by them, so the two must agree.
    return { ...e, index: i };
  });
  return { nodes, elements };
}

/**
 * Groups nodes joined by conductors into classes (union-find). A node that was never joined is not
 * in the map and is its own class. After join(A, B) and join(B, C) the links run A to B to C, so
 * "find" gives C for all three.
 */
class Union {
  constructor() {
    this.parent = new Map();
  }
  find(a) {
    while (this.parent.has(a) && this.parent.get(a) !== a) a = this.parent.get(a);
    return a;
  }
  join(a, b) {
    const [x, y] = [this.find(a), this.find(b)];
    if (x !== y) this.parent.set(x, y);
  }
}

// A fuse conducts like a wire until it melts, so a wire across the load shorts the source through it.
const conductsAlways = (e) =>
  e.type === 'wire' || e.type === 'fuse' || (e.type === 'key' && e.closed);

/**
 * Each question about the net builds its own classes, because what counts as a conductor differs:
 * two nodes in one class are the same point of the circuit under that rule.
 */
function merged(elements, conducts) {
  const u = new Union();
  for (const e of elements) if (conducts(e)) u.join(e.from, e.to);
  return u;
}

// Elements that lie on some simple path from a to b in the net whose nodes are `u`'s classes, using the
// `edges` given (each an element). Also the direction every ammeter is passed in.
function onPaths(edges, u, a, b) {
  const adj = new Map();
  const add = (x, y, e, forward) => {
    if (!adj.has(x)) adj.set(x, []);
    adj.get(x).push({ to: y, e, forward });
  };
  for (const e of edges) {
    const [x, y] = [u.find(e.from), u.find(e.to)];
    // An element with both ends in one class is bridged by conductors, so no simple path can pass
    // through it. This is how a shorted element drops out of the result.
    if (x === y) continue;
    // Each element is entered once per direction; "forward" remembers whether a step goes from its
    // "from" to its "to", which gives the terminal the current enters by.
    add(x, y, e, true);
    add(y, x, e, false);
  }
  const found = new Set();
  const directions = new Map();
  const start = u.find(a);
  const goal = u.find(b);
  const visited = new Set([start]);
  const trail = [];
  let steps = 0;
  const walk = (node) => {
    // The number of simple paths can grow very fast with the size of the net, so the search gives
    // up after 200000 visits instead of hanging.
    if (++steps > 200000) fail('the net is too large to check');
    if (node === goal) {
      for (const { e, forward } of trail) {
        found.add(e.index);
        if (!directions.has(e.index)) directions.set(e.index, new Set());
        // Keeps the node by which the path enters the element: its "from" on a forward step,
        // otherwise its "to". In a bridge different paths can cross an element both ways, and then
        // the set holds both nodes.
        directions.get(e.index).add(forward ? e.from : e.to);
      }
      return;
    }
    for (const step of adj.get(node) ?? []) {
      if (visited.has(step.to)) continue;
      visited.add(step.to);
      trail.push(step);
      walk(step.to);
      trail.pop();
      // "visited" holds only the nodes of the current trail. Freeing the node on the way back lets
      // other paths run through it; otherwise elements on parallel branches could be missed.
      visited.delete(step.to);
    }
  };
  if (start !== goal) walk(start);
  return { found, directions };
}

/** The faults of a net, each { fault, message }; an empty list for a sound circuit. */
export function netFaults(desc) {
  // Takes the raw description and parses it itself, so it can be called without drawing. A
  // malformed description ends in fail; only electrical faults come back in the list.
  const net = parseNet(desc);
  const elements = splitPotentiometers(net.elements, net.nodes);
  const faults = [];
  // An AC source (the mains) has no «+»; its current is checked from either terminal.
  const sources = elements.filter((e) => e.type === 'source' || e.type === 'ac');
  if (sources.length === 0) {
    // An LC circuit, or a part of a circuit (a shunted ammeter), has nothing to short; a net with no source
    // on purpose can also say so with its fault.
    if (desc.fragment === true) return faults;
    return [
      {
        fault: 'no-source',
        message: 'a circuit needs a source (a circuit shown without one says "fragment": true)',
      },
    ];
  }
  const isWire = (e) => e.type === 'wire' || e.type === 'key' || e.type === 'fuse';
  for (const s of sources) {
    // The source under test is taken out and its terminals become the two ends of the search. Any
    // other source stays in the net as an ordinary element.
    const others = elements.filter((e) => e !== s);
    const plus = s.plus ?? s.from;
    const minus = plus === s.from ? s.to : s.from;
    // The stages widen what conducts: first wires, fuses and closed keys, then ammeters too, then
    // open keys as well. The first stage that joins the terminals names the cause, and the loop
    // stops. An ammeter alone across the source passes the first stage and is caught by the
    // second.
    const stages = [
      [conductsAlways, 'wires and closed keys join the terminals of the source: a short circuit'],
      [(e) => conductsAlways(e) || e.type === 'ammeter', null],
      [(e) => conductsAlways(e) || e.type === 'ammeter' || e.type === 'key', null],
    ];
    for (const [k, [conducts, message]] of stages.entries()) {
      const u = merged(others, conducts);
      if (u.find(plus) !== u.find(minus)) continue;
      let text = message;
      if (k === 1) {
        const meters = others.filter((e) => e.type === 'ammeter').map(nameOf);
        text = `${meters.join(', ')} connected straight across the source: a short circuit (an ammeter goes in series with the element it measures)`;
      }
      if (k === 2) {
        const keys = others.filter((e) => e.type === 'key' && !e.closed).map(nameOf);
        text = `closing ${keys.join(', ')} joins the terminals of the source: a short circuit (put the key in series with the source)`;
      }
      faults.push({ fault: 'short', message: text });
      break;
    }
    // After a short circuit both terminals are one class, so there are no paths between them to
    // examine.
    if (faults.length) continue;

    // The circuit as it is when its keys are closed: which elements carry the source's current.
    const u = merged(others, (e) => isWire(e));
    const parts = others.filter((e) => !isWire(e));
    // The paths are searched with and without voltmeters. An element found only with them gets its
    // current through a voltmeter. With a lamp and a voltmeter in one loop, the second search
    // finds nothing, so the lamp is reported; with the voltmeter across the lamp, both searches
    // find the lamp.
    const withMeters = onPaths(parts, u, plus, minus);
    const without = onPaths(
      parts.filter((e) => e.type !== 'voltmeter'),
      u,
      plus,
      minus,
    );
    const fed = [...withMeters.found].filter(
      (i) => !without.found.has(i) && elements[i].type !== 'voltmeter',
    );
    if (fed.length) {
      const meters = parts
        .filter((e) => e.type === 'voltmeter' && withMeters.found.has(e.index))
        .map(nameOf);
      faults.push({
        fault: 'voltmeter-in-series',
        message: `${meters.join(', ')} in series with ${fed.map((i) => nameOf(elements[i])).join(', ')} (a voltmeter is connected in parallel with the element it measures)`,
      });
    }
    for (const a of parts.filter((e) => e.type === 'ammeter')) {
      // The ammeter is treated as a plain wire, and the elements that thereby lose their place on
      // every path are the ones it shorts. With two lamps in series and the ammeter across the
      // second, the ends of the second merge and it drops out. An ammeter in series only joins two
      // neighbouring points, and the lamps stay.
      const ua = merged(others, (e) => isWire(e) || e === a);
      const rest = onPaths(
        parts.filter((e) => e !== a && e.type !== 'voltmeter'),
        ua,
        plus,
        minus,
      );
      const shorted = [...without.found].filter(
        (i) => !rest.found.has(i) && elements[i] !== a && elements[i].type !== 'ammeter',
      );
      if (shorted.length)
        faults.push({
          fault: 'ammeter-in-parallel',
          message: `${nameOf(a)} in parallel with ${shorted.map((i) => nameOf(elements[i])).join(', ')}, which it shorts (an ammeter goes in series)`,
        });
      // The current enters an ammeter at its «+», coming from the source's «+».
      const dir = withMeters.directions.get(a.index);
      // An ammeter on no path has no direction to check, and one entered at its «+» on at least
      // one path is accepted. A meter from b to c with "plus" c that is only ever entered at b is
      // reported.
      if (dir && !dir.has(a.plus) && s.type === 'source')
        faults.push({
          fault: 'polarity',
          message: `${nameOf(a)}: its «+» faces the source's «−» (connect «+» towards the source's «+»)`,
        });
    }
  }
  return faults;
}

/**
 * Works in both directions: a fault that is not declared refuses the figure, and a declared fault
 * that the net does not have refuses it too, so a "wrong circuit" figure cannot quietly become a
 * right one.
 */
function checkNet(desc) {
  const faults = netFaults(desc);
  const intended = desc.fault;
  if (intended !== undefined && !FAULTS.includes(intended))
    fail(`figure: "fault" must be one of ${FAULTS.join(', ')}`);
  const refused = faults.filter((f) => f.fault !== intended);
  if (refused.length)
    fail(
      `the circuit is refused: ${refused.map((f) => f.message).join('; ')}${intended ? '' : ` (a figure that shows this on purpose says "fault": "${refused[0].fault}")`}`,
    );
  if (intended && !faults.some((f) => f.fault === intended))
    fail(`figure: "fault" is "${intended}", but the net has no such fault`);
}

// Symbols along the element's axis: u along it (from "from" to "to"), v across it.
const LENGTH = {
  source: 12,
  key: 30,
  resistor: 30,
  rheostat: 30,
  lamp: 20,
  ammeter: 22,
  voltmeter: 22,
  galvanometer: 22,
  coil: 32,
  capacitor: 8,
  diode: 16,
  fuse: 30,
  ac: 22,
};
/**
 * Measured from the axis to the edge, while LENGTH is the whole extent along the axis: a resistor
 * with 30 and 6 takes a box of 30 by 12 px.
 */
const HALF_WIDTH = {
  source: 12,
  key: 12,
  resistor: 6,
  rheostat: 12,
  lamp: 10,
  ammeter: 11,
  voltmeter: 11,
  galvanometer: 11,
  coil: 8,
  capacitor: 12,
  diode: 8,
  fuse: 6,
  ac: 11,
};
const LETTER = { ammeter: 'A', voltmeter: 'V', galvanometer: 'G' };
// drawCircuit reads both sizes by type, so the sizes of the other parts are merged in when the
// module loads. An entry there replaces one of the same name here.
Object.assign(LENGTH, PART_LENGTH);
Object.assign(HALF_WIDTH, PART_HALF_WIDTH);

/**
 * Draws one symbol in its own axes: "g" turns (u, v) into picture pixels, so one path serves every
 * direction of the element. partSymbol is asked first. The signs are returned as offsets along the
 * axis, and drawCircuit finds room for them.
 */
function symbol(e, g, sign) {
  const part = partSymbol(e, g);
  if (part) return part;
  const P = (u, v) => g(u, v).map(num).join(' ');
  const stroke = `stroke="${INK}" stroke-width="2"`;
  const signs = [];
  let svg;
  switch (e.type) {
    case 'resistor':
    case 'rheostat': {
      svg = `<path d="M${P(-15, -6)} L${P(15, -6)} L${P(15, 6)} L${P(-15, 6)} Z" fill="#ffffff" ${stroke}/>`;
      if (e.type === 'rheostat') {
        // The arrow is built in picture coordinates, not through "g", so it points up and to the
        // right whichever way the rheostat lies.
        const [cx, cy] = g(0, 0);
        const [a, b] = [
          [cx - 13, cy + 13],
          [cx + 13, cy - 13],
        ];
        const ang = Math.atan2(b[1] - a[1], b[0] - a[0]);
        // The barbs are turned 2.7 radians (about 155°) from the arrow's direction, so they point
        // back from the tip, about 25° to either side of the shaft.
        const head = [ang + 2.7, ang - 2.7].map((t) => [
          b[0] + 8 * Math.cos(t),
          b[1] + 8 * Math.sin(t),
        ]);
        svg += `<path d="M${a.map(num).join(' ')} L${b.map(num).join(' ')} M${head[0].map(num).join(' ')} L${b.map(num).join(' ')} L${head[1].map(num).join(' ')}" fill="none" ${stroke}/>`;
      }
      break;
    }
    case 'lamp': {
      const c = g(0, 0);
      const r = 10;
      // The cross ends on the circle: 10 × 0.7071 is 7.07 px each way. It too is drawn in picture
      // coordinates and stays diagonal on a vertical branch.
      const k = r * Math.SQRT1_2;
      svg = `<circle cx="${num(c[0])}" cy="${num(c[1])}" r="${r}" fill="#ffffff" ${stroke}/><path d="M${num(c[0] - k)} ${num(c[1] - k)} L${num(c[0] + k)} ${num(c[1] + k)} M${num(c[0] + k)} ${num(c[1] - k)} L${num(c[0] - k)} ${num(c[1] + k)}" ${stroke}/>`;
      break;
    }
    case 'ammeter':
    case 'voltmeter':
    case 'galvanometer': {
      const c = g(0, 0);
      // A letter of more than one character gets a wider circle and smaller type. The text does
      // not turn with the element; 5 px down sets its baseline so that it looks centred.
      svg = `<circle cx="${num(c[0])}" cy="${num(c[1])}" r="${e.letter?.length > 1 ? 13 : 11}" fill="#ffffff" ${stroke}/><text x="${num(c[0])}" y="${num(c[1] + 5)}" text-anchor="middle" font-size="${e.letter?.length > 1 ? 12 : 14}">${e.letter ?? LETTER[e.type]}</text>`;
      if (e.plus) signs.push({ text: '+', u: e.plus === e.from ? -17 : 17 });
      break;
    }
    case 'source': {
      const cells = e.cells ?? 1;
      if (!Number.isInteger(cells) || cells < 1 || cells > 4)
        fail(`source ${e.label ?? ''}: "cells" is 1 to 4`);
      // The long thin plate is «+», the short thick one «−».
      const plusFirst = e.plus === e.from ? -1 : 1;
      const parts = [];
      const pitch = 12;
      for (let k = 0; k < cells; k++) {
        // The cells are spread evenly about the element's middle: three cells stand at −12, 0 and
        // 12. Each has its plates 3 px to either side, the long one towards the "plus" node.
        const c = (k - (cells - 1) / 2) * pitch;
        const long = c - 3 * -plusFirst;
        const short = c + 3 * -plusFirst;
        parts.push(`<path d="M${P(long, -12)} L${P(long, 12)}" stroke="${INK}" stroke-width="2"/>`);
        parts.push(
          `<path d="M${P(short, -6)} L${P(short, 6)}" stroke="${INK}" stroke-width="4.5"/>`,
        );
        // The dashed link fills the gap between the facing plates of neighbouring cells, so the
        // first cell has none before it.
        if (k > 0)
          parts.push(
            `<path d="M${P(c - pitch + 3, 0)} L${P(c - 3, 0)}" ${stroke} stroke-dasharray="2 2"/>`,
          );
      }
      svg = parts.join('');
      // The distance from the middle to the outermost plate: 3 px for one cell, 15 for three. The
      // signs stand 5 px beyond it.
      const end = ((cells - 1) / 2) * pitch + 3;
      // A battery's signs stand clear of its plates' full height.
      const dist = cells > 1 ? 14 : undefined;
      signs.push({ text: '+', u: plusFirst < 0 ? -end - 5 : end + 5, dist });
      signs.push({ text: '−', u: plusFirst < 0 ? end + 5 : -end - 5, dist });
      break;
    }
    case 'key': {
      const [a, b] = [g(-13, 0), g(13, 0)];
      // The lever starts at the "from" contact. Closed, it reaches the other contact; open, its
      // end is lifted 13 px off the axis and the gap shows.
      const lever = e.closed ? g(13, -2) : g(10, -13);
      svg = `<circle cx="${num(a[0])}" cy="${num(a[1])}" r="2.5" fill="${INK}"/><circle cx="${num(b[0])}" cy="${num(b[1])}" r="2.5" fill="${INK}"/><path d="M${a.map(num).join(' ')} L${lever.map(num).join(' ')}" ${stroke}/>`;
      break;
    }
    case 'coil': {
      // Four half circles of radius 4, each starting where the last one ended: from −16 to −8, 0,
      // 8 and 16. "sign" is the arc's sweep flag and chooses the side the turns bulge to.
      const arcs = [-16, -8, 0, 8].map((u) => `A4 4 0 0 ${sign} ${P(u + 8, 0)}`).join(' ');
      svg = `<path d="M${P(-16, 0)} ${arcs}" fill="none" ${stroke}/>`;
      // An iron core: a thick line along the winding.
      if (e.core) svg += `<path d="M${P(-16, 4)} L${P(16, 4)}" stroke="${INK}" stroke-width="3"/>`;
      break;
    }
    case 'capacitor':
      svg = `<path d="M${P(-4, -12)} L${P(-4, 12)} M${P(4, -12)} L${P(4, 12)}" stroke="${INK}" stroke-width="2.5"/>`;
      // A charged capacitor: the signs of its plates.
      if (e.plus !== undefined && e.plus !== e.from && e.plus !== e.to)
        fail(`${nameOf(e)}: "plus" is the node at its positive plate ("${e.from}" or "${e.to}")`);
      if (e.plus) {
        // "inside" makes drawCircuit try first the side opposite the capacitor's letter, so the
        // signs and the letter do not compete for the same place.
        signs.push({ text: '+', u: e.plus === e.from ? -9 : 9, dist: 12, inside: true });
        signs.push({ text: '−', u: e.plus === e.from ? 9 : -9, dist: 12, inside: true });
      }
      break;
    case 'diode':
      svg = `<path d="M${P(-8, -8)} L${P(-8, 8)} L${P(8, 0)} Z" fill="#ffffff" ${stroke}/><path d="M${P(8, -8)} L${P(8, 8)}" ${stroke}/>`;
      break;
    case 'fuse':
      // ГОСТ: a rectangle with the wire running through it.
      svg = `<path d="M${P(-15, -6)} L${P(15, -6)} L${P(15, 6)} L${P(-15, 6)} Z" fill="#ffffff" ${stroke}/><path d="M${P(-15, 0)} L${P(15, 0)}" ${stroke}/>`;
      break;
    case 'ac': {
      const c = g(0, 0);
      svg = `<circle cx="${num(c[0])}" cy="${num(c[1])}" r="11" fill="#ffffff" ${stroke}/><path d="M${num(c[0] - 6)} ${num(c[1] + 1)} q3 -6 6 0 t6 0" fill="none" ${stroke}/>`;
      break;
    }
    default:
      svg = '';
  }
  return { svg, signs };
}

/**
 * Turns a description into the figure's height and SVG body. The net is checked before anything is
 * measured, so a refused circuit never reaches the layout. Shapes are registered in the layout as
 * they are drawn, and the letters are then placed around them.
 */
export function drawCircuit(desc) {
  checkKeys(
    desc,
    [
      'kind',
      'caption',
      'grid',
      'nodes',
      'elements',
      'fault',
      'currents',
      'frames',
      'fragment',
      'terminals',
      'notes',
      'left',
    ],
    'figure',
  );
  const { nodes, elements } = parseNet(desc);
  // The check splits potentiometers in a list of its own; the elements drawn below are those of
  // parseNet, where a potentiometer is still one symbol.
  checkNet(desc);
  const grid = desc.grid === undefined ? 60 : requireNumber(desc.grid, 'figure: "grid"');
  // Bends and frame corners count towards the extent as well as nodes, since a wire led round the
  // outside can reach further than any node.
  const points = [
    ...Object.values(nodes),
    ...elements.flatMap((e) => e.via ?? []),
    ...frameCorners(desc.frames),
  ];
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const span = (x1 - x0) * grid;
  // A centred circuit keeps at least 30 px free on both sides for letters; one placed with "left"
  // may come as near as 10 px to the edge.
  if (span > WIDTH - 60)
    fail(`the circuit is ${num(span)} px wide; at most ${WIDTH - 60} px fit (a smaller "grid")`);
  // Centred, unless "left" sets its leftmost node (a column of symbols with their names to the right).
  const left =
    desc.left === undefined ? (WIDTH - span) / 2 : requireNumber(desc.left, 'figure: "left"');
  if (left < 10 || left + span > WIDTH - 10)
    fail(
      `figure: "left" puts the circuit outside the picture (${num(left)}…${num(left + span)} px)`,
    );
  const top = 34;
  // Free texts in grid units (a panel's letter) below the circuit make the picture taller.
  const notesBottom = Array.isArray(desc.notes)
    ? desc.notes.map((n) => top + (Number(n.y) - y0) * grid + 8)
    : [];
  // The circuit has 34 px above and below it. With a grid of 60 and two rows of height that makes
  // 120 + 68 = 188 px; a note at the third row needs 34 + 180 + 8 = 222 and raises the height to
  // that.
  const height = Math.max(Math.round((y1 - y0) * grid + top + 34), ...notesBottom.map(Math.ceil));
  // Grid to pixels: the leftmost and topmost coordinates land on "left" and "top", so nodes may
  // have negative coordinates. With a grid of 60 and "left" 100, a point two steps right and one
  // down is at (220, 94).
  const at = ([x, y]) => [left + (x - x0) * grid, top + (y - y0) * grid];
  const layout = new Layout(WIDTH, height);
  // The rings first, so that the letters keep clear of them.
  const rings = terminals(desc, nodes, at, layout);

  const wires = [];
  const symbols = [];
  const labels = [];
  const degree = new Map();
  // Counts the element ends at each node. Two is only a bend or a joint in series; from three on
  // the node is a junction and gets a dot.
  for (const e of elements) for (const n of [e.from, e.to]) degree.set(n, (degree.get(n) ?? 0) + 1);
  // A potentiometer's slider is one more connection at its tap.
  for (const e of elements) if (e.tap) degree.set(e.tap, (degree.get(e.tap) ?? 0) + 1);
  for (const e of elements) {
    const a = at(nodes[e.from]);
    const b = at(nodes[e.to]);
    if (e.type === 'wire') {
      const pts = [a, ...(e.via ?? []).map(at), b];
      // A dashed wire: a connection shown apart, such as a short circuit.
      if (e.dashed) {
        // Drawn as a path of its own, because all solid wires share one path and one stroke. It is
        // still registered in the layout, so letters avoid it.
        symbols.push(
          `<path class="dashed-wire" d="M${pts.map((p) => p.map(num).join(' ')).join(' L')}" fill="none" stroke="#c62828" stroke-width="2" stroke-dasharray="6 4"/>`,
        );
        layout.polyline(pts);
        continue;
      }
      wires.push(`M${pts.map((p) => p.map(num).join(' ')).join(' L')}`);
      layout.polyline(pts);
      continue;
    }
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const du = [(b[0] - a[0]) / len, (b[1] - a[1]) / len];
    // "du" runs along the element and "dv" is du turned by a quarter. The picture's y grows
    // downwards, so for an element drawn left to right "dv" points down, and for one drawn
    // downwards it points left.
    const dv = [-du[1], du[0]];
    const c = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
    const g = (u, v) => [c[0] + du[0] * u + dv[0] * v, c[1] + du[1] * u + dv[1] * v];
    const half = LENGTH[e.type] / 2;
    // Leaves at least 4 px of wire on each side of the symbol: a resistor of 30 px needs a step of
    // 38.
    if (len < 2 * half + 8)
      fail(`${nameOf(e)}: its grid step is too short for the symbol (a larger "grid")`);
    wires.push(
      `M${a.map(num).join(' ')} L${g(-half, 0).map(num).join(' ')} M${g(half, 0).map(num).join(' ')} L${b.map(num).join(' ')}`,
    );
    layout.segment(...a, ...g(-half, 0));
    layout.segment(...g(half, 0), ...b);
    const w = HALF_WIDTH[e.type];
    const corners = [g(-half, -w), g(half, w)];
    // "g" may turn or mirror the corners, so the box's origin is taken from the smaller
    // coordinates and its size from absolute differences.
    const bx = Math.min(corners[0][0], corners[1][0]);
    const by = Math.min(corners[0][1], corners[1][1]);
    layout.box(
      bx,
      by,
      Math.abs(corners[1][0] - corners[0][0]),
      Math.abs(corners[1][1] - corners[0][1]),
    );
    // A battery's plates reach past the one-cell symbol's box: its signs keep clear of all of them.
    if (e.type === 'source' && (e.cells ?? 1) > 1) {
      // Four cells reach 1.5 × 12 + 3 = 21 px from the middle, where the box above covers only 6.
      const end = ((e.cells - 1) / 2) * 12 + 3;
      const [p, q] = [g(-end, -12), g(end, 12)];
      layout.box(
        Math.min(p[0], q[0]),
        Math.min(p[1], q[1]),
        Math.abs(q[0] - p[0]),
        Math.abs(q[1] - p[1]),
      );
    }
    // The tap's pixel position has to be on the element before the symbol is drawn, since "symbol"
    // is given no nodes.
    if (e.tap) e.tapPoint = at(nodes[e.tap]);
    const { svg, signs, segments = [] } = symbol(e, g, 1);
    for (const q of segments) layout.segment(...q);
    symbols.push(svg);
    // The side of the element its letter goes: away from the circuit's middle unless "side" says.
    const mid = at([(x0 + x1) / 2, (y0 + y1) / 2]);
    // The sign of the projection on "dv" tells which side faces away from the middle. For a top
    // branch drawn left to right "dv" points down and the branch lies above the middle, so the
    // result is −1 and the letter goes above. An element through the middle takes the "dv" side.
    const outward = dv[0] * (c[0] - mid[0]) + dv[1] * (c[1] - mid[1]) >= 0 ? 1 : -1;
    const sideSign = e.side === 'in' ? -outward : outward;
    // Offers four places in order of preference: the wanted side near and further out, then the
    // other side near and further out.
    const place = (text, u, dist, where, flip = 1) => {
      const { width, ascent, descent } = labelSize(text);
      const cands = [sideSign * flip, -sideSign * flip].flatMap((sg) =>
        [1, 1.6].map((k) => {
          // Half the text's width is added beside a vertical element and half its height beside a
          // horizontal one, so the gap is measured from the text's edge. A letter 20 px wide
          // beside a vertical resistor is centred at 11 + 10 = 21 px, then at 17.6 + 10 = 27.6.
          const p = g(
            u,
            sg *
              (dist * k +
                Math.abs(dv[0]) * (width / 2) +
                Math.abs(dv[1]) * ((ascent + descent) / 2)),
          );
          // The point is the centre of the text, but SVG sets text by its baseline, hence the
          // shift by half of ascent less descent.
          return { x: p[0], y: p[1] + (ascent - descent) / 2, anchor: 'middle' };
        }),
      );
      labels.push(layout.place(text, cands, { where }));
    };
    for (const s of signs)
      place(s.text, s.u, s.dist ?? w - 4, `the «${s.text}» of ${nameOf(e)}`, s.inside ? -1 : 1);
    if (e.label) place(e.label, 0, w + 5, `the letter of ${nameOf(e)}`);
  }
  const marked = currentsAndFrames(desc, nodes, at, layout, [(x0 + x1) / 2, (y0 + y1) / 2]);
  // Free texts in grid units (the charges of a capacitor's plates), clear of what is drawn.
  labels.push(...placeNotes(layout, desc.notes, (x, y) => at([x, y])));
  const dots = [...degree]
    .filter(([, d]) => d >= 3)
    .map(([n]) => {
      const p = at(nodes[n]);
      return `<circle cx="${num(p[0])}" cy="${num(p[1])}" r="3.5" fill="${INK}"/>`;
    });
  dots.push(...rings);
  return {
    height,
    body: `${marked.under}<path d="${wires.join(' ')}" fill="none" stroke="${INK}" stroke-width="2"/>${symbols.join('')}${dots.join('')}${labels.join('')}${marked.over}`,
  };
}

// Frames: a dashed box round a part of the circuit (a source with its internal resistance), in grid units.
function frameCorners(frames) {
  // Besides giving the corners for the extent, this is where the frames are validated:
  // currentsAndFrames reads them later without checking again, so this has to run first.
  if (frames === undefined) return [];
  if (!Array.isArray(frames)) fail('figure: "frames" must be a list of {x1, y1, x2, y2, label}');
  return frames.flatMap((f, i) => {
    checkKeys(f, ['x1', 'y1', 'x2', 'y2', 'label'], `frame ${i + 1}`);
    const [x1, y1, x2, y2] = ['x1', 'y1', 'x2', 'y2'].map((k) =>
      requireNumber(f[k], `frame ${i + 1}: "${k}"`),
    );
    return [
      [x1, y1],
      [x2, y2],
    ];
  });
}

// Current arrows: a head on the wire from one node towards another (the direction of the current, from
// «+» to «−» outside the source) with its letter beside; and the frames, drawn under the circuit.
function currentsAndFrames(desc, nodes, at, layout, middle) {
  const blue = COLORS.blue;
  const under = (desc.frames ?? []).map((f, i) => {
    const [a, b] = [at([f.x1, f.y1]), at([f.x2, f.y2])];
    // The two corners of a frame may be given in any order; the rectangle is sorted out here.
    const [x, y, w, h] = [
      Math.min(a[0], b[0]),
      Math.min(a[1], b[1]),
      Math.abs(b[0] - a[0]),
      Math.abs(b[1] - a[1]),
    ];
    // Registered as an outline and not as a box, because the framed elements and their letters lie
    // inside it.
    layout.polyline([
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
      [x, y],
    ]);
    let text = '';
    if (f.label) {
      const { width } = labelSize(f.label);
      text = layout.place(
        f.label,
        [
          { x: x + w / 2, y: y - 6, anchor: 'middle' },
          { x: x + w / 2, y: y + h + 16, anchor: 'middle' },
          { x: x + w + 6 + width / 2, y: y + h / 2 + 5, anchor: 'middle' },
        ],
        { fill: blue, where: `the letter of frame ${i + 1}` },
      );
    }
    return `<rect class="frame" x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" rx="4" fill="none" stroke="${blue}" stroke-width="1.5" stroke-dasharray="5 3"/>${text}`;
  });
  if (desc.currents !== undefined && !Array.isArray(desc.currents))
    fail('figure: "currents" must be a list of {from, to, label, at}');
  const over = (desc.currents ?? []).map((c, i) => {
    const where = `current ${c.label ?? i + 1}`;
    checkKeys(c, ['from', 'to', 'label', 'at', 'side'], where);
    for (const end of ['from', 'to'])
      if (!(c[end] in nodes)) fail(`${where}: "${end}" names no node "${c[end]}"`);
    const [a, b] = [at(nodes[c.from]), at(nodes[c.to])];
    // The arrow needs only two nodes on one line; it does not look for an element or a wire
    // between them.
    if (a[0] !== b[0] && a[1] !== b[1]) fail(`${where}: "from" and "to" must lie on one grid line`);
    const t = c.at ?? 0.5;
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const u = [(b[0] - a[0]) / len, (b[1] - a[1]) / len];
    const v = [-u[1], u[0]];
    // "at" is the share of the way from "from" to "to". The tip lies 5 px past that point and the
    // base 6 px before it: on a 120 px stretch with the default 0.5 the head runs from 54 to 65.
    const tip = [a[0] + (b[0] - a[0]) * t + u[0] * 5, a[1] + (b[1] - a[1]) * t + u[1] * 5];
    const base = [tip[0] - u[0] * 11, tip[1] - u[1] * 11];
    const wing = (s) => [base[0] + v[0] * 4.5 * s, base[1] + v[1] * 4.5 * s];
    const head = [tip, wing(1), wing(-1)];
    const xs = head.map((p) => p[0]);
    const ys = head.map((p) => p[1]);
    layout.box(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs) - Math.min(...xs),
      Math.max(...ys) - Math.min(...ys),
    );
    let text = '';
    if (c.label) {
      const mid = at(middle);
      const centre = [base[0] + u[0] * 5.5, base[1] + u[1] * 5.5];
      // The same rule as for the letters of elements: outwards from the circuit's middle, with
      // "side": "in" turning it round. "middle" comes in grid units and is converted just above.
      const out = v[0] * (centre[0] - mid[0]) + v[1] * (centre[1] - mid[1]) >= 0 ? 1 : -1;
      const side = c.side === 'in' ? -out : out;
      const { width, ascent, descent } = labelSize(c.label);
      const d = Math.abs(v[0]) * (width / 2) + Math.abs(v[1]) * ((ascent + descent) / 2) + 9;
      const spot = (sg, k) => ({
        x: centre[0] + v[0] * sg * d * k,
        y: centre[1] + v[1] * sg * d * k + (ascent - descent) / 2,
        anchor: 'middle',
      });
      text = layout.place(c.label, [spot(side, 1), spot(-side, 1), spot(side, 1.5)], {
        fill: blue,
        where: `the letter of ${where}`,
      });
    }
    return `<path class="current" d="M${head.map((p) => p.map(num).join(' ')).join(' L')} Z" fill="${blue}"/>${text}`;
  });
  // Two strings, because they are painted at opposite ends of the picture: the frames before the
  // wires, the arrows after everything else.
  return { under: under.join(''), over: over.join('') };
}

// Terminals: the open ends of a part of a circuit, drawn as small rings (where it is connected).
function terminals(desc, nodes, at, layout) {
  if (desc.terminals === undefined) return [];
  if (!Array.isArray(desc.terminals)) fail('figure: "terminals" must be a list of node names');
  return desc.terminals.map((n) => {
    if (!(n in nodes)) fail(`figure: the terminal "${n}" names no node`);
    const [x, y] = at(nodes[n]);
    // The ring's radius of 4 plus half its stroke gives 5 px, so the box just encloses it.
    layout.box(x - 5, y - 5, 10, 10);
    return `<circle class="terminal" cx="${num(x)}" cy="${num(y)}" r="4" fill="#ffffff" stroke="${INK}" stroke-width="2"/>`;
  });
}
