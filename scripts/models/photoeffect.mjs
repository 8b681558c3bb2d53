// The photoelectric effect by Einstein's equation hν = A_вых + E_к: light of wavelength λ on a metal of
// work function A_вых knocks electrons out only when hν ≥ A_вых; the graph E_к(ν) starts at the red limit.

// The constants as the note rounds them.
export const H = 6.63e-34; // Дж·с
export const C = 3e8; // м/с
export const E = 1.6e-19; // Кл, and joules in one electronvolt

/** The metals of the work-function table, A_вых in eV. */
export const METALS = [
  ['оксид бария', 1.0],
  ['цезий', 1.9],
  ['калий', 2.2],
  ['натрий', 2.3],
  ['литий', 2.4],
  ['цинк', 4.2],
  ['серебро', 4.3],
  ['вольфрам', 4.5],
  ['платина', 5.3],
];

/** ν = c/λ, in hertz, for λ in nanometres. */
export const frequency = (lambdaNm) => C / (lambdaNm * 1e-9);

/** A photon's energy hν = hc/λ, in electronvolts. */
export const photonEnergy = (lambdaNm) => (H * frequency(lambdaNm)) / E;

/** The red limit: ν_min = A_вых/h (Hz) and λ_max = hc/A_вых (nm), for A_вых in eV. */
export const redLimit = (work) => ({
  nu: (work * E) / H,
  lambda: ((H * C) / (work * E)) * 1e9,
});

/**
 * What the light does: whether electrons leave (hν ≥ A_вых), their maximum kinetic energy E_к = hν − A_вых
 * in eV and the stopping voltage U_з = E_к/e in volts (0 when no electron leaves).
 */
export function photoeffect(lambdaNm, work) {
  const energy = photonEnergy(lambdaNm);
  const leaves = energy >= work;
  const kinetic = leaves ? energy - work : 0;
  return { energy, leaves, kinetic, stopping: kinetic };
}

/** The table's metal with this work function, if there is one. */
export const metalOf = (work) => METALS.find(([, a]) => Math.abs(a - work) < 1e-9)?.[0] ?? null;

const NU_UNIT = 1e12; // the graph's ν axis in terahertz (a superscript power would not read at 12 px)
const NU_MAX = 1650;
const NU_END = 1600; // where the line E_к(ν) ends
const E_MAX = 6;

export default {
  params: ['lambda', 'A'],
  check(p) {
    if (!(p.lambda > 0) || !(p.A > 0))
      return 'the wavelength and the work function must be positive';
    if (frequency(p.lambda) / NU_UNIT > NU_END) return 'light this short lies past the ν axis';
    if (photonEnergy(p.lambda) - p.A > E_MAX) return 'E_к this large lies above the graph';
    if (redLimit(p.A).nu / NU_UNIT > NU_END - 50) return 'the red limit lies past the ν axis';
    // The line E_к(ν) is drawn to the axis's end: it must stay under the graph's top there.
    if ((H * NU_END * NU_UNIT) / E - p.A > E_MAX) return 'the line E_к(ν) leaves the graph';
    return null;
  },
  init(p) {
    return photoeffect(p.lambda, p.A);
  },
  figure(p, s) {
    const nu = frequency(p.lambda) / NU_UNIT;
    const nuMin = redLimit(p.A).nu / NU_UNIT;
    const slope = (H * NU_UNIT) / E; // eV per terahertz
    return {
      kind: 'graph',
      height: 230,
      x: { label: 'ν', unit: 'ТГц', min: 0, max: NU_MAX, step: 400 },
      y: { label: 'E_к', unit: 'эВ', min: 0, max: E_MAX, step: 1 },
      grid: false,
      series: [
        {
          points: [
            [nuMin, 0],
            [NU_END, slope * NU_END - p.A],
          ],
        },
        // E_к read off on its axis; a line down to ν would cross the ν axis's letters at short waves.
        ...(s.leaves && s.kinetic > 0.05
          ? [
              {
                points: [
                  [0, s.kinetic],
                  [nu, s.kinetic],
                ],
                color: 'grey',
                dashed: true,
              },
            ]
          : []),
      ],
      marks: [
        { x: nuMin, y: 0, label: 'ν_min' },
        { x: nu, y: s.kinetic, color: s.leaves ? 'orange' : 'red' },
      ],
    };
  },
  readouts(p, s) {
    const metal = metalOf(p.A);
    return [
      { label: 'ν', tex: '\\nu', value: frequency(p.lambda), unit: 'Гц' },
      { label: 'hν', tex: 'h\\nu', value: s.energy, unit: 'эВ' },
      { label: 'E_к', tex: 'E_\\text{к}', value: s.kinetic, unit: 'эВ' },
      { label: 'U_з', tex: 'U_\\text{з}', value: s.stopping, unit: 'В' },
      { label: 'λ_max', tex: '\\lambda_\\text{max}', value: redLimit(p.A).lambda, unit: 'нм' },
      { label: 'итог', text: s.leaves ? 'электроны вылетают' : 'фотоэффекта нет' },
      {
        label: 'металл',
        text: metal ? `по таблице — ${metal}` : 'такой работы выхода в таблице нет',
      },
    ];
  },
};
