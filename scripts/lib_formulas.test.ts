/*
 * Checks four functions that read TeX out of notes and formula sheets: one pulls the quantity
 * letters from a formula, and the other three report a solution that opens with numbers, a card
 * whose symbols miss a letter, and a display formula absent from the sheet. Most cases are rows of
 * tables that pair a short TeX string with the exact result wanted, and null there stands for an
 * empty report. Notes and sheets are built as strings and maps in the tests, so no case depends on
 * another. The letters' normal form matters beyond its own table, because the messages about
 * missing symbols print letters in that form.
 */
import { missingFormulas, solutionProblems, symbolProblems, texLetters } from './lib_formulas.mjs';

// Letters come back in order of appearance with repeats kept, each in one normal form: braces and
// \text leave the index, a prime moves behind it, a power and a vector arrow go. So v'_2 gives
// v_2' and E_{\text{к}1} gives E_к1. Context decides the rest: e is dropped before a power made of
// letters but stays in e^2, while the letters of that power, t and \tau, are still listed.
describe('the quantity letters of a formula', () => {
  // [what the case shows, TeX, its letters]
  it.each([
    ['one letter per Latin or Greek letter', 'p = \\rho g h', ['p', '\\rho', 'g', 'h']],
    ['a Greek letter written as such', 'λ = v T', ['\\lambda', 'v', 'T']],
    [
      'an index in \\text is part of its letter, written any way',
      'F_\\text{А} = F_{\\text{А}} + F_А',
      ['F_А', 'F_А', 'F_А'],
    ],
    ['an index of several pieces', 'E_{\\text{к}1} + E_\\text{к1}', ['E_к1', 'E_к1']],
    [
      'digits and Greek in an index',
      'v_0 + v_{0x} + \\lambda_\\text{max}',
      ['v_0', 'v_0x', '\\lambda_max'],
    ],
    [
      'primes, also after the index or a thin space',
      "v' + v_1' + v'_2 + v_3\\,'",
      ["v'", "v_1'", "v_2'", "v_3'"],
    ],
    [
      '\\frac, \\sqrt and \\cdot are not letters',
      'T = 2\\pi\\sqrt{\\frac{l}{g}} \\cdot n',
      ['T', 'l', 'g', 'n'],
    ],
    ['functions are not letters', '\\sin\\alpha = \\frac{1}{n}', ['\\alpha', 'n']],
    [
      '\\Delta before a letter stays with it',
      '\\Delta\\vec p = \\vec F \\Delta t',
      ['\\Delta p', 'F', '\\Delta t'],
    ],
    ['\\Delta before a bracket does not', '\\Delta(m v)', ['m', 'v']],
    ['a vector is its letter', '\\vec F_1 = -\\vec{F}_2 + \\overline{v^2}', ['F_1', 'F_2', 'v']],
    ['\\mathcal makes another letter', '\\mathcal{E} = I(R + r)', ['\\mathcal{E}', 'I', 'R', 'r']],
    ['units and words in \\text are not letters', 'v = 20\\ \\text{м/с},\\ \\text{КПД}', ['v']],
    ['e before a power of letters is a number', 'N = N_0 e^{-t/\\tau}', ['N', 'N_0', 't', '\\tau']],
    ['e squared is the charge', 'F = k\\frac{e^2}{r^2}', ['F', 'k', 'e', 'r']],
    ['e elsewhere is the charge', 'q = N e', ['q', 'N', 'e']],
    [
      'a letter after pre-scripts names a particle',
      '{}^{A}_{Z}\\text{X} \\to {}^{A}_{Z+1}\\text{Y} + {}^{0}_{-1}e',
      ['A', 'Z', 'A', 'Z'],
    ],
    ['\\left and \\right change nothing', 'p\\left(V_2 - V_1\\right)', ['p', 'V_2', 'V_1']],
    [
      'an aligned chain',
      '\\begin{aligned} s &= v t\\\\ &= 10\\ \\text{м} \\end{aligned}',
      ['s', 'v', 't'],
    ],
  ])('%s: %s', (_, tex, letters) => {
    // toEqual compares the whole list, so a lost repeat or a changed order fails too: the three
    // spellings of F_А must give three entries, not one.
    expect(texLetters(tex)).toEqual(letters);
  });
});

