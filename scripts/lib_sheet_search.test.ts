/*
 * Tests the search text of formula cards at three levels: the forms made from one formula, the
 * text around inline math, and whole queries against a finished card. The query rows share one
 * card, built once while the describe body runs, so an error in cardSearch there stops the suite
 * from being collected. The stem test reads the real sheets from disk instead.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { searchText, textMatches } from '../src/content/search_match.mjs';
import { cardSearch, shownText, texForms } from './lib_sheet_search.mjs';

describe('the formula sheet searches what a card shows', () => {
  it.each([
    ['letters side by side', 'p = \\rho g h', ['p = ρgh']],
    ['a subscript in text', 'F_\\text{А}', ['FА', 'F_А', 'F', 'FA', 'F_A']],
    ['a fraction, numerator first', 'p = \\frac{F}{S}', ['p = F/S']],
    ['a fraction of sums', 'v = \\frac{m_1 - m_2}{m_1 + m_2}', ['v = (m1 − m2)/(m1 + m2)']],
    ['a power and a prime', "E = mc^2, v_1'", ['E = mc^2, v1′']],
    ['a prime after a thin space, also as an apostrophe', "v_1\\,' = u", ['v1′ = u', "v1' = u"]],
    ['a vector without its arrow', '\\vec F = m\\vec a', ['F = ma']],
    ['a Greek letter and its name', '\\Delta t', ['Δt', 'Delta']],
    [
      'the lines of an aligned block',
      '\\begin{aligned} a &= b \\\\ c &= d \\end{aligned}',
      ['a = b c = d'],
    ],
  ])('%s', (_, tex, expected) => {
    const forms = texForms(tex);
    // toContain on an array wants a whole element, so "p = ρgh" must be a complete form; extra
    // forms are allowed.
    for (const form of expected) expect(forms).toContain(form);
    // Checks the unlisted forms too: TeX source let through from KaTeX's annotation node would
    // show up here.
    for (const form of forms) expect(form).not.toMatch(/[\\$]|\\text|frac/);
  });

  it('reads the math in a description or a meaning as shown', () => {
    expect(shownText('давление, $p$ в паскалях, $\\rho_\\text{ж}$')).toBe(
      'давление, p в паскалях, ρж',
    );
  });

  const card = cardSearch(
    { name: 'Жидкости и газы' },
    {
      tex: 'F_\\text{А} = \\rho_\\text{ж} g V_\\text{т}',
      description: 'Выталкивающая (архимедова) сила',
      symbols: [
        { symbol: 'F_\\text{А}', meaning: 'выталкивающая сила', unit: 'Н' },
        { symbol: 'V_\\text{т}', meaning: 'объём тела', unit: 'м³' },
      ],
    },
  );

  // The page matches a card's words as their own stems: that holds while every stem is a prefix of its word.
  it('ships no stems: the stemmer only cuts endings of every word the sheets hold', () => {
    // Every entry of this folder is parsed, so each must be a JSON array of categories.
    const dir = join(__dirname, '..', 'content', 'formulae');
    const cards = readdirSync(dir).flatMap((name) =>
      JSON.parse(readFileSync(join(dir, name), 'utf8')).flatMap(
        (category: { name: string; formulas: Parameters<typeof cardSearch>[1][] }) =>
          category.formulas.map((f) => cardSearch(category, f)),
      ),
    );
    const { words, stems } = searchText(cards.join(' '));
    // Without this floor, an empty word list would pass the next check.
    expect(words.length).toBeGreaterThan(1000);
    // Words and stems pair by index; a missing stem becomes "", which every word starts with.
    // Comparing with [] prints the offending words on failure.
    expect(words.filter((word, i) => !word.startsWith(stems[i] ?? ''))).toEqual([]);
  });

  // "F_A" in Latin letters matches through the lookalike form of "F_А"; "ρжgVт" needs subscripts
  // joined with nothing between.
  it.each([
    ['F_A', true],
    ['выталкивающей силе', true],
    ['ρжgVт', true],
    ['выталкивающей', true],
    ['объёма', true],
    ['\\', false],
    ['$', false],
    ['\\text', false],
  ])('matches %j: %s', (query, expected) => {
    expect(textMatches(card, query)).toBe(expected);
  });
});
