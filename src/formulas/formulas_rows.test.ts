import { formulaeMember } from '../content/grades.mjs';
import { formulaRows, formulaSheetArgs, nameMatches } from './formulas_rows';

const content = {
  formulae7: [
    { name: 'Механическое движение', icon: 'motion' },
    { name: 'Плотность вещества', icon: 'density' },
  ],
  formulae8: [],
  formulae9: [
    { name: 'Кинематика', icon: 'motion' },
    { name: 'Динамика', icon: 'force' },
    { name: 'Законы сохранения', icon: 'energy', extra: true },
  ],
  formulae10: [{ name: 'Молекулярная физика', icon: 7 }],
  formulae11: [{ name: 'Электромагнитная индукция', icon: 'magnet' }],
  formulas9: [{ name: 'Законы сохранения (wrong member)', icon: 'x' }],
};

describe('formulaeMember', () => {
  it.each([
    [7, 'formulae7'],
    [11, 'formulae11'],
  ])('grade %i reads %s', (grade, member) => {
    expect(formulaeMember(grade)).toBe(member);
  });
});

describe('nameMatches', () => {
  it.each([
    ['Механическое движение', 'ДВИЖ', true],
    ['МЕХАНИКА', 'меха', true],
    ['Ёмкость', 'ёМК', true],
    ['Плотность', 'Density', false],
    ['Плотность', '', true],
    ['Закон Ома', 'ома', true],
    ['Закон Ома', 'ом а', false],
  ])('%s with %j → %s', (name, query, expected) => {
    expect(nameMatches(name, query)).toBe(expected);
  });
});

describe('formulaRows', () => {
  it('shows nothing while the file is unread', () => {
    expect(formulaRows({}, 7, '')).toEqual([]);
  });

  it('keeps every category in file order with no search text', () => {
    expect(formulaRows(content, 9, '').map((c) => c.name)).toEqual([
      'Кинематика',
      'Динамика',
      'Законы сохранения',
    ]);
  });

  it('filters each grade on its own, leaving a grade without matches empty', () => {
    const query = 'КА';
    expect(formulaRows(content, 9, query).map((c) => c.name)).toEqual(['Кинематика', 'Динамика']);
    expect(formulaRows(content, 7, query)).toEqual([]);
    expect(formulaRows(content, 8, query)).toEqual([]);
  });

  it('reads the "formulae" member, never a look-alike', () => {
    expect(formulaRows(content, 9, 'wrong member')).toEqual([]);
  });

  // Each card's search text as the build writes it: the name, description, symbols, meanings and units.
  const liquids = {
    name: 'Давление жидкостей и газов',
    icon: 'g7-liquid',
    search: [
      'Давление жидкостей и газов\nЗакон Паскаля\np\np\nдавление\nПа',
      'Давление жидкостей и газов\nЗакон Архимеда: выталкивающая сила\nF_\\text{А}\nFА\nсила Архимеда\nН\n\\rho_\\text{ж}\nρж\nплотность жидкости\nкг/м³',
    ],
  };
  const sheet = { formulae7: [{ name: 'Кинематика', icon: 'motion' }, liquids] };

  it.each([
    ['a word of a card’s description, in another form', 'архимед', ['Давление жидкостей и газов']],
    ['a symbol as shown', 'ρ', ['Давление жидкостей и газов']],
    ['a symbol’s meaning', 'плотностью жидкости', ['Давление жидкостей и газов']],
    ['the name, as before', 'КИНЕМ', ['Кинематика']],
    // Words from two cards are not one card's match, as on the sheet.
    ['words of two different cards', 'паскаля архимеда', []],
    ['nothing', 'линза', []],
  ])('finds a category by %s', (_name, query, names) => {
    expect(formulaRows(sheet, 7, query).map((c) => c.name)).toEqual(names);
  });
});

describe('formulaSheetArgs', () => {
  it('gives the position in the grade array, also when a search leaves the category alone', () => {
    const rows = formulaRows(content, 9, 'сохран');
    expect(rows).toHaveLength(1);
    expect(formulaSheetArgs(content, rows[0]!, 9)).toEqual({
      name: 'Законы сохранения',
      class_number: 9,
      category_index: 2,
    });
  });

  it('tells apart two categories of the same name by their position', () => {
    const twins = {
      formulae7: [
        { name: 'Сила', icon: 'a' },
        { name: 'Сила', icon: 'b' },
      ],
    };
    expect(formulaSheetArgs(twins, twins.formulae7[1]!, 7).category_index).toBe(1);
  });

  it('builds a new map with exactly three members', () => {
    const category = content.formulae9[2]!;
    const args = formulaSheetArgs(content, category, 9);
    expect(Object.keys(args)).toEqual(['name', 'class_number', 'category_index']);
    expect(args).not.toBe(category);
  });
});
