/*
 * Checks the figure renderer by drawing small descriptions and reading the geometry back out of
 * the SVG text it returns. Most tests follow one path: a plain object goes to `renderFigure`,
 * regular expressions pick tags or path numbers from the string, and the numbers are compared with
 * physics or plane geometry worked out in the test. Descriptions that must not be drawn go through
 * a shared helper that returns the error message. The tests share no mutable state and may run in
 * any order, but they depend on the markup's class names, attribute order and path layout.
 * Coordinates are SVG pixels with y growing downwards, in a picture 328 wide.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  criticalAngle,
  FigureError,
  lensImage,
  netFaults,
  refractionAngle,
  renderFigure,
} from './index.mjs';

/**
 * Turns the text of one tag into an object of its `name="value"` pairs. The values stay strings,
 * so callers wrap them in `Number` before doing arithmetic, and an attribute that is absent reads
 * as `undefined`. If a name were repeated, the last value would win.
 */
const attrs = (tag: string) =>
  Object.fromEntries([...tag.matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
/**
 * The selector's source is placed between the quotes of `class="…"`, so it has to match the whole
 * class value: /ray/ finds `class="ray"` but neither `ray incident` nor `ray extension`. Flags on
 * the selector are dropped. Just `line` and `path` tags are found, in document order, which lets
 * the callers destructure results by position; circles, rects and texts need their own
 * expressions.
 */
const elements = (svg: string, selector: RegExp) =>
  [...svg.matchAll(new RegExp(`<(?:line|path)[^>]*class="${selector.source}"[^>]*>`, 'g'))].map(
    (m) => attrs(m[0]),
  );
/**
 * Returns the message of the error a bad description raises, so that a test can look for the
 * telling words in it. It fails the test in two other cases: when the error is of another class,
 * and when nothing is thrown.
 */
const refusal = (description: object) => {
  try {
    renderFigure(description);
  } catch (error) {
    // A TypeError from deep inside the drawing code must not pass for a deliberate refusal, so the
    // class is checked before the message is handed back.
    expect(error).toBeInstanceOf(FigureError);
    return (error as Error).message;
  }
  // This stands after the try block on purpose. Inside it, the catch above would take this error
  // and report a wrong class instead of saying that the figure was drawn.
  throw new Error('the figure was drawn');
};

describe('forces are drawn to one scale', () => {
  // The centre of this block is (130 + 60/2, 80 + 40/2) = (160, 100) and the middle of its bottom
  // edge is (160, 120). The tests below rely on both points.
  const block = { id: 'b', shape: 'block', x: 130, y: 80, w: 60, h: 40 };
  // Turns the forces 90° apart, so up to four arrows leave the block without lying on one another.
  // The `scale` key is left out altogether when no scale is given, which leaves the choice of
  // scale to the renderer.
  const forces = (values: number[], scale?: number) =>
    renderFigure({
      kind: 'forces',
      caption: 'Рис. 1. Силы',
      height: 220,
      ...(scale ? { scale } : {}),
      bodies: [block],
      forces: values.map((value, i) => ({
        label: `F_${i + 1}`,
        at: 'b',
        angle: i * 90,
        value,
      })),
    }).svg;

  it.each([
    ['equal forces', [5, 5, 5, 5], undefined],
    ['one half the other', [2, 4], undefined],
    ['a given scale', [10, 3, 7.5], 6],
  ])('%s: every arrow is magnitude × scale long', (_, values, scale) => {
    const lines = elements(forces(values, scale), /force/);
    expect(lines).toHaveLength(values.length);
    // Pixels of arrow per unit of force. The length is taken from the line's two ends and the
    // magnitude from the tag's own `data-magnitude`, so the check works for any direction.
    const perNewton = lines.map(
      (l) =>
        Math.hypot(Number(l.x2) - Number(l.x1), Number(l.y2) - Number(l.y1)) /
        Number(l['data-magnitude']),
    );
    // With a given scale of 6, the forces 10, 3 and 7.5 must be 60, 18 and 45 px long. With none
    // given, the first arrow sets the standard and the others must share its ratio, whatever scale
    // was chosen. One digit of precision allows a difference below 0.05 px per unit.
    for (const r of perNewton) expect(r).toBeCloseTo(scale ?? perNewton[0]!, 1);
    expect(lines.map((l) => Number(l['data-magnitude']))).toEqual(values);
  });

  it('starts a force at its point of application and points it where the angle says', () => {
    const [weight, normal] = elements(
      renderFigure({
        kind: 'forces',
        caption: 'Рис. 1. Брусок',
        height: 200,
        scale: 5,
        bodies: [block],
        forces: [
          { label: 'F_тяж', at: 'b', dir: 'down', value: 10 },
          { label: 'N', at: 'b.bottom', dir: 'up', value: 10, color: 'blue' },
        ],
      }).svg,
      /force/,
    );
    // The weight starts at the block's centre (160, 100) and is 10 × 5 = 50 px long. Down means a
    // larger y, hence y2 = 150. The values are strings because `attrs` does not convert them, so
    // the number format is checked as well.
    expect(weight).toMatchObject({ x1: '160', y1: '100', x2: '160', y2: '150' });
    // The point `b.bottom` is 20 px below the centre, so the arrow starts at y = 120 and rises by
    // 50 px to 70.
    expect(normal).toMatchObject({ x1: '160', y1: '120', x2: '160', y2: '70' });
  });

  it('places the normal force on an incline perpendicular to the slope', () => {
    const [n] = elements(
      renderFigure({
        kind: 'forces',
        caption: 'Рис. 1. Брусок на наклонной плоскости',
        height: 200,
        bodies: [
          { id: 'p', shape: 'incline', x: 20, y: 180, w: 280, angle: 30 },
          { id: 'b', shape: 'block', on: 'p', at: 0.5, w: 50, h: 30 },
        ],
        forces: [{ label: 'N', at: 'b.contact', dir: 'normal', value: 1 }],
      }).svg,
      /force/,
    );
    // The y difference is taken as y1 − y2 because SVG's y grows downwards. That gives the usual
    // angle, counter-clockwise from the right.
    const angle =
      (Math.atan2(Number(n.y1) - Number(n.y2), Number(n.x2) - Number(n.x1)) * 180) / Math.PI;
    // The slope rises at 30°, so its outward normal points at 30 + 90 = 120°. Zero digits of
    // precision accept an error under half a degree, which leaves room for rounded coordinates.
    expect(angle).toBeCloseTo(120, 0);
  });

  // In the first case the arrow would be 10 × 20 = 200 px long and start at y = 100, so its tip
  // would land at y = −100, above the picture. The second names a body id that is missing from
  // `bodies`, and the third has a magnitude below zero.
  it.each([
    [
      'an arrow out of the picture',
      { bodies: [block], forces: [{ at: 'b', dir: 'up', value: 10 }], scale: 20 },
      'outside the picture',
    ],
    [
      'a body nobody drew',
      { bodies: [block], forces: [{ at: 'c', value: 1, dir: 'up' }] },
      'no body "c"',
    ],
    [
      'a negative magnitude',
      { bodies: [block], forces: [{ at: 'b', value: -1, dir: 'up' }] },
      'positive',
    ],
  ])('refuses %s', (_, description, message) => {
    expect(
      refusal({ kind: 'forces', caption: 'Рис. 1. Силы', height: 200, ...description }),
    ).toContain(message);
  });
});

describe('a thin lens puts the image where 1/F = 1/d + 1/f does', () => {
  // The columns are title, lens type, F, object distance d, then whether the image is real and
  // whether it is upright. F is written as a positive length even for the diverging lens; the test
  // body gives it its sign.
  const cases: [string, 'converging' | 'diverging', number, number, boolean, boolean][] = [
    ['beyond 2F: real, inverted, smaller', 'converging', 10, 25, true, false],
    ['between F and 2F: real, inverted, larger', 'converging', 10, 15, true, false],
    ['inside F: virtual, upright, larger', 'converging', 10, 6, false, true],
    ['diverging: virtual, upright, smaller', 'diverging', 10, 20, false, true],
  ];
  it.each(cases)('%s', (_, type, F, d, real, upright) => {
    // In the formula a diverging lens has a negative focal length, while the figure description
    // takes a positive F together with a type. Both forms are needed below.
    const signed = type === 'converging' ? F : -F;
    const image = lensImage(signed, d, 3);
    // By the formula f is about 16.67 for F = 10, d = 25; 30 for d = 15; −15 for d = 6; and about
    // −6.67 for the diverging lens with d = 20. A negative f puts the image on the object's side.
    expect(1 / image.f + 1 / d).toBeCloseTo(1 / signed, 10);
    expect(image.real).toBe(real);
    expect(image.upright).toBe(upright);
    // The magnification is unsigned: 30/15 = 2 for the object between F and 2F, and 15/6 = 2.5 for
    // the one inside F. Whether the image is inverted is told by `upright` alone.
    expect(image.magnification).toBeCloseTo(Math.abs(image.f) / d, 10);

    // The drawing: the image arrow stands at f and is Γ·h tall, to the figure's own scale.
    const figure = renderFigure({
      kind: 'rays',
      caption: 'Рис. 1. Линза',
      lens: { type, F },
      object: { d, h: 3 },
    });
    const svg = figure.svg;
    // The lens is a group whose first child is the line with the coordinates. The opening `<g>`
    // tag is cut off so that its own attributes do not mix with those of the line.
    const lens = attrs(/<g class="lens"[^>]*><line[^>]*>/.exec(svg)![0].replace(/^<g[^>]*>/, ''));
    const [object] = elements(svg, /object/);
    const [drawn] = elements(svg, /image/);
    const px = (v: string) => Number(v);
    // The object arrow stands d units in front of the lens, so the gap between the two gives the
    // figure's pixels per unit. Measuring it here means the test need not know how the renderer
    // picks its scale.
    const scale = (px(lens.x1) - px(object.x1)) / d;
    // The difference keeps its sign, so a virtual image with f < 0 has to stand to the left of the
    // lens. The tolerance is half a unit of length.
    expect((px(drawn.x1) - px(lens.x1)) / scale).toBeCloseTo(image.f, 0);
    // Both differences are signed. An image arrow that points down while the object points up
    // makes the ratio negative, so this one number checks size and orientation together.
    const heightRatio = (px(drawn.y1) - px(drawn.y2)) / (px(object.y1) - px(object.y2));
    expect(heightRatio).toBeCloseTo(upright ? image.magnification : -image.magnification, 1);
    // A dashed stroke on the image arrow marks a virtual image, so the attribute has to be present
    // exactly when the image is not real.
    expect(drawn['stroke-dasharray'] !== undefined).toBe(!real);
    // A virtual image is where the dashed extensions of the rays meet.
    expect(svg.includes('class="ray extension"')).toBe(!real);
  });

  it('sends the rays of an object at F out parallel, with no image', () => {
    // At d = F the formula gives 1/f = 0, so there is no finite f to return and the calculation
    // throws. The figure is still drawn, because parallel rays are a valid picture; just the image
    // arrow is missing.
    expect(() => lensImage(10, 10, 2)).toThrow('focal plane');
    const { svg } = renderFigure({
      kind: 'rays',
      caption: 'Рис. 1. Предмет в фокусе',
      lens: { type: 'converging', F: 10 },
      object: { d: 10, h: 2 },
    });
    expect(elements(svg, /image/)).toHaveLength(0);
    // the part of each ray after the lens: they start on the lens line and all have one slope
    const lensX = Number(/<g class="lens"[^>]*><line x1="([\d.]+)"/.exec(svg)![1]);
    // A ray path holds at least three points, six numbers. The filter keeps the pieces that start
    // on the lens, and the slope is taken from the first point to the third, skipping the middle
    // one.
    const slopes = elements(svg, /ray/)
      .map((r) => r.d!.match(/[\d.-]+/g)!.map(Number))
      .filter((p) => Math.abs(p[0]! - lensX) < 0.01)
      .map((p) => (p[5]! - p[1]!) / (p[4]! - p[0]!));
    // The count comes before the comparison of slopes: with an empty list both slopes would be
    // `undefined`, and a single ray would prove nothing about being parallel.
    expect(slopes).toHaveLength(2);
    expect(slopes[0]).toBeCloseTo(slopes[1]!, 3);
  });
});

describe('graph axes and marks a model needs', () => {
  // The series 10 − 2t runs from 10 to −10 over t = 0…10, so it crosses the t axis in the middle
  // of the plot. The grid is off, which keeps plates drawn for grid lines out of the count below.
  // Keys passed in `x` come last and override the defaults.
  const graph = (x: object, marks: object[] = []) =>
    renderFigure({
      kind: 'graph',
      caption: 'Рис. 1. График',
      grid: false,
      x: { label: 't', unit: 'с', min: 0, max: 10, step: 2, ...x },
      y: { label: 'v', unit: 'м/с', min: -10, max: 10 },
      series: [{ fn: '10 - 2*t' }],
      marks,
    }).svg;
  it('sets the numbers of a t axis across the middle on plates when asked', () => {
    // Counts labels made of a plate followed directly by a text of plain digits. A label with a
    // minus sign or a letter does not match. `match` gives null when nothing is found, hence the
    // empty list as a fallback.
    const plated = (svg: string) =>
      (svg.match(/<g class="label"><rect class="plate"[^>]*\/><text[^>]*>\d+</g) ?? []).length;
    expect(plated(graph({ plates: true }))).toBe(5); // 2, 4, 6, 8, 10
    expect(plated(graph({}))).toBe(0);
  });
  it('draws a mark as a larger dot', () => {
    // The point (2, 6) lies on the line, since 10 − 2·2 = 6. An explicit `r` is used as given, and
    // without it the radius is 3.5, which the next check pins down.
    expect(graph({}, [{ x: 2, y: 6, r: 6 }])).toMatch(
      /<circle class="mark" cx="[\d.]+" cy="[\d.]+" r="6"/,
    );
    expect(graph({}, [{ x: 2, y: 6 }])).toMatch(
      /<circle class="mark" cx="[\d.]+" cy="[\d.]+" r="3.5"/,
    );
  });
});

describe('the letters of a narrow angle at a boundary', () => {
  // The smaller α is, the closer the incident and reflected rays lie to the normal and the less
  // room is left between them for a letter. At 1° a letter set inside the angle would sit on the
  // rays.
  it.each([1, 5, 12])('stand apart at α = %s°, beyond the rays', (angle) => {
    const { svg } = renderFigure({
      kind: 'rays',
      caption: 'Рис. 1. Граница',
      height: 210,
      boundary: { n1: 1, n2: 1.33, angle, reflected: true },
    });
    // Collects the positions of the italic α labels. With `reflected: true` there are two, one for
    // the angle of incidence and one for the angle of reflection.
    const xs = [
      ...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*><tspan font-style="italic">α</g),
    ].map((m) => [Number(m[1]), Number(m[2])]);
    expect(xs).toHaveLength(2);
    // two letters 8 px wide side by side, or one above the other
    const [[x1, y1], [x2, y2]] = xs as [number[], number[]];
    // One direction is enough: 10 px apart sideways, or 16 px apart in height. The layout is free
    // to choose either, so the test accepts both.
    expect(Math.abs(x1! - x2!) >= 10 || Math.abs(y1! - y2!) >= 16).toBe(true);
  });
});

describe('bodies without forces (a pendulum in motion)', () => {
  // The second end of the line and the ball's centre are the same point (200, 90), so the ball
  // hangs on the end of its thread.
  const bodies = [
    {
      shape: 'line',
      points: [
        [164, 20],
        [200, 90],
      ],
    },
    { shape: 'ball', x: 200, y: 90, r: 9 },
  ];
  it('draws the bodies alone', () => {
    const { svg } = renderFigure({
      kind: 'forces',
      caption: 'Рис. 1. Маятник',
      height: 120,
      bodies,
      forces: [],
    });
    expect(svg).toContain('<circle cx="200" cy="90"');
    expect(elements(svg, /force/)).toHaveLength(0);
  });
  // The keys in `extra` are spread last and replace the defaults. The first case therefore empties
  // `bodies` while `forces` is already empty, and the second asks for a scale bar in a figure that
  // gives no scale and has no force to derive one from.
  it.each([
    ['no bodies either', { bodies: [] }, 'draws bodies or forces'],
    ['a scale bar with nothing to scale', { scaleBar: 1 }, 'needs a "scale"'],
  ])('refuses %s', (_, extra, message) => {
    expect(
      refusal({
        kind: 'forces',
        caption: 'Рис. 1. Маятник',
        height: 120,
        bodies,
        forces: [],
        ...extra,
      }),
    ).toMatch(message);
  });
});

describe('a lens in a fixed frame ("span"), as a model moves its object', () => {
  // The frame runs from 35 units before the lens to 50 units behind it, whatever d is. The result
  // is cast because the tests also read `image`, which tells whether the image arrow was drawn and
  // where f falls.
  const draw = (d: number, h = 3) =>
    renderFigure({
      kind: 'rays',
      caption: 'Рис. 1. Линза',
      lens: { type: 'converging', F: 10 },
      object: { d, h },
      rays: [1, 2],
      span: [-35, 50],
    }) as unknown as { svg: string; image: { shown: boolean; f: number } };
  const lensX = (svg: string) => Number(/<g class="lens"[^>]*><line x1="([\d.]+)"/.exec(svg)![1]);
  // Path numbers alternate between x and y, so even indexes are held against the width 328 and odd
  // ones against the height 240. The selector takes in the solid rays and their dashed extensions.
  const inFrame = (svg: string) =>
    elements(svg, /ray( extension)?/).every((r) =>
      r
        .d!.match(/[\d.-]+/g)!
        .map(Number)
        .every((v: number, i: number) => v >= 0 && v <= (i % 2 ? 240 : 328)),
    );

  it('keeps the lens and the scale whatever d is, and draws the image while it is inside', () => {
    const near = draw(30);
    const far = draw(15);
    // Exact equality is intended. If the frame were fitted to the object or to the image, the lens
    // would shift between d = 30 and d = 15, and an animated model would jump.
    expect(lensX(near.svg)).toBe(lensX(far.svg));
    const [object] = elements(near.svg, /object/);
    const [image] = elements(near.svg, /image/);
    const scale = (lensX(near.svg) - Number(object!.x1)) / 30;
    // For F = 10 and d = 30 the image is at f = 300/20 = 15. For d = 15 it is at f = 150/5 = 30,
    // still inside the 50 units behind the lens, so it counts as shown too.
    expect((Number(image!.x1) - lensX(near.svg)) / scale).toBeCloseTo(15, 0);
    expect(far.image.shown).toBe(true);
  });

  // At d = 11 the image is at f = 110/1 = 110, past the right end at 50. At d = 9.5 it is at f =
  // 95/(−0.5) = −190, past the left end at −35. Both distances are close to F, where f grows
  // without limit.
  it.each([
    ['a real image beyond the edge', 11],
    ['a virtual image beyond the edge', 9.5],
  ])('leaves out %s, its rays ending at the edge', (_, d) => {
    const { svg, image } = draw(d);
    expect(image.shown).toBe(false);
    expect(elements(svg, /image/)).toHaveLength(0);
    expect(inFrame(svg)).toBe(true);
  });

  // An object at d = 40 stands at −40 on the axis, outside the span that starts at −35. An image
  // out of the frame is left out, but a missing object would leave nothing to explain, so the
  // description is refused.
  it('refuses an object outside the frame', () => {
    expect(
      refusal({
        kind: 'rays',
        caption: 'Рис. 1. Линза',
        lens: { type: 'converging', F: 10 },
        object: { d: 40, h: 3 },
        span: [-35, 50],
      }),
    ).toMatch('outside the "span"');
  });
});

describe('a beam parallel to the axis', () => {
  // The sign puts the focus behind the lens for the converging type and in front of it for the
  // diverging one, where the rays only seem to come from it.
  it.each([
    ['converging', 1],
    ['diverging', -1],
  ])('behind a %s lens goes through (or away from) the focus', (type, sign) => {
    const { svg } = renderFigure({
      kind: 'rays',
      caption: 'Рис. 1. Пучок',
      lens: { type, F: 10 },
      beam: { h: 4, count: 3 },
    });
    const lensX = Number(/<g class="lens"[^>]*><line x1="([\d.]+)"/.exec(svg)![1]);
    const axisY = Number(/<line class="axis"[^>]*y1="([\d.]+)"/.exec(svg)![1]);
    // The picture starts at x = 8, and 1.4 F is 14 units for F = 10, so the distance from there to
    // the lens divided by 14 is the number of pixels per unit.
    const scale = (lensX - 8) / 14; // the beam's picture starts 1,4 F before the lens
    const focusX = lensX + sign * 10 * scale;
    // Keeps the ray pieces that start on the lens and off the axis. The middle one of the three
    // rays runs along the axis, and its zero change of y would make the division below
    // meaningless.
    const after = elements(svg, /ray/)
      .map((r) => r.d!.match(/[\d.-]+/g)!.map(Number))
      .filter((p) => Math.abs(p[0]! - lensX) < 0.01 && Math.abs(p[1]! - axisY) > 1);
    expect(after.length).toBeGreaterThanOrEqual(2);
    for (const p of after) {
      // the line through the ray's two ends meets the axis at the focus
      const t = (axisY - p[1]!) / (p[5]! - p[1]!);
      // `t` is the place on the ray's line where y equals the axis height, counted in lengths of
      // the drawn piece. For a diverging lens it is negative, so the line is followed backwards to
      // the focus on the near side.
      expect(p[0]! + t * (p[4]! - p[0]!)).toBeCloseTo(focusX, 0);
    }
  });
});

describe('a plane mirror', () => {
  it('reflects at the angle of incidence and refracts nothing', () => {
    const { svg } = renderFigure({
      kind: 'rays',
      caption: 'Рис. 1. Зеркало',
      mirror: { angle: 35 },
    });
    const [incident] = elements(svg, /ray incident/);
    const [reflected] = elements(svg, /ray reflected/);
    const ends = (r: Record<string, string>) => r.d!.match(/[\d.-]+/g)!.map(Number);
    // A ray path has three points, and the middle pair is skipped. The incident ray ends at the
    // point O on the mirror, and the reflected ray starts there, so just its far end is read.
    const [x1, y1, , , ox, oy] = ends(incident!);
    const [, , , , x2, y2] = ends(reflected!);
    // Equal angles on both sides of the normal mean equal horizontal runs over an equal height.
    // The next line checks that height: the reflected ray ends level with the start of the
    // incident one.
    expect(x2! - ox!).toBeCloseTo(ox! - x1!, 1);
    expect(y2).toBeCloseTo(y1!, 1);
    // A larger y is lower in the picture, so this says that the light comes from above and the
    // mirror lies below.
    expect(oy).toBeGreaterThan(y1!);
    expect(elements(svg, /ray refracted/)).toHaveLength(0);
  });
});

describe('refraction follows n₁ sin α = n₂ sin γ', () => {
  const boundary = (n1: number, n2: number, angle: number) =>
    renderFigure({ kind: 'rays', caption: 'Рис. 1. Преломление', boundary: { n1, n2, angle } }).svg;

  // The rows cover light entering a denser medium, light leaving one, and normal incidence, which
  // passes straight on. The row with 48° is just short of the critical angle 48.75° for 1.33 → 1,
  // where γ climbs steeply: 1.33 · sin 48° ≈ 0.988, so γ ≈ 81.26°.
  it.each([
    [1, 1.33, 50, 35.17],
    [1, 1.5, 30, 19.47],
    [1.5, 1, 30, 48.59],
    [1.33, 1, 48, 81.26],
    [1, 1.33, 0, 0],
  ])('n₁ = %s, n₂ = %s, α = %s°: γ = %s°', (n1, n2, alpha, gamma) => {
    // The number is checked twice, once from the calculation and once from the `data-angle` of the
    // drawn ray, so the two cannot drift apart unnoticed.
    expect(refractionAngle(n1, n2, alpha)).toBeCloseTo(gamma, 1);
    const [ray] = elements(boundary(n1, n2, alpha), /ray refracted/);
    expect(Number(ray['data-angle'])).toBeCloseTo(gamma, 1);
  });

  it('reflects totally past the critical angle and only there', () => {
    // sin α = 1/1.33 gives about 48.75°. In the opposite direction, from 1 to 1.33, the ray bends
    // towards the normal and no critical angle exists, which is reported as null rather than as a
    // number.
    const critical = criticalAngle(1.33, 1)!;
    expect(critical).toBeCloseTo(48.75, 1);
    expect(criticalAngle(1, 1.33)).toBeNull();
    // One degree past the critical angle there must be no refracted ray, and the reflected one
    // appears although the description did not ask for it. One degree below it the refracted ray
    // is back.
    const past = boundary(1.33, 1, critical + 1);
    expect(refractionAngle(1.33, 1, critical + 1)).toBeNull();
    expect(elements(past, /ray refracted/)).toHaveLength(0);
    expect(elements(past, /ray reflected/)).toHaveLength(1);
    expect(elements(boundary(1.33, 1, critical - 1), /ray refracted/)).toHaveLength(1);
  });
});

describe('graphs', () => {
  // Unlike the `graph` helper of the earlier block, this one returns the whole result, because the
  // tests here also read `yTicks`.
  const graph = (x: object, y: object, extra = {}) =>
    renderFigure({ kind: 'graph', caption: 'Рис. 1. График', x, y, ...extra });

  // The ranges include a fraction of one, one with values on both sides of zero, one that starts
  // far from zero, and two whose upper end (37 and 8.8) is not itself a round value.
  it.each([
    [0, 10],
    [0, 0.5],
    [-0.2, 0.2],
    [0, 37],
    [100, 400],
    [0, 8.8],
  ])('ticks of %s…%s are round values inside the axis', (min, max) => {
    const { yTicks, svg } = graph(
      { label: 't', unit: 'с', min: 0, max: 1 },
      { label: 'x', unit: 'м', min, max },
    );
    const step = yTicks[1] - yTicks[0];
    // Brings the step into the range 1…10 by dividing out its power of ten: a step of 0.05 gives
    // 0.05/0.01 = 5. The small addition keeps a step that is an exact power of ten from being
    // floored one decade too low when the logarithm comes out a hair short.
    const mantissa = step / 10 ** Math.floor(Math.log10(step) + 1e-9);
    expect([1, 2, 5].some((m) => Math.abs(mantissa - m) < 1e-9)).toBe(true);
    for (const t of yTicks) {
      expect(t).toBeGreaterThanOrEqual(min);
      expect(t).toBeLessThanOrEqual(max);
      // A tick has to be a whole multiple of the step, not merely one step after its neighbour.
      // This rules out ticks counted from an uneven lower end of the axis.
      expect(Math.abs(t / step - Math.round(t / step))).toBeLessThan(1e-9);
    }
    expect(yTicks.length).toBeGreaterThanOrEqual(3);
    // decimal comma and a true minus in the tick labels
    expect(svg).not.toMatch(/>-?\d+\.\d+</);
  });

  it('samples a function and shades the area under it', () => {
    // At t = 4 the function gives 1.5 · 4 = 6, exactly the top of the y axis, so a value on the
    // limit has to be accepted.
    const { svg } = graph(
      { label: 't', unit: 'с', min: 0, max: 4 },
      { label: 'v', unit: 'м/с', min: 0, max: 6 },
      { series: [{ fn: '1.5*t' }], areas: [{ from: 0, to: 2, label: 's' }] },
    );
    expect(svg).toContain('class="shade"');
    expect(svg).toContain('fill-opacity="0.2"');
  });

  // Formulas come from the figure's author as text, so a name outside the known set is refused
  // before anything is drawn. The minus before a power is refused because −t² can be read in two
  // ways, as −(t²) or as (−t)². The last case has a point at (5, 9) on axes that end at 4 and 6.
  it.each([
    ['a name the formula may not use', { fn: 'process.exit(1)' }, 'unknown name "process"'],
    ['a minus before a power', { fn: 'exp(-t^2)' }, 'is not a formula'],
    ['an unclosed bracket', { fn: '(t + 1' }, 'is not a formula'],
    [
      'a point off the axes',
      {
        points: [
          [0, 0],
          [5, 9],
        ],
      },
      'outside the axes',
    ],
  ])('refuses %s', (_, series, message) => {
    expect(
      refusal({
        kind: 'graph',
        caption: 'Рис. 1. График',
        x: { label: 't', min: 0, max: 4 },
        y: { label: 'v', min: 0, max: 6 },
        series: [series],
      }),
    ).toContain(message);
  });
});

describe('the net is checked before a circuit is drawn', () => {
  // A ring: the source on the left (a at its «+»), then a→b top, b→c right, c→d bottom.
  const nodes = {
    a: [0, 0],
    b: [2, 0],
    c: [2, 1],
    d: [0, 1],
    e: [1, 0],
    f: [1, 1],
    g: [3, 0],
    h: [3, 1],
  };
  // The source closes the ring on the left with its plus at `a`. In the nets below, current
  // therefore leaves from `a` and comes back at `d`.
  const source = { type: 'source', from: 'd', to: 'a', plus: 'a' };
  // The source is put first in the list and the case adds the rest. The `fault` key is present
  // just when a case declares one, because declaring a fault changes the outcome.
  const net = (elements: object[], fault?: string) => ({
    kind: 'circuit',
    caption: 'Рис. 1. Цепь',
    nodes,
    elements: [source, ...elements],
    ...(fault ? { fault } : {}),
  });
  // The main path is a → key → e → ammeter → b → lamp → c → rheostat → f → d. The voltmeter stands
  // on g–h, and the wires b–g and c–h put it across the lamp. Each meter has its plus on the side
  // nearer the source's plus.
  const sound = [
    { type: 'key', from: 'a', to: 'e', label: 'K' },
    { type: 'ammeter', from: 'e', to: 'b', plus: 'e' },
    { type: 'lamp', from: 'b', to: 'c' },
    { type: 'voltmeter', from: 'g', to: 'h', plus: 'g' },
    { type: 'wire', from: 'b', to: 'g' },
    { type: 'wire', from: 'c', to: 'h' },
    { type: 'rheostat', from: 'c', to: 'f' },
    { type: 'wire', from: 'f', to: 'd' },
  ];

  it('accepts a correct circuit: key, ammeter and rheostat in series, voltmeter across the lamp', () => {
    // The list of faults is checked before drawing, so a failure names the fault instead of only
    // saying that the drawing was refused.
    expect(netFaults(net(sound))).toEqual([]);
    expect(renderFigure(net(sound)).svg).toContain('data-figure="circuit"');
  });

  // The columns are title, elements, fault code and words of the message. In the second case the
  // key is open, so nothing is shorted yet; closing it would join b–g–h–c, and with the wires a–b
  // and c–d that bridges the lamp and the source. In the third case the ammeter counts as a plain
  // conductor, which leaves nothing to limit the current.
  const cases: [string, object[], string, string][] = [
    [
      'a closed key across the source',
      [
        { type: 'key', from: 'a', to: 'd', closed: true },
        { type: 'lamp', from: 'b', to: 'c' },
        { type: 'wire', from: 'a', to: 'b' },
        { type: 'wire', from: 'c', to: 'd' },
      ],
      'short',
      'wires and closed keys join the terminals of the source',
    ],
    [
      'an open key across the source (closing it shorts the source)',
      [
        { type: 'wire', from: 'a', to: 'b' },
        { type: 'lamp', from: 'b', to: 'c', label: '1' },
        { type: 'wire', from: 'c', to: 'd' },
        { type: 'wire', from: 'b', to: 'g' },
        { type: 'key', from: 'g', to: 'h', label: 'K' },
        { type: 'wire', from: 'h', to: 'c' },
      ],
      'short',
      'closing key K joins the terminals of the source',
    ],
    [
      'an ammeter straight across the source',
      [
        { type: 'wire', from: 'a', to: 'b' },
        { type: 'ammeter', from: 'b', to: 'c', plus: 'b' },
        { type: 'wire', from: 'c', to: 'd' },
      ],
      'short',
      'ammeter connected straight across the source',
    ],
    [
      'a voltmeter in series with the lamp',
      [
        { type: 'voltmeter', from: 'a', to: 'b', plus: 'a' },
        { type: 'lamp', from: 'b', to: 'c', label: '1' },
        { type: 'wire', from: 'c', to: 'd' },
      ],
      'voltmeter-in-series',
      'voltmeter in series with lamp 1',
    ],
    [
      'an ammeter in parallel with the lamp',
      [
        { type: 'wire', from: 'a', to: 'b' },
        { type: 'lamp', from: 'b', to: 'c', label: '1' },
        { type: 'rheostat', from: 'c', to: 'd' },
        { type: 'wire', from: 'b', to: 'g' },
        { type: 'ammeter', from: 'g', to: 'h', plus: 'g' },
        { type: 'wire', from: 'h', to: 'c' },
      ],
      'ammeter-in-parallel',
      'ammeter in parallel with lamp 1',
    ],
  ];
  it.each(cases)(
    'refuses %s, unless the figure shows it on purpose',
    (_, parts, fault, message) => {
      // The same net goes through twice: refused while it says nothing of the fault, and drawn
      // once `fault` carries the code of the fault that it has.
      expect(refusal(net(parts))).toContain(message);
      expect(renderFigure(net(parts, fault)).svg).toContain('data-figure="circuit"');
    },
  );

  it('refuses an ammeter connected «+» to «−»', () => {
    // Current arrives at the ammeter from `e`, the side of the source's plus, so moving the
    // meter's plus to `b` turns it round. Nothing else in the net changes, so the message can only
    // come from the ammeter.
    const reversed = sound.map((e) => (e.type === 'ammeter' ? { ...e, plus: 'b' } : e));
    expect(refusal(net(reversed))).toContain('its «+» faces the source');
  });

  it('refuses a fault a figure claims but does not show', () => {
    // The declaration is checked in both directions. If a claimed fault were accepted without
    // being there, a figure meant to show a mistake could show a correct circuit.
    expect(refusal(net(sound, 'short'))).toContain('the net has no such fault');
  });
});

describe('fields', () => {
  it('integrates the lines of a point charge as rays from it', () => {
    const { svg } = renderFigure({
      kind: 'field',
      caption: 'Рис. 1. Поле заряда',
      height: 200,
      charges: [{ x: 164, y: 100, q: 1 }],
    });
    // Each path becomes a flat list x, y, x, y…, so index 0 and 1 are the first point and the last
    // two entries are the end.
    const lines = elements(svg, /field-line/).map((l) => l.d!.match(/[\d.-]+/g)!.map(Number));
    expect(lines.length).toBeGreaterThanOrEqual(8);
    for (const p of lines) {
      // Both bearings are measured from the charge at (164, 100). On a straight ray from the
      // charge they are equal, and since the line is integrated step by step, any sideways drift
      // shows as a difference at its far end.
      const first = Math.atan2(p[1]! - 100, p[0]! - 164);
      const last = Math.atan2(p.at(-1)! - 100, p.at(-2)! - 164);
      expect(last).toBeCloseTo(first, 2);
    }
  });

  it('colours a magnet N blue and S red and runs its lines from N', () => {
    const { svg } = renderFigure({
      kind: 'field',
      caption: 'Рис. 1. Магнит',
      height: 190,
      magnet: { x: 104, y: 80, w: 120, h: 30, north: 'right' },
    });
    // The expression needs `data-pole` to come before `fill` in the tag.
    expect(svg).toMatch(/data-pole="N"[^>]*fill="#1e5aa8"/);
    expect(svg).toMatch(/data-pole="S"[^>]*fill="#c62828"/);
    // a line that starts beside N (x > 164) and ends beside S (x < 164)
    const lines = elements(svg, /field-line/).map((l) => l.d!.match(/[\d.-]+/g)!.map(Number));
    // The magnet covers x = 104…224 with its middle at 164, and `north: 'right'` makes the right
    // half N. A path that starts beyond x = 200 therefore starts at the N end.
    expect(lines.some((p) => p[0]! > 200)).toBe(true);
  });
});

// Every example in the authors' guide draws, within the contract: text ≥ 12 px, strokes ≥ 1,5 px,
// shades by fill-opacity, nothing outside the viewBox.
describe('the examples of README "For content authors"', () => {
  // The guide is read while the tests are being collected, not inside a test, because `it.each`
  // needs its table by then. Without the README this whole file fails to load.
  const readme = readFileSync(join(__dirname, '..', '..', 'README.md'), 'utf8');
  // The indentation before the opening fence is captured, and the closing fence must have the same
  // one, so examples nested in a list are found as well. The second group is the JSON between the
  // fences.
  const examples = [...readme.matchAll(/^( *)```figure\n([\s\S]*?)\n\1```/gm)].map((m) => m[2]!);

  it('cover every kind', () => {
    const kinds = examples.map((e) => JSON.parse(e).kind);
    // Comparing sets ignores order and repeats but demands exactly these five kinds: a kind
    // without an example fails, and so does an example of a further kind.
    expect(new Set(kinds)).toEqual(new Set(['forces', 'graph', 'rays', 'circuit', 'field']));
  });

  it.each(examples.map((e) => [JSON.parse(e).kind + ': ' + JSON.parse(e).caption, e]))(
    '%s',
    (_, example) => {
      // Here the description is passed as JSON text, as it stands in the guide, so the renderer
      // has to accept a string as well as an object.
      const { svg } = renderFigure(example);
      const height = Number(/viewBox="0 0 328 ([\d.]+)"/.exec(svg)![1]);
      for (const [, size] of svg.matchAll(/font-size="([\d.]+)"/g))
        expect(Number(size)).toBeGreaterThanOrEqual(12);
      for (const [, width] of svg.matchAll(/stroke-width="([\d.]+)"/g))
        expect(Number(width)).toBeGreaterThanOrEqual(1.5);
      // The whitespace in front of the name matters: `fill-opacity` is allowed and must not match,
      // while a plain `opacity` attribute, which would fade strokes and text too, is forbidden.
      expect(svg).not.toMatch(/\sopacity=/);
      // The limits are checked on the coordinates of lines, texts and circles. A distance of at
      // most 164 from the middle x = 164 means 0…328. Attributes that a tag does not have are
      // skipped.
      for (const m of svg.matchAll(/<(?:line|text|circle)\b[^>]*>/g)) {
        const a = attrs(m[0]);
        for (const k of ['x', 'x1', 'x2', 'cx'])
          if (a[k]) expect(Math.abs(Number(a[k]) - 164)).toBeLessThanOrEqual(164);
        for (const k of ['y', 'y1', 'y2', 'cy'])
          if (a[k]) expect(Number(a[k])).toBeLessThanOrEqual(height);
      }
    },
  );
});

describe('more bodies of force diagrams', () => {
  // The default force is a small one placed at a bare point, away from the bodies, so that tests
  // about bodies need not describe forces of their own.
  const draw = (bodies: object[], forces: object[] = [{ at: [10, 10], dir: 'right', value: 1 }]) =>
    renderFigure({ kind: 'forces', caption: 'Рис. 1. Тела', height: 220, bodies, forces }).svg;
  const numbers = (d: string) => [...d.matchAll(/-?\d+(?:\.\d+)?/g)].map((m) => Number(m[0]));

  it.each([
    ['a short spring', [164, 20], [164, 100]],
    ['a stretched spring', [164, 20], [164, 180]],
    ['a slanted spring', [40, 40], [200, 160]],
  ])('%s runs from its one end to the other', (_, from, to) => {
    const d = /class="spring" d="([^"]+)"/.exec(draw([{ shape: 'spring', from, to }]))![1]!;
    // The path begins and ends exactly at the two given points, whatever the coils do between
    // them. Exact equality matters, because the spring has to touch the bodies it joins.
    const n = numbers(d);
    expect(n.slice(0, 2)).toEqual(from);
    expect(n.slice(-2)).toEqual(to);
  });

  it.each([
    [[0.2, 1.2], undefined],
    [[1, 2], 40],
    [[3, 1], undefined],
  ])('a lever with arms %j is drawn with its arms in that ratio', (arms, scale) => {
    // Places the pivot so that the bar's left end falls at x = 34. Without a scale the bar is 260
    // px long: arms 3 and 1 give 34 + 3 · 65 = 229. With the scale 40, arms 1 and 2 give 34 + 40 =
    // 74 and a bar of 120 px.
    const x = 34 + arms[0]! * (scale ?? 260 / (arms[0]! + arms[1]!));
    const svg = draw([
      {
        shape: 'lever',
        x,
        y: 100,
        arms,
        ...(scale ? { scale } : {}),
        armLabels: ['l_1', 'l_2'],
      },
    ]);
    const dims = [...svg.matchAll(/<line class="dimension"[^>]*>/g)].map((m) => attrs(m[0]));
    // There is one dimension line for each arm, the left one first. The first has to end at the
    // pivot, which is checked two lines further down.
    const lengths = dims.map((l) => Number(l.x2) - Number(l.x1));
    expect(lengths[0]! / lengths[1]!).toBeCloseTo(arms[0]! / arms[1]!, 2);
    expect(Number(dims[0]!.x2)).toBeCloseTo(x, 1);
    // Takes the first rect of the picture as the lever's bar, so the bar must be drawn before any
    // other rect.
    const bar = attrs(/<rect[^>]*>/.exec(svg)![0]);
    expect(Number(bar.width)).toBeCloseTo(scale ? (arms[0]! + arms[1]!) * scale : 260, 1);
  });

  it('applies a force at the centroid of a polygon', () => {
    const [f] = elements(
      draw(
        [
          {
            id: 'p',
            shape: 'polygon',
            points: [
              [100, 100],
              [160, 100],
              [100, 160],
            ],
          },
        ],
        [{ at: 'p', dir: 'down', value: 1 }],
      ),
      /force/,
    );
    // The centroid of the triangle is the mean of its corners: (100 + 160 + 100)/3 = 120 for x,
    // and the same for y.
    expect(f).toMatchObject({ x1: '120', y1: '120' });
  });

  it('draws a velocity on its own scale, not as a force', () => {
    const svg = renderFigure({
      kind: 'forces',
      caption: 'Рис. 1. Тележка',
      height: 120,
      bodies: [
        { shape: 'velocity', from: [40, 30], dir: 'right', value: 20, scale: 3, label: 'v' },
      ],
      forces: [{ at: [40, 80], dir: 'right', value: 5, label: 'F' }],
    }).svg;
    const v = attrs(/<line class="velocity"[^>]*>/.exec(svg)![0]);
    // The line of an arrow may stop short of its tip, so the length is read from the head: the
    // first point of the green path is the tip. The value 20 at 3 px per unit must put it 60 px
    // from the start.
    const head = numbers(/<path d="(M[^"]+Z)" fill="#2e7d32"/.exec(svg)![1]!);
    expect(Number(v.x1)).toBe(40);
    expect(head[0]! - 40).toBe(60);
    const [f] = elements(svg, /force/);
    // The figure gives no scale, and the single force of 5 comes out 70 px long. The velocity of
    // 20 has its own scale, so it must not shrink the force as a larger force would.
    expect(Number(f!.x2) - Number(f!.x1)).toBe(70);
  });

  it('keeps a force letter off the arrowhead', () => {
    const svg = renderFigure({
      kind: 'forces',
      caption: 'Рис. 1. Сила',
      height: 200,
      bodies: [],
      forces: [{ label: 'F_А', at: [164, 150], dir: 'up', value: 1 }],
      scale: 52,
    }).svg;
    const text = attrs(/<text[^>]*>/.exec(svg)![0]);
    // The force is 1 × 52 px long and starts at y = 150, so its tip is at y = 98.
    const baseline = Number(text.y);
    // The head spans y 98…109 and x 164 ± 4.5; the letter (15,6 px wide, 14 px tall) stands above
    // the tip or clear of the head's side by the layout's margin of 2 px.
    const besideHead = baseline > 98 && baseline - 14 < 109;
    // If the letter shares any height with the head, its near edge must be clear of it. The text
    // is centred on x and half its width is 7.8 px; the half-width 4.5 of the head plus the margin
    // 2 gives the limit 6.5.
    if (besideHead) expect(Math.abs(Number(text.x) - 164) - 7.8).toBeGreaterThanOrEqual(6.5);
  });

  // Eight coils cannot be folded into the 20 px between y = 10 and y = 30. The velocity of 1 gives
  // no scale, so its arrow has no room for a head.
  it.each([
    ['a lever with a negative arm', { shape: 'lever', x: 100, y: 100, arms: [-1, 2] }, 'negative'],
    [
      'a spring too short for its coils',
      { shape: 'spring', from: [10, 10], to: [10, 30], coils: 8 },
      'too short',
    ],
    ['a velocity too short to draw', { shape: 'velocity', from: [10, 10], value: 1 }, 'too short'],
  ])('refuses %s', (_, body, message) => {
    expect(
      refusal({
        kind: 'forces',
        caption: 'Рис. 1. Тела',
        height: 200,
        bodies: [body],
        forces: [{ at: [50, 50], dir: 'right', value: 1 }],
      }),
    ).toContain(message);
  });
});

