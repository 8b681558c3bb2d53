/*
 * Checks a formula calculator from its parts up to the full line a pupil sees. Equations are
 * parsed into trees and solved for a chosen name, typed text is read into SI values, numbers are
 * written back in the notes' style, and a card's machine form is compared with its TeX. The later
 * groups run the same path end to end through calculate, using card objects and one constants list
 * that many cases share, so a call that changed its arguments would upset the cases after it. Most
 * groups are tables of input and exact expected text, including the decimal comma and the
 * typographic minus.
 */
import { evaluate, FormulaError, parseEquation, toTex } from './expression.mjs';
import { formatNumber, InputError, parseQuantity, unitOf } from './quantity.mjs';
import { calcProblem } from './card.mjs';
import { solve } from './solve.mjs';
import { calculate, prefilled, tableConstants, texUnit } from './calculate.mjs';
import constantsTable from '../../content/tables/constants.json';

/**
 * Radians in one degree. The solver gives angles in radians, so the cosine case, where 50/(10·10)
 * = 0.5, expects 60 * DEG and not 60.
 */
const DEG = Math.PI / 180;

describe('solving a card for any of its names', () => {
  // [the kind, machine form, unknown, the other values, negative allowed, the roots]
  it.each<[string, string, string, Record<string, number>, boolean, number[]]>([
    ['linear', 'v = s/t', 's', { v: 5, t: 20 }, false, [100]],
    ['product', 'F = m*a', 'm', { F: 12, a: 3 }, false, [4]],
    ['quotient, the name below', 'v = s/t', 't', { v: 5, s: 100 }, false, [20]],
    ['a square: the positive root', 'E = m*v^2/2', 'v', { E: 100, m: 2 }, false, [10]],
    [
      'a square, both roots where a value may be negative',
      'E = m*v^2/2',
      'v',
      { E: 100, m: 2 },
      true,
      [-10, 10],
    ],
    [
      'a root',
      'T = 2*pi*sqrt(l/g)',
      'l',
      { T: 2, g: 9.8 },
      false,
      [(9.8 * 4) / (4 * Math.PI ** 2)],
    ],
    ['a cosine', 'A = F*s*cos(alpha)', 'alpha', { A: 50, F: 10, s: 10 }, false, [60 * DEG]],
    ['a power of two', 'N = N0*2^(-t/T)', 't', { N: 1, N0: 8, T: 8 }, false, [24]],
    ['two times of a throw', 'h = v0*t - g*t^2/2', 't', { h: 15, v0: 20, g: 10 }, false, [1, 3]],
    [
      'the name twice, at a tiny magnitude',
      'x = a*t^2 + b*t',
      't',
      { x: 3e-30, a: 1, b: 2e-15 },
      false,
      [1e-15],
    ],
    [
      'no root: above the highest point',
      'h = v0*t - g*t^2/2',
      't',
      { h: 30, v0: 20, g: 10 },
      false,
      [],
    ],
    ['no root: a negative time', 'x = x0 + v*t', 't', { x: 0, x0: 10, v: 5 }, false, []],
    ['a negative velocity where allowed', 'x = x0 + v*t', 'v', { x: 0, x0: 10, t: 2 }, true, [-5]],
    [
      'the name on both sides',
      'Q1 = c*m*(t - t1)',
      't',
      { Q1: 4200, c: 4200, m: 1, t1: 20 },
      false,
      [21],
    ],
    [
      'a lens: the name in a sum of fractions',
      '1/F = 1/d + 1/f',
      'f',
      { F: 0.1, d: 0.3 },
      false,
      [0.15],
    ],
    [
      'a lens: a virtual image needs a negative f',
      '1/F = 1/d + 1/f',
      'f',
      { F: 0.1, d: 0.05 },
      true,
      [-0.1],
    ],
  ])('%s', (_, form, name, values, allowNegative, expected) => {
    // With allowNegative off, negative roots are dropped and an empty list is a normal result, not
    // an error. For x = 0, x0 = 10, v = 5 the equation gives t = −2, so the list is empty; E =
    // 100, m = 2 gives v² = 100 and keeps 10 alone, or −10 and 10 when the flag is on.
    const { roots } = solve(parseEquation(form), name, values, { allowNegative });
    // The length has to be checked first: the loop below makes no assertion on an empty list, and
    // expected[i]! relies on equal lengths. Roots are matched by position, so they must come in
    // ascending order, as in [1, 3]. An expected root of zero cannot be tabled, since the check
    // divides by it.
    expect(roots).toHaveLength(expected.length);
    // Relative, so a root at 10⁻¹⁵ is told from one at 10⁻¹⁶.
    roots.forEach((r, i) => expect(r / expected[i]!).toBeCloseTo(1, 9));
  });

  // Closed form means isolating the name step by step, which works when it occurs in one place.
  // The solved field then holds one tree for each branch, and the numeric roots are a separate
  // field.
  it('turns the formula round in closed form where the name stands once', () => {
    const { solved } = solve(parseEquation('E = m*v^2/2'), 'v', { E: 100, m: 2 });
    // The second argument of toTex maps machine names to the card's TeX, so E is written with its
    // Cyrillic index while m, which has no entry, is written as it stands. Both signs of the root
    // are expected here; the calculate cases further down show just the positive one for a speed.
    expect(solved!.map((tree) => toTex(tree, { E: 'E_\\text{к}' }))).toEqual([
      '\\sqrt{\\frac{2\\,E_\\text{к}}{m}}',
      '-\\sqrt{\\frac{2\\,E_\\text{к}}{m}}',
    ]);
    // Here t stands in two terms, so there is no tree to show and solved is null. The roots are
    // still found: the same equation and numbers give 1 and 3 in the table above.
    expect(
      solve(parseEquation('h = v0*t - g*t^2/2'), 't', { h: 15, v0: 20, g: 10 }).solved,
    ).toBeNull();
  });

  // Each case is wrapped in a function so that the error is thrown inside expect and not while the
  // table is being built. The first case parses well and fails in solve, because a is given no
  // value; the others already fail in the parser. Both stages must throw the same error class.
  it.each([
    ['a missing value', () => solve(parseEquation('F = m*a'), 'F', { m: 2 })],
    ['an unknown function', () => parseEquation('y = foo(x)')],
    ['no equation', () => parseEquation('F + m')],
    ['two equals signs', () => parseEquation('a = b = c')],
    ['a stray sign', () => parseEquation('a = b $ c')],
  ])('refuses %s', (_, act) => expect(act).toThrow(FormulaError));

  it('evaluates what it parses, with the usual precedence', () => {
    // The power binds tighter than the leading minus, so the sum is −4 + 6 + 4 = 6; reading it as
    // (−2)² would give 14. The "y =" is needed because the parser refuses text without an equals
    // sign, and the side to evaluate is then taken from right.
    expect(evaluate(parseEquation('y = -2^2 + 3*4/2 - (1 - 5)').right, {})).toBe(6);
  });
});