// The first telling formula or calculation decides. An equation with letters on both sides passes
// the solution, and so does a letter set to zero or a sum equal to const; numbers after it no
// longer matter, as in $k = 100$ after $k \Delta l = m g$. Letters named without "=" and a bare
// unit such as $[v] = \text{м/с}$ are passed over and the search goes on. A bare $200\ \text{Н}$
// is reported even though a law follows it.
describe('a worked solution starts from a formula in letters', () => {
  // Wraps a solution in the marks that open and close it. There is no **Найти:** line here, so the
  // exemption for tasks of converting units, tested further down, cannot hide a problem.
  const note = (solution: string) =>
    `Текст.\n\n**Дано:** …\n\n**Решение.** ${solution}\n\n**Ответ:** …\n`;
  // [what the case shows, the solution, the problem it gives or null for none]
  it.each([
    ['a letter formula, inline', '$F = m g = 60 \\cdot 9{,}8\\ \\text{Н}$.', null],
    ['a letter formula with a number in it', 'Переведём: $T = t + 273 = 300\\ \\text{К}$.', null],
    [
      'words first, then the law',
      'По закону Ома\n\n$$\nI = \\frac{U}{R} = 2\\ \\text{А}\n$$',
      null,
    ],
    ['an equation of letters', '$k \\Delta l = m g$, откуда $k = 100$ Н/м.', null],
    ['a zero states a condition', 'Вверху $E_\\text{к} = 0$, поэтому $E_\\text{п} = E$.', null],
    [
      'a conservation law: const on the right',
      'Энергия сохраняется: $E_\\text{к} + E_\\text{п} = \\text{const}$, и $E_\\text{к} = m g h$.',
      null,
    ],
    ['a letter named in passing first', 'Путь $2s$ и время $t$: $v = 2s/t$.', null],
    ['a references in the text is not a number', 'Из [§ 21](7/21) и рис. 1: $F = m g$.', null],
    [
      'a check of units starts from the unit of a quantity',
      'Подставим $[v] = \\text{м/с}$ и $[a] = \\text{м/с}^2$: $\\left[\\frac{v^2}{a}\\right] = \\text{м}$.',
      null,
    ],
    [
      'but a unit with a number is a value',
      '$[v] = 1\\ \\text{м/с}$, поэтому $v = s/t$.',
      'worked solution starts from a value ("[v] = 1\\ \\text{м/с}")',
    ],
    [
      'a bare number',
      'Силы тяжести: $200\\ \\text{Н}$ и $600\\ \\text{Н}$; $N = F_1 + F_2$.',
      'worked solution starts from a number ("200\\ \\text{Н}")',
    ],
    [
      'a value: no letter on the right',
      '$$\n\\begin{aligned}\nl &= 2{,}5 \\cdot 1000\\ \\text{м}\\\\\n&= 2500\\ \\text{м}\n\\end{aligned}\n$$',
      'worked solution starts from a value ("\\begin{aligned} l &= 2{,}5',
    ],
    [
      'a numeric expression: no letter on the left',
      '$3 \\cdot 2 = 6$ полюсов.',
      'worked solution starts from a numeric expression ("3 \\cdot 2 = 6")',
    ],
    [
      'a formula cut into pieces is read as one',
      'Изменение температуры $\\Delta t$ $= 40 - (-30)$ $= 70\\ ^\\circ\\text{C}$.',
      'worked solution starts from a value ("\\Delta t = 40 - (-30) = 70',
    ],
    [
      'a calculation in the text',
      'Переведём: 500 мг = 0,5 г. Тогда $m = m_1 + m_2$.',
      'worked solution starts from numbers in its text ("500 мг = 0,5 г. Тогда")',
    ],
    [
      'a number in the text that is no calculation',
      'Число ядер в 1 г урана: $N = \\frac{m}{M}N_A$.',
      null,
    ],
  ])('%s', (_, solution, expected) => {
    // The second argument is the file's line number for the first line of the body.
    const problems = solutionProblems(note(solution), 1);
    if (expected === null) expect(problems).toEqual([]);
    else {
      // One solution gives one problem, however many numbers it holds: $200\ \text{Н}$ and $600\
      // \text{Н}$ together are reported once, by the first.
      expect(problems).toHaveLength(1);
      // A substring is enough because messages quote the source with line breaks turned into
      // spaces, and some expected texts stop in the middle of a long quotation.
      expect(problems[0]!.message).toContain(expected);
    }
  });

  it('names the line of the number in the file, and checks every solution of a note', () => {
    const body =
      'Текст.\n\n**Решение.** $v = s/t$.\n\n**Ответ:** 1.\n\n**Решение.** Сначала\n\n$$\nm = 5\\ \\text{кг}\n$$\n\n**Ответ:** 2.\n';
    expect(solutionProblems(body, 7)).toEqual([
      { line: 16, message: expect.stringContaining('starts from a value ("m = 5\\ \\text{кг}")') },
    ]);
  });

  it.each([
    ['a task of converting units', '**Найти:** эти величины в единицах СИ.', []],
    [
      'any other task',
      '**Найти:** скорость $v$.',
      [expect.stringContaining('starts from a value')],
    ],
  ])('leaves alone %s, which has no law to start from', (_, sought, expected) => {
    // Both rows share this solution, which starts from a value, so the **Найти:** line alone makes
    // the difference between a report and none.
    const body = `**Дано:** $l = 2{,}5$ км.\n\n${sought}\n\n**Решение.** $l = 2{,}5 \\cdot 1000\\ \\text{м}$.\n\n**Ответ:** 2500 м.\n`;
    expect(solutionProblems(body).map((p) => p.message)).toEqual(expected);
  });

  it('reads no further than the answer, and leaves a note without a solution alone', () => {
    expect(solutionProblems('**Решение.** $F = m a$.\n\n**Ответ:** $F = 6$ Н.\n')).toEqual([]);
    // The same $200$ would count as a bare number inside a solution; without the **Решение.** mark
    // it is ordinary prose.
    expect(solutionProblems('Введение без задачи: $200$ лет.\n')).toEqual([]);
  });
});