describe('graph axes', () => {
  const axes = (y: object, extra = {}) => {
    const { svg } = renderFigure({
      kind: 'graph',
      caption: 'Рис. 1. График',
      x: { label: 'Q', unit: 'МДж', min: 0, max: 3, step: 1 },
      y,
      ...extra,
    });
    // The two axes are recognised by their arrow marker, the x axis first and the y axis second.
    // The destructuring depends on that drawing order.
    const [xAxis, yAxis] = [...svg.matchAll(/<line x1[^>]*marker-end="url\(#fig-axis\)"\/>/g)].map(
      (m) => attrs(m[0]),
    );
    return { svg, xAxis: xAxis!, yAxis: yAxis! };
  };

  // By default the x axis crosses at zero, which lies inside −20…120. The second row moves it to
  // the bottom with `cross`, and in the third the zero is at the bottom anyway.
  it.each([
    ['through zero when the values change sign', { min: -20, max: 120, step: 20 }, false],
    ['along the bottom where "cross" puts it', { min: -20, max: 120, step: 20, cross: -20 }, true],
    ['along the bottom when the values start at zero', { min: 0, max: 100, step: 20 }, true],
  ])('the x axis runs %s', (_, y, atBottom) => {
    const { xAxis, yAxis } = axes({ label: 't', unit: '°C', ...y });
    // The y axis line reaches 4 px below the bottom of the plot.
    expect(Number(xAxis.y1) === Number(yAxis.y1) - 4).toBe(atBottom);
  });

  it('writes the origin "0" once when the axes meet in the corner', () => {
    const { svg } = axes({ label: 't', unit: '°C', min: 0, max: 100, step: 20 });
    // In the corner both axes have a tick at zero. Written by each of them, the two digits would
    // stand side by side.
    expect(svg.match(/>0<\/text>/g)).toHaveLength(1);
  });

  it('sets the axis letters on plates over a grid, and not without one', () => {
    const y = { label: 't', unit: '°C', min: 0, max: 100, step: 20 };
    // Two plates, one behind each axis letter. With the grid off no lines run behind the letters,
    // so no plate may be drawn.
    expect(axes(y).svg.match(/class="plate"/g)).toHaveLength(2);
    expect(axes(y, { grid: false }).svg).not.toContain('class="plate"');
  });
});

