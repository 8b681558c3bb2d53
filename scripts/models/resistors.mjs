// Two resistors joined in series or in parallel across a source of voltage U: the total resistance, the
// current through each and the voltage across each, and the circuit as it is joined, its givens written
// beside their symbols as in a problem's figure.
import { formatNumber } from '../calc/quantity.mjs';

/** Series: R = R₁ + R₂, one current I = U/R, U₁ = IR₁, U₂ = IR₂. */
export function series(R1, R2, U) {
  const R = R1 + R2;
  const I = U / R;
  return { R, I, I1: I, I2: I, U1: I * R1, U2: I * R2 };
}

/** Parallel: 1/R = 1/R₁ + 1/R₂, one voltage U₁ = U₂ = U, I₁ = U/R₁, I₂ = U/R₂, I = I₁ + I₂. */
export function parallel(R1, R2, U) {
  const R = (R1 * R2) / (R1 + R2);
  const I1 = U / R1;
  const I2 = U / R2;
  return { R, I: I1 + I2, I1, I2, U1: U, U2: U };
}

export const solve = (p) => (p.join === 1 ? parallel : series)(p.R1, p.R2, p.U);

// The source along the top, its «+» on the left; the ammeter down the left side carries the whole current.
// Both circuits are as tall, so the page does not jump when the switch is moved.
const TOP = {
  a: [0, 0],
  s1: [1.5, 0],
  s2: [2.5, 0],
  c: [4, 0],
};
const given = (letter, value, unit) => `${letter} = ${formatNumber(value)} ${unit}`;
const source = (p) => [
  { type: 'wire', from: 's1', to: 'a' },
  { type: 'source', from: 's1', to: 's2', plus: 's1', label: given('U', p.U, 'В') },
  { type: 'wire', from: 's2', to: 'c' },
];

function seriesCircuit(p) {
  return {
    kind: 'circuit',
    nodes: { ...TOP, e: [0, 2.3], m: [2, 2.3], d: [4, 2.3] },
    elements: [
      ...source(p),
      { type: 'ammeter', from: 'a', to: 'e', plus: 'a' },
      { type: 'resistor', from: 'e', to: 'm', label: given('R_1', p.R1, 'Ом') },
      { type: 'resistor', from: 'm', to: 'd', label: given('R_2', p.R2, 'Ом') },
      { type: 'wire', from: 'd', to: 'c' },
    ],
    currents: [{ from: 'd', to: 'c', label: 'I', at: 0.5 }],
  };
}

function parallelCircuit(p) {
  return {
    kind: 'circuit',
    nodes: {
      ...TOP,
      L: [0, 1.3],
      u1: [1.1, 1.3],
      u2: [2.9, 1.3],
      R: [4, 1.3],
      M: [0, 2.3],
      l1: [1.1, 2.3],
      l2: [2.9, 2.3],
      N: [4, 2.3],
    },
    elements: [
      ...source(p),
      { type: 'ammeter', from: 'a', to: 'L', plus: 'a' },
      { type: 'wire', from: 'L', to: 'u1' },
      { type: 'resistor', from: 'u1', to: 'u2', label: given('R_1', p.R1, 'Ом'), side: 'in' },
      { type: 'wire', from: 'u2', to: 'R' },
      { type: 'wire', from: 'L', to: 'M' },
      { type: 'wire', from: 'M', to: 'l1' },
      { type: 'resistor', from: 'l1', to: 'l2', label: given('R_2', p.R2, 'Ом') },
      { type: 'wire', from: 'l2', to: 'N' },
      { type: 'wire', from: 'N', to: 'R' },
      { type: 'wire', from: 'R', to: 'c' },
    ],
    currents: [
      { from: 'R', to: 'c', label: 'I' },
      { from: 'u2', to: 'R', label: 'I_1', side: 'in' },
      { from: 'l2', to: 'N', label: 'I_2' },
    ],
  };
}

export default {
  params: ['R1', 'R2', 'U', 'join'],
  check(p) {
    if (!(p.R1 > 0) || !(p.R2 > 0)) return 'resistances are positive';
    if (p.join !== 0 && p.join !== 1) return '"join" is 0 (series) or 1 (parallel)';
    return null;
  },
  init() {
    return {};
  },
  figure(p) {
    return p.join === 1 ? parallelCircuit(p) : seriesCircuit(p);
  },
  readouts(p) {
    const s = solve(p);
    // (The joining is named by the control itself.)
    return [
      { label: 'R', tex: 'R', value: s.R, unit: 'Ом' },
      { label: 'I', tex: 'I', value: s.I, unit: 'А' },
      { label: 'I_1', tex: 'I_1', value: s.I1, unit: 'А' },
      { label: 'I_2', tex: 'I_2', value: s.I2, unit: 'А' },
      { label: 'U_1', tex: 'U_1', value: s.U1, unit: 'В' },
      { label: 'U_2', tex: 'U_2', value: s.U2, unit: 'В' },
    ];
  },
};
