/*
 * Tests the isoprocess model, where time gives a factor, the factor gives a state in SI units, and
 * readouts and figure convert that state to litres and kilopascals. The tests call stateAt with
 * chosen factors to check each law, then run step to check that the laws hold along the motion.
 * The codes 0, 1 and 2 for T, p and V held constant run through the whole file.
 */
import model, { factor, NU, PERIOD, R, state1, stateAt, SWING } from './gas_process.mjs';

/**
 * Turns the readouts into a label-to-value object. The law's entry carries text and no value, so
 * the filter drops it.
 */
const numbers = (p: object, t: number) =>
  Object.fromEntries(
    model
      .readouts(p, { t })
      .filter((r: { value?: number }) => r.value !== undefined)
      .map((r) => [r.label, r.value as number]),
  );

describe('one mole of an ideal gas in an isoprocess', () => {
  it('starts from the state the sliders set, with p = νRT/V', () => {
    const s = state1({ V: 25, T: 300 });
    expect(s.p).toBeCloseTo((NU * R * 300) / 0.025, 6);
    // toEqual compares the numbers exactly. That works because the factor at t = 0 is exactly 1,
    // so the state is the start itself: 8.31 · 300 / 0.025 Па = 99,72 кПа.
    expect(numbers({ proc: 0, V: 25, T: 300 }, 0)).toEqual({ p: 99.72, V: 25, T: 300 });
  });

  it.each([
    // proc, f → the state from 25 л, 300 К (p₁ = 99,72 кПа)
    [0, 1.5, { p: 99.72 / 1.5, V: 37.5, T: 300 }], // Boyle–Mariotte: pV = const
    [0, 1 / 1.5, { p: 99.72 * 1.5, V: 25 / 1.5, T: 300 }],
    [1, 1.5, { p: 99.72, V: 37.5, T: 450 }], // Gay-Lussac: V/T = const
    [2, 1.5, { p: 99.72 * 1.5, V: 25, T: 450 }], // Charles: p/T = const
    [2, 1 / 1.5, { p: 99.72 / 1.5, V: 25, T: 200 }],
  ])('proc %p, the driven quantity × %p', (proc, f, want) => {
    const s = stateAt({ proc, V: 25, T: 300 }, f);
    expect(s.p / 1000).toBeCloseTo(want.p, 6);
    expect(s.V * 1000).toBeCloseTo(want.V, 6);
    expect(s.T).toBeCloseTo(want.T, 6);
  });

  it('keeps pV = νRT and the chosen quantity constant all the way', () => {
    for (const proc of [0, 1, 2])
      for (const [V, T] of [
        [10, 200],
        [40, 450],
      ]) {
        const p = { proc, V: V!, T: T! };
        const start = state1(p);
        let state = model.init();
        // 50 steps of 0.37 s make 18.5 s, more than two periods, so the wrap in step is crossed as
        // well.
        for (let k = 0; k < 50; k++) {
          state = model.step(state, p, 0.37);
          const s = stateAt(p, factor(state.t));
          expect(s.p * s.V).toBeCloseTo(NU * R * s.T, 6);
          // The string 'TpV' repeats the order of PROCESSES, picking the ratio of the quantity
          // this process should hold; it must follow any reordering there.
          const held = { T: s.T / start.T, p: s.p / start.p, V: s.V / start.V }['TpV'[proc]!]!;
          expect(held).toBeCloseTo(1, 12);
        }
      }
  });

  it('swings the driven quantity between 1/1,5 and 1,5 of its start, back at the start each period', () => {
    expect(factor(0)).toBe(1);
    expect(factor(PERIOD / 4)).toBeCloseTo(SWING, 12);
    expect(factor((3 * PERIOD) / 4)).toBeCloseTo(1 / SWING, 12);
    // Only close to 1, because sin 2π in floating point is not exactly 0, while sin 0 above is.
    expect(factor(PERIOD)).toBeCloseTo(1, 12);
    // The time wraps instead of stopping: 7.99 + 0.02 = 8.01 becomes 0.01.
    expect(model.step({ t: PERIOD - 0.01 }, { proc: 0, V: 25, T: 300 }, 0.02).t).toBeCloseTo(
      0.01,
      9,
    );
  });

  it('puts every state the motion reaches inside the axes', () => {
    for (const proc of [0, 1, 2])
      for (const t of [0, PERIOD / 4, (3 * PERIOD) / 4]) {
        const p = { proc, V: 40, T: 200 };
        const fig = model.figure(p, { t }) as {
          x: { max: number };
          y: { max: number };
          guides: number[][];
        };
        // The guide holds the current state as litres and kilopascals, the units of the two axes.
        const [V, pk] = fig.guides[0]!;
        expect(V).toBeLessThan(fig.x.max);
        expect(pk).toBeLessThan(fig.y.max);
      }
  });

  it.each([
    [0, 'закон Бойля\u00a0— Мариотта: pV = const'],
    [1, 'закон Гей-Люссака: V/T = const'],
    [2, 'закон Шарля: p/T = const'],
  ])('names the law of process %p', (proc, law) => {
    const [first] = model.readouts({ proc, V: 25, T: 300 }, { t: 0 });
    expect(first).toEqual({ label: 'закон', text: law });
  });

  it('refuses a fourth process', () => {
    // Without this refusal, 3 would index past PROCESSES and stateAt would fall through to its V =
    // const branch.
    expect(model.check({ proc: 3, V: 25, T: 300 })).toContain('T = const');
    expect(model.check({ proc: 1, V: 25, T: 300 })).toBeNull();
  });
});
