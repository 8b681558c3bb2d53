// Two point charges in vacuum: the lines of their field, integrated by the figure library from the field
// itself, and the Coulomb forces F = k|q₁q₂|/r² on each — equal and opposite, drawn to one scale (a bar
// says what length a force has), attracting or repelling by the signs.

export const K = 9e9; // Н·м²/Кл², as the notes give it
const PX_PER_CM = 20;
const HEIGHT = 200;

/** The Coulomb force (Н) between q₁ and q₂ (Кл) a distance r (м) apart. */
export const coulomb = (q1, q2, r) => (K * Math.abs(q1 * q2)) / r ** 2;

/** +1 when the charges repel (like signs), −1 when they attract, 0 when one is uncharged. */
export const interaction = (q1, q2) => Math.sign(q1 * q2);

// Round scales, px per мкН, close enough together that the arrows stay between ¾ of the room and all of it.
const STEPS = [1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6, 8];
export function forceScale(F, room) {
  const want = room / F;
  const power = 10 ** Math.floor(Math.log10(want));
  const step = [...STEPS].reverse().find((s) => s * power <= want * (1 + 1e-9)) ?? 1;
  return step * power;
}

// A bar of a round force 15–45 px long.
function scaleBarValue(scale) {
  for (const v of [0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 50, 100, 200])
    if (v * scale >= 15 && v * scale <= 45) return v;
  return undefined;
}

export function geometry(p) {
  const d = p.r * PX_PER_CM;
  return { x1: 164 - d / 2, x2: 164 + d / 2, y: HEIGHT / 2, d };
}

export default {
  params: ['q1', 'q2', 'r'],
  check(p) {
    if (!(p.r * PX_PER_CM <= 240)) return `r up to ${240 / PX_PER_CM} см fits the picture`;
    if (!(p.r * PX_PER_CM >= 80)) return `r from ${80 / PX_PER_CM} см leaves room for the arrows`;
    if (Math.abs(p.q1) > 5 || Math.abs(p.q2) > 5) return 'charges up to 5 нКл';
    return null;
  },
  init() {
    return {};
  },
  figure(p) {
    const g = geometry(p);
    const F = coulomb(p.q1 * 1e-9, p.q2 * 1e-9, p.r / 100) * 1e6; // мкН
    const way = interaction(p.q1, p.q2);
    const desc = {
      kind: 'field',
      height: HEIGHT,
      lines: 4,
      charges: [
        { x: g.x1, y: g.y, q: p.q1 },
        { x: g.x2, y: g.y, q: p.q2 },
      ],
      forces: [],
      unit: 'мкН',
    };
    if (way !== 0) {
      // Repelling arrows point outward and may reach the edge; attracting ones meet between the charges.
      const room = way > 0 ? 40 : Math.min(40, g.d / 2 - 6);
      desc.scale = forceScale(F, room);
      desc.scaleBar = scaleBarValue(desc.scale);
      if (desc.scaleBar === undefined) delete desc.scaleBar;
      desc.forces = [
        { at: 0, angle: way > 0 ? 180 : 0, value: F, label: '\\vec F_{21}' },
        { at: 1, angle: way > 0 ? 0 : 180, value: F, label: '\\vec F_{12}' },
      ];
    }
    return desc;
  },
  // The second charge follows the finger along the line between them: r from the centre of the picture.
  handles: [
    {
      param: 'r',
      at(p) {
        const g = geometry(p);
        return [g.x2, g.y];
      },
      value(x) {
        return ((x - 164) * 2) / PX_PER_CM;
      },
    },
  ],
  readouts(p) {
    return [
      {
        label: 'F',
        tex: 'F',
        value: coulomb(p.q1 * 1e-9, p.q2 * 1e-9, p.r / 100) * 1e6,
        unit: 'мкН',
      },
    ];
  },
};
