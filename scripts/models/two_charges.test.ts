/*
 * Checks the two-charge model at two levels: the numbers it computes and the picture drawn from
 * them. Force values are read straight from the readouts, while directions and lengths are
 * recovered from the SVG that the figure library renders out of the model's description. The
 * shared geometry function supplies the expected pixel positions, so the tests follow the layout
 * instead of repeating its constants.
 */
import { renderFigure } from '../figures/index.mjs';
import model, { coulomb, geometry } from './two_charges.mjs';

type Params = { q1: number; q2: number; r: number };
const arrows = (p: Params) => {
  const { svg } = renderFigure({ caption: 'Рис. 1. Заряды', ...model.figure(p) });
  // Callers destructure the result by position, so the lines must appear in the order of the
  // figure's forces: first charge, then second. The pattern needs class="force" as the first
  // attribute.
  return [...svg.matchAll(/<line class="force"[^>]*>/g)].map((m) => {
    const a = Object.fromEntries(
      [...m[0].matchAll(/([\w-]+)="([^"]*)"/g)].map((x) => [x[1], x[2]]),
    );
    return { x1: Number(a.x1), x2: Number(a.x2), F: Number(a['data-magnitude']) };
  });
};

describe('two point charges', () => {
  it.each([
    // q1, q2 (нКл), r (см) → F (мкН) = k|q1q2|/r²
    [1, 1, 10, 0.9],
    [2, -1, 8, ((9e9 * 2e-18) / 0.0064) * 1e6],
    [-4, -4, 4, 90],
    [4, -4, 12, 10],
    [0, 3, 8, 0],
  ])('q₁ = %p нКл, q₂ = %p нКл, r = %p см: F = %p мкН', (q1, q2, r, F) => {
    expect(model.readouts({ q1, q2, r })[0]!.value).toBeCloseTo(F, 9);
  });

  it('falls as 1/r²: twice the distance, a quarter of the force', () => {
    expect(coulomb(1e-9, 2e-9, 0.05) / coulomb(1e-9, 2e-9, 0.1)).toBeCloseTo(4, 12);
  });

  it.each([
    ['like charges repel', { q1: 3, q2: 1, r: 8 }, [-1, 1]],
    ['negative charges repel', { q1: -2, q2: -4, r: 4 }, [-1, 1]],
    ['unlike charges attract', { q1: 2, q2: -1, r: 8 }, [1, -1]],
    ['unlike charges attract at the closest', { q1: -4, q2: 4, r: 4 }, [1, -1]],
  ])('%s: equal and opposite arrows from each charge', (_, p, ways) => {
    const g = geometry(p);
    const [on1, on2] = arrows(p);
    // Each arrow starts at its own charge: r = 8 gives d = 160 px, so x1 = 84 and x2 = 244.
    expect([on1!.x1, on2!.x1]).toEqual([g.x1, g.x2]);
    expect([Math.sign(on1!.x2 - on1!.x1), Math.sign(on2!.x2 - on2!.x1)]).toEqual(ways);
    expect(Math.abs(on1!.x2 - on1!.x1)).toBeCloseTo(Math.abs(on2!.x2 - on2!.x1), 1);
    expect(on1!.F).toBeCloseTo(model.readouts(p)[0]!.value, 9);
    // attracting arrows stop short of each other, between the charges
    if (ways[0] === 1) expect(on1!.x2).toBeLessThan(on2!.x2);
  });

  it('lets the second charge be dragged: the distance follows the finger', () => {
    const [handle] = model.handles;
    for (const r of [4, 7.5, 12]) {
      const [x, y] = handle!.at({ q1: 1, q2: 1, r });
      expect(y).toBe(geometry({ r }).y);
      // Round trip through pixels: r = 7.5 puts the charge at x = 239, and (239 − 164) · 2 / 20 is
      // 7.5 again.
      expect(handle!.value(x)).toBeCloseTo(r, 12);
    }
  });

  it('draws no force when a charge is zero', () => {
    // With a zero product the model leaves forces empty and skips forceScale, where F = 0 would
    // make the scale infinite.
    expect(arrows({ q1: 0, q2: 3, r: 8 })).toEqual([]);
  });

  it("takes the ends of the note's ranges and refuses a distance that does not fit", () => {
    for (const q1 of [-4, 4])
      for (const r of [4, 12]) expect(model.check({ q1, q2: -4, r })).toBeNull();
    // 15 см would need 300 px against a limit of 240; 2 см below gives 40 px, under the minimum of
    // 80.
    expect(model.check({ q1: 1, q2: 1, r: 15 })).toContain('fits the picture');
    expect(model.check({ q1: 1, q2: 1, r: 2 })).toContain('room for the arrows');
  });
});
