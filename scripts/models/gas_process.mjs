// One mole of an ideal gas in a cylinder starts from state 1 (the volume and temperature the pupil sets)
// and goes, back and forth, through an isoprocess that holds T, p or V constant: the driven quantity (the
// volume under the piston for an isotherm, the temperature for an isobar or an isochore) swings between
// 1/1,5 and 1,5 times its start. Every state obeys pV = νRT; the state point runs along the dashed line.

export const R = 8.31; // Дж/(моль·К), as the notes give it
export const NU = 1; // моль
export const SWING = 1.5; // the driven quantity from 1/SWING to SWING times its start
export const PERIOD = 8; // s of model time for one swing there and back
export const PROCESSES = ['T', 'p', 'V']; // the quantity held constant, by the value of "proc"
// The law each process follows, as the note heads its sections (a no-break space keeps the dash off a
// line's start).
export const LAWS = [
  'закон Бойля\u00a0— Мариотта: pV = const',
  'закон Гей-Люссака: V/T = const',
  'закон Шарля: p/T = const',
];

/** The pressure (Па) of ν moles in V (м³) at T (К): p = νRT/V. */
export const pressure = (V, T) => (NU * R * T) / V;

/** State 1 in SI units from the sliders (V in litres, T in kelvins). */
export const state1 = ({ V, T }) => ({ V: V / 1000, T, p: pressure(V / 1000, T) });

/** The state at factor f of the driven quantity, in SI units: { p, V, T }. */
export function stateAt(params, f) {
  const s = state1(params);
  const held = PROCESSES[params.proc];
  if (held === 'T') return { p: s.p / f, V: s.V * f, T: s.T };
  if (held === 'p') return { p: s.p, V: s.V * f, T: s.T * f };
  return { p: s.p * f, V: s.V, T: s.T * f };
}

/** The factor of the driven quantity t seconds after the start: 1 at t = 0, between 1/SWING and SWING. */
export const factor = (t) => SWING ** Math.sin((2 * Math.PI * t) / PERIOD);

// Round ends of the axes, a little past the largest value a state of any process reaches.
const ROUND = [1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10];
export function axisEnd(largest) {
  const want = largest * 1.05;
  const power = 10 ** Math.floor(Math.log10(want));
  return ROUND.find((r) => r * power >= want - 1e-9) * power;
}

const inUnits = (s) => [s.V * 1000, s.p / 1000]; // [л, кПа]

export default {
  params: ['proc', 'V', 'T'],
  check(p) {
    if (![0, 1, 2].includes(p.proc))
      return '"proc" is 0 (T = const), 1 (p = const) or 2 (V = const)';
    if (!(p.V > 0) || !(p.T > 0)) return 'the volume and the temperature are positive';
    return null;
  },
  init() {
    return { t: 0 };
  },
  step(state, p, dt) {
    return { t: (state.t + dt) % PERIOD };
  },
  figure(p, state) {
    const s1 = state1(p);
    const [v1, p1] = inUnits(s1);
    const now = inUnits(stateAt(p, factor(state.t)));
    const line = Array.from({ length: 41 }, (_, k) =>
      inUnits(stateAt(p, SWING ** (-1 + (2 * k) / 40))),
    );
    // From state 1 to the state now, along the line.
    const f = factor(state.t);
    const path = Array.from({ length: 21 }, (_, k) => inUnits(stateAt(p, f ** (k / 20))));
    const moved = Math.abs(f - 1) > 1e-6;
    const xMax = axisEnd(v1 * SWING);
    const yMax = axisEnd(p1 * SWING);
    return {
      kind: 'graph',
      height: 220,
      x: { label: 'V', unit: 'л', min: 0, max: xMax },
      y: { label: 'p', unit: 'кПа', min: 0, max: yMax },
      series: [
        { points: line, color: 'grey', dashed: true },
        ...(moved ? [{ points: path, color: 'red' }] : []),
      ],
      guides: [now],
      marks: [
        { x: v1, y: p1, label: '1' },
        ...(moved ? [{ x: now[0], y: now[1], color: 'red' }] : []),
      ],
      // The name of the process in the corner the line keeps away from.
      notes: [
        { text: `${PROCESSES[p.proc]} = const`, x: xMax * 0.8, y: yMax * 0.9, anchor: 'middle' },
      ],
    };
  },
  readouts(p, state) {
    const s = stateAt(p, factor(state.t));
    // (The process is named by its control; beside it, the law it follows.)
    return [
      { label: 'закон', text: LAWS[p.proc] },
      { label: 'p', tex: 'p', value: s.p / 1000, unit: 'кПа' },
      { label: 'V', tex: 'V', value: s.V * 1000, unit: 'л' },
      { label: 'T', tex: 'T', value: s.T, unit: 'К' },
    ];
  },
};
