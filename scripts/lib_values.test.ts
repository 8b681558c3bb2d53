import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The library is an ES module for node; it runs in node, as the content check runs it.
const lib = join(__dirname, 'lib_values.mjs');

const row = (title: string, value: string) => ({ title, value });
const tables = [
  {
    tag: 'density_solids',
    title: 'Плотность твёрдых тел',
    rows: [row('Медь', '8900 кг/м³'), row('Сталь, железо', '7800 кг/м³'), row('Лёд', '900 кг/м³')],
  },
  {
    tag: 'density_liquids',
    title: 'Плотность жидкостей',
    rows: [row('Вода', '1000 кг/м³'), row('Морская вода', '1030 кг/м³')],
  },
  { tag: 'specific_heat', title: 'Удельная теплоёмкость', rows: [row('Вода', '4200 Дж/(кг·°C)')] },
  { tag: 'melting_point', title: 'Температура плавления', rows: [row('Олово', '232 °C')] },
  { tag: 'boiling_point', title: 'Температура кипения', rows: [row('Вода', '100 °C')] },
  { tag: 'heat_of_fusion', title: 'Теплота плавления', rows: [row('Лёд', '3,4·10⁵ Дж/кг')] },
  { tag: 'heat_of_vaporization', title: 'Парообразование', rows: [row('Вода', '2,3·10⁶ Дж/кг')] },
  {
    tag: 'heat_of_combustion',
    title: 'Теплота сгорания',
    rows: [row('Бензин', '4,6·10⁷ Дж/кг'), row('Дрова (сухие)', '1,0·10⁷ Дж/кг')],
  },
  {
    tag: 'resistivity_conductors',
    title: 'Удельное сопротивление',
    rows: [row('Медь', '0,017 Ом·мм²/м = 1,7·10⁻⁸ Ом·м')],
  },
  {
    tag: 'sound_speed',
    title: 'Скорость звука',
    rows: [
      row('Воздух (при 0 °C)', '331 м/с'),
      row('Воздух (при 15 °C)', '340 м/с'),
      row('Сталь (в тонком стержне)', '5000–5200 м/с'),
    ],
  },
  {
    tag: 'constants',
    title: 'Физические постоянные',
    rows: [row('Гравитационная постоянная, G', '6,67·10⁻¹¹ Н·м²/кг²')],
  },
];