describe('reading what a pupil types', () => {
  // [typed, the symbol's SI unit, the value in SI, the conversion shown]
  it.each<[string, string, number, string | null]>([
    ['54 км/ч', 'м/с', 15, '54 км/ч = 15 м/с'],
    ['15', 'м/с', 15, null],
    ['2,5', 'м', 2.5, null],
    ['2.5 м', 'м', 2.5, null],
    ['−5', 'м/с', -5, null],
    ['6,02·10²³', '', 6.02e23, null],
    ['6,02e23', '', 6.02e23, null],
    ['6,02*10^23', '', 6.02e23, null],
    ['1,6 × 10^(-19) Кл', 'Кл', 1.6e-19, null],
    ['250 мл', 'м³', 2.5e-4, '250 мл = 2,5·10⁻⁴ м³'],
    ['36 см²', 'м²', 0.0036, '36 см² = 0,0036 м²'],
    ['1,5 г/см³', 'кг/м³', 1500, '1,5 г/см³ = 1500 кг/м³'],
    ['2,5 мкФ', 'Ф', 2.5e-6, '2,5 мкФ = 2,5·10⁻⁶ Ф'],
    ['3 ч', 'с', 10800, '3 ч = 10800 с'],
    ['0,5 кВт·ч', 'Дж', 1.8e6, '0,5 кВт·ч = 1,8·10⁶ Дж'],
    ['20 °C', 'К', 293, '20 °C = 293 К'],
    ['9,8 Н/кг', 'м/с²', 9.8, '9,8 Н/кг = 9,8 м/с²'],
    ['30°', 'рад', 30 * DEG, '30 ° ≈ 0,524 рад'],
    ['500 нм', 'м', 5e-7, '500 нм = 5·10⁻⁷ м'],
    ['2 МэВ', 'Дж', 2 * 1.602176634e-13, '2 МэВ ≈ 3,2·10⁻¹³ Дж'],
    ['101 кПа', 'Па', 101000, '101 кПа = 101000 Па'],
    ['5 мЗв', 'Зв', 0.005, '5 мЗв = 0,005 Зв'],
    ['1 а. е.', 'м', 1.495978707e11, '1 а. е. ≈ 1,5·10¹¹ м'],
    ['2 года', 'с', 2 * 31557600, '2 года = 6,31152·10⁷ с'],
    // An exact conversion keeps its digits; a bare power of ten is a number.
    ['8 сут', 'с', 691200, '8 сут = 691200 с'],
    ['1,2345 км', 'м', 1234.5, '1,2345 км = 1234,5 м'],
    ['10⁵ Па', 'Па', 1e5, null],
    // Thousands spaced as the notes write them.
    ['100 000 Па', 'Па', 1e5, null],
    ['15 000 км', 'м', 1.5e7, '15000 км = 1,5·10⁷ м'],
    ['−10^-3 м', 'м', -1e-3, null],
    ['10⁻² кг', 'кг', 0.01, null],
  ])('%j in %j', (typed, si, value, shown) => {
    // The second argument is the unit the value must end up in. A bare number is taken to be in
    // that unit already, so "15" for м/с stays 15, while "54 км/ч" is divided by 3.6. Temperatures
    // shift instead of scaling: 20 °C becomes 20 + 273 = 293 К.
    const read = parseQuantity(typed, si);
    // The number of decimals shrinks as the value grows, because a double has a fixed count of
    // significant digits. For 15 it is 12 − 1 = 11 decimals; for 6.02e23 it is 12 − 24 = −12, a
    // tolerance of 5·10¹¹, which is still tiny beside the value.
    expect(read.value).toBeCloseTo(
      value,
      12 - Math.max(0, Math.round(Math.log10(Math.abs(value) || 1))),
    );
    // The absolute check above says little about small values: 1.6e-19 is closer to zero than its
    // tolerance of 5·10⁻¹³. The ratio catches a wrong power of ten at any size, but needs a
    // non-zero expected value, so a zero cannot be added to this table.
    expect(read.value / value).toBeCloseTo(1, 9);
    // Null means there was nothing to convert, either because no unit was typed or because it was
    // the SI one. Otherwise the sign tells whether digits were lost: "=" for 6,31152·10⁷ с,
    // written in full, and "≈" for 30° as 0,524 рад.
    expect(read.shown).toBe(shown);
  });

  // Numbers outside the range of a double are refused, not quietly turned into infinity or zero:
  // 1e999 is too large and 1e-999 too small. A space inside a number is accepted where it sets off
  // thousands, as in "15 000 км" above, but "2 3 м" is no number.
  it.each([
    ['', 'м', 'введите число'],
    ['abc', 'м', '«abc» — не число'],
    ['5 кг', 'м/с', '«кг» — не единица этой величины (м/с)'],
    ['5 попугаев', 'м', 'неизвестная единица «попугаев»'],
    ['1e999', 'м', '«1e999» — слишком большое число'],
    ['1e-999 м', 'м', '«1e-999 м» — слишком малое число'],
    ['1,5,5 м', 'м', '«1,5,5 м» — не число'],
    ['2 3 м', 'м', '«2 3 м» — не число'],
  ])('refuses %j in %j', (typed, si, message) => {
    // Passing an error object compares the complete message, where a plain string would accept any
    // message containing it. The exact wording matters because calculate hands the same kind of
    // text on to the pupil, as its refusals below show.
    expect(() => parseQuantity(typed, si)).toThrow(new InputError(message));
  });
});