// Letters are matched in normal form, so the spelling of an index is free, but the index itself
// must agree: E_к does not explain E_к1. Wider entries are the series R_1, \ldots, R_n, which
// covers R_2 as well, and A_i, which covers A_1 to A_3. The \Delta rule works one way: t explains
// \Delta t, not the reverse.
describe('a formula card explains every letter it uses', () => {
  // The symbol string may name several letters separated by commas, as in "m_1, m_2".
  const symbol = (s: string) => ({ symbol: s, meaning: 'величина', unit: '' });
  // Sheets are keyed by grade; the 7 here returns in the default label formulae/7.json.
  const sheet = (tex: string, symbols: string[]) =>
    new Map([[7, [{ name: 'Давление', formulas: [{ tex, symbols: symbols.map(symbol) }] }]]]);
  // [what the case shows, the card's formula, its symbols, the letters it lacks or null]
  it.each([
    ['every letter explained', 'p = \\frac{F}{S}', ['p', 'F', 'S'], null],
    ['a letter missing', 'p = \\frac{F}{S}', ['p', 'F'], 'S'],
    ['letters named together', 'm = m_1 + m_2', ['m', 'm_1, m_2'], null],
    ['an index written otherwise', 'F = F_{\\text{тр}}', ['F', 'F_\\text{тр}'], null],
    [
      'another index is another letter',
      'E_{\\text{к}1} = E_{\\text{к}2}',
      ['E_\\text{к}'],
      'E_к1, E_к2',
    ],
    [
      'a series stands for every member',
      'R = R_1 + R_2 + \\ldots + R_n',
      ['R', 'R_1, \\ldots, R_n'],
      null,
    ],
    ['X_i stands for every X', 'A_1 + A_2 = A_3', ['A_i'], null],
    [
      '\\Delta t is explained by t',
      'v = \\frac{\\Delta s}{\\Delta t}',
      ['v', 's', '\\Delta t'],
      null,
    ],
    ['but t is not explained by \\Delta t', 's = v t', ['s', 'v', '\\Delta t'], 't'],
    ['a vector by its letter, and back', '\\vec F = m\\vec a', ['F', 'm', '\\vec a'], null],
    [
      '\\pi and the power of e need no symbol',
      'N = N_0 e^{-\\lambda t} + 2\\pi',
      ['N, N_0', '\\lambda', 't'],
      null,
    ],
    [
      'a particle needs no symbol',
      '{}^{A}_{Z}\\text{X} \\to {}^{0}_{-1}e + \\nu',
      ['A', 'Z', '\\nu'],
      null,
    ],
  ])('%s', (_, tex, symbols, missing) => {
    const problems = symbolProblems(sheet(tex, symbols));
    // A card gives one message that lists its missing letters together, as with "E_к1, E_к2".
    if (missing === null) expect(problems).toEqual([]);
    else
      expect(problems).toEqual([
        `formulae/7.json: category "Давление", formula 1 (${tex}): symbols lack ${missing}`,
      ]);
  });

  it('names the sheet as it is asked to, and each card apart', () => {
    const formulae = new Map([
      [
        9,
        [
          { name: 'Импульс', formulas: [{ tex: 'p = m v', symbols: [symbol('p')] }] },
          {
            name: 'Энергия',
            formulas: [
              { tex: 'E = m c^2', symbols: [symbol('E'), symbol('m'), symbol('c')] },
              { tex: 'A = F s', symbols: [] },
            ],
          },
        ],
      ],
    ]);
    // Formula numbers start at 1 within each category and count the complete cards too, so A = F s
    // is formula 2 of its category. The callback replaces the default file label.
    expect(symbolProblems(formulae, (grade: number) => `sheets/${grade}`)).toEqual([
      'sheets/9: category "Импульс", formula 1 (p = m v): symbols lack m, v',
      'sheets/9: category "Энергия", formula 2 (A = F s): symbols lack A, F, s',
    ]);
  });
});

