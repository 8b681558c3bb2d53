// Consistency of the handbook values a note quotes with the reference tables. A warning, never an error:
// the search is simple on purpose (a material named just before a number with the table's unit), so
// it stays quiet on whatever it cannot read rather than guess.
import { relative } from 'node:path';

// A quantity the tables hold: which tables, by which unit a note's number is recognised, and (where
// one unit serves several quantities) a word of the sentence that tells them apart. `unless` skips a
// sentence about other conditions than the table's (boiling in the mountains).
const KINDS = [
  { tables: ['density_solids', 'density_liquids', 'density_gases'], units: ['кг/м3'] },
  { tables: ['specific_heat'], units: ['Дж/кг°C', 'Дж/кгК'] },
  { tables: ['heat_of_fusion'], units: ['Дж/кг'], words: /плавлен|плавит|кристаллиз|отвердев|λ/gi },
  {
    tables: ['heat_of_vaporization'],
    units: ['Дж/кг'],
    words: /парообраз|кипен|кипит|испарен|конденс|\bL =/gi,
  },
  { tables: ['heat_of_combustion'], units: ['Дж/кг'], words: /сгоран|сгора|сжига|топлив|\bq =/gi },
  { tables: ['resistivity_conductors'], units: ['Оммм2/м', 'Омм'] },
  { tables: ['melting_point'], units: ['°C'], words: /температур\S* плавлен|плавится при|t_пл/gi },
  {
    tables: ['boiling_point'],
    units: ['°C'],
    words: /температур\S* кипен|кипит при|кипят при|t_кип/gi,
    unless: (sentence) =>
      /гора|горах|высот|скороварк|давлени/i.test(sentence) && !/нормальн/i.test(sentence),
  },
  { tables: ['work_function'], units: ['эВ'], words: /работ\S* выхода|A_вых/gi },
  { tables: ['sound_speed'], units: ['м/с'], words: /звук/gi },
  // Units that in the school course belong to one constant only: G, k, ε₀, μ₀, h, N_A.
  {
    tables: ['constants'],
    units: ['Нм2/кг2', 'Нм2/Кл2', 'Ф/м', 'Гн/м', 'Джс', 'моль-1'],
    any: true,
  },
];

// A number may stand this far after the material it belongs to ("у льда это 0 °C", "меди 400").
const MAX_GAP = 25;

const SUPERSCRIPT = Object.fromEntries([...'⁰¹²³⁴⁵⁶⁷⁸⁹⁻'].map((c, i) => [c, '0123456789-'[i]]));
const UNSUPERSCRIPT = Object.fromEntries(Object.entries(SUPERSCRIPT).map(([k, v]) => [v, k]));
// Flat text shown back to an author: powers as superscripts again ("10^5" becomes "10⁵").
const shown = (flat) =>
  flat.replace(/\^(-?\d+)/g, (_, d) => [...d].map((c) => UNSUPERSCRIPT[c]).join(''));
const GREEK = { lambda: 'λ', rho: 'ρ', varepsilon: 'ε', mu: 'μ', pi: 'π' };

/** Plain text of Markdown with TeX: "2{,}3 \cdot 10^{6}\,\text{Дж/кг}" becomes "2,3·10^6 Дж/кг". */
export function flatten(text) {
  let s = text
    .replace(/<svg[\s\S]*?<\/svg>/g, ' ')
    .replace(/<\/?[a-zA-Z][^>]*>|\$\$/g, '\n\n')
    .replace(/\{,\}/g, ',')
    .replace(/\\(?:text|mathrm)\s*\{([^{}]*)\}/g, '$1')
    .replace(/(?:\{\})?\^\s*\{?\\circ\}?/g, '°');
  for (let before = ''; before !== s;) {
    before = s;
    s = s.replace(/\\[dt]?frac\s*\{([^{}]*)\}\s*\{([^{}]*)\}/g, '$1/($2)');
  }
  return s
    .replace(/\\(?:cdot|times)/g, '·')
    .replace(/\\([a-zA-Z]+)/g, (_, name) => GREEK[name] ?? ' ')
    .replace(/\\[,;:! ]|~/g, ' ')
    .replace(/\^\s*\{\s*([−-]?\d+)\s*\}/g, '^$1')
    .replace(/[⁰¹²³⁴⁵⁶⁷⁸⁹⁻]+/g, (m) => '^' + [...m].map((c) => SUPERSCRIPT[c]).join(''))
    .replace(/−/g, '-')
    .replace(/[{}$*]/g, '')
    .replace(/[ \t\u00a0\u202f]+/g, ' ')
    .replace(/ ?([·/]) ?/g, '$1')
    .replace(/(\d)°/g, '$1 °');
}

