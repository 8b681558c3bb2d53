// A transverse wave on a long string running to the right: y = A sin 2π(νt − x/λ) at every point x.
// A point of the string (the red one) only moves up and down; the crests run along at v = λν.

const LENGTH = 8; // m of string shown
const PARTICLE = 0.5; // m: the point of the string followed
const A_MAX = 5; // см
const Y_AXIS = 10; // см: the axis leaves room under the lowest trough for the x axis's letter and its plate

/** The wave's speed, м/с: v = λν. */
export const speed = (lambda, nu) => lambda * nu;

/** The displacement of the string at x (м) at the moment t (с), in the amplitude's unit. */
export function displacement(A, lambda, nu, x, t) {
  const y = A * Math.sin(2 * Math.PI * (nu * t - x / lambda));
  // sin π in floating point is 1,2·10⁻¹⁶, not 0: a point at a node reads 0, not «7,3·10⁻¹⁶ см».
  return Math.abs(y) < 1e-9 * A ? 0 : y;
}

export default {
  params: ['A', 'lambda', 'nu'],
  check(p) {
    if (!(p.A > 0 && p.A <= A_MAX)) return `амплитуда — от 0 до ${A_MAX} см`;
    if (!(p.lambda >= 0.5)) return 'λ не меньше 0,5 м: волна должна быть видна на рисунке';
    if (!(p.nu > 0 && p.nu <= 2))
      return 'частота — до 2 Гц: за более быстрыми колебаниями не уследить';
    return null;
  },
  init() {
    return { t: 0 };
  },
  step(state, p, dt) {
    // Time runs on, kept within one period so it never loses precision.
    return { t: (state.t + dt) % (1 / p.nu) };
  },
  figure(p, state) {
    const n = Math.max(160, Math.ceil((LENGTH / p.lambda) * 32));
    const points = Array.from({ length: n + 1 }, (_, k) => {
      const x = (LENGTH * k) / n;
      return [x, displacement(p.A, p.lambda, p.nu, x, state.t)];
    });
    return {
      kind: 'graph',
      height: 190,
      // The x axis along the bottom, clear of the string; the string's rest line dashed at y = 0.
      x: { label: 'x', unit: 'м', min: 0, max: LENGTH, step: 1 },
      y: { label: 'y', unit: 'см', min: -Y_AXIS, max: Y_AXIS, step: 4, cross: -Y_AXIS },
      series: [
        {
          points: [
            [0, 0],
            [LENGTH, 0],
          ],
          color: 'grey',
          dashed: true,
        },
        { points, color: 'black' },
      ],
      marks: [
        {
          x: PARTICLE,
          y: displacement(p.A, p.lambda, p.nu, PARTICLE, state.t),
          r: 5,
          color: 'red',
        },
      ],
    };
  },
  readouts(p, state) {
    return [
      { label: 'v', tex: 'v = \\lambda\\nu', value: speed(p.lambda, p.nu), unit: 'м/с' },
      { label: 'T', tex: 'T = 1/\\nu', value: 1 / p.nu, unit: 'с' },
      // The marked point's displacement: it swings between −A and A.
      {
        label: 'y',
        tex: 'y',
        value: displacement(p.A, p.lambda, p.nu, PARTICLE, state.t),
        unit: 'см',
      },
    ];
  },
};
