import {
  GRADE_TAB_CAPITAL_LABELS,
  GRADE_TAB_LABELS,
  GRADE_TEXTS,
  GRADES,
  gradeOfTab,
  gradeTextOfTab,
} from './grades.mjs';

describe('grades', () => {
  it('tab index i stands for grade i + 7, in tab order', () => {
    const tabs = [0, 1, 2, 3, 4];
    expect(tabs.map(gradeOfTab)).toEqual([7, 8, 9, 10, 11]);
    expect(tabs.map(gradeTextOfTab)).toEqual(['7', '8', '9', '10', '11']);
    expect(GRADES).toEqual(tabs.map(gradeOfTab));
    expect(GRADE_TEXTS).toEqual(tabs.map(gradeTextOfTab));
  });

  it('labels the tabs in lower case for the conspects and in capitals for the formulas', () => {
    expect(GRADE_TAB_LABELS).toEqual(['7 класс', '8 класс', '9 класс', '10 класс', '11 класс']);
    expect(GRADE_TAB_CAPITAL_LABELS).toEqual([
      '7 КЛАСС',
      '8 КЛАСС',
      '9 КЛАСС',
      '10 КЛАСС',
      '11 КЛАСС',
    ]);
  });
});
