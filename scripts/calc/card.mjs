// A formula card's machine form, checked against the card: its names are exactly the card's symbols, and it
// says what the TeX says — both evaluated at random positive values, wherever the TeX is simple enough to
// read (fractions, products, powers, roots, sin/cos/tg, indices, \pi).
import { evaluate, FormulaError, namesOf, parseEquation } from './expression.mjs';
import { InputError, parseUnit } from './quantity.mjs';
import { solve } from './solve.mjs';

/**
 * The name a symbol goes by in a machine form: its own `name`, or one made from its TeX — `v_0` → `v_0`,
 * `F_\text{тяж}` → `F_тяж`, `\rho_\text{ж}` → `rho_ж`, `\Delta t` → `Deltat`, `v'` → `v_prime`.
 */
export function symbolName(symbol) {
  if (typeof symbol.name === 'string') return symbol.name;
  return symbol.symbol
    .replace(/\\(?:text|mathrm|operatorname)\s*\{([^}]*)\}/g, '$1')
    .replace(/\\vec\s*/g, '')
    .replace(/'/g, '_prime')
    .replace(/\\([A-Za-z]+)/g, '$1')
    .replace(/[{}\s\\]/g, '');
}

// "\Delta \Phi" and "\Delta\Phi" are one spelling.
const tight = (tex) => tex.replace(/(\\[A-Za-z]+)\s+(?=\\)/g, '$1');

// The TeX of a card, cut into tokens, with the card's symbols as whole tokens (longest first).
function texTokens(tex, symbols) {
  const spelled = tight(tex)
    .replace(/\\%/g, '')
    .replace(/\\approx/g, '=')
    .replace(/\\(?:text|operatorname|mathrm)\s*\{(tg|sin|cos|ln|lg)\}/g, '\\$1 ')
    .replace(/\\[,;!: ]|\\quad|\\qquad|~/g, ' ')
    .replace(/\\left|\\right|\\big|\\Big/g, '')
    .replace(/\{,\}/g, '.')
    .replace(/\\(?:d|t)frac/g, '\\frac');
  const bySpelling = symbols
    .map((s) => ({
      name: symbolName(s),
      spellings: spellingsOf(tight(s.symbol.replace(/\\vec\s*/g, ''))),
    }))
    .flatMap(({ name, spellings }) => spellings.map((spelling) => ({ name, spelling })))
    .sort((a, b) => b.spelling.length - a.spelling.length);
  const tokens = [];
  let i = 0;
  const squeezed = spelled;

  while (i < squeezed.length) {
    const c = squeezed[i];
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    const symbol = bySpelling.find(({ spelling }) => {
      if (!squeezed.startsWith(spelling, i)) return false;
      const next = squeezed[i + spelling.length] ?? '';
      // "v" is not the start of "v_0" or "v'"; "\alpha" not of "\alphax"
      if (next === '_' || next === "'") return false;
      return !(/\\[A-Za-z]+$/.test(spelling) && /[A-Za-z]/.test(next));
    });
    if (symbol) {
      tokens.push({ kind: 'var', name: symbol.name });
      i += symbol.spelling.length;
      continue;
    }
    const number = /^\d+(?:\.\d+)?/.exec(squeezed.slice(i));
    if (number) {
      tokens.push({ kind: 'num', value: Number(number[0]) });
      i += number[0].length;
      continue;
    }
    const command = /^\\([A-Za-z]+)/.exec(squeezed.slice(i));
    if (command) {
      tokens.push({ kind: 'cmd', name: command[1] });
      i += command[0].length;
      continue;
    }
    if ('{}()[]^+-=*/|'.includes(c)) {
      tokens.push({ kind: c });
      i++;
      continue;
    }
    // A letter that is no symbol of the card, or a sign this reader does not know.
    throw new FormulaError(`cannot read "${squeezed.slice(i, i + 12)}"`);
  }
  return tokens;
}

// "F_\text{А}", "F_{\text{А}}" and "F_А" are one symbol; so are "v_0" and "v_{0}".
function spellingsOf(symbolTex) {
  const plain = symbolTex.replace(/\\vec\s*/g, '').trim();
  const out = new Set([plain]);
  const braced = /^(.*?)_\{([^{}]*(?:\{[^{}]*\}[^{}]*)?)\}$/.exec(plain);
  if (braced) out.add(`${braced[1]}_${braced[2]}`);
  const bare = /^(.*?)_(\\text\{[^}]*\}|[A-Za-z0-9])$/.exec(plain);
  if (bare) out.add(`${bare[1]}_{${bare[2]}}`);
  for (const s of [...out]) out.add(s.replace(/\\text\{([^}]*)\}/g, '\\text{$1}'));
  return [...out];
}

