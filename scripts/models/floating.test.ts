/*
 * Tests the floating block from the rule to the picture: the verdict and submerged part, the
 * forces that follow from them, then the rendered SVG. The drawing tests read the liquid level and
 * arrow lengths back out of the markup, so they depend on the vessel's coordinates and on the
 * renderer's attribute order. Real metals appear only in the tests of floating, because the
 * model's check refuses bodies that dense.
 */
import { renderFigure } from '../figures/index.mjs';
import floatingModel, { floating, forcesOn, G, VOLUME } from './floating.mjs';

// The note's conditions: ρ_т > ρ_ж sinks, equal floats inside, lighter floats with V_погр/V = ρ_т/ρ_ж.
it.each([
  ['iron in water', 7800, 1000, 'sinks', 1],
  ['a body as dense as the liquid', 1000, 1000, 'suspended', 1],
  ['ice in fresh water', 900, 1000, 'floats', 0.9],
  ['ice in sea water', 900, 1030, 'floats', 0.874],
  ['pine in water', 400, 1000, 'floats', 0.4],
  ['steel in mercury', 7800, 13600, 'floats', 0.574],
])('%s: %i in %i kg/m³ %s, submerged part %f', (_, body, liquid, verdict, fraction) => {
  const state = floating(body, liquid);
  expect(state.verdict).toBe(verdict);
  // Three digits allow an error under 0.0005: 900/1030 = 0.8738 passes as 0.874, and 7800/13600 =
  // 0.5735 as 0.574.
  expect(state.fraction).toBeCloseTo(fraction, 3);
});

describe('the forces on the 1 dm³ block', () => {
  it('balances F_тяж = ρ_т g V with F_А = ρ_ж g V_погр while it floats', () => {
    const pairs: [number, number][] = [
      [400, 1000],
      [1000, 1000],
      [900, 1030],
    ];
    for (const [body, liquid] of pairs) {
      const f = forcesOn(body, liquid);
      expect(f.weight).toBeCloseTo(body * G * VOLUME, 9);
      expect(f.buoyancy).toBeCloseTo(f.weight, 9);
      // Exactly 0, not merely close: forcesOn returns a literal zero unless the block sinks, and
      // the figure adds the N arrow only when support is above 0.
      expect(f.support).toBe(0);
    }
  });

  it('leaves the rest of the weight to the bottom when it sinks: N = F_тяж − F_А', () => {
    const f = forcesOn(2000, 800);
    expect(f.weight).toBeCloseTo(19.6, 9);
    // The sunk block displaces its whole volume: 800 · 9.8 · 0.001 = 7.84 Н, which leaves 11.76 Н
    // for the bottom.
    expect(f.buoyancy).toBeCloseTo(7.84, 9);
    expect(f.support).toBeCloseTo(19.6 - 7.84, 9);
  });
});

describe('the figure', () => {
  const draw = (rho_body: number, rho_liquid: number) => {
    const p = { rho_body, rho_liquid };
    const state = floatingModel.init(p);
    const { svg } = renderFigure({ ...floatingModel.figure(p, state), caption: 'Рис. 1. Брусок' });
    // The surface is recognised by its ends, the vessel's walls at x = 44 and 44 + 240 = 284;
    // moving or resizing the vessel means changing this pattern.
    const level = Number(/<line x1="44" y1="([\d.]+)" x2="284"/.exec(svg)![1]);
    // The forces are all vertical, so the difference of the y coordinates is the arrow's full
    // length. Matches keep the drawing order: weight, buoyancy, support.
    const arrows = [
      ...svg.matchAll(
        /class="force" data-magnitude="([\d.e-]+)" x1="[\d.]+" y1="([\d.]+)" x2="[\d.]+" y2="([\d.]+)"/g,
      ),
    ].map((m) => ({ value: Number(m[1]), length: Math.abs(Number(m[3]) - Number(m[2])) }));
    return { level, arrows };
  };

  it('draws every force to one scale, and the support only under a sunk block', () => {
    const floats = draw(600, 1000);
    expect(floats.arrows).toHaveLength(2);
    const [weight, buoyancy] = floats.arrows;
    expect(weight!.length).toBeCloseTo(buoyancy!.length, 6);
    const sinks = draw(1500, 800);
    expect(sinks.arrows).toHaveLength(3);
    // Pixels per newton, which must agree for all three arrows whatever their values.
    const perNewton = sinks.arrows.map((a) => a.length / a.value);
    for (const k of perNewton) expect(k).toBeCloseTo(perNewton[0]!, 6);
  });

  it('raises the level by what the block displaces', () => {
    // Repeats LEVEL0 of the model, which is not exported; the two must change together.
    const empty = 104; // the level without the block
    const rise = (rho_body: number, rho_liquid: number) => empty - draw(rho_body, rho_liquid).level;
    // Fully submerged, the block raises the level by 80 · 60 / 240 = 20 px; at half the liquid's
    // density, by 10 px. Only the ratio of densities matters while it floats, as the 400 and 800
    // case shows.
    expect(rise(500, 1000)).toBeCloseTo(rise(1500, 1000) / 2, 6);
    expect(rise(1000, 1000)).toBeCloseTo(rise(1500, 1000), 6);
    expect(rise(400, 800)).toBeCloseTo(rise(1500, 1000) / 2, 6);
  });

  it('refuses a body too dense for the picture to hold its weight', () => {
    // The weight arrow may take 334 − 240 + 30 − 26 = 98 px. At 1500 kg/m³ it takes 14.7 Н · 6.5 =
    // 95.6 px, so this body is just under the limit.
    expect(floatingModel.check({ rho_body: 1500, rho_liquid: 800 })).toBeNull();
    expect(floatingModel.check({ rho_body: 8000, rho_liquid: 800 })).toMatch(/past the picture/);
  });
});
