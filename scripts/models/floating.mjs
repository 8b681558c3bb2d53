// A solid block of 1 dm³ in a liquid: it sinks, floats inside or floats with the part ρ_т/ρ_ж of its
// volume under the surface; F_тяж and F_А are drawn to one scale, and the level rises by what it displaces.

export const G = 9.8; // Н/кг, as the notes take it
export const VOLUME = 0.001; // м³, the block's volume

/** What the block does: 'sinks' (ρ_т > ρ_ж), 'suspended' (equal), 'floats' (ρ_т < ρ_ж), and its submerged part. */
export function floating(rhoBody, rhoLiquid) {
  if (rhoBody > rhoLiquid) return { verdict: 'sinks', fraction: 1 };
  if (rhoBody === rhoLiquid) return { verdict: 'suspended', fraction: 1 };
  return { verdict: 'floats', fraction: rhoBody / rhoLiquid };
}

/** F_тяж = ρ_т g V, F_А = ρ_ж g V_погр and, on the bottom, the support's N = F_тяж − F_А, in newtons. */
export function forcesOn(rhoBody, rhoLiquid, volume = VOLUME) {
  const { verdict, fraction } = floating(rhoBody, rhoLiquid);
  const weight = rhoBody * G * volume;
  // Floating, the two are equal by the condition itself, not only to rounding.
  const buoyancy = verdict === 'sinks' ? rhoLiquid * G * volume * fraction : weight;
  return { weight, buoyancy, support: verdict === 'sinks' ? weight - buoyancy : 0 };
}

// The picture: a vessel 240 px wide, the block 80 × 60 px (its 1 dm³); the level without the block at
// LEVEL0, raised by the submerged area over the vessel's width.
const VESSEL = { x: 44, y: 24, w: 240, h: 216 };
const BLOCK = { w: 80, h: 60 };
const LEVEL0 = 104;
const SCALE = 6.5; // px per newton
const APART = 14; // px either side of the block's centre line
const HEIGHT = 334;
const BOTTOM = VESSEL.y + VESSEL.h;

const VERDICT = {
  sinks: 'тонет',
  suspended: 'плавает внутри жидкости',
  floats: 'плавает на поверхности',
};

function geometry(p) {
  const { verdict, fraction } = floating(p.rho_body, p.rho_liquid);
  const level = LEVEL0 - (fraction * BLOCK.w * BLOCK.h) / VESSEL.w;
  const top =
    verdict === 'sinks'
      ? BOTTOM - BLOCK.h
      : verdict === 'suspended'
        ? (level + BOTTOM - BLOCK.h) / 2
        : level - (1 - fraction) * BLOCK.h;
  return { verdict, fraction, level, top };
}

export default {
  params: ['rho_body', 'rho_liquid'],
  check(p) {
    if (!(p.rho_body > 0) || !(p.rho_liquid > 0)) return 'densities must be positive';
    // The longest arrow, the weight of a sunk body, and its letter must fit under the vessel.
    if (p.rho_body * G * VOLUME * SCALE > HEIGHT - BOTTOM + BLOCK.h / 2 - 26)
      return 'a body this dense draws its weight past the picture';
    return null;
  },
  init(p) {
    return geometry(p);
  },
  figure(p, s) {
    const f = forcesOn(p.rho_body, p.rho_liquid);
    const x = VESSEL.x + (VESSEL.w - BLOCK.w) / 2;
    const cx = x + BLOCK.w / 2;
    const submerged = s.fraction * BLOCK.h;
    const forces = [
      // The two arrows stand apart, so that the letter of a short F_А stays clear of F_тяж.
      { label: 'F_тяж', at: 'b', dir: 'down', value: f.weight, color: 'blue', shift: [APART, 0] },
      // Buoyancy acts at the centre of the displaced liquid.
      {
        label: 'F_А',
        at: [cx - APART, s.top + BLOCK.h - submerged / 2],
        dir: 'up',
        value: f.buoyancy,
      },
    ];
    if (f.support > 0)
      forces.push({
        label: 'N',
        at: 'b.bottom',
        dir: 'up',
        value: f.support,
        color: 'green',
        shift: [26, 0],
      });
    return {
      kind: 'forces',
      height: HEIGHT,
      scale: SCALE,
      bodies: [
        { id: 'v', shape: 'vessel', ...VESSEL, level: s.level },
        { id: 'b', shape: 'block', x, y: s.top, w: BLOCK.w, h: BLOCK.h, fill: '#e6c98a' },
      ],
      forces,
    };
  },
  readouts(p, s) {
    const f = forcesOn(p.rho_body, p.rho_liquid);
    return [
      { label: 'F_тяж', tex: 'F_\\text{тяж}', value: f.weight, unit: 'Н' },
      { label: 'F_А', tex: 'F_\\text{А}', value: f.buoyancy, unit: 'Н' },
      { label: 'V_погр/V', tex: 'V_\\text{погр}/V', value: s.fraction },
      { label: 'итог', text: VERDICT[s.verdict] },
    ];
  },
};
