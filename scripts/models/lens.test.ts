import { renderFigure } from '../figures/index.mjs';
import lens, { imageKind, thinLens } from './lens.mjs';

const range = (min: number, max: number, value: number) => ({ min, max, step: 1, value });
const ranges = { d: range(2, 30, 25), h: range(3, 12, 6), F: range(5, 12, 10) };

describe('the lens model puts the image where 1/F = 1/d + 1/f does', () => {
  it.each([
    // d, F, f, Γ, what the note says of it
    [30, 10, 15, 0.5, 'действительное, перевёрнутое, уменьшенное'],
    [20, 10, 20, 1, 'действительное, перевёрнутое, равное предмету'],
    [15, 10, 30, 2, 'действительное, перевёрнутое, увеличенное'],
    [6, 10, -15, 2.5, 'мнимое, прямое, увеличенное'],
    [30, 20, 60, 2, 'действительное, перевёрнутое, увеличенное'], // the note's worked example
  ])('d = %s, F = %s: f = %s, Γ = %s', (d, F, f, gamma, kind) => {
    const image = thinLens(F, d, 4);
    expect(1 / d + 1 / image.f).toBeCloseTo(1 / F, 12);
    expect(image.f).toBeCloseTo(f, 10);
    expect(image.magnification).toBeCloseTo(gamma, 10);
    expect(image.H).toBeCloseTo(4 * gamma, 10);
    expect(imageKind(F, d)).toBe(kind);
  });

  it('gives no image for an object in the focal plane, and says so', () => {
    expect(thinLens(10, 10, 4).f).toBe(Infinity);
    expect(imageKind(10, 10)).toMatch('изображения нет');
    const shown = lens.readouts({ d: 10, h: 4, F: 10 }, lens.init({}));
    expect(shown.filter((r) => r.value !== null)).toHaveLength(0);
  });

  it('reads out f, Γ and H of the drawn image, the image drawn at f while it is inside the frame', () => {
    const p = { d: 25, h: 6, F: 10 };
    const readout = Object.fromEntries(lens.readouts(p, {}).map((r) => [r.label, r.value]));
    expect(readout.f).toBeCloseTo(50 / 3, 10);
    const drawn = renderFigure({ ...lens.figure(p, {}), caption: 'Рис. 1. Линза' }) as unknown as {
      image: { f: number; shown: boolean };
    };
    expect(drawn.image.shown).toBe(true);
    expect(drawn.image.f).toBeCloseTo(readout.f!, 10);
  });

  it("takes the note's ranges and refuses ones it cannot draw", () => {
    expect(lens.check(ranges)).toBeNull();
    expect(lens.check({ ...ranges, d: range(2, 40, 25) })).toMatch('уместиться');
    expect(lens.check({ ...ranges, F: range(-5, 12, 10) })).toMatch('больше нуля');
    expect(lens.check({ ...ranges, F: range(5, 20, 10) })).toMatch('2F');
  });

  it('draws every corner of the ranges', () => {
    for (const d of [2, 10, 30])
      for (const h of [3, 12])
        for (const F of [5, 12])
          expect(() =>
            renderFigure({ ...lens.figure({ d, h, F }, {}), caption: 'Рис. 1. Линза' }),
          ).not.toThrow();
  });
});
