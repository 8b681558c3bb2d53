// The calculator under a formula card: what a pupil typed into its fields, read in SI, solved for the unknown,
// and written as the «Решение» line of a worked example — the formula turned round, the numbers put in with
// their units, the answer to three significant figures. Plain JavaScript, shared by the page and the tests.
import {
  evaluate as evaluateTree,
  FormulaError,
  namesOf,
  parseEquation,
  toTex,
} from './expression.mjs';
import { formatNumber, InputError, parseQuantity, parseUnit, unitOf } from './quantity.mjs';
import { inCalculator, machineForms, symbolName } from './card.mjs';
import { close, solve } from './solve.mjs';

const DEGREE = Math.PI / 180;
const POWER_BASE = 5; // the precedence toTex gives the base of a power
const NO_SOLUTION = 'при таких данных решения нет';

/** A number as the notes write it in TeX: `6{,}02 \cdot 10^{23}`, `-0{,}05`. */
export function texNumber(x, digits = 3, zeros = false) {
  const text = formatNumber(x, digits, { zeros });
  const m = /^(−?)([\d,]+)(?:·10([⁻⁰¹²³⁴⁵⁶⁷⁸⁹]+))?$/.exec(text);
  if (!m) return text;
  const mantissa = `${m[1] ? '-' : ''}${m[2].replace(',', '{,}')}`;
  if (!m[3]) return mantissa;
  const power = m[3].replace(/./g, (c) => (c === '⁻' ? '-' : String('⁰¹²³⁴⁵⁶⁷⁸⁹'.indexOf(c))));
  return `${mantissa === '1' ? '' : `${mantissa} \\cdot `}10^{${power}}`;
}

const SUPERSCRIPTS = '⁰¹²³⁴⁵⁶⁷⁸⁹';

/** A unit as the notes write it in TeX: "м/с²" → `\text{м/с}^2`, "Н·м²/кг²" → `\text{Н} \cdot \text{м}^2/\text{кг}^2`. */
export function texUnit(unit) {
  if (!unit) return '';
  if (unit === '°') return '^\\circ';
  let out = '';
  let text = '';
  const flush = () => {
    // (KaTeX reads "%" in \text as the start of a comment.)
    if (text) out += `\\text{${text.replace(/%/g, '\\%')}}`;
    text = '';
  };
  for (let i = 0; i < unit.length; i++) {
    const c = unit[i];
    if (c === '·') {
      flush();
      out += ' \\cdot ';
    } else if (SUPERSCRIPTS.includes(c) || c === '⁻') {
      let power = '';
      while (i < unit.length && (SUPERSCRIPTS.includes(unit[i]) || unit[i] === '⁻')) {
        power += unit[i] === '⁻' ? '-' : String(SUPERSCRIPTS.indexOf(unit[i]));
        i++;
      }
      i--;
      flush();
      out += power.length === 1 ? `^${power}` : `^{${power}}`;
    } else text += c;
  }
  flush();
  return out;
}

/** A value with its unit in TeX: `15\ \text{м/с}`, `30^\circ`. */
function texValue(x, unit, digits = 3, zeros = false) {
  const number = texNumber(x, digits, zeros);
  if (unit === '°') return `${number}^\\circ`;
  return unit ? `${number}\\ ${texUnit(unit)}` : number;
}

// What a pupil typed is put in with its own digits (up to six), not rounded to the answer's three.
const TYPED_DIGITS = 6;

// Quantities that may be negative: a projection, a coordinate, a displacement, a charge, a change, the
// distance to a virtual image; any other (a time, a mass, a length, a speed) keeps the positive root only.
// A symbol says so itself with "signed".
const SIGNED_MEANING =
  /проекц|координат|смещени|мгновенн|разност|заряд|потенциал|изменени|фокусн|до изображения|оптическая сила|ЭДС|работ|теплот|энерги|импульс|ускорени(?!е свободного)/i;
// A change or a difference of a quantity (Δt, «изменение температуры»): read without an offset.
const isDifference = (symbol) =>
  /^\\Delta/.test(symbol.symbol) || /изменени|разност/i.test(symbol.meaning ?? '');

/** Whether a quantity may be negative (a projection, a charge, a change), by its unit, meaning or own word. */
export const isSigned = (symbol) =>
  symbol.signed ?? (symbol.unit === '°C' || SIGNED_MEANING.test(symbol.meaning ?? ''));

// What a field may hold below zero: a signed quantity, a change (Δl of a compression), an angle (a phase).
// (By the symbol's letter and unit, not its meaning: the page knows only those and the build's "signed".)
const mayBeNegative = (symbol) =>
  isSigned(symbol) ||
  /^\\Delta/.test(symbol.symbol) ||
  symbol.unit === '°' ||
  symbol.unit === 'рад';