describe('the mains, a fuse and a short circuit', () => {
  // The current path is a → fuse → b → c → lamp → d → e → f, with the mains between a and f. Nodes
  // b and e are joined by nothing here, which is where the short circuit is added later.
  const mains = (extra: object[] = [], fault?: string) => ({
    kind: 'circuit',
    caption: 'Рис. 1. Сеть',
    ...(fault ? { fault } : {}),
    nodes: { a: [0, 0], b: [1.5, 0], c: [3, 0], d: [3, 1.5], e: [1.5, 1.5], f: [0, 1.5] },
    elements: [
      { type: 'ac', from: 'a', to: 'f', label: '220 В' },
      { type: 'fuse', from: 'a', to: 'b' },
      { type: 'wire', from: 'b', to: 'c' },
      { type: 'lamp', from: 'c', to: 'd' },
      { type: 'wire', from: 'd', to: 'e' },
      { type: 'wire', from: 'e', to: 'f' },
      ...extra,
    ],
  });

  it('draws the mains without a «+» and a fuse as a rectangle on its wire', () => {
    const { svg } = renderFigure(mains());
    // The mains supply alternates and has no fixed plus, so no sign may appear anywhere in the
    // picture.
    expect(svg).not.toMatch(/>\+</);
    expect(svg).toContain('<circle');
  });

  it.each([
    ['a wire across the load behind the fuse', false, 'short circuit'],
    ['the same wire shown on purpose', true, null],
  ])('%s', (_, declared, message) => {
    // The wire from b to e bypasses the lamp, so only the fuse is left between the terminals. A
    // fuse does not count as a load, which is why this is a short circuit. Declaring it turns the
    // refusal into a drawing with the wire dashed.
    const desc = mains(
      [{ type: 'wire', from: 'b', to: 'e', dashed: true }],
      declared ? 'short' : undefined,
    );
    if (message) expect(refusal(desc)).toContain(message);
    else expect(renderFigure(desc).svg).toContain('class="dashed-wire"');
  });
});

