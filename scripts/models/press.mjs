// A hydraulic press: a force F₁ on the small piston gives the same pressure under the large one, so
// F₂ = F₁·S₂/S₁; one stroke of the small piston down by h₁ lifts the large one by h₂ = h₁·S₁/S₂.

/** The force on the large piston, by Pascal's law: F₁/S₁ = F₂/S₂ (areas in any one unit). */
export const largeForce = (f1, s1, s2) => (f1 * s2) / s1;

/** How far the large piston rises while the small one goes down by h₁: the liquid's volume stays. */
export const largeTravel = (h1, s1, s2) => (h1 * s1) / s2;

export const STROKE = 15; // см, the small piston's stroke
const SPEED = 5; // см/с
const PX_PER_CM = 3;
const WIDTH_PER_ROOT = 17.4; // px per √(см²): a piston drawn as wide as its diameter
const LONGEST = 100; // px of F₂ at most; F₁ is drawn to the same scale
const MAX_RATIO = 6; // beyond it F₁ would be too short an arrow beside F₂
const BOTTOM = 270;
const CHANNEL = 240;
const SMALL_TOP = 130; // the small piston's face at the start of the stroke
const LARGE_TOP = 170;
const LEFT = 30;
const RIGHT = 306;
const PISTON = 12;
const LOAD = 28;

const width = (s) => WIDTH_PER_ROOT * Math.sqrt(s);

// A round scale (px per newton) that draws F₂ between ¾ of LONGEST and all of it: the arrows keep
// their size while a force grows tenfold, so the bar under the title says what a length means.
const STEPS = [1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6, 8];
export function forceScale(f2) {
  const want = LONGEST / f2;
  const power = 10 ** Math.floor(Math.log10(want) + 1e-9);
  return power * [...STEPS].reverse().find((st) => st * power <= want * (1 + 1e-9));
}

// The scale bar: a round force 20–50 px long.
export function scaleBarValue(scale) {
  const power = 10 ** Math.floor(Math.log10(20 / scale));
  return [1, 2, 5, 10].map((m) => m * power).find((v) => v * scale >= 20 - 1e-9);
}

export default {
  params: ['S_1', 'S_2', 'F_1'],
  check(p) {
    if (!(p.S_1 > 0) || !(p.F_1 > 0)) return 'areas and the force must be positive';
    if (p.S_2 < p.S_1) return 'the large piston must not be smaller than the small one';
    if (p.S_2 / p.S_1 > MAX_RATIO)
      return `S_2 over ${MAX_RATIO} times S_1 leaves F_1 too short an arrow beside F_2`;
    if (width(p.S_1) + width(p.S_2) > RIGHT - LEFT - 60)
      return 'the pistons do not fit side by side';
    return null;
  },
  init() {
    return { h1: 0 };
  },
  // One stroke down at a steady pace; at its end the state stays as it is.
  step(s, p, dt) {
    if (s.h1 >= STROKE) return s;
    return { h1: Math.min(STROKE, s.h1 + SPEED * dt) };
  },
  figure(p, s) {
    const w1 = width(p.S_1);
    const w2 = width(p.S_2);
    const small = SMALL_TOP + s.h1 * PX_PER_CM;
    const large = LARGE_TOP - largeTravel(s.h1, p.S_1, p.S_2) * PX_PER_CM;
    const x2 = RIGHT - w2;
    const f2 = largeForce(p.F_1, p.S_1, p.S_2);
    const scale = forceScale(f2);
    return {
      kind: 'forces',
      height: BOTTOM + 12,
      scale,
      scaleBar: { value: scaleBarValue(scale), x: LEFT, y: 40 },
      bodies: [
        {
          shape: 'polygon',
          points: [
            [LEFT, small],
            [LEFT + w1, small],
            [LEFT + w1, CHANNEL],
            [x2, CHANNEL],
            [x2, large],
            [RIGHT, large],
            [RIGHT, BOTTOM],
            [LEFT, BOTTOM],
          ],
          fill: '#c9d6ec',
          stroke: '#c9d6ec',
        },
        {
          shape: 'line',
          points: [
            [LEFT, 80],
            [LEFT, BOTTOM],
            [RIGHT, BOTTOM],
            [RIGHT, 60],
          ],
        },
        {
          shape: 'line',
          points: [
            [LEFT + w1, 80],
            [LEFT + w1, CHANNEL],
            [x2, CHANNEL],
            [x2, 60],
          ],
        },
        { id: 'p1', shape: 'block', x: LEFT, y: small - PISTON, w: w1, h: PISTON, fill: '#9e9e9e' },
        { id: 'p2', shape: 'block', x: x2, y: large - PISTON, w: w2, h: PISTON, fill: '#9e9e9e' },
        {
          shape: 'block',
          x: x2 + w2 / 2 - 24,
          y: large - PISTON - LOAD,
          w: 48,
          h: LOAD,
          fill: '#f2c94c',
          label: 'груз',
        },
      ],
      forces: [
        { label: 'F_1', at: 'p1.top', dir: 'down', value: p.F_1 },
        // The liquid presses on the large piston's face.
        { label: 'F_2', at: [x2 + 10, large], dir: 'up', value: f2 },
      ],
      notes: [
        { text: 'S_1', x: LEFT + w1 / 2, y: BOTTOM - 6, anchor: 'middle' },
        { text: 'S_2', x: x2 + w2 / 2, y: BOTTOM - 6, anchor: 'middle' },
      ],
    };
  },
  readouts(p, s) {
    return [
      { label: 'F_2', tex: 'F_2', value: largeForce(p.F_1, p.S_1, p.S_2), unit: 'Н' },
      { label: 'h_1', tex: 'h_1', value: s.h1, unit: 'см' },
      { label: 'h_2', tex: 'h_2', value: largeTravel(s.h1, p.S_1, p.S_2), unit: 'см' },
    ];
  },
};
