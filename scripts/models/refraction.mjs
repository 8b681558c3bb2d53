// A ray at the boundary of two media: reflected at the angle it came, refracted by n₁ sin α = n₂ sin γ;
// past the critical angle (only from the denser medium) no refracted ray, the light is all reflected.
import { criticalAngle, refractionAngle } from '../figures/index.mjs';
import { formatNumber } from '../calc/quantity.mjs';

export { criticalAngle, refractionAngle };

/** What the ray does, in words. */
export function verdict({ alpha, n1, n2 }) {
  const gamma = refractionAngle(n1, n2, alpha);
  if (gamma === null) return 'полное внутреннее отражение: α больше предельного угла';
  if (alpha === 0 || n1 === n2) return 'луч не меняет направления: γ = α';
  return n2 > n1
    ? 'γ < α: вторая среда оптически более плотная'
    : 'γ > α: вторая среда оптически менее плотная';
}

// Where the boundary figure puts the point of incidence and how long it draws the incident ray (px).
const HEIGHT = 210;
const O = [164, HEIGHT / 2];
const R = Math.min(O[1] - 12, 120);
const rad = (deg) => (deg * Math.PI) / 180;

export default {
  params: ['alpha', 'n1', 'n2'],
  check(p) {
    if (!(p.alpha >= 0 && p.alpha < 90)) return 'угол падения — от 0 до 90°, не включая 90°';
    if (!(p.n1 >= 1 && p.n2 >= 1)) return 'показатель преломления не меньше 1';
    return null;
  },
  init() {
    return {};
  },
  figure(p) {
    return {
      kind: 'rays',
      height: HEIGHT,
      boundary: {
        n1: p.n1,
        n2: p.n2,
        angle: p.alpha,
        // One medium on both sides is no boundary: the ray goes straight on, nothing comes back.
        reflected: p.n1 !== p.n2,
        shade: 'index',
        media: [`n_1 = ${formatNumber(p.n1)}`, `n_2 = ${formatNumber(p.n2)}`],
      },
    };
  },
  // The incident ray's start is turned about the point of incidence: α follows the finger.
  handles: [
    {
      param: 'alpha',
      at: (p) => [O[0] - R * Math.sin(rad(p.alpha)), O[1] - R * Math.cos(rad(p.alpha))],
      value: (x, y) => (Math.atan2(O[0] - x, O[1] - y) * 180) / Math.PI,
    },
  ],
  // The same labels in every state: past the critical angle γ, and without one α₀, give way to a dash.
  readouts(p) {
    const gamma = refractionAngle(p.n1, p.n2, p.alpha);
    const critical = criticalAngle(p.n1, p.n2);
    return [
      gamma === null
        ? { label: 'γ', tex: '\\gamma', text: '—' }
        : { label: 'γ', tex: '\\gamma', value: gamma, unit: '°', digits: 3 },
      // Always words, so its name shows whether there is a critical angle or not.
      {
        label: 'α₀',
        text:
          critical === null
            ? p.n1 === p.n2
              ? 'предельного угла нет: показатели сред равны'
              : 'предельного угла нет: он бывает лишь при переходе в оптически менее плотную среду'
            : `предельный угол α₀ = ${formatNumber(critical)}°`,
      },
      { label: 'итог', text: verdict(p) },
    ];
  },
};
