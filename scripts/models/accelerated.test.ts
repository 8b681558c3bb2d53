import { renderFigure } from '../figures/index.mjs';
import accelerated, { displacement, path, turn, velocity } from './accelerated.mjs';

// The area between a polyline and the t axis, signed, by the trapezoids under each piece.
const area = (pts: number[][]) =>
  pts.slice(1).reduce((sum, [t, v], k) => sum + ((pts[k]![1]! + v!) / 2) * (t! - pts[k]![0]!), 0);

describe('uniformly accelerated motion', () => {
  it.each([
    // v₀, a, t, v, s, path: the note's example (from rest, 2 м/с², 10 с), braking, turning back
    [0, 2, 10, 20, 100, 100],
    [2, 1, 4, 6, 16, 16],
    [10, -2, 5, 0, 25, 25],
    [10, -2.5, 10, -15, -25, 65],
    [-5, 1, 8, 3, -8, 17],
  ])('v₀ = %s м/с, a = %s м/с², t = %s с: v = %s м/с, s = %s м, path %s м', (v0, a, t, v, s, l) => {
    expect(velocity(v0, a, t)).toBeCloseTo(v, 12);
    expect(displacement(v0, a, t)).toBeCloseTo(s, 12);
    // s = (v₀ + v)/2 · t, the trapezoid of the note
    expect(displacement(v0, a, t)).toBeCloseTo(((v0 + v) / 2) * t, 12);
    expect(path(v0, a, t)).toBeCloseTo(l, 12);
  });

  it('turns back where v passes through zero, and only inside the time shown', () => {
    expect(turn(10, -2.5, 10)).toBeCloseTo(4, 12);
    expect(turn(10, -2, 5)).toBeNull(); // stops at the very end
    expect(turn(2, 1, 10)).toBeNull();
    expect(accelerated.readouts({ v0: 10, a: -2.5, t: 10 })[2]!.text).toBe(
      'тело развернулось при t = 4 с: путь 65 м — сумма площадей над осью t и под ней',
    );
    expect(accelerated.readouts({ v0: 2, a: 1, t: 4 })[2]!.text).toBe(
      'путь 16 м — площадь между графиком скорости и осью t',
    );
  });

  it('shades under v(t) from 0 to t an area equal to the displacement, and marks x(t) at it', () => {
    for (const p of [
      { v0: 2, a: 1, t: 4 },
      { v0: 10, a: -2.5, t: 10 },
      { v0: -5, a: 3, t: 7.5 },
    ]) {
      const desc = accelerated.figure(p);
      const [xPanel, vPanel] = desc.panels;
      const pts = vPanel!.series[0]!.points.filter(([t]) => t <= p.t);
      expect(area(pts)).toBeCloseTo(displacement(p.v0, p.a, p.t), 9);
      expect(vPanel!.areas).toEqual([{ series: 0, from: 0, to: p.t }]);
      expect(xPanel!.marks[0]!.y).toBeCloseTo(displacement(p.v0, p.a, p.t), 12);
      for (const panel of desc.panels)
        for (const [, y] of panel.series[0]!.points) {
          expect(y).toBeGreaterThanOrEqual(panel.y.min);
          expect(y).toBeLessThanOrEqual(panel.y.max);
        }
      expect(() => renderFigure({ ...desc, caption: 'Рис. 1. Графики' })).not.toThrow();
    }
  });

  it('draws a body at rest and the moment t = 0 without an area', () => {
    const rest = accelerated.figure({ v0: 0, a: 0, t: 5 });
    expect(rest.panels[1]!.y.max).toBeGreaterThan(rest.panels[1]!.y.min);
    expect(accelerated.figure({ v0: 2, a: 1, t: 0 }).panels[1]!.areas).toEqual([]);
    expect(accelerated.check({ v0: 2, a: 1, t: 12 })).toMatch('10 с');
  });
});
