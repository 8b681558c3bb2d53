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
