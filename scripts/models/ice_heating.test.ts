/*
 * Tests the heating curve from the heat of each stage to the graph's corners and time axis. Stages
 * gives joules and seconds, while curve, temperatureAt and the readouts work in minutes. Stages
 * and corners are addressed by index: stage k runs from corner k to corner k + 1, with 1 for
 * melting, 2 for water and 3 for boiling.
 */
import model, { axisEnd, curve, stages, temperatureAt } from './ice_heating.mjs';

describe('ice heated on a burner of constant power', () => {
  // Q = cmΔt for heating, λm for melting, Lm for boiling; τ = Q/P.
  it.each([
    // m, kg; P, W; minutes of melting and of boiling
    [1, 1000, (3.4e5 * 1) / 1000 / 60, (2.3e6 * 1) / 1000 / 60],
    [0.5, 2000, (3.4e5 * 0.5) / 2000 / 60, (2.3e6 * 0.5) / 2000 / 60],
    [2, 500, (3.4e5 * 2) / 500 / 60, (2.3e6 * 2) / 500 / 60],
  ])('m = %p kg, P = %p W: the plateaus last λm/P and Lm/P', (m, P, melting, boiling) => {
    // Takes the first two readouts by position; the third, the total time, is left out. For 1 kg
    // at 1000 W melting lasts 340 s, about 5.67 min.
    const [melt, boil] = model.readouts({ m, P });
    expect(melt!.value).toBeCloseTo(melting, 6);
    expect(boil!.value).toBeCloseTo(boiling, 6);
  });

  it('heats 0,5 kg of ice from −20 °C to water at 0 °C with cm·20 + λm, as the note computes', () => {
    const [ice, melt] = stages(0.5, 1000);
    // Heat does not depend on the power: 21000 + 170000 = 191000 J.
    expect(ice!.Q + melt!.Q).toBeCloseTo(2100 * 0.5 * 20 + 3.4e5 * 0.5, 6);
  });

  it('boils 5,5 times longer than it heats the water from 0 to 100 °C, whatever the mass and power', () => {
    for (const [m, P] of [
      [0.1, 3000],
      [2, 500],
    ]) {
      const s = stages(m!, P!) as { time: number }[];
      // Mass and power cancel in the ratio, leaving 2.3e6 / 420000 ≈ 5.476, which rounds to 5.5.
      expect(s[3]!.time / s[2]!.time).toBeCloseTo(2.3e6 / (4200 * 100), 9);
      expect(Math.round((s[3]!.time / s[2]!.time) * 10) / 10).toBe(5.5);
    }
  });

  it('stays at 0 °C while melting and at 100 °C while boiling, and rises between', () => {
    const pts = curve(1, 1000);
    expect(pts.map(([, t]) => t)).toEqual([-20, 0, 0, 100, 100, 120]);
    const mid = (k: number) => (pts[k]![0]! + pts[k + 1]![0]!) / 2;
    // Exact equality holds on a plateau, as both ends have the same temperature and the
    // interpolation adds zero.
    expect(temperatureAt(1, 1000, mid(1))).toBe(0);
    expect(temperatureAt(1, 1000, mid(3))).toBe(100);
    expect(temperatureAt(1, 1000, mid(2))).toBeCloseTo(50, 9);
    // twice the mass on the same burner: every moment comes twice as late
    expect(curve(2, 1000).map(([tau]) => tau)).toEqual(pts.map(([tau]) => tau! * 2));
  });

  it('ends the time axis past the end of the curve', () => {
    for (const [m, P] of [
      [0.1, 3000],
      [1, 1000],
      [2, 500],
    ]) {
      const total = curve(m!, P!).at(-1)![0]!;
      expect(axisEnd(total)).toBeGreaterThan(total);
      // Keeps the curve from being squeezed into a corner. For 1 kg at 1000 W the total is about
      // 52.4 min and the axis ends at 60.
      expect(axisEnd(total)).toBeLessThan(total * 3);
    }
  });
});
