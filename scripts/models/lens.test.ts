/*
 * Checks the thin-lens arithmetic, then the model built on it: readouts, parameter limits, drag
 * handle and drawing. The expected numbers come from the lens formula, while the drawing is
 * checked by rendering the figure and comparing the result with the readouts and the handle.
 * Parameters go straight to figure and readouts without passing through check, so each test picks
 * values that suit it.
 */
import { renderFigure } from '../figures/index.mjs';
import lens, { imageKind, thinLens } from './lens.mjs';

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
    // Holds for virtual images too, since f is signed: with d = 6 and F = 10, f = 60 / (−4) = −15,
    // and 1/6 − 1/15 = 1/10.
    expect(1 / d + 1 / image.f).toBeCloseTo(1 / F, 12);
    expect(image.f).toBeCloseTo(f, 10);
    expect(image.magnification).toBeCloseTo(gamma, 10);
    expect(image.H).toBeCloseTo(4 * gamma, 10);
    expect(imageKind(F, d)).toBe(kind);
  });

  it('gives no image for an object in the focal plane, and says so under the same labels', () => {
    expect(thinLens(10, 10, 4).f).toBe(Infinity);
    const labels = (p: { d: number; h: number; F: number }) => lens.readouts(p).map((r) => r.label);
    const atF = lens.readouts({ d: 10, h: 4, F: 10 });
    // The labels at d = F must equal those of an ordinary state, so the rows stay the same while
    // the object is dragged through the focus.
    expect(atF.map((r) => r.label)).toEqual(labels({ d: 25, h: 4, F: 10 }));
    expect(atF.map((r) => r.text)).toEqual([
      '—',
      '—',
      '—',
      'изображения нет: лучи идут параллельно',
    ]);
    // The key itself must be absent, not merely undefined, because the test is made with the in
    // operator.
    expect(atF.every((r) => !('value' in r))).toBe(true);
  });

  it('reads out f, Γ and H of the drawn image, the image drawn at f while it is inside the frame', () => {
    const p = { d: 25, h: 6, F: 10 };
    // The last row carries text and no value, so it maps to undefined; the numeric rows can then
    // be looked up by label.
    const readout = Object.fromEntries(
      lens.readouts(p).map((r) => [r.label, 'value' in r ? r.value : undefined]),
    );
    expect(readout.f).toBeCloseTo(50 / 3, 10);
    const drawn = renderFigure({ ...lens.figure(p), caption: 'Рис. 1. Линза' }) as unknown as {
      image: { f: number; shown: boolean };
    };
    expect(drawn.image.shown).toBe(true);
    expect(drawn.image.f).toBeCloseTo(readout.f!, 10);
  });

  it("takes the note's ranges and refuses values it cannot draw", () => {
    // The frame reaches 34 cm before the lens and keeps a 2 cm margin, so d and 2F may each be at
    // most 32.
    for (const d of [2, 30])
      for (const F of [5, 12]) expect(lens.check({ d, h: 12, F })).toBeNull();
    expect(lens.check({ d: 40, h: 6, F: 10 })).toMatch('уместиться');
    expect(lens.check({ d: 25, h: 6, F: -5 })).toMatch('больше нуля');
    // Here 2F = 40 exceeds 32 although d = 25 is allowed, so the message has to come from the
    // limit on the focal length.
    expect(lens.check({ d: 25, h: 6, F: 20 })).toMatch('2F');
  });

  it("puts the handle on the object's top and reads d back from where it is dragged", () => {
    const [handle] = lens.handles;
    for (const d of [2, 17, 30]) {
      const p = { d, h: 6, F: 10 };
      const [x, y] = handle!.at(p);
      const { svg } = renderFigure({ ...lens.figure(p), caption: 'Рис. 1. Линза' });
      // Captures the second end of the object's line, which is its top.
      const object =
        /<line class="object" x1="[\d.]+" y1="[\d.]+" x2="([\d.]+)" y2="([\d.]+)"/.exec(svg)!;
      expect(x).toBeCloseTo(Number(object[1]), 1);
      expect(y).toBeCloseTo(Number(object[2]), 1);
      // Uses the handle's own unrounded x, so value must undo at almost exactly, unlike the
      // comparison with the SVG, which allows 0.05 px.
      expect(handle!.value(x!)).toBeCloseTo(d, 10);
    }
  });

  // Includes images far outside the frame: d = 10 with F = 12 gives f = −60 and a sixfold
  // magnification, and rendering must still succeed.
  it('draws every corner of the ranges', () => {
    for (const d of [2, 10, 30])
      for (const h of [3, 12])
        for (const F of [5, 12])
          expect(() =>
            renderFigure({ ...lens.figure({ d, h, F }), caption: 'Рис. 1. Линза' }),
          ).not.toThrow();
  });
});