describe('a spring spans the points it joins', () => {
  // Returns the points of the spring's path as [x, y] pairs. The block is there to carry the
  // force, and the fixed scale keeps the arrow short, so neither interferes with the spring under
  // test.
  const springPath = (from: number[], to: number[], extra: object = {}) => {
    const { svg } = renderFigure({
      kind: 'forces',
      caption: 'Рис. 1. Пружина',
      height: 200,
      bodies: [
        { id: 'b', shape: 'block', x: 10, y: 150, w: 40, h: 30 },
        { shape: 'spring', from, to, ...extra },
      ],
      forces: [{ at: 'b', dir: 'down', value: 1, label: 'F' }],
      scale: 10,
    });
    const d = /<path class="spring" d="([^"]+)"/.exec(svg)![1]!;
    return [...d.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
  };

  it.each([
    ['unloaded, 60 px', [100, 10], [100, 70], 6],
    ['stretched by 30 px more', [200, 10], [200, 100], 6],
    ['along a slope, 8 coils', [40, 120], [160, 60], 8],
  ])('%s: from end to end, zigzags within its width', (_, from, to, coils) => {
    const pts = springPath(from, to, { coils, width: 14 });
    expect(pts[0]).toEqual(from);
    expect(pts.at(-1)).toEqual(to);
    // Two points for each coil and four more for the straight leads at the ends: 6 coils make 16
    // points and 8 coils make 20. A stretched spring has to keep this count, since stretching must
    // not add coils.
    expect(pts).toHaveLength(2 * coils + 4);
    const len = Math.hypot(to[1]! - from[1]!, to[0]! - from[0]!);
    // The cross product with the direction from end to end, divided by the length, is a point's
    // distance from the spring's axis. It works for slanted springs as it does for vertical ones.
    const off = pts.map(
      ([x, y]) =>
        Math.abs((x! - from[0]!) * (to[1]! - from[1]!) - (y! - from[1]!) * (to[0]! - from[0]!)) /
        len,
    );
    // The zigzag goes equally far to both sides, so with a width of 14 the greatest distance is 7
    // px, no matter how far the spring is stretched.
    expect(Math.max(...off)).toBeCloseTo(7, 1);
  });

  it('refuses a spring too short for its coils', () => {
    expect(
      refusal({
        kind: 'forces',
        caption: 'Рис. 1. Пружина',
        height: 200,
        bodies: [{ id: 'b', shape: 'spring', from: [10, 10], to: [10, 30], coils: 8 }],
        forces: [{ at: [50, 50], dir: 'down', value: 1 }],
      }),
    ).toContain('too short');
  });
});

describe('currents and frames on a circuit', () => {
  // The source sits in the top side with its plus at p, so the current goes p → a → e, along the
  // bottom through R to d, then up to c and back to q. The directions expected below follow this
  // loop.
  const net = (extra: object) => ({
    kind: 'circuit',
    caption: 'Рис. 1. Цепь',
    nodes: { a: [0, 0], p: [1.8, 0], q: [2.2, 0], c: [4, 0], d: [4, 1.5], e: [0, 1.5] },
    elements: [
      { type: 'source', from: 'p', to: 'q', plus: 'p' },
      { type: 'wire', from: 'p', to: 'a' },
      { type: 'wire', from: 'a', to: 'e' },
      { type: 'resistor', from: 'e', to: 'd', label: 'R' },
      { type: 'wire', from: 'd', to: 'c' },
      { type: 'wire', from: 'c', to: 'q' },
    ],
    ...extra,
  });
  // Reads the three corners of the arrowhead from its path, the tip first and then the two wings.
  const head = (svg: string) => {
    const d = /<path class="current" d="M([^"]+) Z"/.exec(svg)![1]!;
    return d.split(' L').map((p) => p.split(' ').map(Number));
  };

  it.each([
    ['up the right side', 'd', 'c', [0, -1]],
    ['down the left side', 'a', 'e', [0, 1]],
    ['right along the bottom', 'e', 'd', [1, 0]],
  ])('points its head %s, from "from" to "to"', (_, from, to, dir) => {
    const [tip, w1, w2] = head(renderFigure(net({ currents: [{ from, to, label: 'I' }] })).svg);
    // The middle of the two wings is the back of the head, so the vector from it to the tip gives
    // the direction. Rounding before taking the sign removes leftovers from rounded coordinates on
    // the axis that should not change. Up is −1 because y grows downwards.
    const base = [(w1![0]! + w2![0]!) / 2, (w1![1]! + w2![1]!) / 2];
    expect(Math.sign(Math.round(tip![0]! - base[0]!))).toBe(dir[0]);
    expect(Math.sign(Math.round(tip![1]! - base[1]!))).toBe(dir[1]);
  });

  it('draws a frame the size it is given, in grid steps', () => {
    const { svg } = renderFigure(
      net({ frames: [{ x1: 1.5, y1: -0.4, x2: 2.5, y2: 0.4, label: 'ℰ, r' }] }),
    );
    const frame = attrs(/<rect class="frame"[^>]*>/.exec(svg)![0]);
    // One grid step is 60 px, so a frame from 1.5 to 2.5 is 60 px wide and one from −0.4 to 0.4 is
    // 0.8 · 60 = 48 px high.
    expect(Number(frame.width)).toBeCloseTo(60);
    expect(Number(frame.height)).toBeCloseTo(48);
  });

  // Nodes a (0, 0) and d (4, 1.5) differ in both coordinates, so no straight stretch of wire runs
  // between them to carry an arrow.
  it.each([
    ['a current off a grid line', { currents: [{ from: 'a', to: 'd' }] }, 'one grid line'],
    ['a current from no node', { currents: [{ from: 'z', to: 'a' }] }, 'no node "z"'],
  ])('refuses %s', (_, extra, message) => {
    expect(refusal(net(extra))).toContain(message);
  });
});

describe('a vector letter after a sign or a factor', () => {
  // `lead` is the number of characters before the vector letter. An arrow centred over the whole
  // label would cover the Δ or the m as well, and would then say that the wrong quantity is a
  // vector.
  it.each([
    ['\\vec p', 0],
    ['Δ\\vec p', 1],
    ['m\\vec g', 1],
  ])('%s: the arrow stands over the letter after %i characters', (label, lead) => {
    const { svg } = renderFigure({
      kind: 'forces',
      caption: 'Рис. 1. Вектор',
      height: 120,
      bodies: [],
      forces: [{ label, at: [40, 60], dir: 'right', value: 1 }],
      scale: 200,
    });
    const arrow = /<path d="M([\d.]+) [\d.]+ H([\d.]+)/.exec(svg)!;
    const text = attrs(
      /<text x="[^"]+" y="[^"]+" font-size="14" fill="#c62828"[^>]*>/.exec(svg)![0],
    );
    // Widths are estimated at 0.6 of the 14 px font size, that is 8.4 px for each character. A
    // label with one leading character is thus 16.8 px wide.
    const width = (lead + 1) * 14 * 0.6;
    // `x` means the middle of the text or its left edge depending on `text-anchor`, so it is
    // turned into the left edge before the leading characters are added.
    const left = Number(text.x) - (text['text-anchor'] === 'middle' ? width / 2 : 0);
    // The arrow starts 1 px to the right of the letter's estimated left edge, and its shaft is one
    // character, 8.4 px, long.
    expect(Number(arrow[1]) - 1).toBeCloseTo(left + lead * 14 * 0.6, 1);
    expect(Number(arrow[2]) - Number(arrow[1])).toBeCloseTo(14 * 0.6, 1);
  });
});

describe('graphs in panels side by side', () => {
  // A panel holds axes and series but neither caption nor size, since those belong to the figure
  // as a whole.
  const panel = (label: string) => ({
    x: { label: 'T', min: 0, max: 5, ticks: [] },
    y: { label, min: 0, max: 5, ticks: [0] },
    series: [
      {
        points: [
          [0.6, 3],
          [4.4, 3],
        ],
      },
    ],
  });

  it.each([2, 3])('%i panels: each in its own equal column, inside it', (n) => {
    const { svg } = renderFigure({
      kind: 'graph',
      caption: 'Рис. 1. Изобара',
      height: 140,
      panels: Array.from({ length: n }, () => panel('p')),
    });
    const shifts = [...svg.matchAll(/<g class="panel" transform="translate\(([\d.]+) 0\)">/g)].map(
      (m) => Number(m[1]),
    );
    // The columns start at i · 328/n rounded to hundredths: 0, 109.33 and 218.67 for three panels.
    // Multiplying by 32800 and dividing by 100 afterwards does that rounding.
    expect(shifts).toEqual(Array.from({ length: n }, (_, i) => Math.round((i * 32800) / n) / 100));
    // What stands before the first panel is dropped by the slice. Coordinates inside a panel are
    // counted from its own left edge, before the translation, so the limit is the same 328/n for
    // each column.
    for (const body of svg.split('<g class="panel"').slice(1))
      for (const m of body.matchAll(/<(?:line|text)\b[^>]*>/g)) {
        const a = attrs(m[0]);
        for (const k of ['x', 'x1', 'x2'])
          if (a[k]) expect(Number(a[k])).toBeLessThanOrEqual(328 / n);
      }
  });

  it.each([
    ['one panel', { panels: [panel('p')] }, 'two or three'],
    [
      'a caption inside a panel',
      { panels: [panel('p'), { ...panel('V'), caption: 'x' }] },
      'belong to the figure',
    ],
  ])('refuses %s', (_, extra, message) => {
    expect(refusal({ kind: 'graph', caption: 'Рис. 1. Графики', ...extra })).toContain(message);
  });
});

describe('equipotentials of a lone charge', () => {
  it('draws a circle of each radius round the charge', () => {
    const { svg } = renderFigure({
      kind: 'field',
      caption: 'Рис. 1. Поле заряда',
      height: 206,
      charges: [{ x: 164, y: 103, q: 1 }],
      equipotentials: [36, 64, 96],
    });
    const circles = [...svg.matchAll(/<circle class="equipotential"[^>]*>/g)].map((m) =>
      attrs(m[0]),
    );
    // The radii are taken in pixels exactly as given. The charge is at half the height of 206, so
    // the largest, 96, still fits above and below it.
    expect(circles.map((c) => [c.cx, c.cy, c.r].map(Number))).toEqual([
      [164, 103, 36],
      [164, 103, 64],
      [164, 103, 96],
    ]);
  });

  // The lines of equal potential are circles round a single charge; with two charges they are not,
  // so the request is refused. In the second case a radius of 120 exceeds the 103 px between the
  // charge and the top edge.
  it.each([
    [
      'two charges',
      [
        { x: 100, y: 100, q: 1 },
        { x: 220, y: 100, q: -1 },
      ],
      [40],
      'lone charge',
    ],
    ['a circle out of the picture', [{ x: 164, y: 103, q: 1 }], [120], 'does not fit'],
  ])('refuses %s', (_, charges, equipotentials, message) => {
    expect(
      refusal({ kind: 'field', caption: 'Рис. 1. Поле', height: 206, charges, equipotentials }),
    ).toContain(message);
  });
});

describe('graph letters and the grid', () => {
  // With a step of 1 on both axes, the note at (2, 3) stands where two grid lines cross. The grid
  // is the one thing that differs between the two drawings.
  const withNote = (grid: boolean) =>
    renderFigure({
      kind: 'graph',
      caption: 'Рис. 1. График',
      x: { label: 't', min: 0, max: 4, step: 1 },
      y: { label: 'v', min: 0, max: 6, step: 1 },
      grid,
      notes: [{ text: 'деление', x: 2, y: 3, anchor: 'middle' }],
    }).svg;

  it('sets a letter standing on a grid line on a plate, and one in the clear without', () => {
    expect(withNote(true)).toContain('class="plate"');
    expect(withNote(false)).not.toContain('class="plate"');
  });
});

