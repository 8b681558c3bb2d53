import { containsQuery } from './search_text';

describe('containsQuery', () => {
  it.each([
    // «ё» and «е» are one letter to the search, typed either way and in either case.
    ['Удельная теплоёмкость', 'теплоемкость', true],
    ['Удельная теплоемкость', 'теплоёмкость', true],
    ['Ёмкость конденсатора', 'емкость', true],
    ['Емкость конденсатора', 'ЁМКОСТЬ', true],
    ['ЁЖ', 'ёж', true],
    ['Твёрдое тело', 'ТВЕРД', true],
    // Every «ё» of a text folds, not only its first.
    ['Расчёт массы и объёма тела', 'объем', true],
    ['Расчет массы и объема тела', 'расчёт массы и объём', true],
    // The rest of the rule stays: case-blind substrings, nothing else loosened.
    ['Механическое движение', 'ДВИЖ', true],
    ['Плотность', '', true],
    ['Плотность', 'Density', false],
    ['Закон Ома', 'ом а', false],
    ['Ёмкость', 'ё мк', false],
    // Only ё folds: «и» and «й» stay different letters.
    ['Свойства', 'своиства', false],
  ])('%s with %j → %s', (text, query, expected) => {
    expect(containsQuery(text, query)).toBe(expected);
  });
});