const FUNCTION_COMMANDS = {
  sin: 'sin',
  cos: 'cos',
  tg: 'tan',
  tan: 'tan',
  ln: 'ln',
  lg: 'lg',
  exp: 'exp',
};

/** The TeX formulas of a card ("a = b = c,\quad d = e") as trees per side: [[side, side, …], …]. */
export function readTex(tex, symbols) {
  const formulas = tex
    .replace(/\\begin\{(?:aligned|gathered)\}|\\end\{(?:aligned|gathered)\}|&/g, '')
    .split(/,?\s*\\quad|\\\\|;|,\s*\\ \\ |,\s*\\qquad/)
    .map((part) => part.trim().replace(/[.,]$/, ''))
    .filter(Boolean);
  return formulas.map((formula) => {
    // A vector equation of products and quotients holds for the magnitudes too; one with a sum does not.
    if (/\\vec/.test(formula)) {
      if (/[+-]/.test(formula)) throw new FormulaError('a vector sum');
      formula = formula.replace(/\\vec\s*/g, '');
    }
    const tokens = texTokens(formula, symbols);
    let inAbs = 0;
    let at = 0;
    const peek = () => tokens[at];
    const take = (kind) => {
      if (peek()?.kind !== kind) throw new FormulaError(`expected ${kind}`);
      return tokens[at++];
    };
    const group = () => {
      if (peek()?.kind === '{') {
        at++;
        const inner = sum();
        take('}');
        return inner;
      }
      return atom();
    };
    const startsFactor = (t) =>
      t &&
      (t.kind === 'var' ||
        t.kind === 'num' ||
        t.kind === '(' ||
        t.kind === '{' ||
        (t.kind === '|' && inAbs === 0) ||
        (t.kind === 'cmd' && t.name !== 'cdot' && t.name !== 'times'));
    function sum() {
      let node = product();
      while (peek()?.kind === '+' || peek()?.kind === '-') {
        const op = tokens[at++].kind;
        node = { type: 'bin', op, left: node, right: product() };
      }
      return node;
    }
    function product() {
      let node = signed();
      for (;;) {
        const t = peek();
        if (t?.kind === '*' || (t?.kind === 'cmd' && (t.name === 'cdot' || t.name === 'times'))) {
          at++;
          node = { type: 'bin', op: '*', left: node, right: signed() };
        } else if (t?.kind === '/') {
          at++;
          node = { type: 'bin', op: '/', left: node, right: signed() };
        } else if (startsFactor(t)) node = { type: 'bin', op: '*', left: node, right: power() };
        else return node;
      }
    }
    function signed() {
      if (peek()?.kind === '-') {
        at++;
        return { type: 'neg', arg: signed() };
      }
      return power();
    }
    function power() {
      const base = atom();
      if (peek()?.kind !== '^') return base;
      at++;
      return { type: 'bin', op: '^', left: base, right: group() };
    }
    function atom() {
      const t = tokens[at++];
      if (!t) throw new FormulaError('ends too early');
      if (t.kind === 'var') return { type: 'var', name: t.name };
      if (t.kind === 'num') return { type: 'num', value: t.value };
      if (t.kind === '(' || t.kind === '{') {
        const inner = sum();
        take(t.kind === '(' ? ')' : '}');
        return inner;
      }
      if (t.kind === '|') {
        inAbs++;
        const inner = sum();
        take('|');
        inAbs--;
        return { type: 'call', fn: 'abs', arg: inner };
      }
      if (t.kind === 'cmd') {
        if (t.name === 'frac') return { type: 'bin', op: '/', left: group(), right: group() };
        if (t.name === 'sqrt') {
          if (peek()?.kind === '[') {
            at++;
            const n = take('num').value;
            take(']');
            return { type: 'bin', op: '^', left: group(), right: { type: 'num', value: 1 / n } };
          }
          return { type: 'call', fn: 'sqrt', arg: group() };
        }
        if (t.name === 'pi') return { type: 'const', name: 'pi' };
        if (t.name === 'operatorname') {
          take('{');
          // \operatorname{tg}: read the name letter by letter is beyond this reader
          throw new FormulaError('operatorname');
        }
        const fn = FUNCTION_COMMANDS[t.name];
        if (fn) {
          // \cos\omega t is cos(ωt), as books write it: the argument runs on over letters and numbers.
          let arg = power();
          while (peek()?.kind === 'var' || peek()?.kind === 'num')
            arg = { type: 'bin', op: '*', left: arg, right: power() };
          return { type: 'call', fn, arg };
        }
      }
      throw new FormulaError(`cannot read ${t.kind === 'cmd' ? `\\${t.name}` : t.kind}`);
    }
    const sides = [sum()];
    while (peek()?.kind === '=') {
      at++;
      sides.push(sum());
    }
    if (at < tokens.length) throw new FormulaError('cannot read the whole formula');
    return sides;
  });
}

