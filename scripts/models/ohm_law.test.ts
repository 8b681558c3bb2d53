/*
 * Checks I = U/R in the readout, in the points of the characteristic and in the rendered graph.
 * The handle has no pixel constants of its own: it renders the figure to learn the scales, so the
 * tests compare it with the dot found in the SVG. The rest covers where the line is cut, which
 * parameters are refused, and that the line keeps clear of the axis letters.
 */
import { renderFigure } from '../figures/index.mjs';
import model, { characteristic, current } from './ohm_law.mjs';

describe("Ohm's law for a section of a circuit", () => {
  it.each([
    // U, V; R, Ω; I, A — the note's graph and example
    [4, 4, 1],
    [6, 12, 0.5],
    [12, 24, 0.5],
    [6, 24, 0.25],
    [0, 10, 0],
  ])('U = %p V across R = %p Ω drives I = %p A', (U, R, I) => {
    expect(model.readouts({ U, R })[0]!.value).toBeCloseTo(I, 12);
  });

  it('draws the I(U) line through the origin with slope 1/R, the point on it', () => {
    for (const R of [2, 12, 40]) {
      const pts = characteristic(R);
      expect(pts[0]).toEqual([0, 0]);
      // Each point is checked against U/R, not just the last, so a bend anywhere along the line
      // would fail.
      for (const [U, I] of pts) expect(I).toBeCloseTo(U! / R, 12);
    }
    const { marks } = model.figure({ U: 6, R: 12 }) as { marks: { x: number; y: number }[] };
    // Exact equality works because the mark's current comes from the same division.
    expect(marks[0]).toEqual({ x: 6, y: current(6, 12) });
  });

  it('puts the drag handle on the point, and reads the voltage back from where it is dragged', () => {
    const [handle] = model.handles;
    for (const [U, R] of [
      [0, 2],
      [6, 12],
      [12, 40],
    ]) {
      const p = { U: U!, R: R! };
      const [x, y] = handle!.at(p);
      // The radius 3.5 singles out the dot of the operating point among the circles.
      const dot = renderFigure({ caption: 'Рис. 1. I(U)', ...model.figure(p) }).svg.match(
        /<circle[^>]*? cx="([\d.]+)" cy="([\d.]+)" r="3.5"/,
      )!;
      expect(x).toBeCloseTo(Number(dot[1]), 1);
      expect(y).toBeCloseTo(Number(dot[2]), 1);
      // value needs p to render the graph again and recover its scales; it inverts x alone, so the
      // pointer's height has no effect.
      expect(handle!.value(x, y, p)).toBeCloseTo(U!, 9);
    }
  });

  it('cuts a steep line at the top of the graph instead of drawing it past', () => {
    // At 1 Ω the current reaches the 6 А top at 6 V, so the line stops there; at 2 Ω it reaches
    // the top exactly at the last voltage, 12 V.
    expect(characteristic(1).at(-1)).toEqual([6, 6]);
    expect(characteristic(2).at(-1)).toEqual([12, 6]);
  });

  // Zero resistance must be refused before the current is computed, or the message would speak of
  // an infinite current instead.
  it.each([
    ['a voltage past the graph', { U: 13, R: 10 }, 'from 0 to 12'],
    ['a current above the graph', { U: 12, R: 1 }, 'above the graph'],
    ['no resistance', { U: 6, R: 0 }, 'positive'],
  ])('refuses %s', (_, p, message) => {
    expect(model.check(p)).toContain(message);
  });

  it("takes the ends of the note's ranges", () => {
    // U = 12 with R = 2 gives exactly 6 А, the top of the graph, which is still accepted.
    for (const U of [0, 12]) for (const R of [2, 40]) expect(model.check({ U, R })).toBeNull();
  });
});

// The axes' letters stand on white plates over the grid: a line running under one would be cut there.
it.each([2, 12, 12.5, 20, 40])(
  'draws the whole I(U) line of R = %p Ω clear of the axes’ letters',
  (R) => {
    const { svg } = renderFigure({ caption: 'Рис. 1. I(U)', ...model.figure({ U: 12, R }) });
    const plates = [
      ...svg.matchAll(/class="plate" x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="19"/g),
    ].map((m) => m.slice(1).map(Number) as [number, number, number]);
    // Without this count a changed plate markup would leave the list empty and the loops below
    // would pass without checking anything.
    expect(plates).toHaveLength(2);
    const d = /<path class="series" d="([^"]+)"/.exec(svg)![1]!;
    const points = [...d.matchAll(/([\d.]+),([\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    // A point touching a plate's edge counts as inside. The height 19 is the one fixed in the
    // pattern above, so the two must change together.
    for (const [x, y, w] of plates)
      for (const [px, py] of points)
        expect(px! >= x && px! <= x + w && py! >= y && py! <= y + 19).toBe(false);
  },
);
