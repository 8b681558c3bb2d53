// The machine form of a formula card ("s = v0*t + a*t^2/2"): parsed into a tree that can be evaluated,
// inverted for one of its names, and written back as TeX. Plain JavaScript for the build and the page.

export class FormulaError extends Error {}

/**
 * Doubles as the list of names that may stand before "(": parseExpression checks a name against
 * these keys, and evaluate calls the entry. A function added here without an entry in FUNCTION_TEX
 * is written by toTex as \operatorname with its own key.
 */
const FUNCTIONS = {
  sqrt: Math.sqrt,
  cbrt: Math.cbrt,
  sin: Math.sin,
  cos: Math.cos,
  tan: Math.tan,
  asin: Math.asin,
  acos: Math.acos,
  atan: Math.atan,
  ln: Math.log,
  lg: Math.log10,
  exp: Math.exp,
  abs: Math.abs,
};
/**
 * These names become const nodes in parseExpression, so namesOf leaves them out and evaluate needs
 * no value for them.
 */
const CONSTANTS = { pi: Math.PI };

/**
 * An operator or parenthesis token has the character itself as its kind, which is what the parser
 * compares against; numbers and names carry a value besides. Blank text gives an empty list, which
 * parseExpression rejects as ending too early.
 */
function tokenize(text) {
  const tokens = [];
  // Names may hold Cyrillic indices: F_тяж, rho_ж.
  const re = /\s*(?:(\d+(?:\.\d*)?(?:e[-+]?\d+)?)|([\p{L}_][\p{L}\p{N}_]*)|(\S))/guy;
  let m;
  // After trailing spaces the sticky match fails and returns null, which ends the loop; the length
  // test alone would not, because a failed match sets lastIndex back to 0.
  while (re.lastIndex < text.length && (m = re.exec(text)) !== null) {
    if (m[1] !== undefined) tokens.push({ kind: 'num', value: Number(m[1]) });
    else if (m[2] !== undefined) tokens.push({ kind: 'name', value: m[2] });
    else if (m[3] !== undefined) {
      if (!'+-*/^()='.includes(m[3])) throw new FormulaError(`unexpected "${m[3]}" in "${text}"`);
      tokens.push({ kind: m[3] });
    }
  }
  return tokens;
}

/** Parses an expression of numbers, names, + − * / ^, parentheses and the functions above. */
export function parseExpression(text) {
  // Recursive descent over one shared cursor, `at`: sum calls product, then unary, power and
  // primary, so the deeper the function, the tighter its operators bind.
  const tokens = tokenize(text);
  let at = 0;
  const peek = () => tokens[at]?.kind;
  const take = (kind) => {
    if (peek() !== kind) throw new FormulaError(`expected "${kind}" in "${text}"`);
    return tokens[at++];
  };
  function sum() {
    let node = product();
    while (peek() === '+' || peek() === '-') {
      const op = tokens[at++].kind;
      // The tree so far becomes the left operand, so a - b - c is (a - b) - c.
      node = { type: 'bin', op, left: node, right: product() };
    }
    return node;
  }
  function product() {
    let node = unary();
    while (peek() === '*' || peek() === '/') {
      const op = tokens[at++].kind;
      node = { type: 'bin', op, left: node, right: unary() };
    }
    return node;
  }
  // Sits between product and power, so -2^2 is -(2^2) = -4, while a*-b still parses.
  function unary() {
    if (peek() === '-') {
      at++;
      return { type: 'neg', arg: unary() };
    }
    if (peek() === '+') {
      at++;
      return unary();
    }
    return power();
  }
  function power() {
    const base = primary();
    if (peek() !== '^') return base;
    at++;
    // Reading the exponent through unary admits 10^-3 and groups to the right: 2^3^2 is 2^9 = 512.
    return { type: 'bin', op: '^', left: base, right: unary() };
  }
  function primary() {
    const token = tokens[at];
    if (!token) throw new FormulaError(`"${text}" ends too early`);
    if (token.kind === 'num') {
      at++;
      return { type: 'num', value: token.value };
    }
    if (token.kind === 'name') {
      at++;
      // A name before "(" can only be a call: a(b + c) throws instead of multiplying.
      if (peek() === '(') {
        if (!(token.value in FUNCTIONS)) throw new FormulaError(`no function "${token.value}"`);
        at++;
        const arg = sum();
        take(')');
        return { type: 'call', fn: token.value, arg };
      }
      if (token.value in CONSTANTS) return { type: 'const', name: token.value };
      return { type: 'var', name: token.value };
    }
    if (token.kind === '(') {
      at++;
      const inner = sum();
      take(')');
      return inner;
    }
    throw new FormulaError(`unexpected "${token.kind}" in "${text}"`);
  }
  const tree = sum();
  // Multiplication must be written out: "2 a" leaves the name unread after 2 and is refused here.
  if (at < tokens.length) throw new FormulaError(`unexpected "${tokens[at].kind}" in "${text}"`);
  return tree;
}

/** "lhs = rhs" as two trees. */
export function parseEquation(text) {
  const parts = text.split('=');
  if (parts.length !== 2) throw new FormulaError(`"${text}" is no equation of two sides`);
  return { left: parseExpression(parts[0]), right: parseExpression(parts[1]) };
}