/** Whether the calculator asks for a symbol: all but those marked `"calc": false`. */
export const inCalculator = (symbol) => symbol.calc !== false;

/** A card's machine forms: `"calc"` is one equation, or a list of them, one for each relation the card states. */
export function machineForms(card) {
  return Array.isArray(card.calc) ? card.calc : [card.calc];
}

/**
 * What is wrong with a card's machine form(s), or null: together their names are exactly the card's
 * symbols, and each says what the TeX says. A form whose TeX cannot be read is checked for its names only.
 */
export function calcProblem(card, random = Math.random) {
  const texts = machineForms(card);
  const equations = [];
  for (const text of texts) {
    try {
      equations.push(parseEquation(text));
    } catch (error) {
      if (error instanceof FormulaError)
        return `machine form${texts.length > 1 ? ` "${text}"` : ''}: ${error.message}`;
      throw error;
    }
  }
  const symbols = card.symbols ?? [];
  const names = new Set(equations.flatMap((e) => [...namesOf(e.left), ...namesOf(e.right)]));
  // A symbol marked "calc": false only states a condition or a quantity of the description (T in «при
  // T = const»): no form uses it, and the calculator draws no field for it.
  const own = symbols.filter(inCalculator).map(symbolName);
  const stray = [...names].filter((n) => !own.includes(n));
  const unused = own.filter((n) => !names.has(n));
  if (stray.length || unused.length)
    return `machine form names ${[...names].join(', ')}, the card's symbols are ${own.join(', ')}`;
  // The calculator reads each field in its symbol's unit, so the unit must be one it knows.
  for (const symbol of symbols.filter(inCalculator)) {
    if (symbol.unit !== undefined && typeof symbol.unit !== 'string') continue; // the content check names it
    try {
      parseUnit(symbol.unit ?? '');
    } catch (error) {
      if (!(error instanceof InputError)) throw error;
      return `the calculator cannot read the unit "${symbol.unit}" of ${symbol.symbol}`;
    }
  }

  let formulas;
  try {
    formulas = readTex(card.tex, symbols);
  } catch (error) {
    if (error instanceof FormulaError) return null; // TeX beyond this reader: the names are all we check
    throw error;
  }
  for (let i = 0; i < equations.length; i++) {
    const problem = disagreement(equations[i], texts[i], formulas, random);
    if (problem) return problem;
  }
  return null;
}

// The machine form holds at a point when some equation of the TeX holds there too, and the other way
// round: test points where the machine form holds (solved for its first side's name).
function disagreement(equation, text, formulas, random) {
  const names = new Set([...namesOf(equation.left), ...namesOf(equation.right)]);
  // Solved for its left side's name, or numerically for the first name of a left side that is more.
  const unknown =
    equation.left.type === 'var' ? equation.left.name : [...namesOf(equation.left)][0];
  if (unknown === undefined) return null;
  // Any two sides of a chain are equal: a = b = c gives a = c too.
  const pairs = formulas.flatMap((sides) =>
    sides.flatMap((a, i) => sides.slice(i + 1).map((b) => [a, b])),
  );
  const usable = pairs.filter(([a, b]) => {
    const used = new Set([...namesOf(a), ...namesOf(b)]);
    return [...used].every((n) => names.has(n)) && used.has(unknown);
  });
  if (!usable.length) return null;
  let agreed = 0;
  for (let trial = 0; trial < 20 && agreed < 5; trial++) {
    const values = Object.fromEntries([...names].map((n) => [n, 0.5 + 2.5 * random()]));
    if (equation.left.type === 'var') values[unknown] = evaluate(equation.right, values);
    else {
      let roots = [];
      try {
        roots = solve(equation, unknown, values, { allowNegative: true }).roots;
      } catch (error) {
        if (!(error instanceof FormulaError)) throw error;
      }
      values[unknown] = roots[0];
    }
    if (!Number.isFinite(values[unknown])) continue;
    const holds = usable.some(([a, b]) => {
      const l = evaluate(a, values);
      const r = evaluate(b, values);
      return (
        Number.isFinite(l) &&
        Number.isFinite(r) &&
        Math.abs(l - r) <= 1e-9 * Math.max(1, Math.abs(l), Math.abs(r))
      );
    });
    if (!holds) return `machine form "${text}" disagrees with the TeX at ${JSON.stringify(values)}`;
    agreed++;
  }
  return null;
}