// Greek letters and subscripts as the constants table writes them (ε₀, Nₐ, mₑ) and as TeX does (\varepsilon_0).
const GREEK = { ε: 'epsilon', μ: 'mu', σ: 'sigma', π: 'pi', ρ: 'rho' };
const SUBSCRIPTS = { '₀': '0', '₁': '1', '₂': '2', ₐ: 'a', ₑ: 'e', ₚ: 'p', ₙ: 'n', ₘ: 'm' };
function constantKey(spelling) {
  const [base, index = ''] = spelling
    .replace(/[εμσπρ]/g, (c) => GREEK[c])
    .replace(/varepsilon/g, 'epsilon')
    .replace(/[₀₁₂ₐₑₚₙₘ]+/, (s) => `_${[...s].map((c) => SUBSCRIPTS[c]).join('')}`)
    .split('_');
  return index ? `${base}_${index.toLowerCase()}` : base;
}

/**
 * The constants of a table such as `content/tables/constants.json` as `[{ symbol, value }]`: the symbol from
 * the row's title ("Постоянная Планка, h" → "h"), the value the first reading of the row's value that is a
 * number with a unit ("22,4·10⁻³ м³/моль = 22,4 л/моль" → "22,4·10⁻³ м³/моль").
 */
export function tableConstants(table) {
  /** @type {{ symbol: string, value: string }[]} */
  const out = [];
  for (const row of table.rows ?? []) {
    const m = /,\s*([^\s,]+)(?:\s*=.*)?$/.exec(row.title);
    if (!m) continue;
    const value = row.value
      .split(/\s*[=≈]\s*|\s+\(/)
      .map((part) => part.replace(/(\d) (?=\d{3}\b)/g, '$1').trim())
      .find((part) => {
        const unit = unitOf(part);
        if (unit === null) return false;
        try {
          parseUnit(unit);
          parseQuantity(part, unit);
          return true;
        } catch {
          return false;
        }
      });
    if (value) out.push({ symbol: String(m[1]), value });
  }
  return out;
}

const sameDimension = (a, b) => {
  try {
    const [, da] = parseUnit(a);
    const [, db] = parseUnit(b);
    return da.every((e, i) => Math.abs(e - db[i]) < 1e-9);
  } catch {
    return false;
  }
};

/**
 * What the page prefills in a card's fields from the constants: `{ name: "9,8 м/с²" }` for each symbol that
 * is a constant by its letter and by its unit (h in metres is a height, not Planck's constant).
 */
export function prefilled(card, constants = []) {
  const out = {};
  for (const symbol of card.symbols ?? []) {
    const key = constantKey(symbolName(symbol).replace(/^var/, ''));
    const match = constants.find((c) => {
      if (constantKey(c.symbol) !== key) return false;
      return sameDimension(unitOf(c.value) ?? '', symbol.unit ?? '');
    });
    if (!match) continue;
    // In the card's own unit where it is the same number (9,8 Н/кг on a 7th-grade card, not 9,8 м/с²).
    const unit = unitOf(match.value) ?? '';
    const same =
      symbol.unit && unit !== symbol.unit && parseUnit(unit)[0] === parseUnit(symbol.unit)[0];
    out[symbolName(symbol)] = same
      ? `${match.value.slice(0, match.value.length - unit.length).trim()} ${symbol.unit}`
      : match.value;
  }
  return out;
}

/**
 * @typedef {{ ok: true, numeric: boolean, solvedTex: string, substitutedTex: string, tex: string,
 *   answers: { value: number, text: string, tex: string, exact: boolean, also?: { text: string, exact: boolean } }[], conversions: { name: string, text: string }[] }} Solution
 * @typedef {{ ok: false, field?: string, message: string }} Refusal
 */

/**
 * The «Решение» line for `card` solved for `unknown` (a symbol's name) from `inputs` (`{ name: "54 км/ч" }`,
 * what the fields hold); an empty or missing field of a constant takes its value from `constants`
 * (`tableConstants`). Returns
 * `{ ok: true, solvedTex, substitutedTex, tex, answers: [{ value, text, tex, exact }], conversions:
 *    [{ name, text }], numeric }` — `solvedTex` "v = \frac{s}{t}" (the card's equation where no closed form
 * exists, `numeric` then true), `substitutedTex` the same with the numbers, `tex` the whole line with the
 * answers, `value` in the symbol's unit, `text` "62,5 м" —
 * or `{ ok: false, field?, message }`, `field` the name of the field that is not a number.
 * @param {{ calc?: string | string[], symbols?: { symbol: string, unit?: string, meaning?: string, name?: string, signed?: boolean, calc?: false }[] }} card
 * @param {Record<string, string>} inputs
 * @param {string} unknown
 * @param {{ symbol: string, value: string }[]} [constants]
 * @returns {Solution | Refusal}
 */
export function calculate(card, inputs, unknown, constants = []) {
  if (!card.calc) return { ok: false, message: 'у этой формулы нет калькулятора' };
  const symbols = (card.symbols ?? []).filter(inCalculator);
  const target = symbols.find((s) => symbolName(s) === unknown);
  if (!target) throw new FormulaError(`"${unknown}" is no symbol of the card`);
  const fallback = prefilled(card, constants);
  const given = (name) => Boolean(String(inputs[name] ?? '').trim() || fallback[name]);
  // A card of several relations is solved with the first that holds the unknown and whose other
  // quantities are given; failing that, the one that lacks the fewest asks for them.
  const forms = machineForms(card)
    .map(parseEquation)
    .filter((e) => namesOf(e.left).has(unknown) || namesOf(e.right).has(unknown));
  if (!forms.length) throw new FormulaError(`no form of the card holds "${unknown}"`);
  const namesIn = (e) => [...new Set([...namesOf(e.left), ...namesOf(e.right)])];
  const lacking = (e) => namesIn(e).filter((n) => n !== unknown && !given(n)).length;
  const equation = forms.reduce((best, e) => (lacking(e) < lacking(best) ? e : best));
  const byName = new Map(
    symbols.filter((s) => namesIn(equation).includes(symbolName(s))).map((s) => [symbolName(s), s]),
  );
  const tex = Object.fromEntries(
    symbols.map((s) => [symbolName(s), s.symbol.replace(/\\vec\s*/g, '')]),
  );

  const values = {};
  const shownValues = {};
  const conversions = [];
  for (const [name, symbol] of byName) {
    if (name === unknown) continue;
    const typed = String(inputs[name] ?? '').trim() || fallback[name] || '';
    const unit = symbol.unit ?? '';
    let read;
    try {
      read = parseQuantity(typed, unit, { difference: isDifference(symbol) });
    } catch (error) {
      if (error instanceof InputError) return { ok: false, field: name, message: error.message };
      throw error;
    }
    // A time, a mass, a length typed with a minus is a slip the pupil should see, not "no solution".
    if (read.value < 0 && !mayBeNegative(symbol))
      return { ok: false, field: name, message: 'эта величина не бывает отрицательной' };
    if (read.shown) conversions.push({ name, text: read.shown });
    shownValues[name] = read.value;
    values[name] = unit === '°' ? read.value * DEGREE : read.value;
  }

  let result;
  try {
    const signed = isSigned(target);
    // An angle of the course lies within a quarter turn (a slope, a ray to the normal); a closed form
    // (arccos) still gives up to a half turn.
    const angle = target.unit === '°' || target.unit === 'рад';
    const range = angle ? [signed ? -Math.PI / 2 : 0, Math.PI / 2] : undefined;
    result = solve(equation, unknown, values, { allowNegative: signed, range });
  } catch (error) {
    if (error instanceof FormulaError)
      return {
        ok: false,
        message: /cancels out/.test(error.message)
          ? 'эта величина сокращается: по этой формуле её не найти'
          : NO_SOLUTION,
      };
    throw error;
  }
  // A zero under a fraction bar (t = 0 in v = s/t, T½ = 0): the field that holds it named.
  if (result.solved?.every((tree) => dividesByZero(tree, values))) {
    const zero = [...byName.keys()].find((n) => n !== unknown && values[n] === 0);
    return { ok: false, ...(zero ? { field: zero } : {}), message: 'на нуль делить нельзя' };
  }
  if (!result.roots.length) {
    const raw = (result.solved ?? []).map((tree) => {
      try {
        return evaluateTree(tree, values);
      } catch {
        return NaN;
      }
    });
    // 10³⁰⁰ / 10⁻³⁰⁰: beyond what a number holds.
    if (raw.some((x) => x === Infinity || x === -Infinity))
      return { ok: false, message: 'ответ слишком велик для калькулятора' };
    return { ok: false, message: NO_SOLUTION };
  }

  const unit = target.unit ?? '';
  const own = unit === '°' ? 1 / DEGREE : 1;
  const numbers = Object.fromEntries(
    Object.entries(shownValues).map(([name, x]) => {
      const u = byName.get(name).unit ?? '';
      const t = texValue(x, u, TYPED_DIGITS);
      return [name, { tex: t, negative: x < 0, unit: Boolean(u) && u !== '°', value: x }];
    }),
  );
  const substitutedTexOf = (tree) => substitutedTex(tree, numbers, tex);

  const answers = result.roots.map((root) => {
    const value = root * own;
    // "=" where the three figures are the value itself, "≈" where they round it (and then all three
    // are written: ≈ 35,0°).
    const exact = Math.abs(Number(value.toPrecision(3)) - value) <= 1e-9 * Math.abs(value);
    const number = formatNumber(value, 3, { zeros: !exact });
    const text = unit === '°' ? `${number}°` : `${number}${unit ? ` ${unit}` : ''}`;
    return { value, text, tex: texValue(value, unit, 3, !exact), exact };
  });
  // The answer in the unit the pupil typed its kind in, too (years in, years out: T ≈ 3,74·10⁸ с ≈ 11,9 года).
  const typedUnits = new Set(
    [...byName]
      .filter(([n, s]) => n !== unknown && (s.unit ?? '') === unit && unit)
      .map(
        ([n]) =>
          unitOf(
            String(inputs[n] ?? '')
              .trim()
              .replace(/[−–]/g, '-'),
          ) ?? '',
      ),
  );
  const [pupilUnit] = typedUnits;
  // The one unit spelled as a word: 1 год, 2 года, 5 лет, 11,9 года.
  const years = (number) => {
    if (!['год', 'года', 'лет'].includes(pupilUnit)) return null;
    if (!/^\d+$/.test(number)) return 'года';
    const n = Number(number) % 100;
    if (n % 10 === 1 && n !== 11) return 'год';
    return n % 10 >= 2 && n % 10 <= 4 && (n < 12 || n > 14) ? 'года' : 'лет';
  };
  if (typedUnits.size === 1 && pupilUnit && pupilUnit !== unit && !/°|К/.test(pupilUnit + unit)) {
    const factor = parseUnit(unit)[0] / parseUnit(pupilUnit)[0];
    for (const a of answers) {
      const v = a.value * factor;
      const exact = Math.abs(Number(v.toPrecision(3)) - v) <= 1e-9 * Math.abs(v);
      const number = formatNumber(v, 3, { zeros: !exact });
      a.also = { text: `${number} ${years(number) ?? pupilUnit}`, exact };
    }
  }
  const name = tex[unknown];
  if (result.solved) {
    // The branches that gave the roots kept (the positive one of ±√ for a speed).
    const used = result.solved.filter((tree) => {
      try {
        const x = evaluateTree(tree, values);
        return result.roots.some((r) => close(r, x));
      } catch {
        return false;
      }
    });
    const trees = (used.length ? used : result.solved).map(tidy);
    const pm = trees.length === 2 && trees[1].type === 'neg';
    const shown = pm ? [trees[0]] : trees;
    const sign = pm ? '\\pm ' : '';
    const solvedTex = shown.map((t) => `${name} = ${sign}${toTex(t, tex)}`).join(',\\quad ');
    const substitutedTex = shown.map((t) => `${sign}${substitutedTexOf(t)}`).join(',\\quad ');
    return {
      ok: true,
      numeric: false,
      solvedTex,
      substitutedTex,
      tex:
        shown.length === 1
          ? `${solvedTex} = ${substitutedTex}${answersTex(name, answers, true)}`
          : `${solvedTex};\\quad ${substitutedTex}${answersTex(name, answers, false)}`,
      answers,
      conversions,
    };
  }
  const substituted = `${substitutedTexOf(equation.left)} = ${substitutedTexOf(equation.right)}`;
  return {
    ok: true,
    numeric: true,
    solvedTex: `${toTex(equation.left, tex)} = ${toTex(equation.right, tex)}`,
    substitutedTex: substituted,
    tex: `${substituted}${answersTex(name, answers, false)}`,
    answers,
    conversions,
  };
}

/** Whether some fraction of the tree has a denominator of 0 at these values. */
function dividesByZero(node, values) {
  if (node.type === 'neg' || node.type === 'call') return dividesByZero(node.arg, values);
  if (node.type !== 'bin') return false;
  if (node.op === '/') {
    try {
      if (evaluateTree(node.right, values) === 0) return true;
    } catch {
      // not a number here: the solver says so
    }
  }
  return dividesByZero(node.left, values) || dividesByZero(node.right, values);
}

const div = (left, right) => ({ type: 'bin', op: '/', left, right });
const mul = (left, right) => ({ type: 'bin', op: '*', left, right });
const factors = (n) =>
  n.type === 'bin' && n.op === '*' ? [...factors(n.left), ...factors(n.right)] : [n];
// Numbers first, as a product is written.
const product = (list) =>
  list.length
    ? [...list.filter((f) => f.type === 'num'), ...list.filter((f) => f.type !== 'num')].reduce(mul)
    : { type: 'num', value: 1 };
const sameNumber = (a, b) => a.type === 'num' && b.type === 'num' && a.value === b.value;

/**
 * A turned-round formula as a teacher writes it: one fraction, not fractions inside fractions
 * (t = 100 c m Δt / (η P), not (c m Δt / (η/100)) / P), and a number that cancels struck out. Display
 * only: the value is the same.
 */
function tidy(node) {
  if (node.type === 'neg' || node.type === 'call') return { ...node, arg: tidy(node.arg) };
  if (node.type !== 'bin') return node;
  const left = tidy(node.left);
  const right = tidy(node.right);
  const isDiv = (n) => n.type === 'bin' && n.op === '/';
  if (node.op === '/') {
    // (p / h) / g = p / (g h): the factors in the order the card has them
    if (isDiv(left)) return tidy(div(left.left, mul(right, left.right)));
    if (isDiv(right)) return tidy(div(mul(left, right.right), right.left));
    // (2 k A²) / (2 m) = k A² / m
    const top = factors(left);
    const bottom = factors(right);
    const i = top.findIndex((f) => bottom.some((g) => sameNumber(f, g)));
    if (i >= 0) {
      bottom.splice(
        bottom.findIndex((g) => sameNumber(top[i], g)),
        1,
      );
      top.splice(i, 1);
      return bottom.length ? tidy(div(product(top), product(bottom))) : product(top);
    }
  }
  if (node.op === '*') {
    if (isDiv(left)) return tidy(div(mul(left.left, right), left.right));
    if (isDiv(right)) return tidy(div(mul(left, right.left), right.right));
  }
  return { ...node, left, right };
}

// The answers after the numbers: "≈ 62,5 м" right after them when there is one; otherwise each by its own
// name ("t_1 ≈ 0,99 с, t_2 ≈ 3,09 с").
function answersTex(name, answers, follows) {
  const rel = (a) => (a.exact ? '=' : '\\approx');
  if (follows && answers.length === 1) return ` ${rel(answers[0])} ${answers[0].tex}`;
  if (answers.length === 1) return `,\\quad ${name} ${rel(answers[0])} ${answers[0].tex}`;
  return `,\\quad ${answers.map((a, i) => `{${name}}_{${i + 1}} ${rel(a)} ${a.tex}`).join(',\\ ')}`;
}

// A quantity added to a bare number (T = t + 273) is written bare too, as the notes do: −5 + 273 = 268 К,
// not (−5 °C) + 273; first in the sum, its minus needs no parentheses.
function bareBesideNumber(node, numbers, names) {
  if (node.type === 'neg' || node.type === 'call')
    return { ...node, arg: bareBesideNumber(node.arg, numbers, names) };
  if (node.type !== 'bin') return node;
  const bare = (side, first) => {
    if (side.type !== 'var' || !numbers[side.name]) return side;
    const name = `${side.name}${first ? '@first' : '@bare'}`;
    const { value } = numbers[side.name];
    names[name] = texNumber(value, TYPED_DIGITS);
    numbers[name] = { tex: names[name], negative: !first && value < 0, unit: false, value };
    return { ...side, name };
  };
  if (
    (node.op === '+' || node.op === '-') &&
    (node.left.type === 'num' || node.right.type === 'num')
  )
    return { ...node, left: bare(node.left, true), right: bare(node.right, false) };
  return {
    ...node,
    left: bareBesideNumber(node.left, numbers, names),
    right: bareBesideNumber(node.right, numbers, names),
  };
}

// The tree in TeX with the given names replaced by their numbers, products written with a dot between
// numbers (2 \cdot 9{,}8), a number with a unit in parentheses under a power or after a minus.
function substitutedTex(tree, numbers, tex) {
  const names = {};
  for (const [name, n] of Object.entries(numbers)) names[name] = n.tex;
  tree = bareBesideNumber(tree, numbers, names);
  // A negative number inside an operation, and a number with its unit under a power, stand in parentheses.
  return toTex(tree, { ...tex, ...names }, 0, {
    times: ' \\cdot ',
    wrap: (name, parent) =>
      Boolean(numbers[name]) &&
      ((numbers[name].negative && parent > 0) || (numbers[name].unit && parent >= POWER_BASE)),
  });
}
