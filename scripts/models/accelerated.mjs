// Uniformly accelerated motion along Ox from x = 0: v_x = v₀ + a t, s_x = v₀ t + a t²/2. The v(t) graph is
// shaded from 0 to t: its area is the displacement, and the path where the body has turned back.

const SPAN = 10; // s the graphs show

/** The velocity's projection at t, м/с. */
export const velocity = (v0, a, t) => v0 + a * t;

/** The displacement's projection after t, м: the signed area under v(t). */
export const displacement = (v0, a, t) => v0 * t + (a * t * t) / 2;

/** The moment the velocity passes through zero inside (0, t), or null: the body turns back there. */
export function turn(v0, a, t) {
  if (a === 0 || v0 === 0) return null;
  const t0 = -v0 / a;
  return t0 > 0 && t0 < t ? t0 : null;
}

/** The path after t, м: the areas above and below the t axis added up. */
export function path(v0, a, t) {
  const t0 = turn(v0, a, t);
  if (t0 === null) return Math.abs(displacement(v0, a, t));
  const there = displacement(v0, a, t0);
  return Math.abs(there) + Math.abs(displacement(v0, a, t) - there);
}

// Round bounds for an axis holding 0 and the values given (1, 2 or 5 times a power of ten a step).
function bounds(values) {
  let lo = Math.min(0, ...values);
  let hi = Math.max(0, ...values);
  if (hi - lo < 1e-9) hi = 1;
  const raw = (hi - lo) / 5;
  const p = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((k) => k * p).find((s) => s >= raw - 1e-12);
  lo = Math.floor(lo / step + 1e-9) * step;
  hi = Math.ceil(hi / step - 1e-9) * step;
  return { min: Number(lo.toPrecision(12)), max: Number(hi.toPrecision(12)), step };
}

const samples = (f) => Array.from({ length: 41 }, (_, k) => [(SPAN * k) / 40, f((SPAN * k) / 40)]);

const comma = (v) =>
  String(Number(v.toPrecision(3)))
    .replace('.', ',')
    .replace('-', '−');

export default {
  params: ['v0', 'a', 't'],
  check(p) {
    if (!(p.t >= 0 && p.t <= SPAN))
      return `t — от 0 до ${SPAN} с: графики показывают первые ${SPAN} с`;
    return null;
  },
  init() {
    return {};
  },
  figure(p) {
    const x = (t) => displacement(p.v0, p.a, t);
    const v = (t) => velocity(p.v0, p.a, t);
    // The x graph's extremes: its ends and, if the body turns inside the window, the turning point.
    const turnAt = turn(p.v0, p.a, SPAN);
    const xb = bounds([x(SPAN), ...(turnAt === null ? [] : [x(turnAt)])]);
    const vb = bounds([v(0), v(SPAN)]);
    const time = { label: 't', unit: 'с', min: 0, max: SPAN, step: 2, plates: true };
    return {
      kind: 'graph',
      height: 200,
      // Without a grid: an axis of t across the middle keeps its numbers clear of lines.
      grid: false,
      panels: [
        {
          x: time,
          y: { label: 'x', unit: 'м', ...xb },
          series: [{ points: samples(x), color: 'blue' }],
          marks: [{ x: p.t, y: x(p.t) }],
        },
        {
          x: time,
          y: { label: 'v_x', unit: 'м/с', ...vb },
          series: [{ points: samples(v), color: 'red' }],
          areas: p.t > 0 ? [{ series: 0, from: 0, to: p.t }] : [],
          marks: [{ x: p.t, y: v(p.t) }],
        },
      ],
    };
  },
  readouts(p) {
    const t0 = turn(p.v0, p.a, p.t);
    const l = path(p.v0, p.a, p.t);
    return [
      { label: 'v_x', tex: 'v_x', value: velocity(p.v0, p.a, p.t), unit: 'м/с' },
      { label: 's_x', tex: 's_x', value: displacement(p.v0, p.a, p.t), unit: 'м' },
      {
        label: 'путь',
        text:
          t0 === null
            ? `путь ${comma(l)} м — площадь между графиком скорости и осью t`
            : `тело развернулось при t = ${comma(t0)} с: путь ${comma(l)} м — сумма площадей над осью t и под ней`,
      },
    ];
  },
};
