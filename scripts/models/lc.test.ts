/*
 * Checks the LC circuit on two levels: the exported formulas, fed henries and farads, and the
 * model object, fed the slider numbers and advanced frame by frame. The formula tests compare
 * period, charge, current and energy with known values and with each other. The model tests start
 * from init, feed each state back into step, and look at the rendered SVG or at the figure's tick
 * labels. Both levels describe the same 1 мГн, 10 нФ circuit, so the period from the first serves
 * as the expected time in the second.
 */
import { renderFigure } from '../figures/index.mjs';
import lcModel, { energies, oscillation, period, Q_M, SLOWDOWN_PERIOD } from './lc.mjs';

describe('Thomson’s formula T = 2π√(LC)', () => {
  it.each([
    // The note's example: 1 мГн and 10 нФ give about 20 мкс (ν ≈ 50 кГц).
    [1e-3, 1e-8, 1.987e-5],
    [4e-3, 1e-8, 3.974e-5],
    [1e-3, 4e-8, 3.974e-5],
    [0.1, 1e-6, 1.987e-3],
  ])('L = %f Гн, C = %f Ф: T = %f с', (l, c, t) => {
    // The periods are near 1e-5 s, where toBeCloseTo's absolute tolerance would accept almost
    // anything. Dividing by the expected value makes it a relative check, within 0.0005.
    expect(period(l, c) / t).toBeCloseTo(1, 3);
  });
});

describe('the oscillation from a charged capacitor', () => {
  const [l, c] = [1e-3, 1e-8];
  const T = period(l, c);

  it('gives the note’s amplitude of the current I_m = q_m/√(LC) ≈ 0,32 А', () => {
    expect(oscillation(Q_M, l, c, 0).amplitude).toBeCloseTo(0.316, 3);
  });

  // The current is the derivative of q, so it is −I_m at a quarter period, while the charge falls
  // through zero, and +I_m at three quarters.
  it.each([
    // [the part of a period, q/q_m, i/I_m]
    [0, 1, 0],
    [0.25, 0, -1],
    [0.5, -1, 0],
    [0.75, 0, 1],
    [1, 1, 0],
  ])('at %f T: q = %f q_m, i = %f I_m', (part, q, i) => {
    const s = oscillation(Q_M, l, c, part * T);
    expect(s.q / Q_M).toBeCloseTo(q, 9);
    expect(s.i / s.amplitude).toBeCloseTo(i, 9);
  });

  it('keeps q²/2C + Li²/2 = q_m²/2C, and the current is the rate of change of the charge', () => {
    // The step is tiny beside the period, about 2e-11 s against 19.87 мкс, so the central
    // difference below matches the derivative to six decimals.
    const dt = T * 1e-6;
    for (const t of [0.1, 0.3, 0.6, 0.85].map((k) => k * T)) {
      const s = oscillation(Q_M, l, c, t);
      const e = energies(s.q, s.i, l, c);
      expect(e.electric + e.magnetic).toBeCloseTo((Q_M * Q_M) / (2 * c), 12);
      const rate = (oscillation(Q_M, l, c, t + dt).q - oscillation(Q_M, l, c, t - dt).q) / (2 * dt);
      expect(s.i).toBeCloseTo(rate, 6);
    }
  });
});

describe('the model', () => {
  // The model takes L in мГн and C in нФ, so these numbers are the 1e-3 and 1e-8 passed to period.
  const p = { L: 1, C: 10 };
  const after = (seconds: number) => {
    let s = lcModel.init();
    // Steps of 1/30 s, as at 30 frames a second. A fractional seconds * 30 is rounded up to a
    // whole step.
    for (let k = 0; k < seconds * 30; k++) s = lcModel.step(s, p, 1 / 30);
    return s;
  };

  it('plays one period in SLOWDOWN_PERIOD seconds of the screen', () => {
    expect(after(SLOWDOWN_PERIOD).t).toBeCloseTo(period(1e-3, 1e-8), 12);
  });

  it('draws the circuit without a source: plates charged at the start, the current running after', () => {
    const svg = (s: { t: number }) =>
      renderFigure({ ...lcModel.figure(p, s), caption: 'Рис. 1. Контур' }).svg;
    const start = svg(lcModel.init());
    expect(start).not.toContain('class="current"');
    // Matches a text element ending in a plus sign, the mark of a charged plate; it must be gone
    // once q reaches zero.
    expect(start).toMatch(/>\+<\/text>/);
    // A quarter period on, the capacitor is empty and the current is at its largest.
    const quarter = svg(after(SLOWDOWN_PERIOD / 4));
    expect(quarter).toContain('class="current"');
    expect(quarter).not.toMatch(/>\+<\/text>/);
  });
});

describe('the tick letters', () => {
  // 1 мГн and 10 нФ: T = 19,87 мкс, I_m = 0,3162 А, W = 50 мкДж — read as the readouts give them
  it.each([
    [{ L: 1, C: 10 }, ['9,93', '19,9'], ['−0,316', '0,316'], '50'],
    [{ L: 10, C: 100 }, ['99,3', '199'], ['−0,0316', '0,0316'], '5'],
  ])('at %o read T/2 and T, ±I_m and W to three figures', (p, times, currents, energy) => {
    // Only the parts read here are typed: the first is skipped, the second holds the stacked
    // panels, with the current in panel 1, and the third is the energy graph.
    type Axis = { tickLabels: Record<string, string> };
    const [, graphs, energyGraph] = lcModel.figure(p, lcModel.init()).parts as unknown as [
      unknown,
      { panels: { y: Axis }[] },
      { x: Axis; y: Axis },
    ];
    // toEqual compares arrays in order, so the labels must also come out from the lowest tick to
    // the highest.
    const labels = (axis: Axis) => Object.values(axis.tickLabels);
    expect(labels(energyGraph.x)).toEqual(times);
    expect(labels(graphs.panels[1]!.y)).toEqual(currents);
    expect(labels(energyGraph.y)).toEqual([energy]);
  });
});
