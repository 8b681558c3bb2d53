/*
 * Checks the parallel-plate model in three layers: numbers from readouts, the bare functions
 * capacitance and geometry, and the picture with its drag handle. The numeric table fixes the
 * units at the model's edge, while the scaling tests compare ratios and so need no constants. The
 * last test covers check, which answers null for accepted input and a message otherwise.
 */
import model, { capacitance, geometry } from './capacitor.mjs';

/**
 * Readouts are taken by position, so C must stay first and q second in the model's list.
 */
const values = (p: object) => model.readouts(p).map((r: { value: number }) => r.value);

describe('a parallel-plate capacitor', () => {
  it.each([
    // S (см²), d (мм), ε, U (В) → C (пФ), q (нКл)
    [100, 1, 1, 100, 88.5, 8.85], // the note's example: ≈ 89 пФ, ≈ 8,9 нКл
    [100, 1, 7, 100, 619.5, 61.95], // glass between the plates: 7 times the capacitance
    [400, 5, 2.1, 300, 148.68, 44.604],
    [25, 1, 1, 0, 22.125, 0],
  ])('S = %p см², d = %p мм, ε = %p, U = %p В → C = %p пФ, q = %p нКл', (S, d, eps, U, C, q) => {
    // For the first row C = 8.85e-12·0.01/0.001 F = 88.5 пФ, and q = 88.5 пФ · 100 В = 8.85 нКл.
    const [gotC, gotQ] = values({ S, d, eps, U });
    expect(gotC).toBeCloseTo(C, 6);
    expect(gotQ).toBeCloseTo(q, 6);
  });

  it('grows with the area and the permittivity and falls with the gap: C = εε₀S/d', () => {
    // The arguments are permittivity, area, gap, in that order; swapping the last two would invert
    // the ratios below.
    const C = capacitance(1, 0.01, 0.001);
    expect(capacitance(1, 0.02, 0.001) / C).toBeCloseTo(2, 12);
    expect(capacitance(1, 0.01, 0.002) / C).toBeCloseTo(0.5, 12);
    expect(capacitance(3, 0.01, 0.001) / C).toBeCloseTo(3, 12);
  });

  it('draws the plates as tall as the side of S and the gap as wide as d', () => {
    const a = geometry({ S: 100, d: 1 });
    const b = geometry({ S: 400, d: 4 });
    // Four times the area gives twice the side, since the side goes as √S.
    expect(b.side / a.side).toBeCloseTo(2, 12);
    expect(b.gap / a.gap).toBeCloseTo(4, 12);
  });

  it('lets the «−» plate be dragged: the gap follows the finger', () => {
    const [handle] = model.handles;
    for (const d of [1, 2.7, 5]) {
      const [x] = handle!.at({ S: 100, d });
      // A round trip: at places the handle for d, and value must recover the same d from the x
      // coordinate alone, fractions such as 2.7 included.
      expect(handle!.value(x)).toBeCloseTo(d, 12);
    }
  });

  it('fills the gap with a dielectric only when ε > 1, and draws no field without a voltage', () => {
    const fig = (p: object) => model.figure(p) as { bodies: { shape: string; fill?: string }[] };
    // Array toContain needs an equal element, so 'velocity' matches only a body with that shape
    // and no fill.
    const shapes = (p: object) => fig(p).bodies.map((b) => b.shape + (b.fill ? `:${b.fill}` : ''));
    expect(shapes({ S: 100, d: 1, eps: 1, U: 100 })).not.toContain('polygon:#fff1c1');
    expect(shapes({ S: 100, d: 1, eps: 2.1, U: 100 })).toContain('polygon:#fff1c1');
    expect(shapes({ S: 100, d: 1, eps: 1, U: 0 })).not.toContain('velocity');
    expect(shapes({ S: 100, d: 1, eps: 1, U: 10 })).toContain('velocity');
  });

  it("takes the ends of the note's ranges and refuses a gap that does not fit", () => {
    for (const S of [25, 400])
      for (const d of [1, 5]) expect(model.check({ S, d, eps: 10, U: 0 })).toBeNull();
    // Matching part of the message shows that the intended rule refused the input, not another
    // one.
    expect(model.check({ S: 100, d: 0.5, eps: 1, U: 100 })).toContain('d is from');
    expect(model.check({ S: 100, d: 1, eps: 0.5, U: 100 })).toContain('ε is at least 1');
    expect(model.check({ S: 900, d: 1, eps: 1, U: 100 })).toContain('fits the picture');
  });
});
