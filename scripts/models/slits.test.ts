import { renderFigure } from '../figures/index.mjs';
import slitsModel, {
  fringeSpacing,
  intensity,
  maximaWithin,
  pathDifference,
  wavelengthColor,
} from './slits.mjs';

describe('two slits: maxima where d·x/L = kλ, so Δx = λL/d', () => {
  it.each([
    // [λ, d, L in metres → Δx]
    [600e-9, 0.5e-3, 2, 2.4e-3],
    [500e-9, 1e-3, 1, 0.5e-3],
    [700e-9, 0.2e-3, 3, 10.5e-3],
  ])('λ = %f, d = %f, L = %f: Δx = %f', (lambda, d, l, spacing) => {
    expect(fringeSpacing(lambda, d, l)).toBeCloseTo(spacing, 9);
    // The k-th maximum lies at kΔx: its path difference is kλ and the light is at its brightest.
    for (const k of [0, 1, 2, -3]) {
      expect(pathDifference(k * spacing, d, l) / lambda).toBeCloseTo(k, 9);
      expect(intensity(k * spacing, lambda, d, l)).toBeCloseTo(1, 9);
      // Half-way between, the path difference is an odd number of half-waves: darkness.
      expect(intensity((k + 0.5) * spacing, lambda, d, l)).toBeCloseTo(0, 9);
    }
  });

  it('doubles the spacing for twice the wavelength or twice the distance, halves it for twice d', () => {
    const base = fringeSpacing(500, 0.5, 1000);
    expect(fringeSpacing(1000, 0.5, 1000)).toBeCloseTo(2 * base, 9);
    expect(fringeSpacing(500, 0.5, 2000)).toBeCloseTo(2 * base, 9);
    expect(fringeSpacing(500, 1, 1000)).toBeCloseTo(base / 2, 9);
  });

  it.each([
    [10, 2.4, 9],
    [10, 2.5, 9], // maxima at ±10 mm, on the edges
    [10, 11.4, 1],
    [10, 0.4, 51],
  ])('counts the maxima within ±%f mm at Δx = %f mm: %i', (half, spacing, n) => {
    expect(maximaWithin(half, spacing)).toBe(n);
  });
});

describe('the screen', () => {
  it.each([
    [650, 'r'],
    [530, 'g'],
    [450, 'b'],
  ])('shows %i nm light in its colour, darker where it is dimmer', (nm, channel) => {
    const rgb = (hex: string) => ({
      r: parseInt(hex.slice(1, 3), 16),
      g: parseInt(hex.slice(3, 5), 16),
      b: parseInt(hex.slice(5, 7), 16),
    });
    const bright = rgb(wavelengthColor(nm));
    const strongest = Object.entries(bright).sort((a, b) => b[1] - a[1])[0]![0];
    expect(strongest).toBe(channel);
    expect(wavelengthColor(nm, 0)).toBe('#000000');
    expect(rgb(wavelengthColor(nm, 0.5))[channel as 'r']).toBeLessThan(bright[channel as 'r']);
  });

  it('draws the central fringe at full brightness and refuses fringes too close to draw', () => {
    const p = { lambda: 600, d: 0.5, L: 2 };
    const { svg } = renderFigure({ ...slitsModel.figure(p), caption: 'Рис. 1. Опыт Юнга' });
    const centre = /<stop offset="0\.5" stop-color="(#\w+)"/.exec(svg)![1];
    expect(centre).toBe(wavelengthColor(600));
    // the closest the note's ranges give, 0,75 mm, and 0,4 mm, a band of strokes
    expect(slitsModel.check({ lambda: 400, d: 0.8, L: 1.5 })).toBeNull();
    expect(slitsModel.check({ lambda: 400, d: 1, L: 1 })).toMatch(/closer than/);
    expect(slitsModel.check({ lambda: 400, d: 1.2, L: 1 })).toMatch(/closer than/);
    expect(slitsModel.check({ lambda: 300, d: 0.5, L: 1 })).toMatch(/visible/);
  });
});
