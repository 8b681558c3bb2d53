/*
 * Checks the rule of moments as plain arithmetic, then the figure drawn from it. The figure needs
 * the state from init, which holds the direction of turn, so draw runs init first and renders the
 * result. Arrow positions and lengths are read back out of the SVG and compared as ratios, and the
 * last tests cover the drag handles and the limits on force.
 */
import { renderFigure } from '../figures/index.mjs';
import leverModel, { leverTurn, moment } from './lever.mjs';

// The rule of moments: M = F l; in balance M1 = M2, otherwise the larger moment turns the lever.
it.each([
  ['the note’s lever: 3 Н at 0,1 м against 1 Н at 0,3 м', 3, 0.1, 1, 0.3, 'balance'],
  ['a crowbar: 600 Н at 0,2 м against 100 Н at 1,2 м', 600, 0.2, 100, 1.2, 'balance'],
  ['two equal forces on equal arms', 2, 0.25, 2, 0.25, 'balance'],
  ['the left moment larger', 4, 0.3, 2, 0.5, 'counterclockwise'],
  ['the right moment larger', 1, 0.4, 3, 0.15, 'clockwise'],
  ['a larger force on a too short arm', 8, 0.15, 5, 0.25, 'clockwise'],
])('%s: %s', (_, f1, l1, f2, l2, turn) => {
  // leverTurn applies no drawing limits, so the 600 Н crowbar is valid here though check would
  // refuse it. The first case needs the relative tolerance: 3 · 0.1 is 0.30000000000000004 in
  // binary, not 0.3.
  expect(leverTurn(f1, l1, f2, l2)).toBe(turn);
});

it('computes a moment as force times arm, in Н·м', () => {
  expect(moment(20, 0.4)).toBeCloseTo(8, 12);
  expect(moment(600, 0.2)).toBeCloseTo(120, 12);
});

describe('the figure', () => {
  const draw = (p: { F_1: number; l_1: number; F_2: number; l_2: number }) =>
    renderFigure({ ...leverModel.figure(p, leverModel.init(p)), caption: 'Рис. 1. Рычаг' }).svg;
  // Reads the force arrows in SVG order, which the caller takes as F_1, F_2. Both point down and y
  // grows downwards, so y2 − y1 is a positive length.
  const forceLines = (svg: string) =>
    [
      ...svg.matchAll(
        /class="force" data-magnitude="([\d.]+)" x1="([\d.]+)" y1="([\d.]+)" x2="[\d.]+" y2="([\d.]+)"/g,
      ),
    ].map((m) => ({ value: Number(m[1]), x: Number(m[2]), length: Number(m[4]) - Number(m[3]) }));

  it('hangs each force at its arm’s end, arms and forces to scale', () => {
    const [f1, f2] = forceLines(draw({ F_1: 4, l_1: 0.15, F_2: 2, l_2: 0.3 }));
    // The arms in the ratio 1 : 2 from the axis at x = 164, the forces 2 : 1.
    expect((164 - f1!.x) / (f2!.x - 164)).toBeCloseTo(0.5, 6);
    // At 13 px to the newton the arrows are 52 and 26 px long.
    expect(f1!.length / f2!.length).toBeCloseTo(2, 6);
  });

  it('shows the turn only when the moments differ', () => {
    // 4 · 0.15 and 2 · 0.3 are both 0.6 Н·м; doubling the left arm below makes it 1.2 against 0.6.
    expect(draw({ F_1: 4, l_1: 0.15, F_2: 2, l_2: 0.3 })).not.toContain('class="turn"');
    expect(draw({ F_1: 4, l_1: 0.3, F_2: 2, l_2: 0.3 })).toContain('class="turn"');
  });

  it('moves an arm’s handle with the arm and reads the arm back from where it is dragged', () => {
    const p = { F_1: 4, l_1: 0.2, F_2: 2, l_2: 0.45 };
    for (const handle of leverModel.handles) {
      // Only x matters, as the arms are horizontal: l_1 = 0.2 puts the handle at 164 − 56 = 108,
      // and (164 − 108) / 280 gives 0.2 back.
      const [x] = handle.at(p);
      expect(handle.value(x)).toBeCloseTo(p[handle.param as 'l_1' | 'l_2'], 9);
    }
  });

  it('refuses a force too weak to draw as an arrow, and one that does not fit under the lever', () => {
    const p = { F_1: 4, l_1: 0.15, F_2: 2, l_2: 0.3 };
    expect(leverModel.check(p)).toBeNull();
    // Both limits are inclusive: exactly 1 Н and exactly 8 Н are accepted.
    expect(leverModel.check({ ...p, F_1: 1, F_2: 8 })).toBeNull();
    expect(leverModel.check({ ...p, F_2: 0.5 })).toMatch('arrowhead');
    expect(leverModel.check({ ...p, F_1: 8.5 })).toMatch('does not fit');
  });
});
