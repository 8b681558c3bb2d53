// A parallel-plate capacitor: plates of area S a gap d apart, a dielectric of permittivity ε between them,
// charged to a voltage U. C = εε₀S/d and q = CU. The plates are drawn edge on, as tall as the side of a
// square of area S; the gap is drawn on a larger scale than the plates, as gaps in textbook figures are.

import { formatNumber } from '../calc/quantity.mjs';

export const EPS0 = 8.85e-12; // Ф/м, as the notes give it

/** The capacitance (Ф) of plates of S (м²) a gap d (м) apart with a dielectric ε. */
export const capacitance = (eps, S, d) => (eps * EPS0 * S) / d;

/** The charge (Кл) of a capacitor C (Ф) at a voltage U (В). */
export const charge = (C, U) => C * U;

const PX_PER_CM = 7; // the plates' side
const PX_PER_MM = 30; // the gap
const THICK = 6;
const MID = 100;
const HEIGHT = 212;

export function geometry(p) {
  const side = Math.sqrt(p.S) * PX_PER_CM;
  const gap = p.d * PX_PER_MM;
  return {
    side,
    gap,
    top: MID - side / 2,
    bottom: MID + side / 2,
    left: 164 - gap / 2, // the inner face of the «+» plate
    right: 164 + gap / 2, // the inner face of the «−» plate
  };
}

const rect = (x1, y1, x2, y2) => [
  [x1, y1],
  [x2, y1],
  [x2, y2],
  [x1, y2],
];

export default {
  params: ['S', 'd', 'eps', 'U'],
  check(p) {
    if (!(p.S > 0) || !(p.eps >= 1) || !(p.U >= 0))
      return 'S is positive, ε is at least 1, U is not negative';
    if (Math.sqrt(p.S) * PX_PER_CM > 150) return 'S up to 450 см² fits the picture';
    if (!(p.d * PX_PER_MM >= 30 && p.d * PX_PER_MM <= 200)) return 'd is from 1 to 6,5 мм';
    return null;
  },
  init() {
    return {};
  },
  figure(p) {
    const g = geometry(p);
    const bodies = [];
    if (p.eps > 1)
      bodies.push({
        shape: 'polygon',
        points: rect(g.left, g.top, g.right, g.bottom),
        fill: '#fff1c1',
        stroke: '#b8860b',
      });
    bodies.push(
      { shape: 'polygon', points: rect(g.left - THICK, g.top, g.left, g.bottom), fill: 'red' },
      { shape: 'polygon', points: rect(g.right, g.top, g.right + THICK, g.bottom), fill: 'black' },
      {
        shape: 'dimension',
        from: [g.left, g.bottom + 14],
        to: [g.right, g.bottom + 14],
        label: 'd',
      },
    );
    // Field lines across the gap, from «+» to «−», evenly spaced: the field inside is uniform.
    const n = Math.max(1, Math.floor(g.side / 30));
    if (p.U > 0)
      for (let k = 0; k < n; k++)
        bodies.push({
          shape: 'velocity',
          from: [g.left + 1, g.top + (g.side * (k + 0.5)) / n],
          dir: 'right',
          value: g.gap - 2,
          color: 'blue',
        });
    const eps = String(Math.round(p.eps * 100) / 100).replace('.', ',');
    const notes = [
      { text: p.U > 0 ? '+q' : '0', x: g.left - THICK - 8, y: MID + 5, anchor: 'end' },
      { text: p.U > 0 ? '−q' : '0', x: g.right + THICK + 8, y: MID + 5, anchor: 'start' },
      {
        text: p.eps > 1 ? `ε = ${eps}` : 'ε = 1 (воздух, вакуум)',
        x: 164,
        y: g.top - 10,
        anchor: 'middle',
      },
      { text: `U = ${formatNumber(p.U)} В`, x: 12, y: 22, anchor: 'start' },
    ];
    return { kind: 'forces', height: HEIGHT, bodies, forces: [], notes };
  },
  // The «−» plate follows the finger: the gap from the picture's centre line.
  handles: [
    {
      param: 'd',
      at(p) {
        const g = geometry(p);
        return [g.right + THICK / 2, MID];
      },
      value(x) {
        return ((x - THICK / 2 - 164) * 2) / PX_PER_MM;
      },
    },
  ],
  readouts(p) {
    const C = capacitance(p.eps, p.S * 1e-4, p.d * 1e-3);
    return [
      { label: 'C', tex: 'C', value: C * 1e12, unit: 'пФ' },
      { label: 'q', tex: 'q', value: charge(C, p.U) * 1e9, unit: 'нКл' },
    ];
  },
};
