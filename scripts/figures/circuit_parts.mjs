// More circuit symbols: a vacuum photocell (cathode K, anode A, light falling on the cathode's face turned
// to the anode) and a potentiometer, a resistor with a slider to a third node (a voltage divider).
import { COLORS, fail, INK, num } from './common.mjs';

export const PART_LENGTH = { photocell: 40, potentiometer: 44 };
export const PART_HALF_WIDTH = { photocell: 20, potentiometer: 7 };

/**
 * A potentiometer is two resistances for the net: from its end to the slider and from the slider to
 * its other end (the whole resistance stays as well). The halves carry the element they come from.
 */
export function splitPotentiometers(elements, nodes) {
  const halves = [];
  for (const e of elements) {
    if (e.type !== 'potentiometer') continue;
    if (!(e.tap in nodes))
      fail(`potentiometer${e.label ? ` ${e.label}` : ''}: "tap" names no node`);
    for (const [from, to] of [
      [e.from, e.tap],
      [e.tap, e.to],
    ])
      halves.push({ type: 'resistor', from, to, label: e.label, half: e });
  }
  return [...elements, ...halves.map((h, k) => ({ ...h, index: elements.length + k }))];
}

/** The symbol of a part along its axis (g(u, v): u along it, v across it), or null for another type. */
export function partSymbol(e, g) {
  const P = (u, v) => g(u, v).map(num).join(' ');
  const stroke = `stroke="${INK}" stroke-width="2"`;
  if (e.type === 'photocell') {
    // `plus` names the anode's node; the cathode, a half-disc, faces it.
    const k = e.plus === e.to ? -1 : 1; // the cathode's side along u
    const c = g(0, 0);
    // The cathode: an arc bulging away from the anode, its hollow face turned to it.
    const cathode = `M${P(k * 11, -11)} Q${P(k * 19, 0)} ${P(k * 11, 11)}`;
    const segments = [];
    const arrow = (a, b) => {
      const [from, to] = [g(...a), g(...b)];
      segments.push([...from, ...to]);
      const ang = Math.atan2(to[1] - from[1], to[0] - from[0]);
      const head = [ang + 2.7, ang - 2.7].map((t) => [
        to[0] + 7 * Math.cos(t),
        to[1] + 7 * Math.sin(t),
      ]);
      return `M${from.map(num).join(' ')} L${to.map(num).join(' ')} M${head[0].map(num).join(' ')} L${to.map(num).join(' ')} L${head[1].map(num).join(' ')}`;
    };
    // Light from outside, past the anode, onto the cathode's hollow face.
    const light = `${arrow([-k * 2, -36], [k * 11, -5])} ${arrow([-k * 12, -34], [k * 10, 3])}`;
    return {
      svg:
        `<circle cx="${num(c[0])}" cy="${num(c[1])}" r="20" fill="#ffffff" ${stroke}/>` +
        `<path class="cathode" d="${cathode}" fill="none" stroke="${INK}" stroke-width="3"/>` +
        `<path d="M${P(k * 15, 0)} L${P(k * 20, 0)} M${P(-k * 20, 0)} L${P(-k * 8, 0)} M${P(-k * 8, -6)} L${P(-k * 8, 6)}" fill="none" stroke="${INK}" stroke-width="2.5"/>` +
        `<path class="light" d="${light}" fill="none" stroke="${COLORS.orange}" stroke-width="2"/>`,
      signs: [
        { text: '\\text{K}', u: k * 13 },
        { text: '\\text{A}', u: -k * 8 },
      ],
      segments,
    };
  }
  if (e.type === 'potentiometer') {
    let svg = `<path d="M${P(-22, -6)} L${P(22, -6)} L${P(22, 6)} L${P(-22, 6)} Z" fill="#ffffff" ${stroke}/>`;
    if (e.tapPoint) {
      // The slider: from the tap's node straight to the resistor's edge, arrowhead on the body.
      const c = g(0, 0);
      const u = [g(1, 0)[0] - c[0], g(1, 0)[1] - c[1]];
      const v = [g(0, 1)[0] - c[0], g(0, 1)[1] - c[1]];
      const d = [e.tapPoint[0] - c[0], e.tapPoint[1] - c[1]];
      const along = d[0] * u[0] + d[1] * u[1];
      const across = d[0] * v[0] + d[1] * v[1];
      if (Math.abs(along) > 18)
        fail('potentiometer: its "tap" lies beside the resistor (across from its body)');
      if (Math.abs(across) < 14) fail('potentiometer: its "tap" is too close to the resistor');
      const tip = g(along, Math.sign(across) * 6);
      const ang = Math.atan2(tip[1] - e.tapPoint[1], tip[0] - e.tapPoint[0]);
      const head = [ang + 2.7, ang - 2.7].map((t) => [
        tip[0] + 8 * Math.cos(t),
        tip[1] + 8 * Math.sin(t),
      ]);
      svg += `<path class="slider" d="M${e.tapPoint.map(num).join(' ')} L${tip.map(num).join(' ')} M${head[0].map(num).join(' ')} L${tip.map(num).join(' ')} L${head[1].map(num).join(' ')}" fill="none" ${stroke}/>`;
    }
    return {
      svg,
      signs: [],
      segments: e.tapPoint ? [[...e.tapPoint, ...g(0, 0)]] : [],
    };
  }
  return null;
}
