// A thread (mathematical) pendulum: φ'' = −(g/l)·sin φ integrated as it is, so a large amplitude gives
// the longer period it really has; 2π√(l/g) is the small-swing law the note teaches, read out beside it.

const PIVOT = [164, 22];
const PX_PER_M = 75; // the 2-m thread swung 90° still fits the 328-px width
const BOB = 9;
const rad = (deg) => (deg * Math.PI) / 180;

/** The small-swing period 2π√(l/g), s. */
export const smallSwingPeriod = (l, g) => 2 * Math.PI * Math.sqrt(l / g);

const accel = (phi, l, g) => (-g / l) * Math.sin(phi);

/** One RK4 step of the equation of motion. */
function rk4({ phi, omega }, l, g, h) {
  const k1 = [omega, accel(phi, l, g)];
  const k2 = [omega + (h / 2) * k1[1], accel(phi + (h / 2) * k1[0], l, g)];
  const k3 = [omega + (h / 2) * k2[1], accel(phi + (h / 2) * k2[0], l, g)];
  const k4 = [omega + h * k3[1], accel(phi + h * k3[0], l, g)];
  return {
    phi: phi + (h / 6) * (k1[0] + 2 * k2[0] + 2 * k3[0] + k4[0]),
    omega: omega + (h / 6) * (k1[1] + 2 * k2[1] + 2 * k3[1] + k4[1]),
  };
}

/** The motion advanced by dt seconds, in steps short enough for RK4 to keep the energy. */
export function advance(state, l, g, dt) {
  const n = Math.max(1, Math.ceil(dt / (smallSwingPeriod(l, g) / 400)));
  let s = state;
  for (let i = 0; i < n; i++) s = rk4(s, l, g, dt / n);
  return { ...s, t: state.t + dt };
}

/**
 * The period at amplitude phi0 (degrees), s: the equation of motion integrated from rest at phi0 to the
 * lowest point, a quarter of the swing.
 */
export function period(l, g, phi0) {
  const h = smallSwingPeriod(l, g) / 4000;
  let s = { phi: rad(phi0), omega: 0 };
  let t = 0;
  for (;;) {
    const next = rk4(s, l, g, h);
    if (next.phi <= 0) return 4 * (t + (h * s.phi) / (s.phi - next.phi));
    s = next;
    t += h;
  }
}

function arc(l, phi0) {
  const n = 24;
  return Array.from({ length: n + 1 }, (_, k) => {
    const a = rad(-phi0 + (2 * phi0 * k) / n);
    return [PIVOT[0] + l * PX_PER_M * Math.sin(a), PIVOT[1] + l * PX_PER_M * Math.cos(a)];
  });
}

// The readouts ask for the period every frame; it changes only with the parameters.
let last = { key: '', T: 0 };
function periodOf({ l, g, phi0 }) {
  const key = `${l} ${g} ${phi0}`;
  if (last.key !== key) last = { key, T: period(l, g, phi0) };
  return last.T;
}

export default {
  params: ['l', 'g', 'phi0'],
  check(p) {
    if (!(p.l >= 0.3 && p.l <= 2)) return 'l — от 0,3 до 2 м: нить должна уместиться на рисунке';
    if (!(p.g > 0)) return 'g больше нуля';
    if (!(p.phi0 > 0 && p.phi0 <= 90)) return 'амплитуда — от 0 до 90°';
    return null;
  },
  init(p) {
    return { t: 0, phi: rad(p.phi0), omega: 0 };
  },
  step(state, p, dt) {
    return advance(state, p.l, p.g, dt);
  },
  figure(p, state) {
    const r = p.l * PX_PER_M;
    const bob = [PIVOT[0] + r * Math.sin(state.phi), PIVOT[1] + r * Math.cos(state.phi)];
    return {
      kind: 'forces',
      height: Math.round(PIVOT[1] + 2 * PX_PER_M + BOB + 12),
      bodies: [
        {
          shape: 'line',
          points: [
            [PIVOT[0] - 22, PIVOT[1]],
            [PIVOT[0] + 22, PIVOT[1]],
          ],
        },
        { shape: 'line', points: [PIVOT, [PIVOT[0], PIVOT[1] + r + BOB + 6]], dashed: true },
        { shape: 'line', points: arc(p.l, p.phi0), dashed: true },
        { shape: 'line', points: [PIVOT, bob] },
        { shape: 'ball', x: bob[0], y: bob[1], r: BOB, fill: 'blue' },
      ],
      forces: [],
    };
  },
  // Pulling the bob aside sets the amplitude, as a hand starts a real pendulum.
  handles: [
    {
      param: 'phi0',
      at: (p, state) => [
        PIVOT[0] + p.l * PX_PER_M * Math.sin(state.phi),
        PIVOT[1] + p.l * PX_PER_M * Math.cos(state.phi),
      ],
      value: (x, y) => Math.abs((Math.atan2(x - PIVOT[0], y - PIVOT[1]) * 180) / Math.PI),
    },
  ],
  readouts(p, state) {
    return [
      { label: 'T', tex: 'T', value: periodOf(p), unit: 'с' },
      { label: 'T₀', tex: 'T_0', value: smallSwingPeriod(p.l, p.g), unit: 'с' },
      { label: 'φ', tex: '\\varphi', value: (state.phi * 180) / Math.PI, unit: '°' },
    ];
  },
};
