// One mole of an ideal gas in a cylinder goes from state 1 (100 кПа, 300 К) by a process that holds T, p or
// V constant; every state obeys pV = νRT. On the p–V graph: the whole isotherm, isobar or isochore dashed,
// the path from 1 to the current state 2 solid. The isotherm is driven by the volume (the piston moved),
// the isobar and the isochore by the temperature (the gas heated).

export const R = 8.31; // Дж/(моль·К), as the notes give it
export const NU = 1; // моль
export const P1 = 100e3; // Па
export const T1 = 300; // К
export const V1 = (NU * R * T1) / P1; // м³
export const PROCESSES = ['T', 'p', 'V']; // the quantity held constant, by the value of "proc"

/** The pressure (Па) of ν moles in V (м³) at T (К): p = νRT/V. */
export const pressure = (V, T) => (NU * R * T) / V;

/** State 2 in SI units: { p, V, T }. `V` in litres, `T` in kelvins, as the sliders give them. */
export function state2({ proc, V, T }) {
  const held = PROCESSES[proc];
  if (held === 'T') return { p: pressure(V / 1000, T1), V: V / 1000, T: T1 };
  if (held === 'p') return { p: P1, V: (NU * R * T) / P1, T };
  return { p: pressure(V1, T), V: V1, T };
}

// The graph's axes: litres and kilopascals.
const V_MAX = 60;
const P_MAX = 300;
const LABELS = { T: 'T = const', p: 'p = const', V: 'V = const' };

/** Points of the isotherm through state 1 from V = a to V = b litres, as [V (л), p (кПа)]. */
function isotherm(a, b, n = 40) {
  return Array.from({ length: n + 1 }, (_, k) => {
    const V = a + ((b - a) * k) / n;
    return [V, pressure(V / 1000, T1) / 1000];
  });
}

/** The process line through state 1 across the graph, as [V (л), p (кПа)]. */
export function processLine(proc) {
  const [v1, p1] = [V1 * 1000, P1 / 1000];
  const held = PROCESSES[proc];
  if (held === 'T') return isotherm(((P1 / 1000) * v1) / (P_MAX - 10), V_MAX - 2);
  if (held === 'p')
    return [
      [2, p1],
      [V_MAX - 4, p1],
    ];
  return [
    [v1, P_MAX - 10],
    [v1, 6],
  ];
}

/** The path from state 1 to state 2 along the process, as [V (л), p (кПа)]. */
export function processPath(p) {
  const s = state2(p);
  const [a, b] = [
    [V1 * 1000, P1 / 1000],
    [s.V * 1000, s.p / 1000],
  ];
  return PROCESSES[p.proc] === 'T' ? isotherm(a[0], b[0]) : [a, b];
}

export default {
  params: ['proc', 'V', 'T'],
  check(p) {
    if (p.proc.min !== 0 || p.proc.max !== 2 || p.proc.step !== 1)
      return '"proc" is 0 (T = const), 1 (p = const) or 2 (V = const), step 1';
    for (const proc of [0, 1, 2])
      for (const V of [p.V.min, p.V.max])
        for (const T of [p.T.min, p.T.max]) {
          const s = state2({ proc, V, T });
          if (s.V * 1000 > V_MAX - 4 || s.p / 1000 > P_MAX - 10 || s.V <= 0 || s.T <= 0)
            return `the state of ${V} л at ${T} К falls off the p–V graph: narrow the range`;
        }
    return null;
  },
  init() {
    return {};
  },
  figure(p) {
    const s = state2(p);
    const end = [s.V * 1000, s.p / 1000];
    const path = processPath(p);
    const moved = Math.hypot(end[0] - V1 * 1000, end[1] - P1 / 1000) > 1e-9;
    return {
      kind: 'graph',
      height: 220,
      x: { label: 'V', unit: 'л', min: 0, max: V_MAX, step: 10 },
      y: { label: 'p', unit: 'кПа', min: 0, max: P_MAX, step: 50 },
      series: [
        {
          points: processLine(p.proc),
          color: 'grey',
          dashed: true,
        },
        ...(moved ? [{ points: path, color: 'red' }] : []),
      ],
      guides: [end],
      // The name of the process in the corner no state reaches.
      notes: [{ text: LABELS[PROCESSES[p.proc]], x: 46, y: 262, anchor: 'middle' }],
      marks: [
        { x: V1 * 1000, y: P1 / 1000, label: '1' },
        ...(moved ? [{ x: end[0], y: end[1], label: '2', color: 'red' }] : []),
      ],
    };
  },
  readouts(p) {
    const s = state2(p);
    return [
      { label: 'p', tex: 'p', value: s.p / 1000, unit: 'кПа' },
      { label: 'V', tex: 'V', value: s.V * 1000, unit: 'л' },
      { label: 'T', tex: 'T', value: s.T, unit: 'К' },
    ];
  },
};
