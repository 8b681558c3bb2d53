// Young's two slits: light of wavelength λ through slits d apart gives on a screen L away bright fringes
// where the path difference d·x/L = kλ, so Δx = λL/d between neighbours; the intensity goes as cos²(π d x/λL).

/** The fringe spacing Δx = λL/d (any one unit of length for all three). */
export const fringeSpacing = (lambda, d, l) => (lambda * l) / d;

/** The path difference of the two waves at x on the screen, for small angles: Δd = d·x/L. */
export const pathDifference = (x, d, l) => (d * x) / l;

/** The intensity at x as a part of the brightest, for two narrow slits: cos²(π Δd/λ). */
export const intensity = (x, lambda, d, l) =>
  Math.cos((Math.PI * pathDifference(x, d, l)) / lambda) ** 2;

/** The bright fringes within ±half of the centre: k from −n to n with |k|·Δx ≤ half. */
export const maximaWithin = (half, spacing) => 2 * Math.floor(half / spacing + 1e-9) + 1;

/**
 * The colour of light of λ nm, as an sRGB hex (a smooth approximation over 380–780 nm, dimmer at the ends
 * where the eye is less sensitive); `brightness` 0…1 darkens it towards black.
 */
export function wavelengthColor(nm, brightness = 1) {
  let r = 0;
  let g = 0;
  let b = 0;
  if (nm >= 380 && nm < 440) [r, b] = [(440 - nm) / 60, 1];
  else if (nm < 490) [g, b] = [(nm - 440) / 50, 1];
  else if (nm < 510) [g, b] = [1, (510 - nm) / 20];
  else if (nm < 580) [r, g] = [(nm - 510) / 70, 1];
  else if (nm < 645) [r, g] = [1, (645 - nm) / 65];
  else if (nm <= 780) r = 1;
  const edge =
    nm < 420 ? 0.3 + (0.7 * (nm - 380)) / 40 : nm > 700 ? 0.3 + (0.7 * (780 - nm)) / 80 : 1;
  const hex = (v) =>
    Math.round(255 * (v * edge * brightness) ** 0.8)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

const HALF = 10; // мм: the screen shown from −10 to 10 mm
const SAMPLES_PER_FRINGE = 24;
const AXIS = 13.5; // мм: room beyond the screen's edge for the axis's letter

export default {
  params: ['lambda', 'd', 'L'],
  check(p) {
    if (!(p.lambda >= 380 && p.lambda <= 780)) return 'the light must be visible: 380–780 nm';
    if (!(p.d > 0) || !(p.L > 0)) return 'd and L must be positive';
    // 20 mm of screen are some 190 px of graph: fringes closer than 0,75 mm (7 px) merge into a
    // solid band of the curve's strokes.
    if (fringeSpacing(p.lambda * 1e-6, p.d, p.L * 1e3) < 0.75 - 1e-9)
      return 'fringes closer than 0,75 mm cannot be drawn apart';
    return null;
  },
  init() {
    return {};
  },
  figure(p) {
    const lambda = p.lambda * 1e-6; // мм
    const l = p.L * 1e3; // мм
    const spacing = fringeSpacing(lambda, p.d, l);
    // An even count puts a sample on the central maximum.
    const n = 2 * Math.ceil((HALF / spacing) * SAMPLES_PER_FRINGE);
    const stops = [];
    for (let k = 0; k <= n; k++) {
      const x = -HALF + (2 * HALF * k) / n;
      stops.push([x, wavelengthColor(p.lambda, intensity(x, lambda, p.d, l))]);
    }
    return {
      kind: 'graph',
      height: 230,
      top: 96,
      grid: false,
      strip: { y: 14, h: 48, stops },
      x: { label: 'x', unit: 'мм', min: -AXIS, max: AXIS, ticks: [-10, -5, 0, 5, 10] },
      // No tick on I: at the centre its letter would sit on the central maximum.
      y: { label: 'I', min: 0, max: 1.15, ticks: [] },
      series: [
        {
          fn: `cos(pi*${p.d}*x/(${lambda}*${l}))^2`,
          from: -HALF,
          to: HALF,
          samples: n,
          color: p.lambda > 500 && p.lambda < 560 ? 'green' : 'blue',
        },
      ],
    };
  },
  readouts(p) {
    const spacing = fringeSpacing(p.lambda * 1e-6, p.d, p.L * 1e3);
    return [
      { label: 'Δx', tex: '\\Delta x', value: spacing, unit: 'мм' },
      { label: 'максимумов', text: `максимумов на экране: ${maximaWithin(HALF, spacing)}` },
    ];
  },
};
