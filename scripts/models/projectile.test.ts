/*
 * Tests the closed formulas for flight time, height and range, checks them against the position
 * function, and then steps the animation through a whole cycle. The position is not cut off at the
 * ground, so evaluating it at the flight time is a real test of both. The drawing tests read the
 * ball's centre from the rendered SVG and the axis limits from the figure description.
 */
import { renderFigure } from '../figures/index.mjs';
import projectile, { flight, position } from './projectile.mjs';

describe('a body thrown at an angle to the horizon', () => {
  it('thrown straight up, rises for v₀/g to v₀²/2g and lands back after 2v₀/g, as the note has it', () => {
    // the note's example: v₀ = 20 м/с, g = 10 м/с²
    const up = flight(20, 90, 10);
    expect(up.time).toBeCloseTo(4, 12);
    expect(up.height).toBeCloseTo(20, 12);
    // Exact zero holds only because the model sets the cosine to 0 at 90°; the computed cosine
    // would leave a tiny range.
    expect(up.range).toBe(0);
    expect(position(20, 90, 10, 2)).toEqual({ x: 0, y: 20 });
  });

  it.each([
    // v₀, α, g, t_пол, h_max, L
    [20, 45, 9.8, 2.8862, 10.204, 40.816],
    [20, 30, 9.8, 2.0408, 5.102, 35.348],
    [20, 60, 9.8, 3.5348, 15.306, 35.348],
    [10, 45, 1.6, 8.8388, 15.625, 62.5],
  ])(
    'v₀ = %s м/с, α = %s°, g = %s м/с²: t_пол = %s с, h_max = %s м, L = %s м',
    (v0, alpha, g, t, h, L) => {
      const f = flight(v0, alpha, g);
      expect(f.time).toBeCloseTo(t, 3);
      expect(f.height).toBeCloseTo(h, 2);
      expect(f.range).toBeCloseTo(L, 2);
      // the path itself: back on the ground at t_пол, L away; at its top halfway
      const land = position(v0, alpha, g, f.time);
      // The raw height is compared, so a flight time that is too long or too short would show as a
      // value below or above zero.
      expect(land.y).toBeCloseTo(0, 9);
      expect(land.x).toBeCloseTo(f.range, 9);
      expect(position(v0, alpha, g, f.time / 2).y).toBeCloseTo(f.height, 9);
    },
  );

  it('throws farthest at 45°, and as far at α as at 90° − α', () => {
    const ranges = [15, 30, 45, 60, 75].map((a) => flight(20, a, 9.8).range);
    // The middle entry is the 45° throw.
    expect(Math.max(...ranges)).toBe(ranges[2]);
    expect(ranges[0]).toBeCloseTo(ranges[4]!, 9);
    expect(ranges[1]).toBeCloseTo(ranges[3]!, 9);
  });

  it('animates in real time: lands at t_пол, rests, and throws again', () => {
    const p = { v0: 20, alpha: 45, g: 9.8 };
    const { time } = flight(20, 45, 9.8);
    let s = projectile.init();
    const frames: number[] = [];
    // Flight and rest take 3.886 s, so the clock returns to 0 on step 234. The five extra frames
    // let it run on to about 0.083 s, under the 0.2 checked below.
    for (let i = 0; i < (time + 1) * 60 + 5; i++) {
      s = projectile.step(s, p, 1 / 60);
      frames.push(s.t);
    }
    // Half a second into the rest the state's clock has passed the flight time, but the readout
    // must stop at it.
    const out = Object.fromEntries(
      projectile.readouts(p, { t: time + 0.5 }).map((r) => [r.label, r.value]),
    );
    expect(out.t).toBeCloseTo(time, 12); // lying at the landing point
    expect(frames.at(-1)!).toBeLessThan(0.2); // the next throw has begun
    const svg = (t: number) =>
      renderFigure({ ...projectile.figure(p, { t }), caption: 'Рис. 1. Бросок' }).svg;
    const ball = (t: number) => /<circle class="mark" cx="([\d.]+)" cy="([\d.]+)"/.exec(svg(t))!;
    const [, x0, y0] = ball(0);
    const [, xl, yl] = ball(time + 0.5);
    expect(Number(yl)).toBeCloseTo(Number(y0), 1); // back on the ground
    expect(Number(xl)).toBeGreaterThan(Number(x0));
  });

  it('keeps the frame while α turns, so the paths compare', () => {
    // With v₀ = 20 and g = 9.8 the axes end near 44.9 and 22.4 м whatever the angle.
    const axes = (alpha: number) => {
      const d = projectile.figure({ v0: 20, alpha, g: 9.8 }, { t: 0 });
      return [d.x.max, d.y.max];
    };
    expect(axes(15)).toEqual(axes(75));
    expect(projectile.check({ v0: 20, alpha: 90, g: 9.8 })).toBeNull();
    expect(projectile.check({ v0: 20, alpha: 0, g: 9.8 })).toMatch('угол');
  });
});
