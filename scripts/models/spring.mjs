// A spring pendulum on a smooth table: m x'' = −k x integrated in short steps, the block let go at the
// amplitude. Its period is measured as the note measures one, T = t/N: the time of N whole swings
// counted on the motion itself, beside the formula T = 2π√(m/k).

const WALL = 24;
const REST = 176; // px: the block's centre in equilibrium
const AMPLITUDE = 50; // px the block is pulled out and let go
// A block of 0,5 кг is 40 px; blocks of one material grow as the cube root of their mass.
const side = (m) => 40 * Math.cbrt(m / 0.5);
const FLOOR = 104;

/** The period by the formula, s. */
export const period = (m, k) => 2 * Math.PI * Math.sqrt(m / k);

/** The motion advanced by dt: velocity Verlet in steps of at most T/400, with each return to x = A counted. */
export function advance(state, m, k, dt) {
  const n = Math.max(1, Math.ceil(dt / (period(m, k) / 400)));
  const h = dt / n;
  let { t, x, v, swings, last } = state;
  for (let i = 0; i < n; i++) {
    const a0 = (-k / m) * x;
    const x1 = x + v * h + (a0 * h * h) / 2;
    const a1 = (-k / m) * x1;
    const v1 = v + ((a0 + a1) / 2) * h;
    // Back at the far end: the velocity turns from + to −; its moment found between the two steps.
    if (v > 0 && v1 <= 0) {
      swings += 1;
      last = t + (h * v) / (v - v1);
    }
    [x, v, t] = [x1, v1, t + h];
  }
  return { t, x, v, swings, last };
}

/** The period measured on the motion: the time of the whole swings over their number, or null before one. */
export const measured = (state) => (state.swings > 0 ? state.last / state.swings : null);

// A formula of the verdict kept on one line.
const glued = (text) => text.replaceAll(' ', '\u00a0');

const comma = (v) => String(Number(v.toPrecision(3))).replace('.', ',');

export default {
  params: ['m', 'k'],
  check(p) {
    if (!(p.m > 0) || !(p.k > 0)) return 'm и k больше нуля';
    if (period(p.m, p.k) < 0.15) return 'период короче 0,15 с: за ним не уследить на экране';
    return null;
  },
  // x in units of the amplitude: the period does not depend on it.
  init() {
    return { t: 0, x: 1, v: 0, swings: 0, last: 0 };
  },
  step(state, p, dt) {
    return advance(state, p.m, p.k, dt);
  },
  figure(p, state) {
    const cx = REST + AMPLITUDE * state.x;
    const a = side(p.m);
    const left = cx - a / 2;
    return {
      kind: 'forces',
      height: 132,
      bodies: [
        {
          shape: 'line',
          points: [
            [WALL, 40],
            [WALL, FLOOR],
          ],
        },
        { shape: 'ground', x1: WALL, x2: 320, y: FLOOR },
        // The equilibrium position, marked above the block's path so its letter never meets the line.
        {
          shape: 'line',
          points: [
            [REST, 16],
            [REST, FLOOR - side(p.m) - 6],
          ],
          dashed: true,
        },
        {
          shape: 'spring',
          from: [WALL, FLOOR - a / 2],
          to: [left, FLOOR - a / 2],
          coils: 8,
          width: 18,
        },
        { shape: 'block', x: left, y: FLOOR - a, w: a, h: a, label: 'm' },
      ],
      forces: [],
    };
  },
  readouts(p, state) {
    const T = measured(state);
    return [
      { label: 'T', tex: 'T = 2\\pi\\sqrt{m/k}', value: period(p.m, p.k), unit: 'с' },
      { label: 't', tex: 't', value: state.t, unit: 'с', digits: 2 },
      {
        label: 'T = t/N',
        text:
          T === null
            ? 'по анимации: идёт первое колебание'
            : `по анимации: N = ${state.swings} за t = ${comma(state.last)} с, ${glued(`T = t/N = ${comma(T)} с`)}`,
      },
    ];
  },
};
