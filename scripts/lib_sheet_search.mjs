// What the formula sheet's search looks in: a card's texts as the pupil sees them. Formulas are read as
// their letters are shown ("ρgh", "FА"), not as TeX ("\rho g h"), so neither "\" nor "$" finds a card.
// The build writes each card's search form; the page stems only the query. A card's own stems need not
// ship: the stemmer only cuts endings, so a word's stem is a prefix of it, and the rule's "a word that
// starts with the query word's stem" already covers "a word of the same stem".
import katex from 'katex';

import { searchText } from '../src/content/search_match.mjs';

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', '#x27': "'", nbsp: '\u00a0' };
const decode = (text) => text.replace(/&(amp|lt|gt|quot|#x27|nbsp);/g, (_, name) => ENTITIES[name]);

// KaTeX's MathML keeps the reading order (a fraction's numerator first) that its HTML does not.
function mathml(tex) {
  const html = katex.renderToString(tex, { output: 'mathml', throwOnError: false, strict: false });
  const root = { name: 'root', children: [] };
  const stack = [root];
  for (const [, close, name, selfClosing, text] of html.matchAll(
    /<(\/?)([a-z]+)[^>]*?(\/?)>|([^<]+)/g,
  )) {
    const top = stack[stack.length - 1];
    if (text !== undefined) top.children.push(decode(text));
    else if (close) stack.pop();
    else {
      const node = { name, children: [] };
      top.children.push(node);
      if (!selfClosing) stack.push(node);
    }
  }
  return root;
}

// Operators a pupil would type with spaces around them, or not at all.
const LOOSE = new Set(['(', ')', '[', ']', '|', '′', '″', '.', '!', '\u2061', '\u2062']);

// A prime is typed as it is shown, a power with its caret ("mc^2").
const power = (base, exponent) =>
  /^[′″]+$/.test(exponent) ? base + exponent : `${base}^${exponent}`;

/** A formula as plain text, subscripts joined to their letter by `join` ("" gives "FА", "_" "F_А"). */
function shown(node, join) {
  if (typeof node === 'string') return node;
  const parts = node.children.map((child) => shown(child, join));
  switch (node.name) {
    case 'annotation':
      return '';
    case 'mo': {
      const text = parts.join('').trim();
      if (text === ',' || text === ';') return `${text} `;
      return LOOSE.has(text) ? text.replace(/[\u2061\u2062]/, '') : ` ${text} `;
    }
    case 'mspace':
      return ' ';
    case 'msub':
    case 'munder':
      return join === null ? parts[0] : parts[0] + join + parts[1];
    case 'msup':
      return power(parts[0], parts[1]);
    case 'msubsup':
      return power(join === null ? parts[0] : parts[0] + join + parts[1], parts[2]);
    case 'mover':
      return parts[0]; // a vector's arrow, a bar
    case 'mfrac': {
      const [top, bottom] = parts.map((p) => p.trim()).map((p) => (/\s/.test(p) ? `(${p})` : p));
      return `${top}/${bottom}`;
    }
    case 'msqrt':
      return `√${parts.join('')}`;
    case 'mtr':
    case 'mtd':
      return ` ${parts.join('')} `;
    default:
      return parts.join('');
  }
}

// (a prime after a thin space, "v_1\\,'", is still the letter's)
const squeeze = (text) =>
  text
    .replace(/\s+/g, ' ')
    .replace(/ (?=[′″])/g, '')
    .trim();

// Cyrillic subscripts that look like Latin letters, as a pupil on a Latin keyboard types them ("F_A").
const LOOKALIKES = {
  А: 'A',
  В: 'B',
  Е: 'E',
  К: 'K',
  М: 'M',
  Н: 'H',
  О: 'O',
  Р: 'P',
  С: 'C',
  Т: 'T',
  Х: 'X',
  а: 'a',
  е: 'e',
  о: 'o',
  р: 'p',
  с: 'c',
  у: 'y',
  х: 'x',
};
const latin = (text) => text.replace(/[АВЕКМНОРСТХаеорсух]/g, (c) => LOOKALIKES[c]);

const GREEK =
  /\\(alpha|beta|gamma|delta|epsilon|varepsilon|zeta|eta|theta|vartheta|iota|kappa|lambda|mu|nu|xi|pi|rho|sigma|tau|upsilon|phi|varphi|chi|psi|omega|Gamma|Delta|Theta|Lambda|Xi|Pi|Sigma|Phi|Psi|Omega)(?![a-zA-Z])/g;

/** Every way the search should find a formula or a letter by what it shows, one per line. */
export function texForms(tex) {
  const tree = mathml(tex);
  const forms = [shown(tree, ''), shown(tree, '_'), shown(tree, null), shown(tree, ' ')].map(
    squeeze,
  );
  forms.push(...forms.map(latin));
  // a prime as a keyboard types it
  forms.push(...forms.map((form) => form.replace(/′/g, "'").replace(/″/g, "''")));
  // the letter's name, for a pupil who writes "rho" for ρ
  forms.push(...[...tex.matchAll(GREEK)].map((m) => m[1].replace(/^var/, '')));
  return [...new Set(forms)].filter(Boolean);
}

/** A text with $…$ math in it, the math as it is shown. */
export function shownText(text) {
  return text.replace(/\$((?:\\.|[^$\\])+)\$/g, (_, tex) => squeeze(shown(mathml(tex), '')));
}

/** A card's search form: what the page matches a query against. */
export function cardSearch(category, formula) {
  const lines = [category.name, shownText(formula.description), ...texForms(formula.tex)];
  for (const { symbol, meaning, unit } of formula.symbols)
    lines.push(...texForms(symbol), shownText(meaning), shownText(unit));
  return searchText(lines.filter(Boolean).join('\n')).form;
}
