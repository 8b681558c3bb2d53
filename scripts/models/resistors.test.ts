import { netFaults, renderFigure } from '../figures/index.mjs';
import model, { parallel, series } from './resistors.mjs';

const values = (p: { R1: number; R2: number; U: number; join: number }) =>
  Object.fromEntries(model.readouts(p).map((r) => [r.label, r.value]));

describe('two resistors in series and in parallel', () => {
  it.each([
    // R1, R2, U, join → R, I, I1, I2, U1, U2 (the notes' examples and sums)
    [6, 12, 12, 1, { R: 4, I: 3, I_1: 2, I_2: 1, U_1: 12, U_2: 12 }],
    [10, 10, 10, 1, { R: 5, I: 2, I_1: 1, I_2: 1, U_1: 10, U_2: 10 }],
    [6, 12, 12, 0, { R: 18, I: 2 / 3, I_1: 2 / 3, I_2: 2 / 3, U_1: 4, U_2: 8 }],
    [2, 4, 24, 0, { R: 6, I: 4, I_1: 4, I_2: 4, U_1: 8, U_2: 16 }],
  ])('R₁ = %p Ω, R₂ = %p Ω, U = %p В, join %p', (R1, R2, U, join, want) => {
    const got = values({ R1, R2, U, join });
    for (const [k, v] of Object.entries(want)) expect(got[k]).toBeCloseTo(v, 12);
  });

  it('keeps the laws of each joining for any resistances', () => {
    for (const [R1, R2, U] of [
      [1, 30, 5],
      [7, 3, 24],
      [30, 30, 1],
    ]) {
      const s = series(R1!, R2!, U!);
      expect(s.U1 + s.U2).toBeCloseTo(U!, 12);
      expect(s.U1 / s.U2).toBeCloseTo(R1! / R2!, 12);
      const p = parallel(R1!, R2!, U!);
      expect(p.I).toBeCloseTo(p.I1 + p.I2, 12);
      expect(p.I1 / p.I2).toBeCloseTo(R2! / R1!, 12);
      expect(1 / p.R).toBeCloseTo(1 / R1! + 1 / R2!, 12);
      // the total resistance is less than the smaller one in parallel, more than the larger in series
      expect(p.R).toBeLessThan(Math.min(R1!, R2!));
      expect(s.R).toBeGreaterThan(Math.max(R1!, R2!));
    }
  });

  it.each([0, 1])('draws a sound circuit for join %p, the resistors as it says', (join) => {
    const desc = { caption: 'Рис. 1. Цепь', ...model.figure({ R1: 6, R2: 12, U: 12, join }) };
    expect(netFaults(desc)).toEqual([]);
    const { svg } = renderFigure(desc);
    // in parallel the circuit branches: two nodes of three wires each get a dot
    expect((svg.match(/r="3.5"/g) ?? []).length).toBe(join === 1 ? 2 : 0);
  });

  it('refuses a third position of the switch and a resistance that is not positive', () => {
    expect(model.check({ R1: 6, R2: 12, U: 12, join: 2 })).toContain('series');
    expect(model.check({ R1: 0, R2: 12, U: 12, join: 0 })).toContain('positive');
  });
});
