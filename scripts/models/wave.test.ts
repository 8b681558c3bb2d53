import { renderFigure } from '../figures/index.mjs';
import wave, { displacement, speed } from './wave.mjs';

// The crest nearest to x0 ahead of it at the moment t, found on the string the figure draws.
function crestAfter(p: { A: number; lambda: number; nu: number }, t: number, x0: number) {
  const [, string] = wave.figure(p, { t }).series;
  const pts = string!.points.filter(([x]) => x! >= x0) as [number, number][];
  const top = pts.findIndex(
    ([, y], k) => k > 0 && k < pts.length - 1 && y >= pts[k - 1]![1] && y >= pts[k + 1]![1],
  );
  return pts[top]![0];
}

describe('the wave on a string', () => {
  it("runs at v = λν: the note's example, λ = 1,5 м and T = 0,5 с, gives 3 м/с", () => {
    expect(speed(1.5, 1 / 0.5)).toBeCloseTo(3, 12);
    const out = Object.fromEntries(
      wave.readouts({ A: 3, lambda: 1.5, nu: 2 }, wave.init()).map((r) => [r.label, r.value]),
    );
    expect(out.v).toBeCloseTo(3, 12);
    expect(out.T).toBeCloseTo(0.5, 12);
    // the marked point at the start, a quarter wavelength in: at the bottom, y = −A
    expect(wave.readouts({ A: 3, lambda: 2, nu: 0.5 }, wave.init())[2]!.value).toBeCloseTo(-3, 12);
  });

  it.each([
    [2, 0.5],
    [0.8, 1.5],
    [4, 2],
  ])(
    'carries a crest λν·Δt to the right while the marked point only moves up and down (λ = %s м, ν = %s Гц)',
    (lambda, nu) => {
      const p = { A: 3, lambda, nu };
      const dt = 0.1 / nu; // a tenth of a period
      const moved = crestAfter(p, dt, 0.5) - crestAfter(p, 0, 0.5);
      expect(moved).toBeCloseTo(speed(lambda, nu) * dt, 1);
      const mark = (t: number) => wave.figure(p, { t }).marks[0]!;
      expect(mark(0).x).toBe(mark(dt).x);
      expect(mark(dt).y).toBeCloseTo(displacement(3, lambda, nu, mark(0).x, dt), 12);
    },
  );

  it('repeats itself after one period: the animation keeps its time within it', () => {
    const p = { A: 5, lambda: 2, nu: 0.5 };
    let s = wave.init();
    for (let i = 0; i < 150; i++) s = wave.step(s, p, 1 / 60); // 2,5 s: one period and a quarter
    expect(s.t).toBeCloseTo(0.5, 9);
    const string = (t: number) => wave.figure(p, { t }).series[1]!.points.map(([, y]) => y!);
    const later = string(2.5);
    expect(Math.max(...string(s.t).map((y, k) => Math.abs(y - later[k]!)))).toBeLessThan(1e-9);
    // the string's amplitude is A
    const ys = wave.figure(p, { t: 0.3 }).series[1]!.points.map(([, y]) => y!);
    expect(Math.max(...ys)).toBeCloseTo(5, 2);
    expect(Math.min(...ys)).toBeCloseTo(-5, 2);
  });

  it.each([
    // λ = 0,5 м: the marked point, 0,5 м in, is a whole wave from the start, so it is at rest at y = 0
    [0.5, 0],
    [0.5, 0.5],
    [1, 0],
    [2, 0.75],
  ])(
    'reads exactly 0 at a point of the string that passes through its rest line (λ = %s м, t = %s с)',
    (lambda, t) => {
      const p = { A: 3, lambda, nu: 1 };
      const y = wave.readouts(p, { t }).find((r) => r.label === 'y')!.value;
      expect(y).toBe(0);
    },
  );

  it('refuses what it cannot show', () => {
    expect(wave.check({ A: 5, lambda: 0.5, nu: 2 })).toBeNull();
    expect(wave.check({ A: 7, lambda: 2, nu: 1 })).toMatch('амплитуда');
    expect(wave.check({ A: 3, lambda: 0.2, nu: 1 })).toMatch('λ');
    expect(wave.check({ A: 3, lambda: 2, nu: 5 })).toMatch('частота');
  });
});

// The x axis's letter stands on a white plate over the grid: a trough running under it would be cut.
it.each([0.5, 1, 4])(
  'keeps the string of A = 5 см, λ = %p м clear of the x axis’s letter',
  (lambda) => {
    const p = { A: 5, lambda, nu: 0.2 };
    for (let t = 0; t < 5; t += 0.25) {
      const { svg } = renderFigure({ caption: 'Рис. 1. Волна', ...wave.figure(p, { t }) });
      const [x, y, w] = [
        ...svg.matchAll(/class="plate" x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="19"/g),
      ]
        .map((m) => m.slice(1).map(Number))
        .sort((a, b) => b[1]! - a[1]!)[0]!;
      const string = [...svg.matchAll(/<path class="series[^"]*" d="([^"]+)"/g)][1]![1]!;
      const under = [...string.matchAll(/([\d.]+),([\d.]+)/g)].filter(
        (m) => Number(m[1]) >= x! && Number(m[1]) <= x! + w! && Number(m[2]) >= y! - 1,
      );
      expect(under).toEqual([]);
    }
  },
);