/** The names a tree uses, functions and constants aside. */
export function namesOf(node, into = new Set()) {
  // Names enter the shared set from left to right, and the set keeps that order, so its first
  // element is the leftmost name.
  if (node.type === 'var') into.add(node.name);
  else if (node.type === 'bin') {
    namesOf(node.left, into);
    namesOf(node.right, into);
  } else if (node.type === 'neg' || node.type === 'call') namesOf(node.arg, into);
  return into;
}

/**
 * Arithmetic follows JavaScript numbers: 1/0 gives Infinity and sqrt(-1) gives NaN without
 * throwing, so callers must test the result with Number.isFinite. A FormulaError comes from a name
 * with no numeric value or an unknown node type.
 */
export function evaluate(node, values) {
  switch (node.type) {
    case 'num':
      return node.value;
    case 'const':
      return CONSTANTS[node.name];
    case 'var': {
      const v = values[node.name];
      if (typeof v !== 'number') throw new FormulaError(`no value for "${node.name}"`);
      return v;
    }
    case 'neg':
      return -evaluate(node.arg, values);
    case 'call':
      return FUNCTIONS[node.fn](evaluate(node.arg, values));
    case 'bin': {
      const a = evaluate(node.left, values);
      const b = evaluate(node.right, values);
      if (node.op === '+') return a + b;
      if (node.op === '-') return a - b;
      if (node.op === '*') return a * b;
      if (node.op === '/') return a / b;
      return a ** b;
    }
  }
  throw new FormulaError(`unknown node ${node.type}`);
}

// As the Russian textbooks write them: tg, arctg.
const FUNCTION_TEX = {
  sin: '\\sin',
  cos: '\\cos',
  tan: '\\operatorname{tg}',
  asin: '\\arcsin',
  acos: '\\arccos',
  atan: '\\operatorname{arctg}',
  ln: '\\ln',
  lg: '\\lg',
  exp: '\\exp',
};
/**
 * A node is parenthesised when its own rank is below the `parent` rank handed down to it.
 */
const PRECEDENCE = { '+': 1, '-': 1, '*': 2, '/': 2, neg: 3, '^': 4 };

/**
 * The tree as TeX, each name written as `tex[name]` (the card's own symbol), fractions for "/" and roots
 * for sqrt, so a solved formula reads as the card does.
 */
export function toTex(node, tex = {}, parent = 0, style = {}) {
  const wrap = (s, own) => (own < parent ? `\\left(${s}\\right)` : s);
  // Rank 0, the default, suits places where braces, a root or brackets already group the content.
  const sub = (n, p = 0) => toTex(n, tex, p, style);
  switch (node.type) {
    case 'num':
      // The braces stop TeX from adding the space it sets after a comma: 2.5 becomes 2{,}5.
      return String(node.value).replace('.', '{,}');
    case 'const':
      return '\\pi';
    case 'var': {
      const name = tex[node.name] ?? node.name;
      return style.wrap?.(node.name, parent) ? `\\left(${name}\\right)` : name;
    }
    case 'neg':
      return wrap(`-${sub(node.arg, PRECEDENCE.neg)}`, PRECEDENCE.neg);
    case 'call':
      if (node.fn === 'sqrt') return `\\sqrt{${sub(node.arg)}}`;
      if (node.fn === 'cbrt') return `\\sqrt[3]{${sub(node.arg)}}`;
      if (node.fn === 'abs') return `\\left|${sub(node.arg)}\\right|`;
      return `${FUNCTION_TEX[node.fn] ?? `\\operatorname{${node.fn}}`}\\left(${sub(node.arg)}\\right)`;
    case 'bin': {
      const own = PRECEDENCE[node.op];
      if (node.op === '/') return `\\frac{${sub(node.left)}}{${sub(node.right)}}`;
      if (node.op === '^') {
        const exponent = node.right;
        if (exponent.type === 'bin' && exponent.op === '/' && exponent.left.type === 'num') {
          const [p, q] = [
            exponent.left.value,
            exponent.right.type === 'num' ? exponent.right.value : null,
          ];
          if (p === 1 && q === 2) return `\\sqrt{${sub(node.left)}}`;
        }
        // Asking one rank more of the base puts parentheses round a base that is itself a power:
        // (a^2)^3 has rank 4 against 5.
        return wrap(`${sub(node.left, own + 1)}^{${sub(exponent)}}`, own);
      }
      // A number leads its product, as a formula is written: 2\,E, not E\,2.
      if (node.op === '*' && node.right.type === 'num' && node.left.type !== 'num')
        return toTex({ ...node, left: node.right, right: node.left }, tex, parent, style);
      const symbol = node.op === '*' ? (style.times ?? '\\,') : ` ${node.op} `;
      // Only the right side of a minus needs the higher rank: a - (b - c) keeps its parentheses,
      // while a + (b - c) drops them without changing its value.
      return wrap(
        `${sub(node.left, own)}${symbol}${sub(node.right, node.op === '-' ? own + 1 : own)}`,
        own,
      );
    }
  }
  throw new FormulaError(`unknown node ${node.type}`);
}
