// The school grades, in one file that the app (through TypeScript's allowJs), Jest and the Node build
// scripts all read as it is, with no build step of its own.

/** Grades 7 to 11, in tab order: tab index i stands for grade i + 7. */
export const GRADES = /** @type {const} */ ([7, 8, 9, 10, 11]);

/** @typedef {(typeof GRADES)[number]} Grade */

/**
 * A grade as a key or a targeting value: its decimal text, "7" to "11".
 * @type {readonly string[]}
 */
export const GRADE_TEXTS = GRADES.map((grade) => String(grade));

/**
 * The grade tabs of the conspects list: "7 класс" … "11 класс".
 * @type {readonly string[]}
 */
export const GRADE_TAB_LABELS = GRADES.map((grade) => `${grade} класс`);

/**
 * The same tabs in capitals, as the formulas list writes them: "7 КЛАСС" … "11 КЛАСС".
 * @type {readonly string[]}
 */
export const GRADE_TAB_CAPITAL_LABELS = GRADES.map((grade) => `${grade} КЛАСС`);

/**
 * @param {number} index a tab index, 0 to 4
 * @returns {Grade}
 */
export function gradeOfTab(index) {
  const grade = GRADES[index];
  if (grade === undefined) throw new RangeError(`no grade tab ${index}`);
  return grade;
}

/**
 * @param {number} index a tab index, 0 to 4
 * @returns {string} the grade's text, "7" to "11"
 */
export function gradeTextOfTab(index) {
  return String(gradeOfTab(index));
}

/**
 * The member of "assets/formulae_list.json" holding a grade's categories: "formulae7" … (not "formulas").
 * @param {number} grade
 * @returns {string}
 */
export function formulaeMember(grade) {
  return `formulae${grade}`;
}
