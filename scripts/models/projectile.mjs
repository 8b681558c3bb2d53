// A body thrown at an angle α to the horizon with speed v₀ (no air): along x it moves uniformly with
// v₀ cos α, along y as a body thrown upwards with v₀ sin α, so y = v₀ sin α · t − g t²/2.
const rad = (deg) => (deg * Math.PI) / 180;
const REST = 1; // s the body lies at the landing point before the throw starts again

/** Where the body is t seconds after the throw, м. */
export function position(v0, alpha, g, t) {
  const a = rad(alpha);
  const cos = alpha === 90 ? 0 : Math.cos(a);
  return { x: v0 * cos * t, y: v0 * Math.sin(a) * t - (g * t * t) / 2 };
}

/** The flight time, the highest point and the range: 2v₀ sin α / g, v₀² sin²α / 2g, v₀² sin 2α / g. */
export function flight(v0, alpha, g) {
  const a = rad(alpha);
  // cos 90° is 6·10⁻¹⁷ in floating point: a vertical throw lands where it started.
  const cos = alpha === 90 ? 0 : Math.cos(a);
  const time = (2 * v0 * Math.sin(a)) / g;
  return {
    time,
    height: (v0 * Math.sin(a)) ** 2 / (2 * g),
    range: (2 * v0 * v0 * Math.sin(a) * cos) / g,
  };
}

// The axes depend on v₀ and g only, so turning α keeps the frame: the range at 45° and the height at
// 90° fill it, on scales nearly equal, so the angle looks as it is.
function frame(v0, g) {
  const reach = (v0 * v0) / g;
  return { x: 1.1 * reach, y: 0.55 * reach };
}

function path(p, until) {
  const n = 48;
  return Array.from({ length: n + 1 }, (_, k) => {
    const { x, y } = position(p.v0, p.alpha, p.g, (until * k) / n);
    return [x, Math.max(0, y)];
  });
}

export default {
  params: ['v0', 'alpha', 'g'],
  check(p) {
    if (!(p.v0 > 0)) return 'v₀ больше нуля';
    if (!(p.alpha > 0 && p.alpha <= 90)) return 'угол броска — от 0 до 90°';
    if (!(p.g > 0)) return 'g больше нуля';
    return null;
  },
  init() {
    return { t: 0 };
  },
  // The throw runs in real time, lands, rests a second and starts again.
  step(state, p, dt) {
    const t = state.t + dt;
    return { t: t > flight(p.v0, p.alpha, p.g).time + REST ? 0 : t };
  },
  figure(p, state) {
    const { time, height, range } = flight(p.v0, p.alpha, p.g);
    const t = Math.min(state.t, time);
    const here = t >= time ? { x: range, y: 0 } : position(p.v0, p.alpha, p.g, t);
    const box = frame(p.v0, p.g);
    const series = [{ points: path(p, time), color: 'grey', dashed: true }];
    if (t > 0) series.push({ points: path(p, t), color: 'blue' });
    return {
      kind: 'graph',
      height: 196,
      x: { label: 'x', unit: 'м', min: 0, max: box.x },
      y: { label: 'y', unit: 'м', min: 0, max: box.y },
      series,
      guides: [[range / 2, height]],
      marks: [{ x: here.x, y: Math.max(0, here.y), r: 6, color: 'blue' }],
    };
  },
  readouts(p, state) {
    const { time, height, range } = flight(p.v0, p.alpha, p.g);
    return [
      { label: 't_пол', tex: 't_\\text{пол}', value: time, unit: 'с' },
      { label: 'h_max', tex: 'h_\\text{max}', value: height, unit: 'м' },
      { label: 'L', tex: 'L', value: range, unit: 'м' },
      { label: 't', tex: 't', value: Math.min(state.t, time), unit: 'с' },
    ];
  },
};