const canonicalUnit = (token) =>
  token
    .replace(/[.]+$/, '')
    .replace(/[()·^]/g, '')
    .replace(/С/g, 'C');

/**
 * Every number with its unit in flat text, with where it starts and ends. A range "5000–5200 м/с"
 * gives one quantity from 5000 to 5200; the lone lower end of a range has no unit of its own.
 */
export function quantities(flat) {
  const found = [];
  const number =
    /(?<![\p{L}\d,.^·_])(-?)(\d{1,3}(?: \d{3})+(?!\d)|\d+)(?:,(\d+))?(?:·10\^(-?\d+)|\^(-?\d+))?/gu;
  for (const m of flat.matchAll(number)) {
    const [text, sign, whole, fraction, power, barePower] = m;
    if (barePower !== undefined && whole !== '10') continue;
    const mantissa = Number(`${whole.replace(/ /g, '')}.${fraction ?? '0'}`);
    let value =
      barePower !== undefined ? 10 ** Number(barePower) : mantissa * 10 ** Number(power ?? 0);
    if (sign) value = -value;
    const end = m.index + text.length;
    const unit = /^ ?((?:[^\s,;:!?=≈<>«»"·]|·(?!\d))+)/.exec(flat.slice(end));
    const unitEnd = end + (unit ? unit[0].replace(/\.+$/, '').length : 0);
    found.push({ start: m.index, end, unitEnd, value, unit: unit ? canonicalUnit(unit[1]) : '' });
  }
  // Join "A–B unit" into one range and drop the lower end.
  const result = [];
  for (let i = 0; i < found.length; i++) {
    const q = found[i];
    const next = found[i + 1];
    if (next && /^ ?[–-] ?$/.test(flat.slice(q.end, next.start))) {
      result.push({ ...next, start: q.start, low: q.value, high: next.value });
      i++;
    } else result.push({ ...q, low: q.value, high: q.value });
  }
  return result;
}

// Word forms: the stem of a row's name, then a short ending or an adjective's suffix
// («меди», «медный», «нихромовая», «оловянный»). A few stems change in declension.
const IRREGULAR = {
  лёд: '(?:лёд|льд)',
  свинец: 'свин(?:ец|ц)',
  уголь: 'уг(?:ол|л)',
  сталь: 'стал(?=[ьиейю])',
};
const ENDING = '(?:[а-яё]{0,3}|(?:ов|ев|ян|н|ьн)[а-яё]{1,3})(?![а-яё])';

function wordPattern(word) {
  if (IRREGULAR[word]) return `(?<![а-яё])${IRREGULAR[word]}${ENDING}`;
  const stem = word.replace(/(?:ая|яя|ое|ее|ый|ой|ые)$|[аяоеьйиыуюё]$/, '');
  return `(?<![а-яё])${stem}${ENDING}`;
}

// Other names the notes give a row's material.
const OTHER_NAMES = { 'морская вода': ['солёная вода'] };

/** The names a row's title gives a material: "Сталь, железо" gives two; "(при 0 °C)" is dropped. */
function materialNames(title) {
  const names = title
    .replace(/\([^)]*\)/g, '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => /^[а-яё -]+$/.test(name) && name.length > 1);
  return names.flatMap((name) => [name, ...(OTHER_NAMES[name] ?? [])]);
}

function materialPattern(name) {
  const words = name.split(/\s+/).map(wordPattern);
  const orders = words.length === 2 ? [words, [words[1], words[0]]] : [words];
  return new RegExp(orders.map((o) => o.join('\\s+')).join('|'), 'giu');
}

/** For each quantity the tables have: its materials with the values the tables give them. */
function tableKinds(tables) {
  const byTag = new Map(tables.map((t) => [t.tag, t]));
  return KINDS.map((kind) => {
    const materials = new Map();
    const values = [];
    for (const tag of kind.tables) {
      const table = byTag.get(tag);
      if (!table) continue;
      for (const row of table.rows) {
        const rowValues = quantities(flatten(row.value))
          .filter((q) => kind.units.includes(q.unit))
          .map((q) => ({ ...q, row: row.title, text: row.value, table: table.title }));
        values.push(...rowValues);
        for (const name of materialNames(row.title)) {
          if (!materials.has(name))
            materials.set(name, { name, pattern: materialPattern(name), values: [] });
          materials.get(name).values.push(...rowValues);
        }
      }
    }
    return { ...kind, materials: [...materials.values()], values };
  }).filter((kind) => kind.values.length > 0);
}

const same = (a, b) => Math.abs(a - b) <= 1e-9 * Math.max(Math.abs(a), Math.abs(b));
const within = (x, low, high) => same(x, low) || same(x, high) || (x > low && x < high);
// A number fits a table's value or range; a range in a note fits when it holds a table's value.
const fits = (q, values) =>
  values.some(
    (v) =>
      v.unit === q.unit &&
      (q.low === q.high
        ? within(q.value, v.low, v.high)
        : within(v.low, q.low, q.high) && within(v.high, q.low, q.high)),
  );

/** The material named nearest before position `at` of a sentence ("морской воды": the longer name). */
function materialBefore(sentence, at, materials) {
  let best;
  for (const material of materials)
    for (const m of sentence.slice(0, at).matchAll(material.pattern)) {
      const end = m.index + m[0].length;
      const gap = sentence.slice(end, at);
      if (gap.length > MAX_GAP || /[\d;]/.test(gap)) continue;
      if (!best || end > best.end || (end === best.end && m.index < best.start))
        best = { material, start: m.index, end };
    }
  return best;
}

function nearestWord(sentence, at, words) {
  let best = Infinity;
  for (const m of sentence.matchAll(words)) best = Math.min(best, Math.abs(m.index - at));
  return best;
}

function sentenceWarnings(sentence, kinds) {
  const warnings = [];
  for (const q of quantities(sentence)) {
    let candidates = kinds.filter((k) => k.units.includes(q.unit));
    if (candidates.some((k) => k.words)) {
      candidates = candidates
        .filter((k) => !k.unless?.(sentence))
        .map((k) => ({ k, d: k.words ? nearestWord(sentence, q.start, k.words) : Infinity }))
        .filter(({ d }) => d < Infinity)
        .sort((a, b) => a.d - b.d)
        .slice(0, 1)
        .map(({ k }) => k);
    }
    const kind = candidates[0];
    if (!kind) continue;
    if (kind.any) {
      const quoted = shown(sentence.slice(q.start, q.unitEnd));
      if (!fits(q, kind.values))
        warnings.push(`"${quoted}" is none of the values of the table "${kind.values[0].table}"`);
      continue;
    }
    const named = materialBefore(sentence, q.start, kind.materials);
    if (!named || fits(q, named.material.values)) continue;
    const given = [...new Set(named.material.values.map((v) => `${v.row} — ${v.text}`))];
    warnings.push(
      `"${shown(sentence.slice(named.start, q.unitEnd))}" differs from the table ` +
        `"${named.material.values[0].table}": ${given.join('; ')}`,
    );
  }
  return warnings;
}

const SENTENCE_END = /(?<=[.!?])\s+(?=[A-ZА-ЯЁ«])|\n\s*\n/;

/** Texts to search: every note, and the descriptions and meanings of every formula sheet. */
function sources(content) {
  const list = [];
  for (const notes of content.conspects?.values() ?? [])
    for (const note of notes)
      list.push({ label: relative(process.cwd(), note.file) || note.file, text: note.body });
  for (const [grade, categories] of content.formulae ?? []) {
    const texts = categories.flatMap((c) =>
      (c.formulas ?? []).flatMap((f) => [
        f.description,
        ...(f.symbols ?? []).map((s) => s.meaning),
      ]),
    );
    list.push({ label: `formulae/${grade}.json`, text: texts.filter(Boolean).join('\n\n') });
  }
  return list;
}

/**
 * Values quoted in the notes (and formula sheets) that a table gives otherwise, as
 * "<file>: "<quoted>" differs from the table …" lines.
 */
export function valueWarnings(content) {
  const kinds = tableKinds(content.tables ?? []);
  const warnings = [];
  for (const { label, text } of sources(content))
    for (const sentence of flatten(text).split(SENTENCE_END))
      for (const warning of sentenceWarnings(sentence, kinds))
        warnings.push(`${label}: ${warning}`);
  return warnings;
}
