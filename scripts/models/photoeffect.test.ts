/*
 * Tests the photoelectric formulas first, then the metal list, the graph's limits and the slider
 * in the note. The expected numbers are partly worked out from constants written out again here,
 * so a changed constant in the model fails the tests. Two tests read content files from disk,
 * which ties the model's metal list to the published table and the note's slider range to the red
 * limits. Energies are in electronvolts and wavelengths in nanometres, so the checks in SI units
 * convert first.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import photoModel, {
  frequency,
  metalOf,
  METALS,
  photoeffect,
  photonEnergy,
  redLimit,
} from './photoeffect.mjs';

describe('Einstein’s equation hν = A_вых + E_к', () => {
  // The note's example: zinc (4,2 эВ) under 200 nm ultraviolet.
  it('gives the note’s zinc: hν ≈ 6,2 эВ, E_к ≈ 2,0 эВ, U_з ≈ 2,0 В, λ_max ≈ 300 нм', () => {
    // A negative digit count widens the tolerance: -10 allows a difference of 5·10⁹ Hz, tiny
    // beside 1.5·10¹⁵.
    expect(frequency(200)).toBeCloseTo(1.5e15, -10);
    const zinc = photoeffect(200, 4.2);
    expect(zinc.energy).toBeCloseTo(6.2, 1);
    expect(zinc.kinetic).toBeCloseTo(2.0, 1);
    expect(zinc.stopping).toBe(zinc.kinetic);
    expect(redLimit(4.2).lambda).toBeCloseTo(296, 0);
  });

  it.each<[number, number, boolean]>([
    // [λ, нм; A_вых, эВ; electrons leave]
    [500, 1.9, true], // green light on caesium
    [700, 2.2, false], // red light on potassium
    [400, 4.2, false], // visible light on zinc, the note's question
    [250, 4.5, true],
    [230, 5.3, true],
    [240, 5.3, false],
  ])('λ = %i nm on A_вых = %f eV: electrons leave — %s', (lambda, work, leaves) => {
    // The last two rows straddle platinum's limit of about 234.6 nm: 230 nm carries 5.40 eV and
    // frees electrons, 240 nm carries 5.18 eV and does not.
    const s = photoeffect(lambda, work);
    expect(s.leaves).toBe(leaves);
    expect(s.kinetic).toBeCloseTo(leaves ? photonEnergy(lambda) - work : 0, 9);
    // The red limit is the same border: light shorter than λ_max knocks electrons out.
    expect(lambda <= redLimit(work).lambda).toBe(leaves);
  });

  it('puts the red limit where hν_min = A_вых and λ_max = c/ν_min', () => {
    for (const [, work] of METALS as [string, number][]) {
      const { nu, lambda } = redLimit(work);
      expect((6.63e-34 * nu) / 1.6e-19).toBeCloseTo(work, 9);
      expect(lambda * 1e-9 * nu).toBeCloseTo(3e8, 0);
    }
  });

  it('grows E_к linearly with ν at the slope h, whatever the metal', () => {
    // The factor 1.6e-19 turns the energy difference from electronvolts into joules, so the
    // quotient comes out in J·s like h.
    const slope = (l1: number, l2: number, work: number) =>
      ((photoeffect(l2, work).kinetic - photoeffect(l1, work).kinetic) * 1.6e-19) /
      (frequency(l2) - frequency(l1));
    // Forty digits are needed because h itself is about 10⁻³³: with the default two digits any
    // tiny number would pass. Both wavelengths must free electrons, otherwise the kinetic energy
    // is held at 0 and the slope is no longer h; 300 nm gives 4.14 eV, above both work functions.
    expect(slope(300, 200, 1)).toBeCloseTo(6.63e-34, 40);
    expect(slope(300, 200, 2.3)).toBeCloseTo(slope(300, 200, 1), 40);
  });
});

describe('the metals', () => {
  it('are those of the work-function table, with its values', () => {
    const table = JSON.parse(
      readFileSync(join(__dirname, '../../content/tables/work_function.json'), 'utf8'),
    ) as { rows: { title: string; value: string }[] };
    // The order of the rows counts too, not only their content. Titles are lower-cased and the
    // decimal comma becomes a point, so "4,2 эВ" is compared as 4.2.
    expect(
      table.rows.map((r) => [
        r.title.toLowerCase(),
        Number(/^([\d,]+) эВ/.exec(r.value)![1]!.replace(',', '.')),
      ]),
    ).toEqual(METALS);
  });

  it('names the table’s metal at its work function and none between', () => {
    expect(metalOf(4.2)).toBe('цинк');
    expect(metalOf(1.9)).toBe('цезий');
    expect(metalOf(3.1)).toBeNull();
    // The metal is taken by position, as the seventh readout, so adding or moving a readout before
    // it breaks this test.
    const [, , , , , , metal] = photoModel.readouts(
      { lambda: 300, A: 3.1 },
      photoModel.init({ lambda: 300, A: 3.1 }),
    );
    expect(metal!.text).toBe('такой работы выхода в таблице нет');
  });
});

describe('the graph', () => {
  it('refuses light or metals past its axes', () => {
    expect(photoModel.check({ lambda: 200, A: 1 })).toBeNull();
    // 150 nm is 2000 THz, beyond the 1600 THz where the line ends. In the next case 400 nm passes
    // the earlier checks, and 7 eV puts the red limit near 1689 THz, above the 1550 allowed.
    expect(photoModel.check({ lambda: 150, A: 1 })).toMatch(/ν axis/);
    expect(photoModel.check({ lambda: 400, A: 7 })).toMatch(/red limit/);
  });
});

// The note asks to find, for a metal of the table, the wavelength where the effect stops: the slider must
// reach every metal's red limit, oxide of barium's 1243 нм among them.
it('lets the note’s slider reach the red limit of every metal of the table', () => {
  const note = readFileSync(join(__dirname, '../../content/conspects/11/52.md'), 'utf8');
  // Takes the first model block in the note; its body must be plain JSON.
  const block = JSON.parse(/```model\n([\s\S]*?)\n```/.exec(note)![1]!) as {
    params: { name: string; min: number; max: number }[];
  };
  const lambda = block.params.find((q) => q.name === 'lambda')!;
  for (const [metal, work] of METALS as [string, number][]) {
    const limit = redLimit(work).lambda;
    // The metal's name is compared along with the result only so that a failure says which metal
    // is out of reach.
    expect([metal, limit >= lambda.min && limit <= lambda.max]).toEqual([metal, true]);
    expect(photoModel.check({ lambda: lambda.max, A: work })).toBeNull();
  }
});
