/*
 * Tests the press from its bare formulas up to the drawn picture. The stroke tests step the state
 * frame by frame, then render the figure and measure pistons and arrows in the SVG text, so they
 * depend on the renderer's attribute order as well as on the model. The scale tests check that the
 * force arrows stay within a fixed range of lengths while the scale bar carries the magnitude.
 */
import { renderFigure } from '../figures/index.mjs';
import pressModel, {
  forceScale,
  largeForce,
  largeTravel,
  scaleBarValue,
  STROKE,
} from './press.mjs';

// F₁/S₁ = F₂/S₂ and h₁/h₂ = S₂/S₁, the note's example among them.
it.each([
  ['the note’s example', 200, 10, 500, 25, 10000, 0.5],
  ['the press of Рис. 1: S₂ = 3S₁', 100, 10, 30, 15, 300, 5],
  ['equal pistons', 150, 20, 20, 15, 150, 15],
])('%s: F₁ = %i Н, S₁ = %i, S₂ = %i, h₁ = %i → F₂ = %i Н, h₂ = %f', (_, f1, s1, s2, h1, f2, h2) => {
  // In the second row 100·30/10 = 300 Н and 15·10/30 = 5 cm: three times the force for a third of
  // the travel.
  expect(largeForce(f1, s1, s2)).toBeCloseTo(f2, 9);
  expect(largeTravel(h1, s1, s2)).toBeCloseTo(h2, 9);
  // What the small piston gives in force it pays in travel: the work is the same.
  expect(largeForce(f1, s1, s2) * largeTravel(h1, s1, s2)).toBeCloseTo(f1 * h1, 6);
});

describe('the stroke', () => {
  const p = { S_1: 10, S_2: 30, F_1: 100 };
  const run = (seconds: number, dt = 1 / 60) => {
    let s = pressModel.init();
    // The small margin keeps rounding in the summed t from adding one step too many, which would
    // push the piston past the expected 5 cm.
    for (let t = 0; t < seconds - 1e-9; t += dt) s = pressModel.step(s, p, dt);
    return s;
  };

  it('moves the small piston down at a steady pace and stops at the end of its stroke', () => {
    expect(run(1).h1).toBeCloseTo(5, 6);
    expect(run(2, 1 / 120).h1).toBeCloseTo(10, 6);
    // Ten seconds at 5 cm/s would be 50 cm, so the stroke has long been cut off at 15 cm, which it
    // reaches after about three seconds.
    const end = run(10);
    expect(end.h1).toBe(STROKE);
    // At rest the model hands back the same state, so the page has nothing to redraw.
    expect(pressModel.step(end, p, 1 / 60)).toBe(end);
  });

  it('draws the pistons’ travels in the ratio of the areas, F₁ and F₂ to one scale', () => {
    const faces = (s: { h1: number }) => {
      const svg = renderFigure({ ...pressModel.figure(p, s), caption: 'Рис. 1. Пресс' }).svg;
      // Height 12 and the grey fill single out the two pistons; the load has another height and
      // colour. The small piston comes first because the model lists it first.
      const ys = [
        ...svg.matchAll(/<rect x="[\d.]+" y="([\d.]+)" width="[\d.]+" height="12" fill="#9e9e9e"/g),
      ].map((m) => Number(m[1]));
      // Magnitude divided by drawn length gives newtons per pixel, which must agree for both
      // arrows if they share a scale.
      const forces = [
        ...svg.matchAll(
          /class="force" data-magnitude="([\d.]+)" x1="[\d.]+" y1="([\d.]+)" x2="[\d.]+" y2="([\d.]+)"/g,
        ),
      ].map((m) => Number(m[1]) / Math.abs(Number(m[3]) - Number(m[2])));
      return { small: ys[0]!, large: ys[1]!, forces };
    };
    const start = faces(pressModel.init());
    const end = faces(run(10));
    const down = end.small - start.small;
    const up = start.large - end.large;
    // On screen y grows downwards, hence the opposite subtractions above. The small piston moves
    // 15 cm · 3 px = 45 px and the large one 15 px, a ratio of 3.
    expect(down / up).toBeCloseTo(p.S_2 / p.S_1, 6);
    expect(start.forces[0]).toBeCloseTo(start.forces[1]!, 3);
  });

  it('refuses a large piston smaller than the small one, and a ratio whose F₁ would be a dot', () => {
    expect(pressModel.check({ S_1: 5, S_2: 30, F_1: 100 })).toBeNull();
    expect(pressModel.check({ S_1: 20, S_2: 15, F_1: 100 })).toMatch(/must not be smaller/);
    expect(pressModel.check({ S_1: 5, S_2: 40, F_1: 100 })).toMatch(/too short an arrow/);
  });
});

describe('the scale of the forces', () => {
  // F₂ from the least the ranges give (equal pistons, 50 Н) to the most (S₂ = 6S₁, 500 Н)
  it.each([50, 150, 300, 500, 840, 1532.9, 3000])(
    'draws F₂ = %s Н 75–100 px long, with a round bar of 20–50 px',
    (f2) => {
      const scale = forceScale(f2);
      // The lower bound comes from the widest gaps between the round steps, such as 1.5 to 2: a
      // scale just short of the next step is cut to 75 % of the wanted length. For 150 Н the
      // wanted 0.667 px/Н becomes 0.6, so the arrow is 90 px.
      expect(f2 * scale).toBeGreaterThanOrEqual(75 - 1e-9);
      expect(f2 * scale).toBeLessThanOrEqual(100 + 1e-9);
      const bar = scaleBarValue(scale)!;
      // Strips the power of ten and leaves the leading digit. The 1e-9 guards against a logarithm
      // of an exact power of ten landing just below the whole number.
      expect([1, 2, 5]).toContain(Math.round(bar / 10 ** Math.floor(Math.log10(bar) + 1e-9)));
      expect(bar * scale).toBeGreaterThanOrEqual(20 - 1e-9);
      expect(bar * scale).toBeLessThanOrEqual(50 + 1e-9);
    },
  );

  it('shows a tenfold force by its bar, though the arrows keep their size', () => {
    const bar = (F_1: number) => {
      const svg = renderFigure({
        ...pressModel.figure({ S_1: 10, S_2: 30, F_1 }, pressModel.init()),
        caption: 'Рис. 1. Пресс',
      }).svg;
      // The bar's path starts at its left end and its H command holds the right end, so the two
      // captured numbers give its length.
      const [, x1, x2] = /class="scale-bar" d="M([\d.]+) [\d.]+ V[\d.]+ H([\d.]+)/.exec(svg)!;
      const text = [...svg.matchAll(/<text[^>]*>([^<]*Н)<\/text>/g)].map((m) => m[1]);
      return { len: Number(x2) - Number(x1), text };
    };
    // 300 Н drawn 90 px long, a bar of 100 Н 30 px; 3000 Н the same 90 px, the bar of 1000 Н
    expect(bar(100)).toEqual({ len: 30, text: ['100 Н'] });
    expect(bar(1000)).toEqual({ len: 30, text: ['1000 Н'] });
  });
});
