// Every machine form of the course, solved back for each of its names: from a point where the form holds,
// the calculator, given all its other quantities as a pupil would type them, must find the name's value
// again. A form the solver cannot turn round, or a root it loses, fails here with the card's name.
import fs from 'node:fs';
import path from 'node:path';

import { calculate, isSigned } from './calculate.mjs';
import { inCalculator, machineForms, symbolName } from './card.mjs';
import { evaluate, namesOf, parseEquation } from './expression.mjs';
import { solve } from './solve.mjs';

type Symbol = { symbol: string; unit?: string; name?: string; calc?: false; signed?: boolean };
type Card = { tex: string; description: string; calc?: string | string[]; symbols: Symbol[] };

const root = path.join(__dirname, '..', '..');
const sheets = fs
  .readdirSync(path.join(root, 'content', 'formulae'))
  .filter((f) => /^\d+\.json$/.test(f))
  .map((f) => ({
    grade: f.replace('.json', ''),
    cards: (
      JSON.parse(fs.readFileSync(path.join(root, 'content', 'formulae', f), 'utf8')) as {
        formulas: Card[];
      }[]
    ).flatMap((c) => c.formulas),
  }));

// A fixed sequence instead of Math.random, so a failure repeats.
function draws(start: number) {
  let x = start;
  return () => (x = (x * 9301 + 49297) % 233280) / 233280;
}

const DEGREE = Math.PI / 180;
const isAngle = (s: Symbol) => s.unit === '°' || s.unit === 'рад';

/** Values at which `form` holds, in SI (angles in radians), or null when none is found. */
function pointOf(
  form: string,
  symbols: Map<string, Symbol>,
  random: () => number,
): { values: Record<string, number>; names: string[] } | null {
  const equation = parseEquation(form);
  const names: string[] = [...new Set([...namesOf(equation.left), ...namesOf(equation.right)])];
  for (let trial = 0; trial < 20; trial++) {
    // Angles within a quarter turn, the rest over a decade around one.
    const values: Record<string, number> = Object.fromEntries(
      names.map((n) => [n, isAngle(symbols.get(n)!) ? 0.2 + 1.1 * random() : 0.5 + 2.5 * random()]),
    );
    // The first name whose value the others fix (positive, unless the quantity may be negative).
    for (const unknown of names) {
      let roots: number[] = [];
      try {
        roots = solve(equation, unknown, values, {
          allowNegative: isSigned(symbols.get(unknown)),
        }).roots;
      } catch {
        continue;
      }
      const root = roots.find((r) => r !== 0 && (!isAngle(symbols.get(unknown)!) || r < 1.5));
      if (root !== undefined) {
        const point: Record<string, number> = { ...values, [unknown]: root };
        return { values: point, names };
      }
    }
  }
  return null;
}

// Whether a name drops out of the form (m in mgh = cmΔt): then no value of it can be found.
function cancels(equation: ReturnType<typeof parseEquation>, name: string) {
  const names = [...namesOf(equation.left), ...namesOf(equation.right)];
  const at = (x: number) => Object.fromEntries(names.map((n) => [n, n === name ? x : 1.7]));
  const side = (x: number) => evaluate(equation.left, at(x)) / evaluate(equation.right, at(x));
  return Math.abs(side(0.5) - side(3)) <= 1e-9 * Math.abs(side(0.5));
}

const typed = (x: number, symbol: Symbol) => (symbol.unit === '°' ? String(x / DEGREE) : String(x));

const cases = sheets.flatMap(({ grade, cards }) =>
  cards
    .filter((card) => card.calc !== undefined)
    .map((card, i) => [`${grade}: ${card.description.slice(0, 70)}`, card, i] as const),
);

describe('every machine form of the course solves back for each of its names', () => {
  it.each(cases)('%s', (_, card, i) => {
    const symbols = new Map(
      card.symbols.filter(inCalculator).map((s) => [symbolName(s), s] as const),
    );
    const random = draws(i + 1);
    const faults: string[] = [];
    for (const form of machineForms(card)) {
      const point = pointOf(form, symbols, random);
      if (!point) {
        faults.push(`${form}: no point where it holds`);
        continue;
      }
      for (const name of point.names) {
        const inputs = Object.fromEntries(
          point.names
            .filter((n) => n !== name)
            .map((n) => [n, typed(point.values[n]!, symbols.get(n)!)]),
        );
        const result = calculate(card, inputs, name);
        const unit = symbols.get(name)!.unit;
        const expected = unit === '°' ? point.values[name]! / DEGREE : point.values[name]!;
        const equation = parseEquation(form);
        // An answer holds when the form does with it: inside a sine or cosine the calculator gives the
        // first turn, which need not be the one the point was drawn at.
        const holds = (value: number) => {
          const at = { ...point.values, [name]: unit === '°' ? value * DEGREE : value };
          const [l, r] = [evaluate(equation.left, at), evaluate(equation.right, at)];
          return Math.abs(l - r) <= 1e-6 * Math.max(Math.abs(l), Math.abs(r));
        };
        const periodic = new RegExp(`(sin|cos|tan)\\([^)]*\\b${name}\\b`).test(form);
        if (!result.ok) {
          if (!/сокращается/.test(result.message) || !cancels(equation, name))
            faults.push(`${form}, for ${name}: «${result.message}»`);
        } else if (
          !result.answers.every((a) => holds(a.value)) ||
          (!periodic &&
            !result.answers.some((a) => Math.abs(a.value - expected) <= 1e-6 * Math.abs(expected)))
        )
          faults.push(
            `${form}, for ${name}: ${result.answers.map((a) => a.value).join(', ')} instead of ${expected}`,
          );
      }
    }
    expect(faults).toEqual([]);
  });
});
