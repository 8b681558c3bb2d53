// Where a line must not break, in the text of notes, formula sheets and tables. Authors write ordinary
// spaces; these rules turn the right ones into no-break spaces, so "12 В" or "22 600" never splits.
export const NBSP = '\u00a0';
export const NNBSP = '\u202f'; // narrow no-break space: between groups of thousands
export const WORD_JOINER = '\u2060';

// Units as Russian school texts write them; matched as whole words after a number.
const S = '[ \\u00a0]'; // a space inside a unit, ordinary or already no-break
// Longer spellings come before their prefixes ("мм рт. ст." before "мм", "кВт·ч" before "кВт").
// prettier-ignore
const UNITS = [
  `мм${S}рт\\.${S}ст\\.`, `а\\.${S}е\\.${S}м\\.`, `а\\.${S}е\\.`, `св\\.${S}(?:год(?:а|ов)?|лет)`, `л\\.${S}с\\.`,
  'мкм', 'нм', 'мм', 'см', 'дм', 'км', 'фм', 'пк', 'кпк', 'Мпк', 'м', 'Å',
  'мл', 'дал', 'л', 'мг', 'кг', 'г', 'т', 'ц',
  'мкс', 'мс', 'нс', 'мин', 'ч', 'сут', 'с',
  'кН', 'мН', 'МН', 'Н', 'кПа', 'МПа', 'ГПа', 'гПа', 'Па', 'атм', 'бар',
  'кДж', 'МДж', 'Дж', 'кВт·ч', 'кВт', 'МВт', 'ГВт', 'ТВт', 'мВт', 'Вт', 'кВ', 'мВ', 'МВ', 'В',
  'мкА', 'мА', 'кА', 'А', 'кОм', 'МОм', 'Ом', 'мкКл', 'нКл', 'Кл',
  'мкФ', 'нФ', 'пФ', 'Ф', 'мГн', 'Гн', 'мТл', 'Тл', 'Вб',
  'кГц', 'МГц', 'ГГц', 'Гц', 'К', 'моль', 'кэВ', 'МэВ', 'ГэВ', 'эВ', 'дптр', 'рад', 'ккал', 'кал',
  'Бк', 'Гр', 'Зв', 'об/мин', 'об/с', 'лет', 'год', 'года', 'раз', 'раза',
];
const DIGIT = '[0-9⁰¹²³⁴⁵⁶⁷⁸⁹]';
const SPACE = '[ \\u00a0]';

/** A number followed by its unit, as the pages' layout tests look for them. */
export const NUMBER_UNIT = `(${DIGIT})[ \\u00a0\\u202f]+(°C|°|%|(?:${UNITS.join('|')})(?![\\p{L}]))`;

const rules = [
  // the spaces inside "мм рт. ст.", "а. е. м.", "св. год", "л. с."
  [/(мм) (рт\.) (ст\.)/g, `$1${NBSP}$2${NBSP}$3`],
  [
    /(^|[^\p{L}])(а\.) (е\.)(?: (м\.))?/gu,
    (_, pre, a, e, m) => pre + a + NBSP + e + (m ? NBSP + m : ''),
  ],
  [/(св\.) (год)/g, `$1${NBSP}$2`],
  [/(^|[^\p{L}])(л\.) (с\.)/gu, `$1$2${NBSP}$3`],
  // a unit never breaks at its slash ("м/с", "Дж/(кг·°C)"): a word joiner after it
  [/([\p{L}²³⁻¹°)])\/(?=[\p{L}(])/gu, `$1/${WORD_JOINER}`],
  // "§ 12", "№ 3"
  [/([§№]|Рис\.|рис\.) +(?=[0-9])/g, `$1${NBSP}`],
  // "22 600", "101 325", "299 792 458": the look-ahead leaves "1 000 000" to the next pass
  [
    new RegExp(`(^|[^0-9,.])([0-9]{1,3})((?: [0-9]{3})+)(?![0-9])`, 'g'),
    (_, pre, head, groups) => pre + head + groups.replaceAll(' ', NNBSP),
  ],
  // a number and its unit, "°C" and "%" included
  [
    new RegExp(`(${DIGIT})${SPACE}+(°C|°|%|(?:${UNITS.join('|')})(?![\\p{L}]))`, 'gu'),
    `$1${NBSP}$2`,
  ],
  // an em dash never starts a line
  [/ +—/g, `${NBSP}—`],
];

/** The text with no-break spaces where a line must not break. Plain text, not HTML. */
export function typeset(text) {
  let out = text;
  for (const [pattern, replacement] of rules) out = out.replace(pattern, replacement);
  return out;
}

/**
 * The same rules on the text between the tags of an HTML fragment; tags stay as they are. A "<" that
 * opens no tag ("10 см < 12 см") is text.
 */
export function typesetHtmlText(html) {
  return html
    .split(/(<[A-Za-z/!][^>]*>)/)
    .map((part, i) => (i % 2 === 1 ? part : typeset(part)))
    .join('');
}

// Punctuation that belongs to the formula before it, and openers that belong to the one after.
export const CLOSING = /^[.,;:!?…)\]»”]+/;
export const OPENING = /[(\[«„]+$/;

// A unit written as text after a formula that ends in a number ("$F = 23{,}6$ Н") stays on its line.
// A compound unit ("м/с", "Дж/(кг·°C)", "Н·м") is taken whole.
const UNIT_AFTER = new RegExp(
  `^${SPACE}+((?:°C|°|%|(?:${UNITS.join('|')})(?![\\p{L}]))(?:[/·][^\\s.,;:!?…]*)?)`,
  'u',
);

/** Whether a formula's TeX ends in a number (a power of ten included), ignoring spacing and braces. */
export const endsInNumber = (tex) =>
  /[0-9]$/.test(tex.replace(/\\(?:[,;:! >]|q?quad)|[\s{}]/g, ''));

/** The unit that opens `text` after a formula ending in a number, joined to it by a no-break space. */
export function unitAfter(tex, text) {
  if (!endsInNumber(tex)) return null;
  const m = UNIT_AFTER.exec(text);
  return m && { length: m[0].length, text: NBSP + typeset(m[1]) };
}
