// The worked examples of the notes, typed into the calculator as a pupil would type their Дано: the answer must
// be the note's Ответ within the note's rounding (half a unit of its last digit, and at most 1 %).
import fs from 'node:fs';
import path from 'node:path';

import { calculate, tableConstants } from './calculate.mjs';
import { symbolName } from './card.mjs';
import { parseQuantity } from './quantity.mjs';

type Symbol = { symbol: string; unit?: string; name?: string };
type Card = { tex: string; description: string; calc?: string | string[]; symbols: Symbol[] };
type Example = {
  note: string;
  card: string;
  given: Record<string, string>;
  find: string;
  answer: string;
};

const root = path.join(__dirname, '..', '..');
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
const examplesDir = path.join(__dirname, 'examples');
const grades = fs
  .readdirSync(path.join(root, 'content', 'formulae'))
  .filter((f) => /^\d+\.json$/.test(f))
  .map((f) => f.replace('.json', ''));
const cardsOf = (grade: string): Card[] =>
  read(`content/formulae/${grade}.json`).flatMap((c: { formulas: Card[] }) => c.formulas);
const constants = tableConstants(read('content/tables/constants.json'));

const SUPER = '⁰¹²³⁴⁵⁶⁷⁸⁹';
/** Half a unit of the last digit a written number shows ("62,5" → 0,05; "7,6·10³" → 50), as a factor of it. */
function halfUnit(written: string): { number: number; half: number } {
  const m =
    /^([-−+]?\d+(?:[.,](\d+))?)(?:\s*[·*×]\s*10\^?\(?([-−⁻]?[\d⁰-⁹¹²³]+)\)?|e([-+]?\d+))?/.exec(
      written,
    );
  if (!m) throw new Error(`"${written}" does not start with a number`);
  const power = Number(
    (m[3] ?? m[4] ?? '0')
      .replace(/[−⁻]/g, '-')
      .replace(/[⁰¹²³⁴⁵⁶⁷⁸⁹]/g, (c) => String(SUPER.indexOf(c))),
  );
  const decimals = m[2]?.length ?? 0;
  return {
    number: Number(m[1]!.replace(',', '.').replace('−', '-')) * 10 ** power,
    half: 0.5 * 10 ** (power - decimals),
  };
}

const files = fs
  .readdirSync(examplesDir)
  .filter((f) => f.endsWith('.json'))
  .sort();

describe.each(files)('the worked examples of %s', (file) => {
  const examples: Example[] = JSON.parse(fs.readFileSync(path.join(examplesDir, file), 'utf8'));
  const grade = file.replace('.json', '');
  // A grade's examples use that grade's sheet; the fixture any sheet.
  const cards = grades.includes(grade) ? cardsOf(grade) : grades.flatMap(cardsOf);

  it.each(examples.map((e) => [`${e.note}: ${e.find} by «${e.card}»`, e] as const))(
    '%s',
    (_, example) => {
      expect(fs.existsSync(path.join(root, 'content', 'conspects', `${example.note}.md`))).toBe(
        true,
      );
      const found = cards.filter((c) => c.description === example.card);
      expect(found).toHaveLength(1);
      const card = found[0]!;
      // One machine form or a list of them (a card of several relations).
      expect([card.calc].flat()).toEqual([
        expect.any(String),
        ...[card.calc]
          .flat()
          .slice(1)
          .map(() => expect.any(String)),
      ]);
      const names = card.symbols.map(symbolName);
      expect(names).toEqual(expect.arrayContaining([...Object.keys(example.given), example.find]));

      const result = calculate(card, example.given, example.find, constants);
      if (!result.ok) throw new Error(`${result.field ?? ''} ${result.message}`);
      const unit = card.symbols.find((s) => symbolName(s) === example.find)!.unit ?? '';
      const expected = example.answer.split(/\s*(?:;|\sи\s)\s*/).map((written) => {
        const text = written.replace(/^[≈=~\s]+/, '');
        const { number, half } = halfUnit(text);
        // The note may write its answer in another unit of the quantity (кДж for Дж): scale the rounding too.
        const { value } = parseQuantity(text, unit);
        const scale = number === 0 ? 1 : value / number;
        return { value, tolerance: Math.min(Math.abs(half * scale), 0.01 * Math.abs(value)) };
      });
      expect(result.answers).toHaveLength(expected.length);
      result.answers.forEach((answer: { value: number }, i: number) =>
        // (a hair over the bound where the note's answer sits on it: 88,5 пФ written 89 пФ)
        expect(Math.abs(answer.value - expected[i]!.value)).toBeLessThanOrEqual(
          expected[i]!.tolerance * (1 + 1e-9),
        ),
      );
    },
  );
});
