// Solving a card's machine form for any of its names: in closed form where the name stands once (the formula
// turned round, as a pupil would), numerically where it stands more than once (s = v0*t + a*t^2/2 for t).
import { evaluate, FormulaError, namesOf } from './expression.mjs';

const contains = (node, name) => namesOf(node).has(name);
const occurrences = (node, name) => {
  if (node.type === 'var') return node.name === name ? 1 : 0;
  if (node.type === 'bin') return occurrences(node.left, name) + occurrences(node.right, name);
  if (node.type === 'neg' || node.type === 'call') return occurrences(node.arg, name);
  return 0;
};

const num = (value) => ({ type: 'num', value });
const PI = { type: 'const', name: 'pi' };
// The branches a turn apart (a period of 2π, or π for the tangent): k from −2 to 2.
const turns = (trees, period) =>
  [0, 1, -1, 2, -2].flatMap((k) =>
    trees.map((tree) =>
      k === 0 ? tree : bin(k > 0 ? '+' : '-', tree, bin('*', num(Math.abs(k) * period), PI)),
    ),
  );
const PERIODIC = new Set(['sin', 'cos', 'tan']);
// Whether the name stands inside a sine, cosine or tangent (a moment of time, a phase).
const inPeriodic = (node, name, inside = false) => {
  if (node.type === 'var') return inside && node.name === name;
  if (node.type === 'call') return inPeriodic(node.arg, name, inside || PERIODIC.has(node.fn));
  if (node.type === 'neg') return inPeriodic(node.arg, name, inside);
  if (node.type === 'bin')
    return inPeriodic(node.left, name, inside) || inPeriodic(node.right, name, inside);
  return false;
};
const bin = (op, left, right) => ({ type: 'bin', op, left, right });
const call = (fn, arg) => ({ type: 'call', fn, arg });

/**
 * `target = node`, with the name standing once in node, turned round into `name = …`. Returns the trees of
 * every branch (an even power or an absolute value gives ± two), or null when a step has no inverse here.
 */
function invert(node, target, name) {
  if (node.type === 'var') return [target];
  if (node.type === 'neg') return invert(node.arg, { type: 'neg', arg: target }, name);
  if (node.type === 'call') {
    const inverse = {
      sqrt: (t) => [bin('^', t, num(2))],
      cbrt: (t) => [bin('^', t, num(3))],
      // Every turn of the angle: the smallest admissible value is taken (solve's `periodic`).
      sin: (t) => turns([call('asin', t), bin('-', PI, call('asin', t))], 2),
      cos: (t) => turns([call('acos', t), { type: 'neg', arg: call('acos', t) }], 2),
      tan: (t) => turns([call('atan', t)], 1),
      ln: (t) => [call('exp', t)],
      exp: (t) => [call('ln', t)],
      lg: (t) => [bin('^', num(10), t)],
      abs: (t) => [t, { type: 'neg', arg: t }],
    }[node.fn];
    if (!inverse) return null;
    return inverse(target).flatMap((t) => invert(node.arg, t, name) ?? []);
  }
  if (node.type !== 'bin') return null;
  const inLeft = contains(node.left, name);
  const [withName, other] = inLeft ? [node.left, node.right] : [node.right, node.left];
  switch (node.op) {
    case '+':
      return invert(withName, bin('-', target, other), name);
    case '-':
      return invert(withName, inLeft ? bin('+', target, other) : bin('-', other, target), name);
    case '*':
      return invert(withName, bin('/', target, other), name);
    case '/':
      return invert(withName, inLeft ? bin('*', target, other) : bin('/', other, target), name);
    case '^':
      if (inLeft) {
        // x^n = t: x = t^(1/n); an even whole n has a negative root too.
        const root =
          other.type === 'num' && other.value === 2
            ? call('sqrt', target)
            : bin('^', target, bin('/', num(1), other));
        const even = other.type === 'num' && Number.isInteger(other.value) && other.value % 2 === 0;
        return [root, ...(even ? [{ type: 'neg', arg: root }] : [])].flatMap(
          (t) => invert(withName, t, name) ?? [],
        );
      }
      return invert(withName, bin('/', call('ln', target), call('ln', other)), name);
  }
  return null;
}

/** The equation turned round for `name`: the trees of `name = …`, or null when it cannot be done in closed form. */
export function solvedFor(equation, name) {
  const inLeft = occurrences(equation.left, name);
  const inRight = occurrences(equation.right, name);
  if (inLeft + inRight !== 1) return null;
  const [withName, other] = inLeft
    ? [equation.left, equation.right]
    : [equation.right, equation.left];
  return invert(withName, other, name);
}

// Roots of opposite signs are two roots however small (±1,4·10⁻³⁰ м/с); otherwise within 10⁻⁹, of 1 at
// least, so a time of 0 and one of 10⁻¹⁶ are one.
export const close = (a, b) =>
  (Math.sign(a) * Math.sign(b) >= 0 || a === 0 || b === 0) &&
  Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

function uniqueRoots(roots) {
  const sorted = roots.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.filter((r, i) => i === 0 || !close(r, sorted[i - 1]));
}