// [what the case shows, the note's text, the warning it gives or null for none]
const cases: [string, string, string | null][] = [
  ['a value the table has', 'Плотность меди 8900 кг/м³.', null],
  [
    'a value the table gives otherwise',
    'Плотность меди 8000 кг/м³.',
    '"меди 8000 кг/м³" differs from the table "Плотность твёрдых тел": Медь — 8900 кг/м³',
  ],
  [
    'the same value written in TeX with a power of ten',
    'У меди $\\rho = 8{,}9 \\cdot 10^{3}\\,\\text{кг/м}^3$.',
    null,
  ],
  [
    'a TeX value that differs, with a declined name',
    'Для льда $\\lambda = 3{,}3 \\cdot 10^5\\,\\text{Дж/кг}$.',
    '"льда λ = 3,3·10⁵ Дж/кг" differs from the table "Теплота плавления"',
  ],
  [
    'one unit, several quantities: the nearest word tells them apart',
    'При кипении воды $L = 2{,}3 \\cdot 10^6\\,\\text{Дж/кг}$, при сгорании бензина $4{,}6 \\cdot 10^7\\,\\text{Дж/кг}$.',
    null,
  ],
  [
    'a fuel quoted with another value',
    'Удельная теплота сгорания: у сухих дров около $10^7\\,\\text{Дж/кг}$, у бензина — $4{,}4 \\cdot 10^7\\,\\text{Дж/кг}$.',
    '"бензина — 4,4·10⁷ Дж/кг" differs from the table "Теплота сгорания": Бензин — 4,6·10⁷ Дж/кг',
  ],
  ['the longer of two names that overlap', 'Плотность морской воды 1030 кг/м³.', null],
  [
    'another name the notes give a material',
    'Солёная вода плотнее (1000 кг/м³).',
    'differs from the table "Плотность жидкостей": Морская вода — 1030 кг/м³',
  ],
  [
    'a clause break between the material and the number',
    'Брусок опущен в воду; ρ_ал = 2700 кг/м³.',
    null,
  ],
  ['one of the names a row gives', 'Плотность железа 7800 кг/м³.', null],
  [
    'a fraction unit in TeX',
    'Вода: $c = 4000\\,\\frac{\\text{Дж}}{\\text{кг} \\cdot {}^\\circ\\text{C}}$.',
    '"Вода: c = 4000 Дж/(кг·°C)" differs from the table "Удельная теплоёмкость"',
  ],
  [
    'a number too far from the material',
    'В воде плавает деревянный брусок плотностью 600 кг/м³.',
    null,
  ],
  ['a temperature that is not about melting', 'Олово при 20 °C нагрели.', null],
  [
    'a melting point that differs',
    'Температура плавления олова 230 °C.',
    '"олова 230 °C" differs from the table "Температура плавления": Олово — 232 °C',
  ],
  ['boiling in the mountains', 'Высоко в горах вода кипит при 86 °C.', null],
  ['boiling at a raised pressure', 'В скороварке давление выше, вода кипит при 120 °C.', null],
  [
    'boiling at normal pressure',
    'При нормальном давлении вода кипит при 98 °C.',
    '"вода кипит при 98 °C" differs from the table "Температура кипения"',
  ],
  [
    'resistivity in the other unit of the row',
    'У меди $\\rho = 1{,}7 \\cdot 10^{-8}\\,\\text{Ом} \\cdot \\text{м}$.',
    null,
  ],
  [
    'resistivity that differs',
    'У меди ρ = 0,018 Ом·мм²/м.',
    '"меди ρ = 0,018 Ом·мм²/м" differs from the table "Удельное сопротивление"',
  ],
  ['a value inside a range the table gives', 'Скорость звука в стали 5100 м/с.', null],
  ['a range that holds the value the table gives', 'Скорость звука в стали 4000–6000 м/с.', null],
  [
    'a range that does not',
    'Скорость звука в стали 3000–4000 м/с.',
    '"стали 3000–4000 м/с" differs from the table "Скорость звука"',
  ],
  [
    'a material with several rows: each value is named',
    'Скорость звука в воздухе 330 м/с.',
    'Воздух (при 0 °C) — 331 м/с; Воздух (при 15 °C) — 340 м/с',
  ],
  [
    'a constant the table has',
    'Здесь $G = 6{,}67 \\cdot 10^{-11}\\,\\text{Н·м}^2/\\text{кг}^2$.',
    null,
  ],
  [
    'a constant by its unit alone',
    'Здесь $G = 6{,}7 \\cdot 10^{-11}\\,\\text{Н·м}^2/\\text{кг}^2$.',
    '"6,7·10⁻¹¹ Н·м²/кг²" is none of the values of the table "Физические постоянные"',
  ],
  ['a label inside a figure', '<svg viewBox="0 0 10 10"><text>меди 1 кг/м³</text></svg>', null],
];

let warnings: string[];

beforeAll(() => {
  const script = `import { readFileSync } from 'node:fs';
import { valueWarnings } from ${JSON.stringify(lib)};
const { notes, tables, formulae } = JSON.parse(readFileSync(0, 'utf8'));
const conspects = new Map([[8, notes.map((body, i) => ({ file: 'conspects/8/' + i + '.md', body }))]]);
process.stdout.write(JSON.stringify(valueWarnings({ conspects, tables, formulae: new Map(formulae) })));`;
  const formulae = [
    [8, [{ formulas: [{ description: 'Для воды $L = 2{,}26 \\cdot 10^6$ Дж/кг при кипении' }] }]],
  ];
  const input = JSON.stringify({ notes: cases.map((c) => c[1]), tables, formulae });
  const result = spawnSync('node', ['--input-type=module', '-e', script], {
    input,
    encoding: 'utf8',
  });
  expect(result.stderr).toBe('');
  warnings = JSON.parse(result.stdout);
});

it.each(cases.map((c, i) => [...c, i] as const))('%s', (_, __, expected, i) => {
  const mine = warnings.filter((w) => w.startsWith(`conspects/8/${i}.md: `));
  if (expected === null) expect(mine).toEqual([]);
  else expect(mine).toEqual([expect.stringContaining(expected)]);
});

it('reads the formula sheets too, naming the sheet', () => {
  expect(warnings.filter((w) => w.startsWith('formulae/'))).toEqual([
    expect.stringMatching(/^formulae\/8\.json: "воды L = 2,26·10⁶ Дж\/кг" differs/),
  ]);
});