describe('more ray figures: a source under a surface, a plane mirror, a shadow, a prism', () => {
  const deg = (r: number) => (r * 180) / Math.PI;
  // The ray figures return extra numbers beside the SVG, such as the critical angle or the
  // shadow's height, and which ones depends on the figure. Hence the loose record type.
  const rays = (extra: object) =>
    renderFigure({ kind: 'rays', caption: 'Рис. 1. Лучи', ...extra }) as unknown as Record<
      string,
      unknown
    > & { svg: string };

  it('refracts below the critical angle, runs along the surface at it and reflects past it', () => {
    const { critical, rays: kinds } = rays({
      surface: {
        n1: 1.33,
        n2: 1,
        level: 60,
        source: [100, 160],
        rays: [{ angle: 20 }, { angle: 'critical' }, { angle: 60 }],
      },
    });
    // For 1.33 → 1 the critical angle is about 48.75°, so 20° passes through, 'critical' runs
    // along the surface and 60° is thrown back. The kinds are listed in the order of the rays in
    // the description.
    expect(critical).toBeCloseTo(deg(Math.asin(1 / 1.33)), 6);
    expect(kinds).toEqual(['refracted', 'along', 'reflected']);
  });

  it('puts the image in a plane mirror as far behind it as the source is before it', () => {
    const { image, svg } = rays({ planeMirror: { x: 164, source: [84, 90] } });
    // The source is 164 − 84 = 80 px before the mirror, so the image is at 164 + 80 = 244, at the
    // same height.
    expect(image).toEqual([244, 90]);
    // every dashed extension ends in the image
    for (const d of svg.matchAll(/class="ray extension" d="[^"]* L([\d.]+) ([\d.]+)"/g))
      expect([Number(d[1]), Number(d[2])]).toEqual([244, 90]);
  });

  // By similar triangles the first row gives 56 · 260/120 ≈ 121.3 px, and the second, with the
  // object nearer to the source, 40 · 260/60 ≈ 173.3 px. The height of 320 leaves room for such
  // shadows.
  it.each([
    [30, 150, 290, 56],
    [30, 90, 290, 40],
  ])(
    'casts a shadow H = h·L/d (source at %s, object at %s, screen at %s, h = %s)',
    (s, o, e, h) => {
      const { shadow } = rays({
        shadow: { source: [s, 100], object: { x: o, y1: 100 - h / 2, y2: 100 + h / 2 }, screen: e },
        height: 320,
      });
      expect(shadow).toBeCloseTo((h * (e - s)) / (o - s), 6);
    },
  );

  it('deviates each colour by i + e − A, more for a larger n', () => {
    const colors = [1.5, 1.6, 1.7].map((n) => ({ color: 'red', n }));
    const { deviations } = rays({
      prism: { x: 150, y: 20, size: 130, apex: 60, incidence: 55, colors },
      height: 240,
    }) as unknown as { deviations: number[] };
    colors.forEach(({ n }, k) => {
      // The ray is followed through both faces: refraction at the first gives r1, the apex of 60°
      // leaves 60° − r1 as the angle at the second, and Snell's law there gives e. For n = 1.5, r1
      // ≈ 33.1° and e ≈ 42.7°, so the deviation is about 37.7°.
      const r1 = Math.asin(Math.sin((55 * Math.PI) / 180) / n);
      const e = Math.asin(n * Math.sin(Math.PI / 3 - r1));
      expect(deviations[k]).toBeCloseTo(55 + deg(e) - 60, 6);
    });
    const [red, green, violet] = deviations as [number, number, number];
    expect(red).toBeLessThan(green);
    expect(green).toBeLessThan(violet);
  });

  // The source at y = 40 is above the surface at 60, as y grows downwards. In the prism the first
  // colour still gets out, but for n = 2 the angle at the second face is about 41.3° and 2 · sin
  // 41.3° is more than 1. One such colour is enough to refuse the figure.
  it.each([
    [
      'a source above the surface',
      { surface: { n1: 1.33, n2: 1, level: 60, source: [100, 40], rays: [{ angle: 10 }] } },
      'below the surface',
    ],
    [
      'a critical angle going into a denser medium',
      {
        surface: { n1: 1, n2: 1.5, level: 60, source: [100, 160], rays: [{ angle: 'critical' }] },
      },
      'no critical angle',
    ],
    [
      'a colour totally reflected at the second face',
      {
        prism: {
          x: 150,
          y: 20,
          size: 130,
          apex: 60,
          incidence: 40,
          colors: [{ n: 1.5 }, { n: 2 }],
        },
        height: 240,
      },
      'totally reflected',
    ],
  ])('refuses %s', (_, extra, message) => {
    expect(refusal({ kind: 'rays', caption: 'Рис. 1. Лучи', ...extra })).toContain(message);
  });
});

describe('a screen behind a lens', () => {
  // With F = 10, d = 30 gives a real image at f = 15, and d = 5 gives a virtual one at f = −10, on
  // the object's side, where no screen can catch it.
  const lens = (d: number) => ({
    kind: 'rays',
    caption: 'Рис. 1. Фотоаппарат',
    lens: { type: 'converging', F: 10 },
    object: { d, h: 5 },
    screen: 'матрица',
  });

  it('stands where the real image is', () => {
    const { svg } = renderFigure(lens(30));
    const screen = attrs(/<line class="screen"[^>]*>/.exec(svg)![0]);
    const image = elements(svg, /image/)[0]!;
    expect(Number(screen.x1)).toBeCloseTo(Number(image.x1), 1);
  });

  it('is refused for a virtual image', () => {
    expect(refusal(lens(5))).toContain('real image');
  });
});

describe('wave fronts at a boundary', () => {
  it.each([
    [1, 2, 40],
    [1, 1.5, 30],
  ])(
    'are a wavelength apart, shorter by n₁/n₂ past the boundary (n₁ = %s, n₂ = %s)',
    (n1, n2, a) => {
      const { svg } = renderFigure({
        kind: 'rays',
        caption: 'Рис. 1. Волна',
        height: 260,
        boundary: { n1, n2, angle: a, fronts: 20 },
      });
      // The ray meets the boundary in the middle of the picture, (328/2, 260/2). Distances of the
      // fronts are counted from this point.
      const O = [164, 130];
      const d = /class="front" d="([^"]+)"/.exec(svg)![1]!;
      // The fronts are all in one path as separate two-point strokes. The middle of a stroke lies
      // on the ray, so its distance from O is measured along the direction of travel.
      const mids = [...d.matchAll(/M([\d.-]+) ([\d.-]+) L([\d.-]+) ([\d.-]+)/g)].map((m) => {
        const [x1, y1, x2, y2] = m.slice(1).map(Number) as [number, number, number, number];
        return [(x1 + x2) / 2 - O[0]!, (y1 + y2) / 2 - O[1]!] as const;
      });
      // A negative y is above the boundary and a positive one below it. A front passing through O
      // itself would fall in neither group.
      const above = mids.filter(([, y]) => y < 0).map(([x, y]) => Math.hypot(x, y));
      const below = mids.filter(([, y]) => y > 0).map(([x, y]) => Math.hypot(x, y));
      expect(above.length).toBeGreaterThan(1);
      expect(below.length).toBeGreaterThan(1);
      // Distance from the nearest whole number: a front is in place when its distance from O is a
      // whole number of wavelengths. That is 20 px above the boundary, and below it 20 · n₁/n₂, so
      // 10 px for n₂ = 2 and about 13.3 px for n₂ = 1.5.
      const whole = (q: number) => Math.abs(q - Math.round(q));
      for (const r of above) expect(whole(r / 20)).toBeLessThan(0.01);
      for (const r of below) expect(whole(r / ((20 * n1) / n2))).toBeLessThan(0.01);
    },
  );
});

describe('a photocell on a potentiometer', () => {
  // The slider's tap `s` is level with the middle of the potentiometer, (0.4 + 2.2)/2 = 1.3. Cases
  // may move single nodes, which are merged over the defaults, or replace the list of elements as
  // a whole.
  const photo = (extra: { elements?: object[]; nodes?: object } = {}) => ({
    kind: 'circuit',
    caption: 'Рис. 1. Фотоэффект',
    nodes: {
      k: [0, 0],
      a: [1.5, 0],
      b: [3, 0],
      s: [3, 1.3],
      P: [3.6, 0.4],
      N: [3.6, 2.2],
      n: [3.6, 2.6],
      c: [0, 2.6],
      ...extra.nodes,
    },
    elements: extra.elements ?? [
      { type: 'photocell', from: 'k', to: 'a', plus: 'a' },
      { type: 'ammeter', from: 'a', to: 'b', plus: 'b', letter: 'мА' },
      { type: 'wire', from: 'b', to: 's' },
      { type: 'potentiometer', from: 'P', to: 'N', tap: 's' },
      { type: 'source', from: 'P', to: 'N', plus: 'P' },
      { type: 'wire', from: 'N', to: 'n' },
      { type: 'wire', from: 'n', to: 'c' },
      { type: 'wire', from: 'c', to: 'k' },
    ],
  });

  it('lets the light fall on the cathode from the anode side, the slider on the resistor', () => {
    const { svg } = renderFigure(photo());
    const light = /class="light" d="([^"]+)"/.exec(svg)![1]!;
    // The first number of the cathode's path gives its x, the reference for the light rays checked
    // below.
    const cathode = /class="cathode" d="M([\d.]+)/.exec(svg)![1]!;
    // every ray starts right of the cathode (towards the anode) and ends at its hollow face
    for (const m of light.matchAll(/M([\d.]+) [\d.]+ L([\d.]+) [\d.]+ M/g)) {
      expect(Number(m[1])).toBeGreaterThan(Number(cathode));
      // The rays have to end within 4 px of the cathode's x, so they neither stop short of it nor
      // pass through.
      expect(Math.abs(Number(m[2]) - Number(cathode))).toBeLessThan(4);
    }
    expect(svg).toContain('class="slider"');
    expect(svg).toMatch(/font-size="12">мА</);
  });

  it('finds a voltmeter in series behind the slider', () => {
    // Only the type of the meter is changed; its place and polarity stay. The path from the
    // photocell then runs through a voltmeter to the tap, so the check has to follow the net
    // through the slider to see that nothing bypasses it.
    const elements = photo().elements.map((e) =>
      (e as { type: string }).type === 'ammeter' ? { ...e, type: 'voltmeter' } : e,
    );
    expect(refusal(photo({ elements }))).toContain('voltmeter in series');
  });

  it('refuses a slider whose tap is not beside the resistor', () => {
    // The tap at 0.5 is still between the nodes P at 0.4 and N at 2.2 in height, yet it is
    // refused: being level with some point between the two nodes is not enough.
    expect(refusal(photo({ nodes: { s: [3, 0.5] } }))).toContain('beside the resistor');
  });
});

describe('a lettered mirror', () => {
  it('letters A, O and B clear of the rays and of the hatching, the O under the mirror', () => {
    const { svg } = renderFigure({
      kind: 'rays',
      caption: 'Рис. 1. Зеркало',
      height: 190,
      mirror: { angle: 45, names: ['A', 'O', 'B'] },
    });
    const mirrorY = Number(attrs(/<line class="boundary"[^>]*>/.exec(svg)![0]).y1);
    // Maps each letter to its y. The expression accepts just A, O and B, so the sorted keys prove
    // that each of them is present and that no label is lost.
    const letters = Object.fromEntries(
      [...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)"[^>]*><tspan[^>]*>([AOB])</g)].map((m) => [
        m[3],
        Number(m[2]),
      ]),
    );
    expect(Object.keys(letters).sort()).toEqual(['A', 'B', 'O']);
    // More than 20 px under the mirror's line puts the O below the hatching, and A has to be above
    // the line, where the rays are. With the letters in clear space, no plates are needed.
    expect(letters.O).toBeGreaterThan(mirrorY + 20);
    expect(letters.A).toBeLessThan(mirrorY);
    expect(svg).not.toContain('class="plate"');
  });
});

describe('a graph without numbers on its y axis', () => {
  it('keeps its plot inside the picture', () => {
    const { svg } = renderFigure({
      kind: 'graph',
      caption: 'Рис. 1. Звук',
      x: { label: 't', min: 0, max: 2, ticks: [] },
      y: { label: 'p', min: -1, max: 1, ticks: [] },
      series: [{ fn: 'sin(2*pi*t)' }],
    });
    // The first x of the curve is the left end of the plot. Without tick numbers there is no label
    // width to reserve, and the margin must still not fall to zero or below.
    const d = /class="series" d="M([\d.-]+)/.exec(svg)![1]!;
    expect(Number(d)).toBeGreaterThan(0);
    // With empty tick lists, a maximum or a division taken over them would leave NaN or Infinity
    // in the coordinates. Browsers drop such shapes silently, so the text is searched for both.
    expect(svg).not.toMatch(/NaN|Infinity/);
  });
});

describe('the lens formula lengths', () => {
  it.each([
    [20, 30],
    [10, 25],
  ])('draws d and f in proportion (F = %s, d = %s)', (F, d) => {
    const { svg, image } = renderFigure({
      kind: 'rays',
      caption: 'Рис. 1. Линза',
      lens: { type: 'converging', F },
      object: { d, h: 10 },
      lengths: true,
    }) as unknown as { svg: string; image: { f: number } };
    // The dimension for d comes first and the one for f second. The same scale has to hold on both
    // sides of the lens, so the ratio of the lengths equals f/d: with F = 20 and d = 30, f = 60
    // and the ratio is 2.
    const [dLine, fLine] = [...svg.matchAll(/<line class="dimension"[^>]*>/g)].map((m) =>
      attrs(m[0]),
    );
    const len = (a: Record<string, string>) => Math.abs(Number(a.x2) - Number(a.x1));
    expect(len(fLine!) / len(dLine!)).toBeCloseTo(image.f / d, 2);
    expect(image.f).toBeCloseTo((F * d) / (d - F), 9);
  });
});

describe('forces on charges in a field figure', () => {
  // Two charges 160 px apart at the same height, with 4 field lines for a charge. Passing 0 for q
  // makes the body uncharged.
  const pair = (q1: number, q2: number, extra: object = {}) =>
    renderFigure({
      kind: 'field',
      caption: 'Рис. 1. Два заряда',
      height: 200,
      lines: 4,
      charges: [
        { x: 84, y: 100, q: q1 },
        { x: 244, y: 100, q: q2 },
      ],
      ...extra,
    }).svg;

  it('draws each force from the centre of its charge, to one scale, in its direction', () => {
    const svg = pair(2, -1, {
      forces: [
        { at: 0, angle: 0, value: 20, label: '\\vec F_{21}' },
        { at: 1, angle: 180, value: 15, label: '\\vec F_{12}' },
      ],
      scale: 2,
    });
    const arrows = elements(svg, /force/).map((f) =>
      ['x1', 'y1', 'x2', 'y2'].map((k) => Number(f[k])),
    );
    // At scale 2 the force of 20 is 40 px long and goes from 84 to 124; the force of 15 is 30 px
    // long and goes left from 244 to 214. Both start at the centre of the ball, not at its edge.
    expect(arrows).toEqual([
      [84, 100, 124, 100],
      [244, 100, 214, 100],
    ]);
    // The signs under which the arrows start stand on plates of their balls' colours.
    expect(svg.match(/<rect class="plate"[^>]*fill="#c62828"/g)).toHaveLength(1);
    expect(svg.match(/<rect class="plate"[^>]*fill="#1e5aa8"/g)).toHaveLength(1);
  });

  it('draws an uncharged body grey, with no lines of its own', () => {
    // With no charge anywhere there is no field, so two uncharged bodies must produce no line at
    // all rather than lines of zero strength.
    expect(elements(pair(0, 0), /field-line/)).toHaveLength(0);
    const lone = pair(1, 0);
    expect(lone).toContain('fill="#757575"');
    // 4 lines, each drawn in two halves round its arrowhead
    expect(elements(lone, /field-line/)).toHaveLength(8);
  });

  // In the first case the arrow is 1 × 5 = 5 px long and would be hidden by the ball it starts in.
  // Charges are numbered from 0, so number 2 does not exist in a figure with one. In the last, 100
  // px to the left of x = 84 ends at −16.
  it.each([
    [
      'an arrow that stays inside its ball',
      { forces: [{ at: 0, angle: 0, value: 1 }], scale: 5 },
      'does not reach',
    ],
    ['a force on no charge', { forces: [{ at: 2, angle: 0, value: 1 }] }, '"at" is the number'],
    [
      'a force pointing out of the picture',
      { forces: [{ at: 0, angle: 180, value: 10 }], scale: 10 },
      'outside the picture',
    ],
  ])('refuses %s', (_, extra, message) => {
    expect(
      refusal({
        kind: 'field',
        caption: 'Рис. 1. Поле',
        height: 200,
        charges: [{ x: 84, y: 100, q: 1 }],
        ...extra,
      }),
    ).toContain(message);
  });
});

describe('the arrowheads of field lines', () => {
  it('stay clear of the edge where a line runs along it', () => {
    // a wide dipole: some lines bow out to the bottom and top edges halfway along
    const { svg } = renderFigure({
      kind: 'field',
      caption: 'Рис. 1. Поле двух зарядов',
      height: 200,
      lines: 4,
      charges: [
        { x: 44, y: 100, q: 4 },
        { x: 284, y: 100, q: -4 },
      ],
    });
    // Just the half of a line that carries the head has `marker-end`, and the head sits at the
    // last point of that path. The other halves are filtered out.
    const heads = elements(svg, /field-line/)
      .filter((l) => l['marker-end'])
      .map((l) =>
        l
          .d!.match(/[\d.-]+/g)!
          .map(Number)
          .slice(-2),
      );
    expect(heads.length).toBeGreaterThan(0);
    for (const [x, y] of heads) {
      // The head must be more than 6 px from each edge: 328 − 6 = 322 and 200 − 6 = 194. Nearer
      // than that, part of the head would be cut off by the edge of the picture.
      expect(x).toBeGreaterThan(6);
      expect(x).toBeLessThan(322);
      expect(y).toBeGreaterThan(6);
      expect(y).toBeLessThan(194);
    }
  });
});