// A formula is matched by its letters, not its layout, which is why F = p S finds the card p =
// \frac{F}{S}. In a chain the first side is paired with a later one: S = \frac{m g}{p} =
// \frac{F}{p} passes through S, F and p. A = F = p S fails, since the card it contains leaves out
// A. With \Rightarrow, steps leading to a card pass, but a step after it is reported.
describe("a note's display formulas are on its grade's sheet", () => {
  const card = (tex: string) => ({ tex, symbols: [] });
  // The third card holds two formulas in one string, and P = m g must be found by itself. Heat has
  // two cards because t_2, t_1 and \Delta t are different letters.
  const categories = [
    {
      name: 'Давление',
      formulas: [
        card('p = \\frac{F}{S}'),
        card('p = \\rho g h'),
        card('F_\\text{А} = \\rho g V,\\ \\ P = m g'),
        card('Q = c m (t_2 - t_1)'),
        card('Q = c m \\Delta t'),
        card('g = G\\frac{M}{R^2}'),
      ],
    },
  ];
  const display = (tex: string) => `Текст.\n\n$$\n${tex}\n$$\n`;
  // [what the case shows, the display formula, what is reported or null for nothing]
  it.each([
    ['the same formula', 'p = \\frac{F}{S}', null],
    // The letters of these chains are those of no single card: each side is looked up.
    ['other spacing and \\dfrac', 'p = \\dfrac{F}{S} = \\rho\\, g\\, h\\,.', null],
    ['\\left and \\right', 'Q = c\\,m\\left(t_2 - t_1\\right) = c\\,m\\,\\Delta t', null],
    ['a second formula of a card', 'P = m g', null],
    ['an index written otherwise', 'F_{\\text{А}} = \\rho g V', null],
    ['a rearrangement: the same letters', 'F = p S', null],
    ['a chain whose sides are all on the sheet', 'p = \\frac{F}{S} = \\rho g h', null],
    // A chain is a derivation: its first side and a later one make the card.
    ['a chain ending in a card', 'p = \\frac{\\rho S h g}{S} = \\rho g h', null],
    ['a chain whose first two sides are a card', 'F_\\text{А} = \\rho g V = \\rho g S h', null],
    ['a chain ending in a rearrangement of a card', 'S = \\frac{m g}{p} = \\frac{F}{p}', null],
    [
      'a chain of which no two sides make a card',
      'p = \\frac{m g}{S} = \\frac{m g}{a b}',
      'p = \\frac{m g}{S} = \\frac{m g}{a b}',
    ],
    ['a card in a chain without its first side', 'A = F = p S', 'A = F = p S'],
    [
      'a step a card is derived from',
      'm g = G\\frac{M m}{R^2} \\ \\Rightarrow\\ g = G\\frac{M}{R^2}',
      null,
    ],
    [
      'but not a formula derived from a card',
      'g = G\\frac{M}{R^2} \\Rightarrow m g = G\\frac{M m}{R^2}',
      'm g = G\\frac{M m}{R^2}',
    ],
    ['a formula the sheet lacks', 'N = \\frac{A}{t}', 'N = \\frac{A}{t}'],
    ['one side the sheet lacks', 'p = \\frac{m g}{S}', 'p = \\frac{m g}{S}'],
    [
      'a line of an aligned chain',
      '\\begin{aligned} v &= \\frac{s}{t}\\\\ &= \\frac{l}{t} \\end{aligned}',
      'v = \\frac{s}{t} = \\frac{l}{t}',
    ],
    ['numbers are not looked up', 'p = 1000 \\cdot 9{,}8 \\cdot h', null],
    [
      'nor the letters of an example whose next line puts numbers in',
      '\\begin{aligned} &\\frac{E_1 - U}{R_1} = \\frac{U}{R_3},\\\\ &\\frac{12 - U}{2} = \\frac{U}{4} \\end{aligned}',
      null,
    ],
    ['indices and powers are no numbers', 'E = m_1 c^2', 'E = m_1 c^2'],
    ['a display without "=" is not a formula to look up', '\\vec F_1 + \\vec F_2', null],
  ])('%s', (_, tex, reported) => {
    const found = missingFormulas(display(tex), categories, 10);
    // The reported text is tidied: an aligned chain loses its environment, & marks and line
    // breaks, and of a derivation just the failing step is named.
    if (reported === null) expect(found).toEqual([]);
    else expect(found).toEqual([{ line: 13, formula: reported }]);
  });

  it('skips the worked solution and inline formulas', () => {
    // N = \frac{A}{t} is not on the sheet, as a case above shows, so it would be reported if the
    // inline or the solution copy were looked up. Checking resumes after **Ответ:**, where N = F v
    // is caught.
    const body =
      'Мощность $N = A/t$.\n\n**Решение.**\n\n$$\nN = \\frac{A}{t}\n$$\n\n**Ответ:** 5 Вт.\n\n$$\nN = F v\n$$\n';
    expect(missingFormulas(body, categories, 1)).toEqual([{ line: 12, formula: 'N = F v' }]);
  });
});