// Roots of f over a logarithmic grid of magnitudes, each sign change refined by bisection.
// An angle is looked for over its range, evenly: its function repeats, and every turn would be a root.
function numericRoots(f, { allowNegative, range }) {
  const grid = [0];
  // From an electron's charge squared to a star's mass: what the course's quantities span in SI.
  for (let e = -40; e <= 40; e += 0.02) grid.push(10 ** e);
  const steps = 3600;
  const xs = range
    ? Array.from({ length: steps + 1 }, (_, i) => range[0] + ((range[1] - range[0]) * i) / steps)
    : allowNegative
      ? [
          ...grid
            .slice(1)
            .map((x) => -x)
            .reverse(),
          ...grid,
        ]
      : grid;
  const roots = [];
  let previous = null;
  for (const x of xs) {
    let y;
    try {
      y = f(x);
    } catch {
      y = NaN;
    }
    if (!Number.isFinite(y)) {
      previous = null;
      continue;
    }
    if (y === 0) roots.push(x);
    else if (previous && previous.y !== 0 && Math.sign(previous.y) !== Math.sign(y)) {
      let [a, b, fa] = [previous.x, x, previous.y];
      // Relative: a root at 10⁻¹⁵ needs digits of its own, not of 1.
      for (
        let i = 0;
        i < 200 && Math.abs(b - a) > 1e-15 * Math.max(Math.abs(a), Math.abs(b));
        i++
      ) {
        const m = (a + b) / 2;
        const fm = f(m);
        if (Math.sign(fm) === Math.sign(fa)) [a, fa] = [m, fm];
        else b = m;
      }
      const root = (a + b) / 2;
      // A sign change across a pole (1/x) is no root.
      const scale = Math.max(Math.abs(f(root * 1.01)), Math.abs(f(root * 0.99)));
      if (Math.abs(f(root)) <= 1e-6 * scale) roots.push(root);
    }
    previous = { x, y };
  }
  return uniqueRoots(roots);
}

/**
 * The values of `name` for which the equation holds with `values` for the other names. `allowNegative`
 * false keeps the physical roots of a quantity that cannot be negative (a time, a mass, a length). Returns
 * { roots, solved } — `solved` the closed-form trees when there are any, for showing the formula turned round.
 * @param {{ left: object, right: object }} equation
 * @param {string} name
 * @param {Record<string, number>} values
 * @param {{ allowNegative?: boolean, range?: [number, number] }} [options] `range` bounds a numeric search
 *   (an angle's quarter turn)
 * @returns {{ roots: number[], solved: object[] | null }}
 */
export function solve(equation, name, values, { allowNegative = false, range } = {}) {
  for (const other of [...namesOf(equation.left), ...namesOf(equation.right)])
    if (other !== name && typeof values[other] !== 'number')
      throw new FormulaError(`no value for "${other}"`);
  const at = (x) => ({ ...values, [name]: x });
  const residual = (x) => evaluate(equation.left, at(x)) - evaluate(equation.right, at(x));
  // Within the sides' own size, there or just beside (where a side is 0 at the root): quantities of
  // 10⁻³⁰ must not hold everywhere.
  const holds = (x) => {
    const l = evaluate(equation.left, at(x));
    const r = evaluate(equation.right, at(x));
    if (!Number.isFinite(l) || !Number.isFinite(r)) return false;
    const near = x === 0 ? Number.EPSILON : x * 1.01;
    const beside = [evaluate(equation.left, at(near)), evaluate(equation.right, at(near))];
    const scale = Math.max(
      Math.abs(l),
      Math.abs(r),
      ...beside.filter(Number.isFinite).map(Math.abs),
    );
    return Math.abs(l - r) <= 1e-9 * scale;
  };
  const within = (x) => !range || (x >= range[0] - 1e-12 && x <= range[1] + 1e-12);
  const keep = (x) => Number.isFinite(x) && (allowNegative || x >= 0) && within(x) && holds(x);
  // Inside a sine or cosine every turn is a root: the first one (the smallest, nearest zero) — but an
  // angle kept within its range keeps both roots there (the two angles of a throw's range).
  const periodic = !range && (inPeriodic(equation.left, name) || inPeriodic(equation.right, name));
  const firstTurn = (roots) =>
    periodic && roots.length > 1
      ? [roots.reduce((a, b) => (Math.abs(b) < Math.abs(a) ? b : a))]
      : roots;
  // A name that cancels out (m in mgh = cmΔt) makes the equation hold for any value of it.
  if ([1e-6, 0.37, 3.1, 29, 1e6].every((x) => holds(x) && holds(-x)))
    throw new FormulaError(`"${name}" cancels out`);
  const solved = solvedFor(equation, name);
  if (solved) {
    const roots = uniqueRoots(
      solved.map((tree) => {
        try {
          return evaluate(tree, values);
        } catch {
          return NaN;
        }
      }),
    ).filter(keep);
    return { roots: firstTurn(roots), solved };
  }
  return {
    roots: firstTurn(numericRoots(residual, { allowNegative, range }).filter(keep)),
    solved: null,
  };
}
