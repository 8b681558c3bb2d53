/*
 * Tests the decay law, the random lifetimes drawn from it, and the model that animates them.
 * Sampling tests pass a seeded generator to decayTimes, so their statistical bounds give the same
 * result on each run. The model's init draws from Math.random instead, so the model tests compare
 * the drawn dots and the readouts of one state with each other rather than with fixed counts.
 */
import { renderFigure } from '../figures/index.mjs';
import decayModel, { activity, countLeft, decayTimes, PERIODS, remaining } from './decay.mjs';

// A generator from a fixed start (mulberry32), so the random runs are the same at every test run.
function fixedRandom(start: number) {
  let a = start >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the low 32 bits of the product; a plain * would round them away once the
    // product passes 2^53.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing an unsigned 32-bit value by 2^32 gives [0; 1), the range decayTimes needs: 1 − u is
    // then never 0 and the logarithm stays finite.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the law N = N₀·2^(−t/T)', () => {
  it.each([
    [1000, 0, 5730, 1000],
    [1000, 5730, 5730, 500],
    [1000, 11460, 5730, 250],
    // The note's iodine: 16 mg, T = 8 days, after 24 days.
    [16, 24, 8, 2],
    [100, 2, 4, 70.71],
  ])('%f nuclei after %f with T = %f leave %f', (n0, t, halfLife, left) => {
    expect(remaining(n0, t, halfLife)).toBeCloseTo(left, 2);
  });

  it('gives the activity A = λN with λ = ln 2 / T ≈ 0,693 / T', () => {
    expect(activity(100, 2)).toBeCloseTo(34.66, 2);
    // 0.693 is a rounded ln 2, so the result is about 1000.2; zero digits of precision allow a
    // difference below 0.5.
    expect(activity(1000, 0.693)).toBeCloseTo(1000, 0);
  });
});

describe('random lifetimes follow the law on average', () => {
  it('leaves about half after each half-life of a large sample', () => {
    const times = decayTimes(20000, 3, fixedRandom(1));
    for (const k of [1, 2, 3]) {
      // The expected counts are 10000, 5000 and 2500, so the first bound is 400. √expected is
      // larger than the binomial deviation √(Np(1−p)), about 71 for the first, which makes the
      // bound wider than four deviations.
      const expected = remaining(20000, 3 * k, 3);
      // A few standard deviations of a binomial count.
      expect(Math.abs(countLeft(times, 3 * k) - expected)).toBeLessThan(4 * Math.sqrt(expected));
    }
  });

  it('scatters a small sample around the curve, the mean of many runs on it', () => {
    // Each run has its own seed and lasts one half-life, so 20 of 40 nuclei are left on average.
    // One count deviates by about 3.2, the mean of 400 by about 0.16, well within the ±1 allowed
    // below.
    const runs = Array.from({ length: 400 }, (_, i) =>
      countLeft(decayTimes(40, 2, fixedRandom(i + 7)), 2),
    );
    expect(new Set(runs).size).toBeGreaterThan(5);
    const mean = runs.reduce((a, b) => a + b, 0) / runs.length;
    expect(mean).toBeGreaterThan(19);
    expect(mean).toBeLessThan(21);
  });
});

describe('the model', () => {
  const p = { T: 2, N_0: 60 };
  const run = (seconds: number) => {
    let s = decayModel.init(p);
    for (let k = 0; k < seconds * 30; k++) s = decayModel.step(s, p, 1 / 30);
    return s;
  };
  const filled = (s: ReturnType<typeof decayModel.init>) => {
    const { svg } = renderFigure({ ...decayModel.figure(p, s), caption: 'Рис. 1. Распад' });
    // Whole nuclei are the red dots, decayed ones hollow grey. The pattern depends on the renderer
    // writing class before fill and on this exact red.
    return [...svg.matchAll(/<circle class="dot"[^>]*fill="#c62828"/g)].length;
  };

  it('starts with every nucleus whole and draws as many whole as it counts', () => {
    const start = decayModel.init(p);
    expect(filled(start)).toBe(60);
    for (const seconds of [1, 3, 6]) {
      const s = run(seconds);
      const [, n, law, a] = decayModel.readouts(p, s);
      expect(filled(s)).toBe(n!.value);
      expect(a!.value).toBeCloseTo(activity(n!.value!, 2), 9);
      expect(law!.value).toBeCloseTo(remaining(60, s.t, 2), 9);
    }
  });

  it('stops at 4T and draws a new run at each start', () => {
    // Nine seconds of steps overrun the end at 4T = 8 s, so the clamp in step is exercised.
    const end = run(PERIODS * 2 + 1);
    expect(end.t).toBeCloseTo(PERIODS * 2, 9);
    // At the end step returns the very same object, not an equal copy, hence toBe.
    expect(decayModel.step(end, p, 1 / 30)).toBe(end);
    expect(decayModel.init(p).times).not.toEqual(decayModel.init(p).times);
  });

  // Each case reaches its own rule: 220 is a multiple of 4 but needs 11 rows of 20, one more than
  // the limit of 10.
  it.each([
    [{ T: 2, N_0: 30 }, /multiple of 4/],
    [{ T: 2, N_0: 220 }, /do not fit/],
    [{ T: 0, N_0: 40 }, /positive/],
  ])('refuses %o', (values, message) => {
    expect(decayModel.check(values)).toMatch(message);
  });
});
