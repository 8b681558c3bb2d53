// Objects of the packaged JSON files. They are trusted content: members not named here pass through
// untouched, and the whole object travels on as a route argument.

export interface NoteEntry {
  class_number: number | string;
  par_number: string;
  title: string;
  reading_time: string;
  [key: string]: unknown;
}

export interface FormulaCategory {
  name: string;
  icon: string | number;
  [key: string]: unknown;
}

export interface TableEntry {
  tag: string;
  title: string;
  [key: string]: unknown;
}

export interface TableRow {
  title: string;
  value: string;
  [key: string]: unknown;
}

export const GRADES = [7, 8, 9, 10, 11] as const;
export type Grade = (typeof GRADES)[number];

/** Tab index i (0 to 4) stands for grade i + 7. */
export function gradeOfTab(index: number): Grade {
  const grade = GRADES[index];
  if (grade === undefined) throw new RangeError(`no grade tab ${index}`);
  return grade;
}
