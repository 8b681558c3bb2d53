/*
 * Tests refraction at three levels that must agree: the angle functions, the readouts shown in
 * words and numbers, and the rays in the rendered SVG. Two small helpers produce the picture and
 * the readouts for a given state, and the tests compare their results. The critical-angle cases
 * are built from a content table while the suite is being set up, so a new row there becomes a new
 * test. The handle test ties the model's own geometry constants to where the renderer starts the
 * incident ray.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderFigure } from '../figures/index.mjs';
import refraction, { criticalAngle, refractionAngle } from './refraction.mjs';

const svgOf = (p: { alpha: number; n1: number; n2: number }) =>
  renderFigure({ ...refraction.figure(p), caption: 'Рис. 1. Граница' }).svg;
/**
 * Indexed by label, so two readouts with the same label would hide one another. An entry carries
 * either a value or a text, depending on the state.
 */
const readout = (p: { alpha: number; n1: number; n2: number }) =>
  Object.fromEntries(refraction.readouts(p).map((r) => [r.label, r]));

describe('the refraction model', () => {
  it.each([
    // α, n₁, n₂, γ: the note's example (air → glass at 60°), into water, out of water
    [60, 1, 1.5, 35.26],
    [50, 1, 1.33, 35.17],
    [30, 1.33, 1, 41.68],
    [0, 1, 2.42, 0],
  ])('refracts by n₁ sin α = n₂ sin γ (α = %s°, n₁ = %s, n₂ = %s)', (alpha, n1, n2, gamma) => {
    expect(refractionAngle(n1, n2, alpha)).toBeCloseTo(gamma, 2);
    expect(readout({ alpha, n1, n2 })['γ']!.value).toBeCloseTo(gamma, 2);
    // The angle is read from the refracted ray's data attribute and held to a looser precision
    // than the computed one.
    const drawn = /class="ray refracted" data-angle="([\d.]+)"/.exec(svgOf({ alpha, n1, n2 }));
    expect(Number(drawn![1])).toBeCloseTo(gamma, 1);
  });

  it.each([
    [50, 1, 1.33, true],
    [30, 1.33, 1, true],
    [50, 1.33, 1.33, false],
    [85, 2.42, 2.42, false],
  ])('at α = %s°, n₁ = %s, n₂ = %s draws a reflected ray: %s', (alpha, n1, n2, reflected) => {
    const svg = svgOf({ alpha, n1, n2 });
    // Equal indices mean no boundary, so even a steep 85° must give no reflected ray.
    expect(svg.includes('class="ray reflected"')).toBe(reflected);
    // with equal indices the ray goes straight on
    if (!reflected) expect(readout({ alpha, n1, n2 })['γ']!.value).toBeCloseTo(alpha, 9);
  });

  // The reference table's rows: "Вода (n = 1,33)" → "49°".
  const table = JSON.parse(
    readFileSync(join(__dirname, '../../content/tables/critical_angle.json'), 'utf8'),
  ) as { rows: { title: string; value: string }[] };
  // These rows are parsed in the suite's body rather than in a test because the cases must exist
  // before any test runs. The index is taken from the title with its comma turned into a point,
  // and parseInt drops the degree sign: "49°" gives 49.
  const rows = table.rows.map((r) => [
    r.title,
    Number(/n = ([\d,]+)/.exec(r.title)![1]!.replace(',', '.')),
    Number.parseInt(r.value, 10),
  ]) as [string, number, number][];

  it.each(rows)(
    "%s: the critical angle is the table's, and past it the light is all reflected",
    (_, n, table0) => {
      // The second medium has index 1, so a row with n above 1 has a critical angle. For water,
      // arcsin(1/1.33) ≈ 48.8° rounds to the table's 49.
      const a0 = criticalAngle(n, 1)!;
      expect(Math.round(a0)).toBe(table0);
      expect(readout({ alpha: 10, n1: n, n2: 1 })['α₀']!.text).toBe(
        `предельный угол α₀ = ${String(Number(a0.toPrecision(3))).replace('.', ',')}°`,
      );
      // The whole degrees on either side bracket the limit: for water 48° still refracts and 49°
      // is all reflected. This works as long as the critical angle is not itself a whole number,
      // when both would be the same.
      const before = { alpha: Math.floor(a0), n1: n, n2: 1 };
      const past = { alpha: Math.ceil(a0), n1: n, n2: 1 };
      expect(svgOf(before)).toContain('class="ray refracted"');
      expect(svgOf(past)).not.toContain('class="ray refracted"');
      expect(svgOf(past)).toContain('class="ray reflected"');
      expect(readout(past)['γ']).toMatchObject({ text: '—' });
      expect(readout(past)['итог']!.text).toMatch('полное внутреннее отражение');
    },
  );

  it('has no critical angle going into a denser medium, and tints the denser medium darker', () => {
    expect(readout({ alpha: 85, n1: 1, n2: 1.33 })['α₀']!.text).toBe(
      'предельного угла нет: он бывает лишь при переходе в оптически менее плотную среду',
    );
    expect(readout({ alpha: 85, n1: 1, n2: 1.33 })['итог']!.text).toMatch('γ < α');
    expect(readout({ alpha: 30, n1: 1.33, n2: 1 })['итог']!.text).toMatch('γ > α');
    expect(readout({ alpha: 0, n1: 1, n2: 1.33 })['итог']!.text).toMatch('γ = α');
    expect(readout({ alpha: 85, n1: 1, n2: 1.33 })['γ']!.value).toBeCloseTo(48.5, 1);
    // Opacities come back in drawing order.
    const opacities = (svg: string) =>
      [...svg.matchAll(/class="medium"[^>]*fill-opacity="([\d.]+)"/g)].map((m) => Number(m[1]));
    // A single entry is expected: the medium of index 1 gets no tint at all.
    expect(opacities(svgOf({ alpha: 30, n1: 1, n2: 1.33 }))).toEqual([0.14]);
    // The first medium is glass, so its tint comes first and, being the denser, must be the
    // stronger.
    const [glass, water] = opacities(svgOf({ alpha: 30, n1: 1.5, n2: 1.33 }));
    expect(glass).toBeGreaterThan(water!);
  });

  it("puts the handle at the incident ray's start and reads α back from where it is turned", () => {
    const [handle] = refraction.handles;
    for (const alpha of [0, 35, 85]) {
      const p = { alpha, n1: 1, n2: 1.33 };
      const [x, y] = handle!.at(p);
      // The ray's path begins at its outer end, where the handle sits. At α = 0 the model puts it
      // straight above the point of incidence, at (164, 12).
      const start = /class="ray incident" d="M([\d.]+) ([\d.]+)/.exec(svgOf(p))!;
      expect(x).toBeCloseTo(Number(start[1]), 1);
      expect(y).toBeCloseTo(Number(start[2]), 1);
      // Reading the angle back from the handle's own position shows that its two functions are
      // inverses, so a drag does not make α jump.
      expect(handle!.value(x!, y!)).toBeCloseTo(alpha, 8);
    }
  });

  it('refuses a grazing 90°', () => {
    expect(refraction.check({ alpha: 85, n1: 1, n2: 2.42 })).toBeNull();
    // Zero is accepted but 90° is not, as a ray along the boundary never crosses it; the message
    // must name the limit.
    expect(refraction.check({ alpha: 90, n1: 1, n2: 2.42 })).toMatch('90');
    expect(refraction.check({ alpha: 30, n1: 0.9, n2: 1 })).toMatch('не меньше 1');
  });
});
