// Free oscillations in an LC circuit: a capacitor charged to q_m discharges through the coil, and
// q = q_m cos ω₀t, i = −q_m ω₀ sin ω₀t with ω₀ = 1/√(LC), T = 2π√(LC); the energy q²/2C + Li²/2 stays.

/** Thomson's formula: the period T = 2π√(LC), in seconds (L in henries, C in farads). */
export const period = (l, c) => 2 * Math.PI * Math.sqrt(l * c);

/** The charge and the current at t (s) from the moment the capacitor holds q_m (C): q = q_m cos ω₀t, i = dq/dt. */
export function oscillation(qm, l, c, t) {
  const w = 1 / Math.sqrt(l * c);
  return {
    q: clean(qm * Math.cos(w * t), qm),
    i: clean(-qm * w * Math.sin(w * t), qm * w),
    amplitude: qm * w,
  };
}

// At the moments where a value passes zero, rounding leaves 10⁻¹⁶ of its amplitude (and −0 at t = 0).
const clean = (v, amplitude) => (Math.abs(v) < 1e-12 * amplitude ? 0 : v);

/** The energy of the electric field q²/2C and of the magnetic field Li²/2, in joules. */
export const energies = (q, i, l, c) => ({
  electric: (q * q) / (2 * c),
  magnetic: (l * i * i) / 2,
});

export const Q_M = 1e-6; // Кл: the capacitor's charge at the start, as in the note's question
export const SLOWDOWN_PERIOD = 4; // s on the screen for one period of the circuit
const MH = 1e-3;
const NF = 1e-9;
const US = 1e-6;

const SI = (p) => ({ l: p.L * MH, c: p.C * NF });

// Tick letters rounded as the readouts under the figure (three figures), so the tick at T reads as T
// does; the ticks stand at the exact values.
const tick = (v) => {
  const r = Number(v.toPrecision(3));
  return String(r).replace('.', ',').replace('-', '−');
};

function timeAxis(T) {
  return {
    label: 't',
    unit: 'мкс',
    min: 0,
    max: T * 1.3,
    ticks: [T / 2, T],
    tickLabels: { [String(T / 2)]: tick(T / 2), [String(T)]: tick(T) },
  };
}

export default {
  params: ['L', 'C'],
  check(p) {
    if (!(p.L > 0) || !(p.C > 0)) return 'L and C must be positive';
    return null;
  },
  init() {
    return { t: 0 };
  },
  // Slowed down: a period of microseconds takes SLOWDOWN_PERIOD seconds on the screen.
  step(s, p, dt) {
    const { l, c } = SI(p);
    return { t: s.t + (dt * period(l, c)) / SLOWDOWN_PERIOD };
  },
  figure(p, s) {
    const { l, c } = SI(p);
    const T = period(l, c) / US;
    const { q, i, amplitude } = oscillation(Q_M, l, c, s.t);
    const w = (Q_M * Q_M) / (2 * c) / US; // мкДж
    const tau = (((s.t / US) % T) + T) % T; // the moment within the period the graphs show
    const charged = Math.abs(q) > 0.05 * Q_M;
    const flows = Math.abs(i) > 0.05 * amplitude;
    const upper = q > 0 ? '+' : '−';
    const lower = q > 0 ? '−' : '+';
    const sign = (text, y) => ({
      text,
      x: 0.36,
      y,
      anchor: 'start',
      color: text === '+' ? 'red' : 'blue',
    });
    const circuit = {
      kind: 'circuit',
      fault: 'no-source',
      grid: 50,
      nodes: { a: [0, 0], b: [2.4, 0], c: [2.4, 1.6], d: [0, 1.6] },
      elements: [
        { type: 'capacitor', from: 'a', to: 'd', label: 'C' },
        { type: 'wire', from: 'a', to: 'b' },
        { type: 'coil', from: 'b', to: 'c', label: 'L' },
        { type: 'wire', from: 'c', to: 'd' },
      ],
      // i = dq/dt > 0 charges the upper plate: the current runs to it along the upper wire.
      currents: flows ? [{ from: i > 0 ? 'b' : 'a', to: i > 0 ? 'a' : 'b', label: 'i' }] : [],
      notes: charged ? [sign(upper, 0.66), sign(lower, 1.1)] : [],
    };
    const x = timeAxis(T);
    // The halves show one period's shape; their tick letters would sit on the curves below the axis,
    // so the times are read on the energy graph under them.
    const shape = { label: 't', min: 0, max: T * 1.1, ticks: [] };
    const im = amplitude;
    const graphs = {
      kind: 'graph',
      height: 140,
      grid: false,
      panels: [
        {
          x: shape,
          y: { label: 'q', unit: 'мкКл', min: -1.35, max: 1.35, ticks: [-1, 0, 1] },
          series: [{ fn: `cos(2*pi*t/${T})`, from: 0, to: T }],
          marks: [{ x: tau, y: Math.cos((2 * Math.PI * tau) / T), color: 'orange' }],
        },
        {
          x: shape,
          y: {
            label: 'i',
            unit: 'А',
            min: -1.35 * im,
            max: 1.35 * im,
            ticks: [-im, 0, im],
            tickLabels: { [String(-im)]: tick(-im), [String(im)]: tick(im) },
          },
          series: [{ fn: `0-${im}*sin(2*pi*t/${T})`, from: 0, to: T }],
          marks: [{ x: tau, y: -im * Math.sin((2 * Math.PI * tau) / T), color: 'orange' }],
        },
      ],
    };
    const cos2 = Math.cos((2 * Math.PI * tau) / T) ** 2;
    const energy = {
      kind: 'graph',
      height: 150,
      grid: false,
      x,
      y: {
        label: 'W',
        unit: 'мкДж',
        min: 0,
        max: 1.3 * w,
        ticks: [0, w],
        tickLabels: { [String(w)]: tick(w) },
      },
      series: [
        // Each letter over a peak of its curve: W_э when the capacitor is charged, W_м a quarter on.
        {
          fn: `${w}*cos(2*pi*t/${T})^2`,
          from: 0,
          to: T,
          color: 'red',
          label: 'W_э',
          labelAt: T / 2,
        },
        { fn: `${w}*sin(2*pi*t/${T})^2`, from: 0, to: T, label: 'W_м', labelAt: (3 * T) / 4 },
      ],
      marks: [
        { x: tau, y: w * cos2, color: 'red' },
        { x: tau, y: w * (1 - cos2), color: 'blue' },
      ],
    };
    return { kind: 'stack', parts: [circuit, graphs, energy] };
  },
  readouts(p, s) {
    const { l, c } = SI(p);
    const { q, i, amplitude } = oscillation(Q_M, l, c, s.t);
    const e = energies(q, i, l, c);
    return [
      { label: 'T', tex: 'T', value: period(l, c) / US, unit: 'мкс' },
      { label: 'I_m', tex: 'I_m', value: amplitude, unit: 'А' },
      { label: 't', tex: 't', value: s.t / US, unit: 'мкс' },
      { label: 'q', tex: 'q', value: q / US, unit: 'мкКл' },
      { label: 'i', tex: 'i', value: i, unit: 'А' },
      { label: 'W_э', tex: 'W_\\text{э}', value: e.electric / US, unit: 'мкДж' },
      { label: 'W_м', tex: 'W_\\text{м}', value: e.magnetic / US, unit: 'мкДж' },
    ];
  },
};
