/*
 * Checks the pendulum's numerically integrated period and motion against two references: the
 * small-swing formula imported from the model, and an exact period computed here by the
 * arithmetic-geometric mean. The period tests come first, then the stepped animation is held to
 * that same period, so a disagreement between the two shows up. The last tests cover the readouts,
 * the input limits and the drag handle, whose two functions must undo each other.
 */
import pendulum, { advance, period, smallSwingPeriod } from './pendulum.mjs';

// The exact period: T₀ divided by the arithmetic-geometric mean of 1 and cos(φ₀/2).
function exactPeriod(l: number, g: number, phi0: number) {
  // Dividing by 360 halves the angle and turns degrees into radians in one go.
  let [a, b] = [1, Math.cos((phi0 * Math.PI) / 360)];
  // Both right-hand values use the old pair, since the array is built before it is assigned. At
  // 90° the pair goes from 1 and 0.7071 to 0.8536 and 0.8409 and settles near 0.8472, so T/T₀ =
  // 1/0.8472 ≈ 1.1803.
  while (Math.abs(a - b) > 1e-15) [a, b] = [(a + b) / 2, Math.sqrt(a * b)];
  return smallSwingPeriod(l, g) / a;
}

describe('the thread pendulum', () => {
  it("has the note's period T = 2π√(l/g) ≈ 2,0 с for l = 1 м on the Earth", () => {
    expect(smallSwingPeriod(1, 9.8)).toBeCloseTo(2.007, 3);
  });

  it.each([
    [0.5, 9.8],
    [1, 9.8],
    [2, 1.6],
    [1, 24.8],
  ])('swings with 2π√(l/g) within 2 %% at a small amplitude (l = %s м, g = %s м/с²)', (l, g) => {
    for (const phi0 of [5, 10])
      expect(Math.abs(period(l, g, phi0) / smallSwingPeriod(l, g) - 1)).toBeLessThan(0.02);
  });

  it.each([
    // amplitude, T / T₀ as tables of the complete elliptic integral give it
    [10, 1.0019],
    [30, 1.0174],
    [60, 1.0732],
    [90, 1.1803],
  ])('integrates the equation of motion: at %s° the period is longer, T/T₀ = %s', (phi0, ratio) => {
    const T = period(1, 9.8, phi0);
    expect(T / smallSwingPeriod(1, 9.8)).toBeCloseTo(ratio, 4);
    expect(T / exactPeriod(1, 9.8, phi0)).toBeCloseTo(1, 7);
  });

  it('animates the same motion: after one period the bob is back at the amplitude, the energy kept', () => {
    const p = { l: 1.5, g: 9.8, phi0: 90 };
    const T = period(p.l, p.g, p.phi0);
    // Energy per unit of mass, with the potential part zero at the lowest point.
    const energy = (s: { phi: number; omega: number }) =>
      0.5 * p.l * p.l * s.omega ** 2 + p.g * p.l * (1 - Math.cos(s.phi));
    let s = pendulum.init(p);
    const e0 = energy(s);
    const frames = Math.round(T * 60);
    // The step is stretched a little so that a whole number of frames ends exactly at T: here T ≈
    // 2.901 s gives 174 frames, while plain 1/60 s steps would miss the end.
    for (let i = 0; i < frames; i++) s = pendulum.step(s, p, T / frames);
    expect((s.phi * 180) / Math.PI).toBeCloseTo(90, 3);
    expect(s.t).toBeCloseTo(T, 10);
    // Ten more seconds of motion, several periods, so that slow energy drift has time to show.
    for (let i = 0; i < 600; i++) s = advance(s, p.l, p.g, 1 / 60);
    expect(energy(s) / e0).toBeCloseTo(1, 6);
  });

  it('reads out the integrated period beside the small-swing one', () => {
    const p = { l: 1, g: 9.8, phi0: 60 };
    const out = Object.fromEntries(
      pendulum.readouts(p, pendulum.init(p)).map((r) => [r.tex, r.value]),
    );
    expect(out.T).toBeCloseTo(period(1, 9.8, 60), 10);
    expect(out.T_0).toBeCloseTo(smallSwingPeriod(1, 9.8), 10);
    expect(out['\\varphi']).toBeCloseTo(60, 10);
  });

  it('refuses values it cannot draw', () => {
    expect(pendulum.check({ l: 2, g: 24.8, phi0: 90 })).toBeNull();
    expect(pendulum.check({ l: 3, g: 9.8, phi0: 10 })).toMatch('уместиться');
    expect(pendulum.check({ l: 1, g: 9.8, phi0: 120 })).toMatch('90');
  });

  it('puts the handle on the bob and reads the amplitude back from where it is pulled', () => {
    const [handle] = pendulum.handles;
    for (const phi0 of [5, 45, 90]) {
      const p = { l: 1.2, g: 9.8, phi0 };
      const [x, y] = handle!.at(p, pendulum.init(p));
      expect(handle!.value(x, y)).toBeCloseTo(phi0, 8);
      // pulled to the other side, the same amplitude
      expect(handle!.value(2 * 164 - x!, y)).toBeCloseTo(phi0, 8);
    }
  });
});
