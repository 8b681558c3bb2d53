// A ray at the boundary of two media: reflected at the angle it came, refracted by n₁ sin α = n₂ sin γ;
// past the critical angle (only from the denser medium) no refracted ray, the light is all reflected.
import { criticalAngle, refractionAngle } from '../figures/index.mjs';
import { formatNumber } from '../calc/quantity.mjs';

export { criticalAngle, refractionAngle };

export default {
  params: ['alpha', 'n1', 'n2'],
  check(p) {
    if (p.alpha.min < 0 || p.alpha.max >= 90) return 'угол падения — от 0 до 90°, не включая 90°';
    if (p.n1.min < 1 || p.n2.min < 1) return 'показатель преломления не меньше 1';
    return null;
  },
  init() {
    return {};
  },
  figure(p) {
    return {
      kind: 'rays',
      height: 210,
      boundary: {
        n1: p.n1,
        n2: p.n2,
        angle: p.alpha,
        reflected: true,
        shade: 'index',
        media: [`n_1 = ${formatNumber(p.n1)}`, `n_2 = ${formatNumber(p.n2)}`],
      },
    };
  },
  readouts(p) {
    const gamma = refractionAngle(p.n1, p.n2, p.alpha);
    const critical = criticalAngle(p.n1, p.n2);
    return [
      gamma === null
        ? { label: 'γ', tex: '\\gamma', value: null, unit: '°', text: 'полное отражение' }
        : { label: 'γ', tex: '\\gamma', value: gamma, unit: '°' },
      critical === null
        ? { label: 'α₀', tex: '\\alpha_0', value: null, unit: '°', text: 'нет: n₁ ≤ n₂' }
        : { label: 'α₀', tex: '\\alpha_0', value: critical, unit: '°' },
    ];
  },
};