describe('a forces figure without forces', () => {
  it('draws its bodies alone, and refuses a figure of nothing', () => {
    const plate = {
      shape: 'polygon',
      points: [
        [100, 20],
        [106, 20],
        [106, 120],
        [100, 120],
      ],
    };
    const { svg } = renderFigure({
      kind: 'forces',
      caption: 'Рис. 1. Обкладки',
      height: 140,
      bodies: [plate],
      forces: [],
    });
    // The polygon's path is closed with Z, so the fourth side is drawn although the first corner
    // is not repeated in the description.
    expect(svg).toContain('<path d="M100 20 L106 20 L106 120 L100 120 Z"');
    expect(svg).not.toContain('class="force"');
    expect(
      refusal({ kind: 'forces', caption: 'Рис. 1. Пусто', height: 140, bodies: [], forces: [] }),
    ).toContain('draws bodies or forces');
  });
});

describe('a turn arrow', () => {
  const numbers = (d: string) => [...d.matchAll(/-?\d+(?:\.\d+)?/g)].map((m) => Number(m[0]));
  // Draws a turn of radius 50 about (100, 100) and returns its tip and the x of one wing. The head
  // is found as the path right after the one of class `turn`; the force stands far to the right,
  // so its own arrowhead is not confused with it.
  const turn = (from: number, to: number) => {
    const { svg } = renderFigure({
      kind: 'forces',
      caption: 'Рис. 1. Поворот',
      height: 200,
      bodies: [{ shape: 'turn', x: 100, y: 100, r: 50, from, to }],
      forces: [{ at: [250, 50], dir: 'down', value: 1 }],
    });
    const head = /class="turn"[^>]*\/><path d="(M[^"]+Z)"/.exec(svg)![1]!;
    const [tipX, tipY, wingX] = numbers(head);
    return { tipX: tipX!, tipY: tipY!, wingX: wingX! };
  };

  // At 290° the end is at x = 100 + 50 · cos 290° ≈ 117.1, and at 250° at about 82.9. Both are at
  // the same height, 50 · sin 70° ≈ 47 px below the centre, so just the x and the way the head
  // points differ.
  it.each([
    // Under its axis a counter-clockwise turn runs to the right, a clockwise one to the left.
    ['counter-clockwise', 250, 290, 100 + 50 * Math.cos((290 * Math.PI) / 180), 1],
    ['clockwise', 290, 250, 100 + 50 * Math.cos((250 * Math.PI) / 180), -1],
  ])('puts the head of a %s turn at its end, pointing on', (_, from, to, x, sense) => {
    const { tipX, tipY, wingX } = turn(from, to);
    expect(tipX).toBeCloseTo(x, 1);
    expect(tipY).toBeCloseTo(100 + 50 * Math.sin((70 * Math.PI) / 180), 1);
    // The tip lies ahead of the wing in the direction of travel, so the sign of the difference
    // tells which way the arrow points, even if it sits at the right end of the arc.
    expect(Math.sign(tipX - wingX)).toBe(sense);
  });

  // From 265° to 270° is an arc of 5°, below the minimum of 10° that the message names.
  it('refuses an arc too short to carry its head', () => {
    expect(
      refusal({
        kind: 'forces',
        caption: 'Рис. 1. Поворот',
        height: 200,
        bodies: [{ shape: 'turn', x: 100, y: 100, r: 50, from: 265, to: 270 }],
        forces: [{ at: [250, 50], dir: 'down', value: 1 }],
      }),
    ).toContain('an arc of 10° to 300°');
  });
});

describe('the plot of a graph', () => {
  it('says where the ends of its axes fall in the picture, so a point maps both ways', () => {
    const { plot, svg } = renderFigure({
      kind: 'graph',
      caption: 'Рис. 1. График',
      x: { label: 'U', min: 0, max: 12, step: 2 },
      y: { label: 'I', min: 0, max: 6, step: 1 },
      marks: [{ x: 6, y: 3 }],
    }) as { plot: { x: number[]; y: number[] }; svg: string };
    // `plot.x` and `plot.y` hold four numbers: the axis's lowest and highest value, then the
    // pixels where they fall. The mapping between is linear, so U = 6 on 0…12 lies halfway. The
    // formula also serves the y axis, where the second pixel is the smaller one.
    const at = (v: number, [a, b, p, q]: number[]) => p! + ((v - a!) / (b! - a!)) * (q! - p!);
    // Finds the mark by its default radius of 3.5.
    const dot = attrs(svg.match(/<circle [^>]*r="3.5"[^>]*>/)![0]);
    expect(at(6, plot.x)).toBeCloseTo(Number(dot.cx), 1);
    expect(at(3, plot.y)).toBeCloseTo(Number(dot.cy), 1);
  });
});

describe('dots beside a graph', () => {
  const graph = (extra: object) => ({
    kind: 'graph',
    caption: 'Рис. 1. Распад',
    height: 260,
    x: { label: 't', min: 0, max: 4 },
    y: { label: 'N', min: 0, max: 10 },
    ...extra,
  });

  it('lowers the axes to `top` and draws each dot where it is put, filled or hollow', () => {
    const { svg } = renderFigure(
      graph({
        top: 90,
        dots: [
          { x: 20, y: 20, color: 'red' },
          { x: 40, y: 20, r: 5, hollow: true },
        ],
      }),
    );
    // The y axis is the second line with an axis arrow; it ends 14 px above the plot's top.
    const axes = [...svg.matchAll(/<line [^>]*marker-end="url\(#fig-axis\)"[^>]*>/g)].map((m) =>
      attrs(m[0]),
    );
    // With `top: 90` the plot starts 90 px down, and the y axis overshoots it by 14 px to make
    // room for its arrow, so it ends at 76. The space above is free for the dots.
    const yAxis = axes[1]!;
    expect(Number(yAxis.y2)).toBe(90 - 14);
    const dots = [...svg.matchAll(/<circle class="dot"[^>]*>/g)].map((m) => attrs(m[0]));
    // Dots are placed in picture pixels, not in axis units. A hollow one of radius 5 is written
    // with r = 4.25, less by half of a 1.5 px outline, and is filled white so that nothing behind
    // it shows through. The default radius is 4.
    expect(dots).toEqual([
      expect.objectContaining({ cx: '20', cy: '20', r: '4', fill: '#c62828' }),
      expect.objectContaining({
        cx: '40',
        cy: '20',
        r: '4.25',
        fill: '#ffffff',
        stroke: '#212121',
      }),
    ]);
  });

  it('refuses a dot outside the figure', () => {
    // The dot's centre at x = 326 is inside the picture, but with its radius of 4 it would reach
    // 330, past the width of 328.
    expect(refusal(graph({ dots: [{ x: 326, y: 20 }] }))).toContain('dot 1 lies outside');
  });
});

describe('a circuit with no source on purpose, stacked over a graph', () => {
  // A capacitor and a coil in one ring, with no source. There is no caption here, because inside a
  // stack the caption belongs to the whole figure; the tests that draw the circuit alone add one.
  const lc = {
    kind: 'circuit',
    nodes: { a: [0, 0], b: [2, 0], c: [2, 1.5], d: [0, 1.5] },
    elements: [
      { type: 'capacitor', from: 'a', to: 'd', label: 'C' },
      { type: 'wire', from: 'a', to: 'b' },
      { type: 'coil', from: 'b', to: 'c', label: 'L' },
      { type: 'wire', from: 'c', to: 'd' },
    ],
  };

  it('refuses a net without a source unless the figure says it has none', () => {
    expect(refusal({ ...lc, caption: 'Рис. 1. Контур' })).toContain('"fault": "no-source"');
    // Here the capacitor is replaced by a real source while the figure still claims to have none,
    // so the claim is refused as a fault that the net does not show.
    expect(
      refusal({
        ...lc,
        caption: 'Рис. 1. Цепь',
        fault: 'no-source',
        elements: [{ type: 'source', from: 'a', to: 'd', plus: 'a' }, ...lc.elements.slice(1)],
      }),
    ).toContain('no such fault');
  });

  it('sets each part under the one before, at its own height, with notes in grid units', () => {
    const circuit = {
      ...lc,
      fault: 'no-source',
      notes: [{ text: '+', x: 0.3, y: 0.6, color: 'red' }],
    };
    const graph = {
      kind: 'graph',
      height: 120,
      x: { label: 't', min: 0, max: 1 },
      y: { label: 'q', min: 0, max: 1 },
    };
    // The circuit is drawn once by itself to learn its height, which depends on its nodes. The
    // graph has to start at exactly that height in the stack, and the total is that height plus
    // the graph's 120.
    const alone = renderFigure({ ...circuit, caption: 'Рис. 1. Контур' });
    const stacked = renderFigure({
      kind: 'stack',
      caption: 'Рис. 1. Контур',
      parts: [circuit, graph],
    });
    const height = Number(/viewBox="0 0 328 ([\d.]+)"/.exec(alone.svg)![1]);
    expect(stacked.svg).toContain(`viewBox="0 0 328 ${height + 120}"`);
    expect(stacked.svg).toContain(`<g class="part" transform="translate(0 ${height})">`);
    // The note's «+» keeps its red colour inside the stack; its place is given in grid units of
    // the circuit, not in pixels.
    expect(stacked.svg).toMatch(/fill="#c62828"[^>]*>\+<\/text>/);
  });

  it.each([
    ['one part', { parts: [{ ...lc, fault: 'no-source' }] }, 'two or more'],
    [
      'a caption inside a part',
      { parts: [{ ...lc, fault: 'no-source', caption: 'x' }, lc] },
      'belongs to the figure',
    ],
    ['a stack inside a stack', { parts: [{ kind: 'stack', parts: [] }, lc] }, 'other kinds'],
  ])('refuses %s', (_, extra, message) => {
    expect(refusal({ kind: 'stack', caption: 'Рис. 1. Контур', ...extra })).toContain(message);
  });
});

describe('a strip of colour above a graph', () => {
  // The axes start at 90 px, so a strip has to fit between the top of the picture and that height.
  const graph = (strip: object) => ({
    kind: 'graph',
    caption: 'Рис. 1. Полосы',
    height: 220,
    top: 90,
    x: { label: 'x', min: -12, max: 12 },
    y: { label: 'I', min: 0, max: 1 },
    strip,
  });

  it('spans its stops under the x axis and puts each stop where its x is', () => {
    const { svg } = renderFigure(
      graph({
        y: 10,
        h: 40,
        stops: [
          [-10, '#000000'],
          [0, '#ff0000'],
          [10, '#000000'],
        ],
      }),
    );
    const rect = attrs(/<rect class="strip"[^>]*>/.exec(svg)![0]);
    const offsets = [...svg.matchAll(/<stop offset="([\d.]+)"/g)].map((m) => Number(m[1]));
    // Offsets are shares of the strip's own length, not of the axis: −10, 0 and 10 give 0, 0.5 and
    // 1, although the axis runs on to −12 and 12.
    expect(offsets).toEqual([0, 0.5, 1]);
    // −10 and 10 are symmetric about the axis's middle, so the strip is too.
    const middle = Number(rect.x) + Number(rect.width) / 2;
    const yAxis = [...svg.matchAll(/<line [^>]*marker-end="url\(#fig-axis\)"[^>]*>/g)].map((m) =>
      attrs(m[0]),
    )[1]!;
    // The y axis stands at x = 0, the middle of −12…12, so the middle of a correctly placed strip
    // has the same pixel x.
    expect(middle).toBeCloseTo(Number(yAxis.x1), 6);
  });

  // In the first case the strip would end at 60 + 40 = 100, below the top of the axes at 90.
  // Colours have to be six-digit hex values, and a stop at 13 is past the end of the axis at 12.
  it.each([
    [
      'over the axes',
      {
        y: 60,
        h: 40,
        stops: [
          [-10, '#000000'],
          [10, '#000000'],
        ],
      },
      'above the axes',
    ],
    [
      'a colour by name',
      {
        y: 10,
        h: 40,
        stops: [
          [-10, 'red'],
          [10, '#000000'],
        ],
      },
      '#rrggbb',
    ],
    [
      'a stop off the axis',
      {
        y: 10,
        h: 40,
        stops: [
          [-10, '#000000'],
          [13, '#000000'],
        ],
      },
      'outside the x axis',
    ],
  ])('refuses %s', (_, strip, message) => {
    expect(refusal(graph(strip))).toContain(message);
  });
});

describe('a circuit without a source, and a part of a circuit', () => {
  // An LC ring: capacitor on the left (a at its «+» plate), coil on the right.
  const ring = (extra: object = {}, elements: object[] = []) => ({
    kind: 'circuit',
    caption: 'Рис. 1. Контур',
    nodes: { a: [0, 0], b: [2, 0], c: [2, 1.5], d: [0, 1.5], e: [1, 0], f: [1, 1.5] },
    elements: [
      { type: 'capacitor', from: 'a', to: 'd', plus: 'a', label: 'C' },
      { type: 'wire', from: 'a', to: 'b' },
      { type: 'coil', from: 'b', to: 'c', label: 'L' },
      { type: 'wire', from: 'c', to: 'd' },
      ...elements,
    ],
    ...extra,
  });

  // In the second case the wire from f back to e makes a detour through `via`, but it still joins
  // the two terminals of the source. Being a fragment excuses a missing source, not a short
  // circuit. A null message marks the case that needs its elements changed first.
  it.each([
    ['without a source, unless it says it is drawn so', {}, [], 'needs a source'],
    [
      'a source shorted by a wire, even in a fragment',
      { fragment: true },
      [
        { type: 'source', from: 'e', to: 'f', plus: 'e' },
        {
          type: 'wire',
          from: 'f',
          to: 'e',
          via: [
            [1.5, 1.5],
            [1.5, 0],
          ],
        },
      ],
      'short circuit',
    ],
    ['a capacitor «+» on a node it does not touch', { fragment: true }, [], null],
  ])('refuses %s', (_, extra, more, message) => {
    const desc = ring(extra, more);
    if (message === null) {
      // Just the capacitor has a `plus` key, so only its sign is moved, to a node at the other end
      // of the wire. The plus of an element has to name one of its own two nodes.
      const bad = desc.elements.map((e) => ('plus' in e ? { ...e, plus: 'b' } : e));
      expect(refusal({ ...desc, elements: bad })).toContain('positive plate');
    } else expect(refusal(desc)).toContain(message);
  });

  it('draws a fragment: the plates signed «+» by its plus node, open ends as rings', () => {
    const { svg } = renderFigure(ring({ fragment: true, terminals: ['e', 'f'] }));
    // Finds the height of a label by its exact text. The argument is placed in a regular
    // expression, which is why the plus has to be escaped. The minus is the typographic sign, not
    // a hyphen.
    const text = (ch: string) =>
      Number(attrs(new RegExp(`<text[^>]*>${ch}</text>`).exec(svg)![0]).y);
    // a is the top node: «+» above «−» beside the vertical capacitor.
    expect(text('\\+')).toBeLessThan(text('−'));
    const rings = [...svg.matchAll(/<circle class="terminal"[^>]*>/g)].map((m) => attrs(m[0]));
    // The ring is 2 grid steps wide and centred, so e and f at x = 1 fall on the middle, 164. They
    // are 1.5 steps of 60 px apart in height: 34 + 90 = 124.
    expect(rings.map((r) => [Number(r.cx), Number(r.cy)])).toEqual([
      [164, 34],
      [164, 124],
    ]);
    expect(refusal(ring({ fragment: true, terminals: ['z'] }))).toContain('"z" names no node');
  });
});

