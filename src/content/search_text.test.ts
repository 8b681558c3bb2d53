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
    // Word forms: every word of the query meets a word of the title of its stem.
    ['Линзы. Ход лучей в линзе', 'линза', true],
    ['Формула тонкой линзы', 'линза', true],
    ['Передача давления жидкостями и газами', 'давление', true],
    ['Передача давления жидкостями и газами', 'давление газа', true],
    ['Архимедова сила', 'архимед', true],
    ['Закон Ома для участка цепи', 'закона ома', true],
    ['Сила тока', 'силы токов', true],
    ['Линзы. Ход лучей в линзе', 'лучи линзы', true],
    ['Формула тонкой линзы', 'линза зеркало', false],
    ['Плотность вещества', 'давление', false],
    // Spaces a pupil did not mean: at the ends, doubled, the build's no-break ones.
    ['Закон Ома', 'ома ', true],
    ['Закон Ома', '  закон   ома ', true],
    ['Закон\u00a0Ома', 'закон ома', true],
    ['Плотность', '   ', true],
    // A word being typed matches the words it begins.
    ['Электрическое сопротивление', 'электр сопр', true],
  ])('%s with %j → %s', (text, query, expected) => {
    expect(containsQuery(text, query)).toBe(expected);
  });
});
