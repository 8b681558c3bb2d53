import model, { NU, P1, processPath, R, state2, T1, V1 } from './gas_process.mjs';

const ranges = (V: [number, number], T: [number, number]) => ({
  proc: { min: 0, max: 2, step: 1, value: 0 },
  V: { min: V[0], max: V[1], step: 1, value: V[0] },
  T: { min: T[0], max: T[1], step: 10, value: T[0] },
});

describe('one mole of an ideal gas in an isoprocess', () => {
  it('starts from a state that obeys pV = νRT', () => {
    expect(P1 * V1).toBeCloseTo(NU * R * T1, 9);
    expect(V1 * 1000).toBeCloseTo(24.93, 2);
  });

  it.each([
    // proc, V (л), T (К) → p (кПа), V (л), T (К)
    [0, 12.465, 450, 200, 12.465, 300], // Boyle–Mariotte: half the volume, twice the pressure
    [0, 49.86, 150, 50, 49.86, 300],
    [1, 10, 600, 100, 49.86, 600], // Gay-Lussac: twice the temperature, twice the volume
    [1, 10, 150, 100, 12.465, 150],
    [2, 10, 450, 150, 24.93, 450], // Charles: 1,5 times the temperature, 1,5 times the pressure
    [2, 50, 600, 200, 24.93, 600],
  ])('proc %p, V = %p л, T = %p К → p = %p кПа, V = %p л, T = %p К', (proc, V, T, ...want) => {
    const got = model.readouts({ proc, V, T }).map((r: { value: number }) => r.value);
    got.forEach((v: number, k: number) => expect(v).toBeCloseTo(want[k]!, 1));
  });

  it('keeps pV/T = νR in every state and the chosen quantity at its start value', () => {
    for (const proc of [0, 1, 2])
      for (const [V, T] of [
        [10, 150],
        [33, 420],
        [50, 600],
      ]) {
        const s = state2({ proc, V: V!, T: T! });
        expect((s.p * s.V) / s.T).toBeCloseTo(NU * R, 9);
        const held = [s.T / T1, s.p / P1, s.V / V1][proc]!;
        expect(held).toBeCloseTo(1, 12);
      }
  });

  it('draws the path from 1 to 2 along the isotherm: every point on pV = p₁V₁', () => {
    const path = processPath({ proc: 0, V: 12, T: 300 });
    expect(path[0]![0]).toBeCloseTo(V1 * 1000, 9);
    expect(path.at(-1)![0]).toBeCloseTo(12, 9);
    for (const [V, p] of path) expect(V! * p!).toBeCloseTo((V1 * 1000 * P1) / 1000, 6);
  });

  it('takes the ranges of the note and refuses those that leave the graph', () => {
    expect(model.check(ranges([10, 50], [150, 600]))).toBeNull();
    expect(model.check(ranges([5, 50], [150, 600]))).toContain('falls off');
    expect(model.check(ranges([10, 50], [150, 900]))).toContain('falls off');
    expect(
      model.check({ ...ranges([10, 50], [150, 600]), proc: { min: 0, max: 3, step: 1, value: 0 } }),
    ).toContain('T = const');
  });
});