describe('fields in panels, and compass needles', () => {
  const points = (d: string) => d.match(/[\d.-]+/g)!.map(Number);

  it('keeps the lines of each panel inside its own column, the column moved along', () => {
    // Two panels share the width, 164 px each, and both charges stand at x = 82, the middle of
    // their own column. The same coordinates are used in both panels because the shift is applied
    // to the group.
    const { svg } = renderFigure({
      kind: 'field',
      caption: 'Рис. 1. Два заряда порознь',
      height: 160,
      panels: [{ charges: [{ x: 82, y: 80, q: 1 }] }, { charges: [{ x: 82, y: 80, q: -1 }] }],
    });
    const panels = svg.split('<g class="panel"').slice(1);
    expect(panels.map((p: string) => /translate\(([\d.]+) 0\)/.exec(p)![1])).toEqual(['0', '164']);
    for (const body of panels) {
      // Takes the x values, the even entries of each path. They are local to the panel, so the
      // same limits 0…164 hold for both.
      const xs = elements(body, /field-line/).flatMap((l) =>
        points(l.d!).filter((_, i) => i % 2 === 0),
      );
      expect(Math.max(...xs)).toBeLessThanOrEqual(164);
      expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    }
    // The lone negative charge has its lines as well, coming in from the panel's edges.
    expect(elements(panels[1]!, /field-line/).length).toBeGreaterThanOrEqual(8);
  });

  it.each([
    // Away from us the lines go clockwise: on the right of the wire downwards, above it to the right.
    ['right of a current away from us', 'in', [150, 90], [0, 1]],
    ['above a current away from us', 'in', [100, 40], [1, 0]],
    ['right of a current towards us', 'out', [150, 90], [0, -1]],
  ])('turns the N end of a needle along the line %s', (_, dir, [x, y], [ux, uy]) => {
    const { svg } = renderFigure({
      kind: 'field',
      caption: 'Рис. 1. Стрелка у провода',
      height: 180,
      current: { x: 100, y: 90, dir, circles: [30] },
      needles: [{ x, y }],
    });
    // The path of the needle's N half begins at its tip. The tip lies 14 px from the needle's
    // centre along the field, so its offset gives the direction.
    const tip = points(/data-pole="N" d="([^"]*)"/.exec(svg)![1]!).slice(0, 2);
    expect(tip[0]).toBeCloseTo(x! + 14 * ux!, 5);
    expect(tip[1]).toBeCloseTo(y! + 14 * uy!, 5);
    expect(svg).toMatch(/data-pole="S"[^>]*fill="#c62828"/);
  });

  // A needle shows the direction of a magnetic field, so a figure with charges alone has nothing
  // to turn it. At x = 320 its 14 px half would reach past the edge at 328.
  it.each([
    [
      'a needle in an electric field',
      { charges: [{ x: 100, y: 90, q: 1 }], needles: [{ x: 150, y: 90 }] },
      'need a magnet or a current',
    ],
    [
      'a needle off the picture',
      { current: { x: 100, y: 90, dir: 'in', circles: [30] }, needles: [{ x: 320, y: 90 }] },
      'does not fit',
    ],
    ['one panel', { panels: [{ charges: [{ x: 82, y: 80, q: 1 }] }] }, 'two or three'],
  ])('refuses %s', (_, keys, message) => {
    expect(refusal({ kind: 'field', caption: 'Рис. 1. Поле', height: 180, ...keys })).toContain(
      message,
    );
  });
});

describe('a wave at one moment: lengths marked, a slanted plane, a spring, panels stacked', () => {
  const numbers = (d: string) => d.match(/-?[\d.]+/g)!.map(Number);
  // Axis numbers and grid are off, so the lines and paths found in the SVG are the axes and what
  // the case itself adds.
  const wave = (extra: object) =>
    renderFigure({
      kind: 'graph',
      caption: 'Рис. 1. Волна',
      grid: false,
      x: { label: 'x', min: 0, max: 12, ticks: [] },
      y: { label: 'y', min: -1.5, max: 1.5, ticks: [] },
      ...extra,
    }).svg;

  it("draws λ from crest to crest and A from the axis to a crest, to the axes' scale", () => {
    // sin(2πx/4) has a period of 4 and crests at x = 1, 5 and 9. The span from 1 to 5 is thus one
    // wavelength and the one at 9 is the amplitude.
    const svg = wave({
      series: [{ fn: 'sin(2*pi*x/4)', from: 0, to: 11 }],
      spans: [
        { from: [1, 1], to: [5, 1], label: 'λ' },
        { from: [9, 0], to: [9, 1], label: 'A' },
      ],
    });
    const [lambda, amp] = [...svg.matchAll(/class="span" d="([^"]*)"/g)].map((m) => numbers(m[1]!));
    const crest = numbers(/class="series" d="([^"]*)"/.exec(svg)![1]!);
    // The series' own screen points give the scale: x = 0 and x = 11 are its ends.
    const perX = (crest.at(-2)! - crest[0]!) / 11;
    // The wavelength has to be 4 units long at the curve's own scale and level, and the amplitude
    // upright. Since y grows downwards, its start on the axis has the larger y.
    expect(lambda![2]! - lambda![0]!).toBeCloseTo(4 * perX, 1);
    expect(lambda![1]).toBeCloseTo(lambda![3]!, 5);
    expect(amp![0]).toBeCloseTo(amp![2]!, 5);
    expect(amp![1]! - amp![3]!).toBeGreaterThan(0);
    // Two heads on a length, one on a velocity.
    expect(svg.match(/ Z/g)!.length).toBeGreaterThanOrEqual(4);
    const v = wave({ spans: [{ from: [2, -1], to: [6, -1], label: 'v', ends: 'end' }] });
    // The heads of a span are in the path right after it, one closed triangle for each, so
    // counting Z counts heads. `ends: 'end'` leaves a single one, as a vector needs.
    expect(/class="span"[^>]*\/><path d="([^"]*)"/.exec(v)![1]!.match(/Z/g)).toHaveLength(1);
  });

  it("sets a slanted series off the axis along its angle, by the y axis's scale", () => {
    const svg = wave({
      series: [
        { fn: '1', from: 4, to: 8, color: 'blue' },
        { fn: '1', from: 4, to: 8, color: 'red', oblique: 270 },
      ],
    });
    // The two series have the same formula and range and differ just in `oblique`. The plain one
    // stands above the axis and serves as the measure for the slanted one.
    const [up, down] = [...svg.matchAll(/class="series" d="([^"]*)"/g)].map((m) => numbers(m[1]!));
    const axisY = Number(/<line [^>]*y1="([\d.]+)"/.exec(svg)![1]);
    // Straight down by as much as the value 1 stands up on the y axis, at the same x.
    expect(down![1]! - axisY).toBeCloseTo(axisY - up![1]!, 5);
    expect(down![0]).toBeCloseTo(up![0]!, 5);
  });

  it('moves each turn of a spring by the displacement of its place: crowded at a compression', () => {
    const svg = wave({
      axes: false,
      coils: { fn: '-0.3*sin(2*pi*(x - 6)/4)', count: 24, from: 0, to: 12 },
    });
    // A turn takes up three numbers in the path, the first being its x, so every third number
    // gives the place of a turn.
    const xs = numbers(/class="coils" d="([^"]*)"/.exec(svg)![1]!).filter((_, i) => i % 3 === 0);
    expect(xs).toHaveLength(24);
    // At rest the turns stand at 0,25; 0,75; …; each is moved by −0,3 sin(2π(x − 6)/4).
    const data = xs.map((_, k) => {
      const rest = 0.25 + 0.5 * k;
      return rest - 0.3 * Math.sin((2 * Math.PI * (rest - 6)) / 4);
    });
    // Pixels per unit, taken from the first and the last turn and their expected places. The other
    // turns are then checked against this scale.
    const perX = (xs.at(-1)! - xs[0]!) / (data.at(-1)! - data[0]!);
    for (const [k, x] of xs.entries())
      expect(x - xs[0]!).toBeCloseTo((data[k]! - data[0]!) * perX, 1);
    // The distance between the two neighbouring turns on either side of a place. Around x = 6 it
    // is about 0.27 units and around x = 8 about 0.73, against 0.5 at rest, so the first is less
    // than half of the second.
    const gap = (at: number) =>
      xs[data.findIndex((d) => d > at)]! - xs[data.findIndex((d) => d > at) - 1]!;
    expect(gap(6)).toBeLessThan(gap(8) / 2);
    expect(svg).not.toContain('-axis)"');
  });

  it('stacks panels one under another, each at its own height', () => {
    const { svg } = renderFigure({
      kind: 'graph',
      caption: 'Рис. 1. Две волны',
      stack: true,
      panels: [
        { height: 120, x: { label: 'x', min: 0, max: 4 }, y: { label: 'y', min: -1, max: 1 } },
        { height: 90, x: { label: 'x', min: 0, max: 4 }, y: { label: 'y', min: -1, max: 1 } },
      ],
    });
    // The first panel is 120 px high, so the second starts there, and the figure is 120 + 90 = 210
    // px high in all.
    expect([...svg.matchAll(/translate\(0 ([\d.]+)\)/g)].map((m) => m[1])).toEqual(['0', '120']);
    expect(svg).toMatch(/viewBox="0 0 328 210"/);
  });

  // Turned to 180°, the value 1.4 is laid off to the left, so the point that belongs to x = 0
  // falls before the start of the axis. With 10 coils on 0…12 the last turn rests at 11.4, and a
  // shift of 1 takes it past the end.
  it.each([
    [
      'a slanted point beyond the axes',
      { series: [{ fn: '1.4', oblique: 180 }] },
      'outside the axes',
    ],
    ['a turn moved off the axis', { coils: { fn: '1', count: 10 } }, 'moves off the axis'],
    ['a span too short to draw', { spans: [{ from: [1, 0], to: [1.2, 0] }] }, 'too short'],
    ['a span with other ends', { spans: [{ from: [1, 0], to: [5, 0], ends: 'start' }] }, '"ends"'],
  ])('refuses %s', (_, extra, message) => {
    expect(
      refusal({
        kind: 'graph',
        caption: 'Рис. 1. Волна',
        x: { label: 'x', min: 0, max: 12 },
        y: { label: 'y', min: -1.5, max: 1.5 },
        ...extra,
      }),
    ).toContain(message);
  });
});

describe('the mark of an angle in a force diagram', () => {
  // The thread runs 59.17 px right and 126.88 px down, which is 140 px at 25° from the vertical.
  // The angle is therefore marked from 270°, straight down, to 295°, and the tension at 115°
  // points back along the thread to the pivot.
  const pendulum = (angle: object) =>
    renderFigure({
      kind: 'forces',
      caption: 'Рис. 1. Маятник',
      height: 200,
      bodies: [
        {
          shape: 'line',
          points: [
            [100, 20],
            [159.17, 146.88],
          ],
        },
        { shape: 'angle', x: 100, y: 20, r: 40, from: 270, to: 295, label: 'α', ...angle },
        { id: 'ball', shape: 'ball', x: 159.17, y: 146.88, r: 10 },
      ],
      forces: [{ label: 'T', at: 'ball', angle: 115, value: 2 }],
    }).svg;

  it('runs its arc at r from one side to the other and sets the letter beyond its middle', () => {
    const svg = pendulum({});
    // The flags `0 0 0` after the radii matter: the small arc, drawn counter-clockwise on the
    // screen. Another sweep flag would bulge the arc towards the vertex.
    const arc = /class="angle" d="M([\d.]+) ([\d.]+) A40 40 0 0 0 ([\d.]+) ([\d.]+)"/.exec(svg)!;
    const [x1, y1, x2, y2] = arc.slice(1).map(Number);
    // Straight down from the vertex, then 25° towards the thread.
    expect([x1, y1]).toEqual([100, 60]);
    expect(x2).toBeCloseTo(100 + 40 * Math.sin((25 * Math.PI) / 180), 1);
    expect(y2).toBeCloseTo(20 + 40 * Math.cos((25 * Math.PI) / 180), 1);
    const letter = attrs(/<text[^>]*>(?=<tspan[^>]*>α<)/.exec(svg)![0]);
    // Swapping the usual arguments of `atan2` measures the bearing from straight down, towards the
    // right. The middle of the angle is at 12.5°, and the limits 5° and 20° keep the letter
    // between the two sides.
    const bearing = Math.atan2(Number(letter.x) - 100, Number(letter.y) - 20) * (180 / Math.PI);
    expect(bearing).toBeGreaterThan(5);
    expect(bearing).toBeLessThan(20);
    expect(Math.hypot(Number(letter.x) - 100, Number(letter.y) - 20)).toBeGreaterThan(40);
  });

  // From 270° on to 100° is a turn of 190°, more than a straight angle. A radius of 6 px leaves no
  // room for the letter.
  it.each([
    ['a reflex angle', { to: 100 }],
    ['a radius too small for its letter', { r: 6 }],
  ])('refuses %s', (_, angle) => {
    expect(() => pendulum(angle)).toThrow(FigureError);
  });
});

describe('the field of charged plates', () => {
  // The positive plate at the top has 4 lines and the negative one gives no count, so the lines
  // start on the positive plate. The plates are 132 px apart and as wide as each other.
  const capacitor = (extra: object = {}) =>
    renderFigure({
      kind: 'field',
      caption: 'Рис. 1. Конденсатор',
      height: 184,
      plates: [
        { x1: 24, y1: 26, x2: 304, y2: 26, q: 1, lines: 4 },
        { x1: 24, y1: 158, x2: 304, y2: 158, q: -1 },
      ],
      ...extra,
    }).svg;

  it('runs every line from the positive plate to the negative one, straight in the middle, bent out at the edges', () => {
    const svg = capacitor();
    // Each line is drawn in two halves (the head at the middle): join them back.
    const halves = elements(svg, /field-line/).map((l) => l.d!.match(/[\d.-]+/g)!.map(Number));
    expect(halves).toHaveLength(8);
    // Halves 0 and 1 make the first line, 2 and 3 the second, and so on. This relies on the two
    // halves of a line being written one after the other.
    const lines = [0, 2, 4, 6].map((k) => [...halves[k]!, ...halves[k + 1]!]);
    for (const p of lines) {
      // The plates are at y = 26 and y = 158, so a start above 40 and an end below 150 mean that
      // the line reaches from one to the other instead of leaving the picture.
      expect(p[1]).toBeLessThan(40);
      expect(p.at(-1)).toBeGreaterThan(150);
    }
    // For each line keeps its first x and how far it strays to the left and to the right. Near a
    // uniform field that stray is under 4 px, and at the edges it has to exceed 6 px, outwards.
    const sway = lines.map((p) => {
      const xs = p.filter((_, i) => i % 2 === 0);
      return [xs[0]!, Math.min(...xs), Math.max(...xs)];
    });
    // Sorted left to right: the inner two barely move, the outer two bow outwards.
    const [left, inner1, inner2, right] = sway.sort((a, b) => a[0]! - b[0]!);
    for (const [x0, lo, hi] of [inner1!, inner2!])
      expect(Math.max(x0! - lo!, hi! - x0!)).toBeLessThan(4);
    expect(left![0]! - left![1]!).toBeGreaterThan(6);
    expect(right![2]! - right![0]!).toBeGreaterThan(6);
    expect(svg).toMatch(/class="plate"[^>]*fill="#c62828"/);
    expect(svg).toMatch(/class="plate"[^>]*fill="#1e5aa8"/);
  });

  it('draws the strokes and marks it is given: a path with its head, a lettered point', () => {
    const svg = capacitor({
      strokes: [
        {
          points: [
            [94, 56],
            [226, 118],
          ],
          color: 'red',
          arrow: true,
          dashed: true,
        },
      ],
      marks: [{ x: 94, y: 56, label: '1' }],
    });
    expect(svg).toMatch(
      /class="stroke" d="M94 56 L226 118"[^>]*stroke-dasharray[^>]*marker-end="url\(#fig-s-red\)"/,
    );
    // The arrow marker has an id for its colour. If the stroke referred to a marker that was not
    // defined, the SVG would show the line without a head and no error.
    expect(svg).toContain('id="fig-s-red"');
    expect(svg).toMatch(/<circle cx="94" cy="56"/);
  });

  it.each([
    [
      'an uncharged plate',
      { plates: [{ x1: 24, y1: 26, x2: 304, y2: 26, q: 0 }] },
      '"q" is not zero',
    ],
    [
      'a stroke thinner than 1,5 px',
      {
        strokes: [
          {
            points: [
              [10, 10],
              [50, 10],
            ],
            width: 1,
          },
        ],
      },
      'at least 1,5',
    ],
    [
      'a plate off the picture',
      { plates: [{ x1: 24, y1: 26, x2: 340, y2: 26, q: 1 }] },
      'leaves the picture',
    ],
  ])('refuses %s', (_, keys, message) => {
    expect(
      refusal({
        kind: 'field',
        caption: 'Рис. 1. Поле',
        height: 184,
        plates: [{ x1: 24, y1: 26, x2: 304, y2: 26, q: 1 }],
        ...keys,
      }),
    ).toContain(message);
  });
});

