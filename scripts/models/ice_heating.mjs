// Ice at −20 °C heated on a burner of constant power until its water boils away and the steam reaches
// 120 °C: the t(τ) graph with the melting and boiling plateaus. All the burner's heat goes to the water.

// Specific heats, J/(kg·°C), and heats of the transitions, J/kg, as the tables give them.
export const C_ICE = 2100;
export const C_WATER = 4200;
export const C_STEAM = 2000;
export const LAMBDA = 3.4e5;
export const L_VAPOUR = 2.3e6;
export const T_START = -20;
export const T_END = 120;

/** The five stages: heat Q (J) and duration (s) of each, with the temperatures at its ends. */
export function stages(m, P) {
  const list = [
    { name: 'лёд', from: T_START, to: 0, Q: C_ICE * m * (0 - T_START) },
    { name: 'плавление', from: 0, to: 0, Q: LAMBDA * m },
    { name: 'вода', from: 0, to: 100, Q: C_WATER * m * 100 },
    { name: 'кипение', from: 100, to: 100, Q: L_VAPOUR * m },
    { name: 'пар', from: 100, to: T_END, Q: C_STEAM * m * (T_END - 100) },
  ];
  return list.map((s) => ({ ...s, time: s.Q / P }));
}

/** The graph's corners: [τ in minutes, t in °C]. */
export function curve(m, P) {
  const points = [[0, T_START]];
  let tau = 0;
  for (const s of stages(m, P)) {
    tau += s.time / 60;
    points.push([tau, s.to]);
  }
  return points;
}

/** The temperature (°C) after τ minutes. */
export function temperatureAt(m, P, tau) {
  const pts = curve(m, P);
  if (tau >= pts.at(-1)[0]) return T_END;
  for (let k = 1; k < pts.length; k++)
    if (tau <= pts[k][0]) {
      const [[a, ta], [b, tb]] = [pts[k - 1], pts[k]];
      return ta + ((tb - ta) * (tau - a)) / (b - a);
    }
  return T_START;
}

// The time axis ends at one of a few round values, so within each the curve visibly stretches as the mass
// grows or the power falls.
const ENDS = [2, 5, 10, 20, 30, 60, 120, 240];
export function axisEnd(total) {
  return ENDS.find((e) => e >= total * 1.02) ?? Math.ceil(total / 60) * 60;
}

export default {
  params: ['m', 'P'],
  check(p) {
    if (!(p.m > 0) || !(p.P > 0)) return 'the mass and the power are positive';
    return null;
  },
  init() {
    return {};
  },
  figure(p) {
    const pts = curve(p.m, p.P);
    const end = axisEnd(pts.at(-1)[0]);
    const mid = (k) => (pts[k][0] + pts[k + 1][0]) / 2;
    return {
      kind: 'graph',
      height: 220,
      x: { label: 'τ', unit: 'мин', min: 0, max: end },
      y: { label: 't', unit: '°C', min: -20, max: 120, step: 20, cross: -20 },
      series: [{ points: pts, color: 'red' }],
      notes: [
        { text: 'плавление', x: Math.max(mid(1), end * 0.16), y: 8, anchor: 'middle' },
        { text: 'кипение', x: mid(3), y: 108, anchor: 'middle' },
      ],
    };
  },
  readouts(p) {
    const s = stages(p.m, p.P);
    const total = s.reduce((sum, x) => sum + x.time, 0);
    return [
      { label: 'τ_пл', tex: '\\tau_\\text{пл}', value: s[1].time / 60, unit: 'мин' },
      { label: 'τ_к', tex: '\\tau_\\text{к}', value: s[3].time / 60, unit: 'мин' },
      { label: 'τ', tex: '\\tau', value: total / 60, unit: 'мин' },
    ];
  },
};
