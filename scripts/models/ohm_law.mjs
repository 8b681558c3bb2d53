// Ohm's law for a section of a circuit: the voltmeter's U and the resistance R give the ammeter's
// I = U/R; the point (U, I) lies on the conductor's I(U) line through the origin, whose slope is 1/R.

import { renderFigure } from '../figures/index.mjs';

export const U_MAX = 12;
export const I_MAX = 6;

export const current = (U, R) => U / R;

/** The I(U) line of a resistance R, cut where it leaves the graph's top. */
export function characteristic(R) {
  const to = Math.min(U_MAX, I_MAX * R);
  // Points along it, so its letter can be set beside any part of it.
  return Array.from({ length: 21 }, (_, k) => [(to * k) / 20, current((to * k) / 20, R)]);
}

// The graph's scales: value → pixel, each with its inverse.
function plotOf(p) {
  const { plot } = renderFigure({ caption: 'Рис. 1. I(U)', ...model.figure(p) });
  return [plot.x, plot.y].map(([a, b, from, to]) => {
    const f = (v) => from + ((v - a) / (b - a)) * (to - from);
    f.invert = (px) => a + ((px - from) / (to - from)) * (b - a);
    return f;
  });
}

const model = {
  params: ['U', 'R'],
  check(p) {
    if (p.U < 0 || p.U > U_MAX) return `U is from 0 to ${U_MAX} В on the graph`;
    if (!(p.R > 0)) return 'the resistance is positive';
    if (current(p.U, p.R) > I_MAX + 1e-9)
      return `I = U/R = ${current(p.U, p.R)} А is above the graph's ${I_MAX} А`;
    return null;
  },
  init() {
    return {};
  },
  figure(p) {
    const I = current(p.U, p.R);
    return {
      kind: 'graph',
      height: 210,
      // The axis runs on past U_MAX, so its letter stands clear of a line ending low at U_MAX.
      x: { label: 'U', unit: 'В', min: 0, max: U_MAX + 2, ticks: [0, 2, 4, 6, 8, 10, 12] },
      y: { label: 'I', unit: 'А', min: 0, max: I_MAX, step: 1 },
      series: [
        {
          points: characteristic(p.R),
          color: 'red',
          label: 'I(U)',
          labelAt: characteristic(p.R).at(-1)[0] * 0.45,
        },
      ],
      guides: p.U > 0 ? [[p.U, I]] : [],
      marks: [{ x: p.U, y: I }],
    };
  },
  // The point dragged along the line sets the voltage; the graph says where its values fall.
  handles: [
    {
      param: 'U',
      at(p) {
        const [x, y] = plotOf(p);
        return [x(p.U), y(current(p.U, p.R))];
      },
      value(px, py, p) {
        return plotOf(p)[0].invert(px);
      },
    },
  ],
  readouts(p) {
    return [{ label: 'I', tex: 'I', value: current(p.U, p.R), unit: 'А' }];
  },
};

export default model;