// Numbers are rounded to three significant figures and trailing zeros are dropped. Rounding can
// carry into the next power: 9.996e6 becomes 10.0·10⁶ and must be written 1·10⁷, not 10·10⁶. Small
// values stay decimal at 0,0036 but switch to a power of ten at 1,5·10⁻⁴, and the minus is the
// typographic one, not a hyphen.
describe('writing a result as the notes do', () => {
  it.each<[number, string]>([
    [15, '15'],
    [0.0036, '0,0036'],
    [2500, '2500'],
    [12345, '12300'],
    [1.5e-4, '1,5·10⁻⁴'],
    [6.022e23, '6,02·10²³'],
    [-0.05, '−0,05'],
    [9.996e6, '1·10⁷'],
    [0.5236, '0,524'],
    [0, '0'],
  ])('%d → %s', (x, text) => expect(formatNumber(x)).toBe(text));
});

describe("a card's machine form", () => {
  // Builds a symbol with empty meaning and unit. The keys name and calc are added only when given,
  // so an ordinary symbol lacks them altogether. Without a name the machine name follows from the
  // TeX: \rho_\text{ж} is rho_ж and \Delta \vec p is Deltap. An explicit name replaces it, as E
  // does for E_\text{к}.
  const sym = (symbol: string, name?: string, calc?: false) => ({
    symbol,
    meaning: '',
    unit: '',
    ...(name ? { name } : {}),
    ...(calc === false ? { calc } : {}),
  });
  // The calc field takes one form, or a list when the TeX is a chain of equalities and each
  // relation has a form of its own.
  const card = (tex: string, calc: string | string[], symbols: ReturnType<typeof sym>[]) => ({
    tex,
    calc,
    symbols,
  });
  // A fixed sequence instead of Math.random, so a failure repeats.
  const draws = () => {
    let x = 0.37;
    // Keeps the fractional part, so draws lie from 0 up to 1 like those of Math.random. The first
    // one is 0.37 · 9301 + 0.49297 = 3441.86297, which gives 0.86297. Each call of draws starts
    // again from 0.37, so a case gets the same numbers whether it runs alone or after others.
    return () => (x = (x * 9301 + 0.49297) % 1);
  };
  it.each<[string, ReturnType<typeof card>, string | null]>([
    ['a product', card('F = m a', 'F = m*a', [sym('F'), sym('m'), sym('a')]), null],
    [
      'a path with a fraction and a power',
      card('s = v_0 t + \\frac{a t^2}{2}', 's = v_0*t + a*t^2/2', [
        sym('s'),
        sym('v_0'),
        sym('t'),
        sym('a'),
      ]),
      null,
    ],
    [
      'Cyrillic indices and Greek letters',
      card('F_\\text{А} = \\rho_\\text{ж} g V_\\text{т}', 'F_А = rho_ж*g*V_т', [
        sym('F_\\text{А}'),
        sym('\\rho_\\text{ж}'),
        sym('g'),
        sym('V_\\text{т}'),
      ]),
      null,
    ],
    [
      'a root and pi',
      card('T = 2\\pi\\sqrt{\\frac{l}{g}}', 'T = 2*pi*sqrt(l/g)', [sym('T'), sym('l'), sym('g')]),
      null,
    ],
    [
      'a cosine of a Greek letter',
      card('A = F s \\cos\\alpha', 'A = F*s*cos(alpha)', [
        sym('A'),
        sym('F'),
        sym('s'),
        sym('\\alpha'),
      ]),
      null,
    ],
    [
      'a second formula of the card',
      card('v = \\frac{s}{t},\\quad s = v t', 't = s/v', [sym('v'), sym('s'), sym('t')]),
      null,
    ],
    [
      'a form that says otherwise',
      card('s = v_0 t + \\frac{a t^2}{2}', 's = v_0*t + a*t^2', [
        sym('s'),
        sym('v_0'),
        sym('t'),
        sym('a'),
      ]),
      'disagrees with the TeX',
    ],
    [
      'a name that is no symbol',
      card('F = m a', 'F = m*g', [sym('F'), sym('m'), sym('a')]),
      "machine form names F, m, g, the card's symbols are F, m, a",
    ],
    [
      'a symbol the form leaves out',
      card('F = m a', 'F = m', [sym('F'), sym('m'), sym('a')]),
      "machine form names F, m, the card's symbols are F, m, a",
    ],
    [
      'a form that does not parse',
      card('F = m a', 'F = m*', [sym('F'), sym('m'), sym('a')]),
      'machine form:',
    ],
    [
      'a TeX beyond the reader: the names are checked only',
      card('\\vec F = m\\vec a', 'F = m*a', [sym('\\vec F'), sym('m'), sym('\\vec a')]),
      null,
    ],
    [
      'a unit the calculator cannot read',
      card('D = \\frac{1}{F}', 'D = 1/F', [
        { symbol: 'D', meaning: '', unit: 'дптр = м⁻¹' },
        { symbol: 'F', meaning: '', unit: 'м' },
      ]),
      'the calculator cannot read the unit "дптр = м⁻¹" of D',
    ],
    [
      'a name given by the author',
      card('E_\\text{к} = \\frac{m v^2}{2}', 'E = m*v^2/2', [
        sym('E_\\text{к}', 'E'),
        sym('m'),
        sym('v'),
      ]),
      null,
    ],
    [
      'a chain, one form a relation: together they name every symbol',
      card(
        'N = \\frac{A}{t} = F v',
        ['N = A/t', 'N = F*v'],
        [sym('N'), sym('A'), sym('t'), sym('F'), sym('v')],
      ),
      null,
    ],
    [
      'a chain whose second form says otherwise',
      card(
        'N = \\frac{A}{t} = F v',
        ['N = A/t', 'N = F/v'],
        [sym('N'), sym('A'), sym('t'), sym('F'), sym('v')],
      ),
      'machine form "N = F/v" disagrees',
    ],
    [
      'a chain whose forms leave a symbol out',
      card(
        'N = \\frac{A}{t} = F v',
        ['N = A/t'],
        [sym('N'), sym('A'), sym('t'), sym('F'), sym('v')],
      ),
      "machine form names N, A, t, the card's symbols are N, A, t, F, v",
    ],
    [
      'a lever: a left side that is more than a name, solved numerically',
      card('F_1 l_1 = F_2 l_2', 'F_1*l_1 = F_2*l_2', [
        sym('F_1'),
        sym('l_1'),
        sym('F_2'),
        sym('l_2'),
      ]),
      null,
    ],
    [
      'a lever with its arms swapped',
      card('F_1 l_1 = F_2 l_2', 'F_1*l_2 = F_2*l_1', [
        sym('F_1'),
        sym('l_1'),
        sym('F_2'),
        sym('l_2'),
      ]),
      'disagrees with the TeX',
    ],
    [
      'moduli side by side, a percent sign and ≈',
      card('F \\approx k \\frac{|q_1|\\,|q_2|}{r^2} \\cdot 100\\ \\%', 'F = k*q_1*q_2/r^2*100', [
        sym('F'),
        sym('k'),
        sym('q_1'),
        sym('q_2'),
        sym('r'),
      ]),
      null,
    ],
    [
      'a vector product read by its magnitudes, wrongly',
      card('\\vec F \\Delta t = \\Delta \\vec p', 'F = Deltap*Deltat', [
        sym('\\vec F'),
        sym('\\Delta t'),
        sym('\\Delta \\vec p'),
      ]),
      'disagrees with the TeX',
    ],
    [
      'a cosine of a product, as books write it',
      card('x = A\\cos\\omega t', 'x = A*cos(omega*t)', [
        sym('x'),
        sym('A'),
        sym('\\omega'),
        sym('t'),
      ]),
      null,
    ],
    [
      'a cosine read as of ω alone',
      card('x = A\\cos\\omega t', 'x = A*cos(omega)*t', [
        sym('x'),
        sym('A'),
        sym('\\omega'),
        sym('t'),
      ]),
      'disagrees with the TeX',
    ],
    [
      'a symbol that only states a condition, marked as no field',
      card('p_1 V_1 = p_2 V_2', 'p_1*V_1 = p_2*V_2', [
        sym('p_1'),
        sym('V_1'),
        sym('p_2'),
        sym('V_2'),
        sym('T', undefined, false),
      ]),
      null,
    ],
    [
      'a form that uses a symbol marked as no field',
      card('p V = \\nu R T', 'p = nu*R*T/V', [
        sym('p'),
        sym('V'),
        sym('\\nu'),
        sym('R'),
        sym('T', undefined, false),
      ]),
      "the card's symbols are p, V, nu, R",
    ],
  ])('%s', (_, c, problem) => {
    // Two things can go wrong with a form that parses. Its names may differ from the card's
    // symbols, leaving out those marked calc: false; for a chain the names of its forms are pooled
    // first. Or its value may differ from the TeX: with v_0 = 1, t = 2, a = 3 the path formula
    // gives 2 + 6 = 8, but the form without the division by two gives 14.
    const found = calcProblem(c, draws());
    // An accepted card must give exactly null. A problem is matched by a part of its text, so a
    // case can pin the part that matters, such as which form of a chain disagrees, and leave the
    // rest of the message free to change.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('the «Решение» line of a card', () => {
  // Takes the unit second and the meaning last, unlike sym above, whose second argument is a
  // machine name. Take care with the meanings: the quantities accepted below with a minus, a
  // projection, an elongation and a Celsius temperature, all have one that says so, while a time
  // or an energy with a minus is refused.
  const s = (symbol: string, unit: string, meaning = '') => ({ symbol, unit, meaning });
  // Typed values and the unknown are keyed by machine name, not by TeX, so this card's energy is
  // E_к with a Cyrillic index in the cases below.
  const energy = {
    tex: 'E_\\text{к} = \\frac{m v^2}{2}',
    calc: 'E_к = m*v^2/2',
    symbols: [s('E_\\text{к}', 'Дж'), s('m', 'кг'), s('v', 'м/с', 'скорость')],
  };
  // The time occurs twice, so this card exercises the numeric path. With v_0 = 20 and g = 10 the
  // highest point is 400/20 = 20 m: a height of 15 has two times, 1 and 3, and a height of 30 has
  // none.
  const throwUp = {
    tex: 'y = v_0 t - \\frac{g t^2}{2}',
    calc: 'y = v_0*t - g*t^2/2',
    symbols: [s('y', 'м', 'координата'), s('v_0', 'м/с'), s('t', 'с', 'время'), s('g', 'м/с²')],
  };
  // The angle's unit is the degree although the cosine needs radians, so calculate has to convert
  // on the way in and back on the way out. Typed 60 gives a cosine of 0.5 and a work of 10 · (−10)
  // · 0.5 = −50.
  const work = {
    tex: 'A = F s \\cos\\alpha',
    calc: 'A = F*s*cos(alpha)',
    symbols: [
      s('A', 'Дж', 'работа'),
      s('F', 'Н'),
      s('s', 'м', 'проекция перемещения'),
      s('\\alpha', '°'),
    ],
  };
  // Two relations share N, and no case fills all the fields. The relation is chosen by what is
  // given: F and v select N = F*v, while asking for A selects N = A/t, the one form that holds A.
  const power = {
    tex: 'N = \\frac{A}{t} = F v',
    calc: ['N = A/t', 'N = F*v'],
    symbols: [s('N', 'Вт'), s('A', 'Дж'), s('t', 'с'), s('F', 'Н'), s('v', 'м/с')],
  };
  // The temperature is only a condition of the law. Marked calc: false, it appears in no form, and
  // calculate must not ask for it.
  const boyle = {
    tex: 'p_1 V_1 = p_2 V_2',
    calc: 'p_1*V_1 = p_2*V_2',
    symbols: [
      s('p_1', 'Па'),
      s('V_1', 'м³'),
      s('p_2', 'Па'),
      s('V_2', 'м³'),
      { ...s('T', 'К', 'температура (постоянна)'), calc: false },
    ],
  };
  const charles = {
    tex: '\\frac{p_1}{T_1} = \\frac{p_2}{T_2}',
    calc: 'p_1/T_1 = p_2/T_2',
    symbols: [s('p_1', 'Па'), s('T_1', 'К'), s('p_2', 'Па'), s('T_2', 'К')],
  };
  // The efficiency is a plain number of percent, as the factor of 100 belongs to the formula.
  // Typed 80 % therefore stays 80, and the time is 100 · 4200 · 1.5 · 80 / (2000 · 80) = 315 s.
  const heater = {
    tex: '\\eta = \\frac{c m \\Delta t}{P t} \\cdot 100\\ \\%',
    calc: 'eta = c*m*Deltat/(P*t)*100',
    symbols: [
      s('\\eta', '%'),
      s('c', 'Дж/(кг·°C)'),
      s('m', 'кг'),
      s('\\Delta t', '°C'),
      s('P', 'Вт'),
      s('t', 'с'),
    ],
  };
  // The modulus lets a compression be typed as a negative length. The force is 30 · 0.0667 =
  // 2.001, and the answer is written 2,00 and not 2, so that its zeros show it was rounded to
  // three figures.
  const hooke = {
    tex: 'F = k |\\Delta l|',
    calc: 'F = k*abs(Deltal)',
    symbols: [s('F', 'Н'), s('k', 'Н/м'), s('\\Delta l', 'м', 'удлинение (сжатие)')],
  };
  const speed = {
    tex: 'v = \\frac{s}{t}',
    calc: 'v = s/t',
    symbols: [s('v', 'м/с'), s('s', 'м', 'путь'), s('t', 'с', 'время')],
  };
  const kelvin = {
    tex: 'T = t + 273',
    calc: 'T = t + 273',
    symbols: [s('T', 'К'), s('t', '°C', 'температура по Цельсию')],
  };
  // Read once and passed to every calculate and prefilled call below. A field that is empty or
  // absent is filled from this list when the letter and unit match; in the throw, an empty g
  // becomes 9,8 м/с² and the times come out as 0,990 and 3,09.
  const constants = tableConstants(constantsTable);

  // [the case, card, typed, unknown, solved, substituted, answers, conversions]
  it.each<[string, object, Record<string, string>, string, string, string, string[], string[]]>([
    [
      'the left-hand side, units converted',
      energy,
      { m: '2 т', v: '54 км/ч' },
      'E_к',
      'E_\\text{к} = \\frac{m\\,v^{2}}{2}',
      '\\frac{2000\\ \\text{кг} \\cdot \\left(15\\ \\text{м/с}\\right)^{2}}{2}',
      ['225000 Дж'],
      ['2 т = 2000 кг', '54 км/ч = 15 м/с'],
    ],
    [
      'turned round as one fraction, not a fraction over a fraction',
      charles,
      { p_1: '2,0·10⁵ Па', T_1: '280 К', T_2: '308 К' },
      'p_2',
      'p_2 = \\frac{p_1\\,T_2}{T_1}',
      '\\frac{200000\\ \\text{Па} \\cdot 308\\ \\text{К}}{280\\ \\text{К}}',
      ['220000 Па'],
      [],
    ],
    [
      'a percentage turned round: the hundred in front, one fraction bar; an exact conversion in full',
      heater,
      { eta: '80 %', c: '4200', m: '1,5 кг', Deltat: '80 °C', P: '2 кВт' },
      't',
      't = \\frac{100\\,c\\,m\\,\\Delta t}{P\\,\\eta}',
      '\\frac{100 \\cdot 4200\\ \\text{Дж/(кг} \\cdot \\text{°C)} \\cdot 1{,}5\\ \\text{кг} \\cdot 80\\ \\text{°C}}{2000\\ \\text{Вт} \\cdot 80\\ \\text{\\%}}',
      ['315 с'],
      ['2 кВт = 2000 Вт'],
    ],
    [
      'a compression typed with a minus; a rounded answer keeps its three figures',
      hooke,
      { k: '30 Н/м', Deltal: '−0,0667 м' },
      'F',
      'F = k\\,\\left|\\Delta l\\right|',
      '30\\ \\text{Н/м} \\cdot \\left|-0{,}0667\\ \\text{м}\\right|',
      ['2,00 Н'],
      [],
    ],
    [
      'a temperature beside a bare number is written bare, its minus without parentheses',
      kelvin,
      { t: '−5' },
      'T',
      'T = t + 273',
      '-5 + 273',
      ['268 К'],
      [],
    ],
    ['and turned round', kelvin, { T: '300 К' }, 't', 't = T - 273', '300 - 273', ['27 °C'], []],
    [
      'turned round: the positive root of a speed',
      energy,
      { E_к: '225 кДж', m: '2000' },
      'v',
      'v = \\sqrt{\\frac{2\\,E_\\text{к}}{m}}',
      '\\sqrt{\\frac{2 \\cdot 225000\\ \\text{Дж}}{2000\\ \\text{кг}}}',
      ['15 м/с'],
      ['225 кДж = 225000 Дж'],
    ],
    [
      'both times of a throw, solved numerically, g from the table',
      throwUp,
      { y: '15', v_0: '20', g: '' },
      't',
      'y = v_0\\,t - \\frac{g\\,t^{2}}{2}',
      '15\\ \\text{м} = 20\\ \\text{м/с} \\cdot t - \\frac{9{,}8\\ \\text{м/с}^2 \\cdot t^{2}}{2}',
      ['0,990 с', '3,09 с'],
      [],
    ],
    [
      'an angle in degrees, a negative number in parentheses',
      work,
      { F: '10', s: '−10', alpha: '60' },
      'A',
      'A = F\\,s\\,\\cos\\left(\\alpha\\right)',
      '10\\ \\text{Н} \\cdot \\left(-10\\ \\text{м}\\right) \\cdot \\cos\\left(60^\\circ\\right)',
      ['−50 Дж'],
      [],
    ],
    [
      'an angle found',
      work,
      { A: '50', F: '10', s: '10' },
      'alpha',
      '\\alpha = \\arccos\\left(\\frac{A}{F\\,s}\\right)',
      '\\arccos\\left(\\frac{50\\ \\text{Дж}}{10\\ \\text{Н} \\cdot 10\\ \\text{м}}\\right)',
      ['60°'],
      [],
    ],
    [
      'a chain: the relation whose quantities are given',
      power,
      { F: '2 кН', v: '54 км/ч' },
      'N',
      'N = F\\,v',
      '2000\\ \\text{Н} \\cdot 15\\ \\text{м/с}',
      ['30000 Вт'],
      ['2 кН = 2000 Н', '54 км/ч = 15 м/с'],
    ],
    [
      'a chain: the other relation, for a name only it holds',
      power,
      { N: '30 кВт', t: '2 мин' },
      'A',
      'A = N\\,t',
      '30000\\ \\text{Вт} \\cdot 120\\ \\text{с}',
      ['3,6·10⁶ Дж'],
      ['30 кВт = 30000 Вт', '2 мин = 120 с'],
    ],
    [
      'a condition of the card asks for no field',
      boyle,
      { p_1: '100 кПа', V_1: '2 л', p_2: '200 кПа' },
      'V_2',
      'V_2 = \\frac{p_1\\,V_1}{p_2}',
      '\\frac{100000\\ \\text{Па} \\cdot 0{,}002\\ \\text{м}^3}{200000\\ \\text{Па}}',
      ['0,001 м³'],
      ['100 кПа = 100000 Па', '2 л = 0,002 м³', '200 кПа = 200000 Па'],
    ],
  ])('%s', (_, card, typed, unknown, solved, substituted, answers, conversions) => {
    const result = calculate(card, typed, unknown, constants);
    // Bad input comes back as a result with ok set to false, not as an exception. Throwing its
    // message here puts the reason in the test report and narrows the type for the lines below.
    if (!result.ok) throw new Error(result.message);
    expect(result.solvedTex).toBe(solved);
    // What is substituted depends on how the unknown was found. In closed form it is the
    // right-hand side alone, ready to follow the solved formula. After a numeric solution it is
    // the whole equation with the unknown still in it. A value with a unit gets parentheses under
    // a power, and a negative factor gets them too.
    expect(result.substitutedTex).toBe(substituted);
    expect(result.answers.map((a) => a.text)).toEqual(answers);
    // Only converted values are listed, so a field typed in the card's own unit, such as 280 К,
    // adds no line.
    expect(result.conversions.map((c) => c.text)).toEqual(conversions);
  });

  it('takes the first moment where the time stands inside a cosine', () => {
    const swing = {
      tex: 'x = x_m \\cos\\omega t',
      calc: 'x = x_m*cos(omega*t)',
      symbols: [
        s('x', 'м', 'координата'),
        s('x_m', 'м'),
        s('\\omega', 'рад/с'),
        s('t', 'с', 'время'),
      ],
    };
    // The cosine must equal 0.05/0.1 = 0.5, so πt = π/3 and t = 1/3. Later moments such as 5/3
    // also satisfy the equation without end, so just the first is given. The frequency is typed
    // with all the digits of Math.PI to keep rounding out of the answer.
    const result = calculate(
      swing,
      { x: '0,05', x_m: '0,1', omega: String(Math.PI) },
      't',
      constants,
    );
    // A refusal makes this expression false, which never equals the list, so the test fails
    // without a separate check of ok.
    expect(result.ok && result.answers.map((a) => a.text)).toEqual(['0,333 с']);
  });

  it('reads a change of temperature in kelvins as the same number of degrees', () => {
    const heat = {
      tex: 'Q = c m \\Delta t',
      calc: 'Q = c*m*Deltat',
      symbols: [
        s('Q', 'Дж'),
        s('c', 'Дж/(кг·°C)'),
        s('m', 'кг'),
        s('\\Delta t', '°C', 'изменение температуры'),
      ],
    };
    // A difference of 20 К is a difference of 20 °C, so Q = 4200 · 2 · 20 = 168000. Applying the
    // offset would turn it into 20 − 273 = −253 and make the heat negative.
    const result = calculate(heat, { c: '4200', m: '2', Deltat: '20 К' }, 'Q', constants);
    expect(result.ok && result.answers.map((a) => a.text)).toEqual(['168000 Дж']);
    // A temperature itself still takes the offset.
    expect(parseQuantity('20 К', '°C').value).toBe(-253);
  });

  it.each<[string, object, Record<string, string>, string, string]>([
    [
      'one answer, "=" where three figures are the value',
      energy,
      { m: '2 т', v: '54 км/ч' },
      'E_к',
      'E_\\text{к} = \\frac{m\\,v^{2}}{2} = \\frac{2000\\ \\text{кг} \\cdot \\left(15\\ \\text{м/с}\\right)^{2}}{2} = 225000\\ \\text{Дж}',
    ],
    [
      'one answer, "≈" where they round it; the typed digits kept',
      energy,
      { m: '1,234', E_к: '1' },
      'v',
      'v = \\sqrt{\\frac{2\\,E_\\text{к}}{m}} = \\sqrt{\\frac{2 \\cdot 1\\ \\text{Дж}}{1{,}234\\ \\text{кг}}} \\approx 1{,}27\\ \\text{м/с}',
    ],
    [
      'two answers, each by its name',
      throwUp,
      { y: '15', v_0: '20', g: '10' },
      't',
      '15\\ \\text{м} = 20\\ \\text{м/с} \\cdot t - \\frac{10\\ \\text{м/с}^2 \\cdot t^{2}}{2},\\quad {t}_{1} = 1\\ \\text{с},\\ {t}_{2} = 3\\ \\text{с}',
    ],
  ])('writes the whole line: %s', (_, card, typed, unknown, line) => {
    const result = calculate(card, typed, unknown, constants);
    // Joins formula, substitution and answer into one line. The last sign is "≈" when three
    // figures do not hold the value: √(2/1.234) = 1.2731 is shown as 1,27, while the typed 1,234
    // keeps all its digits. The braces in {,} stop TeX from adding a space after the decimal
    // comma.
    expect(result.ok && result.tex).toBe(line);
  });

  it.each<[string, object, Record<string, string>, string, { field?: string; message: string }]>([
    [
      'a field that is no number',
      energy,
      { m: '2 т', v: 'быстро' },
      'E_к',
      { field: 'v', message: '«быстро» — не число' },
    ],
    [
      'an empty field that no constant fills',
      energy,
      { m: '2' },
      'E_к',
      { field: 'v', message: 'введите число' },
    ],
    [
      'a chain with neither relation given: the one nearer asks for what it lacks',
      power,
      { F: '2 кН' },
      'N',
      { field: 'v', message: 'введите число' },
    ],
    [
      'a unit of another quantity',
      energy,
      { m: '2 м', v: '1' },
      'E_к',
      { field: 'm', message: '«м» — не единица этой величины (кг)' },
    ],
    [
      'above the highest point of a throw',
      throwUp,
      { y: '30', v_0: '20', g: '10' },
      't',
      { message: 'при таких данных решения нет' },
    ],
    [
      'a time typed with a minus',
      speed,
      { s: '10', t: '−2 с' },
      'v',
      { field: 't', message: 'эта величина не бывает отрицательной' },
    ],
    [
      'a zero under a fraction bar',
      speed,
      { s: '10 м', t: '0' },
      'v',
      { field: 't', message: 'на нуль делить нельзя' },
    ],
    [
      'an answer beyond a number',
      speed,
      { s: '1e300 м', t: '1e-300 с' },
      'v',
      { message: 'ответ слишком велик для калькулятора' },
    ],
    [
      'a speed from a negative energy',
      energy,
      { E_к: '-5', m: '2' },
      'v',
      { field: 'E_к', message: 'эта величина не бывает отрицательной' },
    ],
    [
      'a mass that cancels out',
      {
        tex: 'm g h = c m \\Delta t',
        calc: 'm*g*h = c*m*Deltat',
        symbols: [
          s('m', 'кг'),
          s('g', 'м/с²'),
          s('h', 'м'),
          s('c', 'Дж/(кг·°C)'),
          s('\\Delta t', '°C'),
        ],
      },
      { g: '10', h: '42', c: '4200', Deltat: '0,1' },
      'm',
      { message: 'эта величина сокращается: по этой формуле её не найти' },
    ],
    [
      'a cosine above one',
      work,
      { A: '500', F: '10', s: '10' },
      'alpha',
      { message: 'при таких данных решения нет' },
    ],
    [
      'a mass of zero under a fraction',
      energy,
      { E_к: '5', m: '0' },
      'v',
      { field: 'm', message: 'на нуль делить нельзя' },
    ],
  ])('refuses %s', (_, card, typed, unknown, refusal) => {
    // The field is named when one input is to blame and left out when the data fail together, as
    // with a cosine of 500/100 = 5. In the chain with just F given, N = F*v lacks one value and N
    // = A/t two, so v is asked for. The cancelling mass is refused even though 10 · 42 = 4200 ·
    // 0.1 holds, because then any mass would fit.
    expect(calculate(card, typed, unknown, constants)).toEqual({ ok: false, ...refusal });
  });

  it.each<[string, object, Record<string, string>, string, string | undefined]>([
    [
      'years in, years out',
      {
        tex: '\\frac{T_1^2}{T_2^2} = \\frac{a_1^3}{a_2^3}',
        calc: 'T_1^2/T_2^2 = a_1^3/a_2^3',
        symbols: [s('T_1', 'с'), s('T_2', 'с'), s('a_1', 'м'), s('a_2', 'м')],
      },
      { T_2: '1 год', a_1: '5,2 а. е.', a_2: '1 а. е.' },
      'T_1',
      '11,9 года',
    ],
    [
      'milligrams in, milligrams out',
      {
        tex: 'm = m_0 \\cdot 2^{-t/T}',
        calc: 'm = m_0*2^(-t/T)',
        symbols: [s('m', 'кг'), s('m_0', 'кг'), s('t', 'с'), s('T', 'с')],
      },
      { m_0: '16 мг', t: '24 сут', T: '8 сут' },
      'm',
      '2 мг',
    ],
    ['SI in: nothing more', speed, { s: '10 м', t: '4 с' }, 'v', undefined],
    ['no field of its kind: nothing more', speed, { v: '1 км/ч', s: '1 км' }, 't', undefined],
  ])('gives the answer in the unit the pupil typed too: %s', (_, card, typed, unknown, also) => {
    const result = calculate(card, typed, unknown, constants);
    if (!result.ok) throw new Error(result.message);
    // The main answer stays in SI, and also repeats it in a typed unit of the same kind. Years
    // give 5.2^1.5 = 11.86, shown as 11,9 года, and 16 мг after three half-lives gives 2 мг. Given
    // км/ч and км there is no typed unit of time to reuse, so also is undefined.
    expect(result.answers[0]!.also?.text).toBe(also);
  });

  // The roots are ±1.41·10⁻³⁰ in the first case, closer together than any ordinary absolute
  // tolerance. The negative one must be dropped by its sign, whatever the magnitude, and the
  // formula must show the same single branch.
  it.each([
    ['a speed of 10⁻³⁰', { E_к: '1e-30', m: '1e30' }, '1,41·10⁻³⁰ м/с'],
    ['a speed of 10³⁰', { E_к: '1e30', m: '1e-30' }, '1,41·10³⁰ м/с'],
  ])('keeps the positive root of %s, with no ± before it', (_, typed, answer) => {
    const result = calculate(energy, typed, 'v', constants);
    if (!result.ok) throw new Error(result.message);
    expect(result.answers.map((a) => a.text)).toEqual([answer]);
    expect(result.solvedTex).toBe('v = \\sqrt{\\frac{2\\,E_\\text{к}}{m}}');
  });

  it('prefills a constant by its letter and its unit, and lets the pupil change it', () => {
    const photon = {
      tex: 'E = h\\nu',
      calc: 'E = h*nu',
      symbols: [s('E', 'Дж'), s('h', 'Дж·с'), s('\\nu', 'Гц')],
    };
    const fall = {
      tex: 'E_\\text{п} = m g h',
      calc: 'E_п = m*g*h',
      symbols: [s('E_\\text{п}', 'Дж'), s('m', 'кг'), s('g', 'м/с²'), s('h', 'м')],
    };
    const coulomb = {
      tex: 'F = k q',
      calc: 'F = k*q',
      symbols: [s('F', 'Н'), s('k', 'Н·м²/Кл²'), s('q', 'Кл')],
    };
    // E is left out because no constant fits it, so the result has entries just for the fields it
    // can fill.
    expect(prefilled(photon, constants)).toEqual({ h: '6,63·10⁻³⁴ Дж·с' });
    // h in metres is a height, not Planck's constant.
    expect(prefilled(fall, constants)).toEqual({ g: '9,8 м/с²' });
    expect(prefilled(coulomb, constants)).toEqual({ k: '9·10⁹ Н·м²/Кл²' });
    // In the card's own spelling of the same unit, so no conversion line says 9,8 м/с² = 9,8 Н/кг.
    const weight = {
      tex: 'P = m g',
      calc: 'P = m*g',
      symbols: [s('P', 'Н'), s('m', 'кг'), s('g', 'Н/кг')],
    };
    expect(prefilled(weight, constants)).toEqual({ g: '9,8 Н/кг' });
    // Here g is not typed at all, so calculate must take it from the table by itself and in the
    // card's Н/кг, which leaves nothing to convert.
    const inNewtons = calculate(weight, { m: '2' }, 'P', constants);
    expect(inNewtons.ok && inNewtons.conversions).toEqual([]);
    // A typed value wins over the table: 2 · 10 · 5 = 100, where 9,8 would have given 98.
    const withTen = calculate(fall, { m: '2', h: '5', g: '10' }, 'E_п', constants);
    expect(withTen.ok && withTen.answers[0]!.text).toBe('100 Дж');
  });

  it('reads the constants table, a value with a unit in parentheses or spaced digits included', () => {
    const bySymbol = Object.fromEntries(constants.map((c) => [c.symbol, c.value]));
    // A partial match, so the table may gain other constants without breaking this test, but these
    // values must stay in a form parseQuantity can read.
    expect(bySymbol).toMatchObject({
      g: '9,8 м/с²',
      R: '8,31 Дж/(моль·К)',
      Vₘ: '22,4·10⁻³ м³/моль',
      'p₀': '101325 Па',
      'ε₀': '8,85·10⁻¹² Ф/м',
      'μ₀': '1,26·10⁻⁶ Гн/м',
    });
    // Reads each constant back against its own unit, with an empty unit for a pure number. An
    // entry the calculator could not read would otherwise show up only when a card tried to
    // prefill it.
    for (const { value } of constants)
      expect(() => parseQuantity(value, unitOf(value) ?? '')).not.toThrow(Error);
  });
});

describe('a unit in the «Решение» line', () => {
  it.each([
    ['м/с²', '\\text{м/с}^2'],
    ['Н·м²/кг²', '\\text{Н} \\cdot \\text{м}^2\\text{/кг}^2'],
    // KaTeX takes a bare % inside \text for a comment and loses the rest of the line.
    ['%', '\\text{\\%}'],
    ['°', '^\\circ'],
  ])('%s', (unit, tex) => {
    // Exponents stand outside \text because they need math mode, and the slash stays in the text
    // beside the unit it divides. The degree sign is a bare superscript, so that it sits directly
    // on the number, as in 60^\circ.
    expect(texUnit(unit)).toBe(tex);
  });
});