describe('tracks of charged particles in a uniform magnetic field', () => {
  // The particle starts at the bottom middle and moves straight up, with a radius of 60 px and a
  // quarter turn. The field covers the whole picture, so the track is curved from its first point.
  // Keys in `extra` override the track's own.
  const track = (dir: string, q: number, extra: object = {}) => {
    const { svg } = renderFigure({
      kind: 'field',
      caption: 'Рис. 1. Треки',
      height: 200,
      uniform: { x1: 0, y1: 0, x2: 328, y2: 200, dir },
      tracks: [{ from: [164, 190], angle: 90, q, r: 60, arc: 90, ...extra }],
    });
    const halves = [...svg.matchAll(/class="track" d="([^"]*)"/g)].map((m) =>
      m[1]!.match(/[\d.-]+/g)!.map(Number),
    );
    // The track is drawn in two halves, as the field lines are, and joined here into one list of
    // points.
    return { svg, points: [...halves[0]!, ...halves[1]!] };
  };

  // Upwards, the Lorentz force qv × B: into the page pushes a positive charge left, out of it right.
  it.each([
    ['a positive charge, B into the page', 'in', 1, -1],
    ['a negative charge, B into the page', 'in', -1, 1],
    ['a positive charge, B out of the page', 'out', 1, 1],
    ['a negative charge, B out of the page', 'out', -1, -1],
  ])('bends %s the way the force pushes, on a circle of its radius', (_, dir, q, side) => {
    const { points } = track(dir, q);
    // The end point tells the side to which the particle turned; the loop below then proves that
    // the path between is an arc of the right circle and not just any curve to the same place.
    const end = points.slice(-2);
    // A quarter turn of r = 60 from (164, 190) upwards ends at (164 ± 60, 130).
    expect(end[0]).toBeCloseTo(164 + side * 60, 0);
    expect(end[1]).toBeCloseTo(130, 0);
    const centre = [164 + side * 60, 190];
    for (let i = 0; i < points.length; i += 2)
      expect(Math.hypot(points[i]! - centre[0]!, points[i + 1]! - centre[1]!)).toBeCloseTo(60, 0);
  });

  it('runs an uncharged ray straight on to the edge, and marks the field ⊗ or ⊙', () => {
    const { svg, points } = track('in', 0);
    // An uncharged particle feels no force, so x has to stay exactly 164 and the track has to
    // climb to within 5 px of the top edge. No radius applies to it.
    expect(new Set(points.filter((_, i) => i % 2 === 0))).toEqual(new Set([164]));
    expect(Math.min(...points.filter((_, i) => i % 2 === 1))).toBeLessThan(5);
    // ⊗ as a cross of two strokes, ⊙ as a ring with a dot.
    expect(svg).toMatch(/<path d="M[\d.]+ [\d.]+ L[\d.]+ [\d.]+ M[\d.]+ [\d.]+ L[\d.]+ [\d.]+"/);
    expect(track('out', 0).svg).toMatch(/<circle cx="[\d.]+" cy="[\d.]+" r="2"/);
  });

  // The direction of B decides the way a track bends, so it has no default. A charged particle
  // needs a radius, and a ray starting 2 px from the right edge and moving right has no length to
  // draw.
  it.each([
    ['a field with no direction', { uniform: { x1: 0, y1: 0, x2: 328, y2: 200 } }, '"dir"'],
    [
      'a charged track without its radius',
      { tracks: [{ from: [164, 190], angle: 90, q: 1 }] },
      '"r"',
    ],
    [
      'a track that leaves the picture at once',
      { tracks: [{ from: [326, 190], angle: 0, q: 0 }] },
      'at once',
    ],
  ])('refuses %s', (_, keys, message) => {
    expect(
      refusal({
        kind: 'field',
        caption: 'Рис. 1. Треки',
        height: 200,
        uniform: { x1: 0, y1: 0, x2: 328, y2: 200, dir: 'in' },
        ...keys,
      }),
    ).toContain(message);
  });
});

describe('a circuit set from its left edge', () => {
  const legend = (left: number) => ({
    kind: 'circuit',
    caption: 'Рис. 1. Обозначения',
    fragment: true,
    left,
    nodes: { a: [0, 0], b: [1, 0] },
    elements: [{ type: 'resistor', from: 'a', to: 'b' }],
    notes: [{ text: 'резистор', x: 1.15, y: 0.1 }],
  });

  it('puts its leftmost node at "left" instead of centring it', () => {
    const { svg } = renderFigure(legend(30));
    // The leftmost node a lands at x = 30 and the top row at y = 34. Centred, this short circuit
    // would begin further to the right.
    expect(svg).toMatch(/<path d="M30 34 L/);
  });

  it('refuses a "left" that pushes the circuit off the picture', () => {
    // Starting from 300, the resistor's one grid step of 60 px would end at 360, past the width of
    // 328.
    expect(refusal(legend(300))).toContain('outside the picture');
  });
});

describe('the field of a coil and the vortex field round a changing one', () => {
  // The coil covers x = 104…224 and y = 75…125 with its axis at y = 100. One side is named north,
  // and the lines inside must run towards it.
  const coil = (north: string) =>
    renderFigure({
      kind: 'field',
      caption: 'Рис. 1. Катушка',
      height: 200,
      coil: { x: 104, y: 100, w: 120, h: 50, turns: 6, north, lines: 6 },
    }).svg;

  it.each([
    ['right', 1],
    ['left', -1],
  ])(
    'runs the lines inside the coil towards its north (%s), and back round it outside',
    (north, sign) => {
      const halves = elements(coil(north), /field-line/).map((l) =>
        l.d!.match(/[\d.-]+/g)!.map(Number),
      );
      expect(halves.length).toBeGreaterThanOrEqual(12);
      for (const p of halves) {
        // Every step inside the coil (between its ends, within its height) goes the north's way.
        for (let i = 2; i < p.length; i += 2) {
          const [x0, y0, x1] = [p[i - 2]!, p[i - 1]!, p[i]!];
          // Leaves out 6 px at each end and the outer parts of the height, where lines bend near
          // the turns. In the core that remains, a step in the wrong direction is an error. The
          // second check looks above the middle of the coil, where the same loops return.
          if (x0 > 110 && x0 < 218 && Math.abs(y0 - 100) < 15)
            expect(Math.sign(x1 - x0)).toBe(sign);
          // Above the coil the closed lines come back the other way.
          if (x0 > 150 && x0 < 178 && y0 < 60) expect(Math.sign(x1 - x0)).toBe(-sign);
        }
      }
    },
  );

  // A growing field into the page induces a field out of it, so the lines of E run
  // counter-clockwise and the top of the circle goes left. Reversing either the direction or the
  // change reverses the sense.
  it.each([
    ['in', 'grows', -1],
    ['in', 'falls', 1],
    ['out', 'grows', 1],
  ])('turns the vortex lines by Lenz’s rule: B %s, %s', (dir, change, topward) => {
    const { svg } = renderFigure({
      kind: 'field',
      caption: 'Рис. 1. Вихревое поле',
      height: 184,
      vortex: { x: 150, y: 92, r: 46, dir, change, circles: [64] },
    });
    // The head at the top of the circle points left (−1) for counter-clockwise, right for clockwise.
    const [x1, , x2] = /class="vortex-head" d="M([\d.]+) ([\d.]+) L([\d.]+)/
      .exec(svg)!
      .slice(1)
      .map(Number);
    expect(Math.sign(x2! - x1!)).toBe(topward);
  });

  // The circle of 30 px is smaller than the field's radius of 46, and lines are drawn just outside
  // that region.
  it('refuses a vortex line inside the changing field', () => {
    expect(
      refusal({
        kind: 'field',
        caption: 'Рис. 1. Вихревое поле',
        height: 184,
        vortex: { x: 150, y: 92, r: 46, dir: 'in', change: 'grows', circles: [30] },
      }),
    ).toContain('round the field');
  });
});

describe('a thin film', () => {
  const film = (n: number, angle: number) =>
    renderFigure({
      kind: 'rays',
      caption: 'Рис. 1. Плёнка',
      height: 190,
      film: { n, d: 40, angle, x: 100, y: 100 },
    }) as unknown as { svg: string; refraction: number; shift: number };

  it.each([
    [1.38, 40],
    [1.33, 30],
  ])(
    'refracts by Snell’s law (n = %s, α = %s°) and sends ray 2 out parallel to ray 1, 2d·tg γ on',
    (n, angle) => {
      const { svg, refraction, shift } = film(n, angle);
      // For n = 1.38 and 40°, sin γ ≈ 0.643/1.38 ≈ 0.466, so γ ≈ 27.8°. Ray 2 leaves 2 · 40 · tan
      // γ ≈ 42.1 px further along the surface, having crossed the film down and up.
      const gamma = Math.asin(Math.sin((angle * Math.PI) / 180) / n);
      expect(refraction).toBeCloseTo((gamma * 180) / Math.PI, 6);
      expect(shift).toBeCloseTo(2 * 40 * Math.tan(gamma), 6);
      const rays = [...svg.matchAll(/class="ray" d="([^"]*)"/g)].map((m) =>
        m[1]!.match(/[\d.-]+/g)!.map(Number),
      );
      // The incident ray, ray 1, the path inside the film, ray 2.
      const [one, two] = [rays[1]!, rays[3]!];
      const slope = (p: number[]) => (p.at(-1)! - p[1]!) / (p.at(-2)! - p[0]!);
      expect(slope(one)).toBeCloseTo(slope(two), 2);
      // The angle is measured from the normal, so the slope is its cotangent, and it is negative
      // because the ray goes up to the right while y grows downwards.
      expect(slope(one)).toBeCloseTo(-1 / Math.tan((angle * Math.PI) / 180), 2);
    },
  );

  // At n = 1 there is no bending and no reflection at the surfaces, so there would be no film to
  // see.
  it('refuses a film no denser than air', () => {
    expect(refusal({ kind: 'rays', caption: 'Рис. 1. Плёнка', film: { n: 1 } })).toContain(
      'greater than 1',
    );
  });
});

describe('a metal body in a uniform field', () => {
  it('ends the lines on its surface at right angles and sends them on from the mirror point', () => {
    const { svg } = renderFigure({
      kind: 'field',
      caption: 'Рис. 1. Проводник',
      height: 190,
      conductor: { x: 164, y: 95, r: 52, lines: 7 },
    });
    const halves = elements(svg, /field-line/).map((l) => l.d!.match(/[\d.-]+/g)!.map(Number));
    const lines = [];
    for (let k = 0; k < halves.length; k += 2) lines.push([...halves[k]!, ...halves[k + 1]!]);
    // Every line that comes in from the left reaches the body: 7 in, 7 out.
    const incoming = lines.filter((p) => p[0]! < 10);
    // The lines are told apart by where they begin: the incoming ones at the left edge, the others
    // at the body. The total of 14 makes sure that nothing is counted twice or lost.
    expect(incoming).toHaveLength(7);
    expect(lines).toHaveLength(14);
    for (const p of incoming) {
      // The end of a line has to be one radius, 52 px, from the centre, which puts it on the
      // surface itself.
      expect(Math.hypot(p.at(-2)! - 164, p.at(-1)! - 95)).toBeCloseTo(52, 0);
      // The last integrated step, just off the surface, points at the centre: across the surface.
      const [ax, ay, bx, by] = p.slice(-6, -2);
      const step = Math.atan2(by! - ay!, bx! - ax!);
      const radial = Math.atan2(95 - by!, 164 - bx!);
      // The sine of the difference is small when the two directions agree, and it does not suffer
      // from the jump of `atan2` at 180°. The limit 0.15 is about 8.6°.
      expect(Math.abs(Math.sin(step - radial))).toBeLessThan(0.15);
    }
    expect(
      refusal({ kind: 'field', caption: 'Рис. 1. Проводник', conductor: { x: 10, y: 95, r: 52 } }),
    ).toContain('inside the picture');
  });
});

describe('an eye', () => {
  it('meets the rays on the retina for a normal eye, before it for a short-sighted one', () => {
    const { svg } = renderFigure({
      kind: 'rays',
      caption: 'Рис. 1. Глаз',
      height: 190,
      eye: { x: 190, y: 92, r: 78, h: 24, foci: [{ f: 'retina' }, { f: 112, dashed: true }] },
    });
    // Keeps the path numbers and whether the stroke is dashed. Two foci with two rays each make
    // four paths, and the dashes tell the second pair from the first.
    const rays = [...svg.matchAll(/class="ray" d="([^"]*)"[^>]*>/g)].map((m) => ({
      p: m[1]!.match(/[\d.-]+/g)!.map(Number),
      dashed: m[0].includes('dasharray'),
    }));
    expect(rays).toHaveLength(4);
    for (const { p, dashed } of rays) {
      const [ex, ey] = p.slice(-2);
      // Both pairs are drawn up to the retina, also the one that crosses earlier. That is what
      // shows the blur: the solid rays meet on the axis at y = 92, and the dashed ones have
      // already parted again by more than 4 px.
      expect(ex).toBeCloseTo(266, 0);
      // On the axis at the retina, or past the crossing point 112 px behind the lens and off it.
      if (dashed) expect(Math.abs(ey! - 92)).toBeGreaterThan(4);
      else expect(ey).toBeCloseTo(92, 0);
    }
    expect(
      refusal({ kind: 'rays', caption: 'Рис. 1. Глаз', eye: { foci: [{ f: 400 }] } }),
    ).toContain('beyond the retina');
  });
});

describe('rays from a grating', () => {
  it.each([
    [30, 120],
    [45, 90],
  ])(
    'marks AC = d sin φ on the ray of A, C at the foot of the perpendicular from B (φ = %s°)',
    (angle, length) => {
      const { svg, difference } = renderFigure({
        kind: 'rays',
        caption: 'Рис. 1. Решётка',
        height: 190,
        grating: { x: 90, d: 40, slits: 4, angle, top: 20, length },
      }) as unknown as { svg: string; difference: number };
      const phi = (angle * Math.PI) / 180;
      // The path difference is 40 · sin 30° = 20 px in the first row and 40 · sin 45° ≈ 28.3 px in
      // the second.
      expect(difference).toBeCloseTo(40 * Math.sin(phi), 6);
      const [ax, ay, cx, cy] = /class="difference" d="M([\d.]+) ([\d.]+) L([\d.]+) ([\d.]+)"/
        .exec(svg)!
        .slice(1)
        .map(Number);
      // AC runs along the rays, and BC (B 40 px under A) is perpendicular to it.
      expect(Math.atan2(cy! - ay!, cx! - ax!)).toBeCloseTo(phi, 2);
      const [bx, by] = [ax!, ay! + 40];
      // The dot product of BC with the direction of the rays is zero when the two are
      // perpendicular. For φ = 30°, C is (17.32, 10) from A and B is (0, 40), so BC = (17.32, −30)
      // and 17.32 · 0.866 − 30 · 0.5 = 0.
      expect((cx! - bx) * Math.cos(phi) + (cy! - by) * Math.sin(phi)).toBeCloseTo(0, 1);
    },
  );
});
