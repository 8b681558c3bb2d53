// What a program can check in the formulas of the course: a worked solution that starts from numbers
// instead of a formula, a formula-sheet card whose letters are not all explained, and a formula of a
// note that its grade's sheet lacks. All three read TeX the same way, through texLetters().
import { relative } from 'node:path';

// Letters that stand for quantities. Upper-case Greek that TeX has (\Delta is handled apart: before a
// letter it means "change of").
const GREEK = new Set(
  [
    'alpha beta gamma delta epsilon varepsilon zeta eta theta vartheta iota kappa varkappa lambda',
    'mu nu xi omicron rho varrho sigma varsigma tau upsilon phi varphi chi psi omega',
    'Gamma Theta Lambda Xi Phi Psi Omega ell hbar',
  ]
    .join(' ')
    .split(' '),
);
// Written straight into the source instead of as commands.
const UNICODE_GREEK = {
  α: 'alpha',
  β: 'beta',
  γ: 'gamma',
  δ: 'delta',
  ε: 'varepsilon',
  η: 'eta',
  θ: 'theta',
  κ: 'kappa',
  λ: 'lambda',
  μ: 'mu',
  ν: 'nu',
  ρ: 'rho',
  σ: 'sigma',
  τ: 'tau',
  φ: 'varphi',
  ω: 'omega',
  Φ: 'Phi',
  Ω: 'Omega',
};
// Words and units: their argument holds no quantity letter (\text{м/с}, \mathrm{const}).
const WORDS = new Set(['text', 'mathrm', 'textrm', 'textit', 'textbf', 'mbox', 'operatorname']);
// Marks on a letter that do not make it another quantity: \vec F is the vector of F.
const MARKS = new Set([
  'vec',
  'overline',
  'bar',
  'hat',
  'dot',
  'ddot',
  'tilde',
  'overrightarrow',
  'mathbf',
  'boldsymbol',
  'mathit',
]);
// Fonts that do: \mathcal{E} (an emf) is not E (an energy).
const FONTS = new Set(['mathcal', 'mathscr']);
const SPACING = /^(?:\s|\\[,;:! ]|\\q?quad(?![a-zA-Z])|~)+/;

const indexText = (raw) =>
  raw
    .replace(/\\(?:text|mathrm|textrm|rm)\b\s*/g, '')
    .replace(/\\(max|min)\b/g, '$1')
    .replace(/\\[,;:! ]/g, '')
    .replace(/[{}\s]/g, '');

/** The argument at `i`: a {group}, a command or one character; returns its text and where it ends. */
function argument(tex, i) {
  while (/\s/.test(tex[i] ?? '')) i++;
  if (tex[i] === '{') {
    let depth = 0;
    for (let j = i; j < tex.length; j++) {
      if (tex[j] === '\\') j++;
      else if (tex[j] === '{') depth++;
      else if (tex[j] === '}' && --depth === 0) return { text: tex.slice(i + 1, j), end: j + 1 };
    }
    return { text: tex.slice(i + 1), end: tex.length };
  }
  if (tex[i] === '\\') {
    const name = /^\\(?:[a-zA-Z]+|.)/.exec(tex.slice(i))[0];
    if (WORDS.has(name.slice(1))) {
      const arg = argument(tex, i + name.length);
      return { text: `${name}{${arg.text}}`, end: arg.end };
    }
    return { text: name, end: i + name.length };
  }
  return { text: tex[i] ?? '', end: i + 1 };
}

/**
 * The quantity letters of a TeX formula, each with its index and primes, as keys such as "F_тяж",
 * "v_0'", "\Delta t" or "\mathcal{E}":
 * - a letter is a Latin letter, a Greek letter (\lambda or λ), \ell or \hbar, with what follows it at
 *   once: primes and one subscript (F_\text{А}, F_{\text{А}} and F_А are the same letter);
 * - \vec, \overline and the like are dropped (\vec F is F); \mathcal makes another letter;
 * - \Delta before a letter is "change of" and stays with it;
 * - not letters: \pi; e before a power of letters (e^{-t/\tau}; e^2 is the charge squared); a letter
 *   after pre-scripts, which names a particle ({}^{0}_{-1}e); commands (\frac, \sin, \cdot, \sum …);
 *   words and units in \text{…}; digits and signs. Letters in a power count (the t and τ of e^{-t/\tau}).
 */
export function texLetters(tex) {
  const letters = [];
  // A letter after pre-scripts names a particle or a nucleus ({}^{0}_{-1}e), like \text{X} does.
  tex = tex.replace(
    /(\{\}\s*(?:[_^]\s*(?:\{(?:[^{}]|\{[^{}]*\})*\}|[^\s{}\\])\s*){1,2})([A-Za-z])(?![A-Za-z])/g,
    '$1\\text{$2}',
  );
  const read = (src, prefix = '') => {
    let i = 0;
    let delta = false;
    while (i < src.length) {
      const rest = src.slice(i);
      let base;
      let end;
      const command = /^\\([a-zA-Z]+)/.exec(rest);
      if (command) {
        const name = command[1];
        end = i + command[0].length;
        if (WORDS.has(name) || name === 'begin' || name === 'end') {
          i = argument(src, end).end;
          continue;
        }
        if (name === 'Delta') {
          delta = true;
          i = end;
          continue;
        }
        if (MARKS.has(name) || FONTS.has(name)) {
          const arg = argument(src, end);
          const inner = texLetters(arg.text);
          if (inner.length === 1 && !FONTS.has(name)) base = inner[0];
          else if (FONTS.has(name) && /^[A-Za-z]$/.test(arg.text.trim()))
            base = `\\${name}{${arg.text.trim()}}`;
          else {
            read(arg.text, delta ? '\\Delta ' : '');
            delta = false;
            i = arg.end;
            continue;
          }
          end = arg.end;
        } else if (GREEK.has(name)) base = `\\${name}`;
        else {
          // \pi, \sin, \frac, \cdot …: not a letter; what follows is read on its own.
          if (name !== 'left' && name !== 'right') delta = false;
          i = end;
          continue;
        }
      } else if (/^[A-Za-z]/.test(rest)) {
        base = rest[0];
        end = i + 1;
        // Euler's number before a power of letters (e^{-t/\tau}); e^2 is the charge squared.
        if (base === 'e' && /^\s*\^/.test(src.slice(end))) {
          const power = argument(src, src.indexOf('^', end) + 1);
          if (texLetters(power.text).length > 0) {
            i = end;
            continue;
          }
        }
      } else if (UNICODE_GREEK[rest[0]]) {
        base = `\\${UNICODE_GREEK[rest[0]]}`;
        end = i + 1;
      } else if (rest[0] === '\\') {
        i += 2; // \, \{ \\ and the like
        continue;
      } else {
        if (!/\s/.test(rest[0])) delta = false;
        i += 1;
        continue;
      }
      // What belongs to the letter: primes (also after a thin space, "v_1\,'") and one subscript.
      let key = base;
      let primes = '';
      let index = '';
      for (;;) {
        const space = SPACING.exec(src.slice(end))?.[0].length ?? 0;
        if (src[end + space] === "'") {
          primes += "'";
          end += space + 1;
        } else if (src.slice(end + space).startsWith('^\\prime')) {
          primes += "'";
          end += space + 7;
        } else if (!index && src[end] === '_') {
          const arg = argument(src, end + 1);
          index = indexText(arg.text);
          end = arg.end;
        } else break;
      }
      if (index) key += `_${index}`;
      key += primes;
      letters.push(prefix + (delta ? `\\Delta ${key}` : key));
      delta = false;
      i = end;
    }
  };
  read(tex);
  return letters;
}

// ---------------------------------------------------------------------------------------------------
// Sides of a formula: its "="-chain, with spacing, \left and \right and the aligned layout taken out.

/** TeX without what does not change a formula: spacing, \left/\right, \dfrac for \frac, {x} for x. */
export function normalizeTex(tex) {
  let s = tex
    .replace(/\\(?:left|right)(?![a-zA-Z])\s*/g, '')
    .replace(/\\[dt]frac(?![a-zA-Z])/g, '\\frac')
    .replace(/\\(?:[,;:! ]|q?quad(?![a-zA-Z]))|~/g, ' ')
    .replace(/\\(?:cdot|times)(?![a-zA-Z])/g, ' ')
    .replace(/\\(?:text|mathrm)\s*\{([^{}]*)\}/g, '{$1}');
  for (let before = ''; before !== s;) {
    before = s;
    s = s.replace(/([_^])\{([^{}\\])\}/g, '$1$2');
  }
  // Spaces matter only after a command name (\Delta t); elsewhere they are layout.
  return s
    .replace(/(\\[a-zA-Z]+)\s+(?=[a-zA-Z])/g, '$1\u0000')
    .replace(/\s+/g, '')
    .replace(/\u0000/g, ' ')
    .replace(/[.,;]+$/, '');
}

/** The formulas of a display block: one per line of an aligned chain, a line "&= …" continuing the last. */
export function displayFormulas(tex) {
  const lines = tex
    .replace(/\\(?:begin|end)\{[a-z]+\*?\}/g, '')
    .split(/\\\\(?:\[[^\]]*\])?/)
    .map((line) => line.replace(/&/g, '').trim())
    .filter(Boolean);
  const formulas = [];
  for (const line of lines) {
    if (/^(?:=|\\approx)/.test(line) && formulas.length)
      formulas[formulas.length - 1] += ` ${line}`;
    else formulas.push(line);
  }
  // Several formulas on one line, set apart by a wide space or an arrow: "a = b, \qquad c = d",
  // "a = b,\ \ c = d", "a = b \Rightarrow c = d"; a label such as "Ox:" before them is dropped.
  return formulas
    .flatMap((f) =>
      f.split(/,?\s*\\q?quad(?![a-zA-Z])|,\s*(?:\\ \s*)+|\\(?:Leftr|R)ightarrow(?![a-zA-Z])/),
    )
    .map((f) =>
      f
        .replace(/^\s*O[xyz]\s*:\s*(?:\\ \s*)*/, '')
        .replace(/(?:\\[ ,;!]|\s)+$/, '')
        .trim(),
    )
    .filter(Boolean);
}

/** The sides of an "="-chain at the top level of braces: "a = b = c" gives a, b, c. */
export function sides(tex) {
  const parts = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < tex.length; i++) {
    const c = tex[i];
    if (c === '\\') {
      const m = /^\\approx(?![a-zA-Z])/.exec(tex.slice(i));
      if (m && depth === 0) {
        parts.push(tex.slice(from, i));
        from = i + m[0].length;
        i = from - 1;
      } else i++;
    } else if (c === '{') depth++;
    else if (c === '}') depth--;
    else if (c === '=' && depth === 0) {
      parts.push(tex.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(tex.slice(from));
  return parts.map((p) => p.trim());
}

// A number at the level of the formula itself, not in an index or a power: "2R", "9{,}8", not "F_1", "v^2".
const hasNumber = (tex) =>
  /\d/.test(
    tex
      .replace(/[_^]\s*\{[^{}]*\}/g, '')
      .replace(/[_^]\s*\\?[a-zA-Z0-9]/g, '')
      .replace(/\\(?:begin|end)\{[^}]*\}/g, ''),
  );

// ---------------------------------------------------------------------------------------------------
// Rule 1: a solution starts from the formula in letters.

const SOLUTION = '**Решение.**';
const ANSWER = '**Ответ:**';
const SOUGHT = '**Найти:**';
const CONVERSION = /в единица[хм] СИ|в СИ(?![\p{L}])|перевести в/u;
// Numbers of the text that are references, not data: "§ 21", "рис. 1", "(7 класс)", a link's target.
const REFERENCES =
  /\[[^\]]*\]\([^)]*\)|§\s*\d+|№\s*\d+|[Рр]ис\.\s*\d+|\d+\s*класс|<[^>]*>|\d+-(?:й|я|е|го|му)(?![а-яё])/g;

/** Formulas of Markdown in order: [{ tex, display, at, end }], at and end the offsets of its dollars. */
function formulasOf(text) {
  const found = [];
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '\\') {
      i++;
      continue;
    }
    if (text[i] !== '$') continue;
    const display = text[i + 1] === '$';
    const open = display ? 2 : 1;
    let j = i + open;
    for (; j < text.length; j++) {
      if (text[j] === '\\') j++;
      else if (text.startsWith(display ? '$$' : '$', j)) break;
    }
    if (j >= text.length) break;
    found.push({ tex: text.slice(i + open, j), display, at: i, end: j + open });
    i = j + open - 1;
  }
  return found;
}

// A side that is a zero states a condition ("E_\text{к} = 0", "0 = m v - M V"), not a computation.
// "\text{const}" says a quantity keeps its value (a conservation law).
const letterSide = (side) => {
  const bare = side.replace(/[.,;]\s*$/, '').trim();
  return (
    texLetters(side).length > 0 ||
    bare === '0' ||
    /^(?:\\text\{const\}|\\mathrm\{const\})$/.test(bare)
  );
};
// The unit of a quantity, "[v]": a check of units starts from units, and they are no numbers.
const unitOf = (side) => /^(?:\\left)?\[[^\]]*(?:\\right)?\]$/.test(side.trim());

/**
 * Why a formula cannot open a solution, or null when it can (or is only named in passing, like
 * "$h$" or "$2e$", and the solution goes on):
 * - a letter formula has a first side with a quantity letter, then "=" (or ≈), then a side with a
 *   quantity letter too ("T = t + 273", "k \Delta l = m g"); a zero may stand for either side;
 * - the unit of a quantity given in units ("[v] = \text{м/с}") opens a check of units;
 * - anything else that holds a number ("200\ \text{Н}", "l = 2{,}5 \cdot 1000\ \text{м}") starts
 *   from numbers.
 */
export function openingFault(tex) {
  const formula = displayFormulas(tex)[0] ?? '';
  const [first, second] = sides(formula);
  if (second === undefined)
    return texLetters(formula).length === 0 && hasNumber(formula) ? 'a number' : null;
  if (unitOf(first) && !hasNumber(formula)) return null;
  if (!letterSide(first)) return 'a numeric expression';
  if (!letterSide(second) || (texLetters(first).length === 0 && texLetters(second).length === 0))
    return 'a value';
  return null;
}

const opensSolution = (tex) =>
  openingFault(tex) !== null || sides(displayFormulas(tex)[0] ?? '').length > 1;

// A calculation written as text: a number (with its unit) and an operator before another number,
// "500 мг = 0,5 г", "60 · 9,8".
const TEXT_CALCULATION =
  /(?:^\s*|\d[\s\u00a0]*(?:[^\s\d=·×+−/<>]{1,8}\.?\s*)?[=·×+−/]\s*\(?[−-]?)\d/;

/**
 * Worked solutions that start from numbers: for each "**Решение.**", its first formula that is more
 * than a letter named in passing must be a letter formula (see openingFault), and the text before it
 * must hold no calculation and not begin with a number. A formula cut into pieces to let a line break
 * ("$\Delta t$ $= 40 - (-30)$") is read as one. `firstLine` is the line of the body's first character
 * in its file.
 */
export function solutionProblems(body, firstLine = 1) {
  const problems = [];
  const lineAt = (offset) => firstLine + (body.slice(0, offset).match(/\n/g)?.length ?? 0);
  for (let at = body.indexOf(SOLUTION); at >= 0; at = body.indexOf(SOLUTION, at + 1)) {
    const from = at + SOLUTION.length;
    const stop = body.indexOf(ANSWER, from);
    const solution = body.slice(from, stop < 0 ? undefined : stop);
    // A task of converting units ("Найти: … в единицах СИ") has no law to start from.
    const task = body.slice(Math.max(0, body.lastIndexOf(SOUGHT, at)), at);
    if (body.lastIndexOf(SOUGHT, at) >= 0 && CONVERSION.test(task)) continue;
    const formulas = [];
    for (const f of formulasOf(solution)) {
      const last = formulas.at(-1);
      if (last && /^\s*(?:=|\\approx)/.test(f.tex) && !solution.slice(last.end, f.at).trim())
        Object.assign(last, { tex: `${last.tex} ${f.tex}`, end: f.end });
      else formulas.push({ ...f });
    }
    const opening = formulas.find((f) => opensSolution(f.tex));
    let lead = solution.slice(0, opening?.at ?? solution.length);
    for (const f of formulas)
      if (f.at < lead.length)
        lead = lead.slice(0, f.at) + ' '.repeat(f.end - f.at) + lead.slice(f.end);
    const number = TEXT_CALCULATION.exec(lead.replace(REFERENCES, (m) => ' '.repeat(m.length)));
    if (number) {
      let offset = number.index + /^\s*/.exec(number[0])[0].length;
      while (offset > 0 && /[\d,]/.test(lead[offset - 1])) offset--;
      const words = lead.slice(offset).split('\n')[0].trim();
      problems.push({
        line: lineAt(from + offset),
        message: `worked solution starts from numbers in its text ("${oneLine(words)}"), not from a formula in letters`,
      });
      continue;
    }
    const fault = opening && openingFault(opening.tex);
    if (fault)
      problems.push({
        line: lineAt(from + opening.at + (opening.display ? 2 : 1) + leadingBlank(opening.tex)),
        message: `worked solution starts from ${fault} ("${oneLine(opening.tex)}"), not from a formula in letters`,
      });
  }
  return problems;
}

const leadingBlank = (tex) => /^\s*/.exec(tex)[0].length;
const oneLine = (tex, max = 60) => {
  const s = tex.replace(/\s+/g, ' ').trim();
  return s.length > max ? `${s.slice(0, max - 1)}…` : s;
};

// ---------------------------------------------------------------------------------------------------
// Rule 2: a card explains every letter of its formula.

// "X_i" and a series "X_1, \ldots, X_n" stand for X with any index.
const SERIES = /\\(?:ldots|dots|cdots)(?![a-zA-Z])|…/;
const baseOf = (letter) => letter.replace(/_.*$/, '');

/** What the symbols of a card explain: their letters, and the bases of their series. */
function explainedBy(symbols) {
  const letters = new Set();
  const series = new Set();
  for (const s of symbols ?? []) {
    if (typeof s?.symbol !== 'string') continue;
    const own = texLetters(s.symbol);
    for (const l of own) letters.add(l);
    for (const l of own) if (SERIES.test(s.symbol) || /_i'*$/.test(l)) series.add(baseOf(l));
  }
  return { letters, series };
}

/** A letter is explained by the same letter, by its series, or "\Delta t" by "t". */
function explained(letter, { letters, series }) {
  if (letters.has(letter) || (letter.includes('_') && series.has(baseOf(letter)))) return true;
  const changed = /^\\Delta (.+)$/.exec(letter);
  return changed !== null && explained(changed[1], { letters, series });
}

/**
 * Cards of the formula sheets whose symbols miss letters their formula uses, as
 * "<sheet>: category "…", formula N (tex): symbols lack a, b" lines. `formulae` maps a grade to its
 * categories, as loadContent gives them.
 */
export function symbolProblems(formulae, sheetOf = (grade) => `formulae/${grade}.json`) {
  const problems = [];
  for (const [grade, categories] of formulae)
    for (const category of categories)
      (category.formulas ?? []).forEach((formula, f) => {
        if (typeof formula?.tex !== 'string') return;
        const known = explainedBy(formula.symbols);
        const missing = [...new Set(texLetters(formula.tex))].filter((l) => !explained(l, known));
        if (missing.length)
          problems.push(
            `${sheetOf(grade)}: category "${category.name}", formula ${f + 1} ` +
              `(${oneLine(formula.tex)}): symbols lack ${missing.join(', ')}`,
          );
      });
  return problems;
}

// ---------------------------------------------------------------------------------------------------
// Rule 3: the formulas a note displays are on its grade's sheet.

// A side that is one letter ("v", "\\vec F", "\\Delta t") is found on any sheet; it says nothing.
const loneLetter = (side) =>
  texLetters(side).length === 1 && !/[+\-*/^()|<>]|\\(?:frac|sqrt|sum|cdot|sin|cos|tg)/.test(side);
const letterSet = (tex) => [...new Set(texLetters(tex))].sort().join(' ');

/** The sides and the letter sets of a grade's cards, to look a note's formula up in. */
function sheetIndex(categories) {
  const sidesSeen = new Set();
  const letterSets = new Set();
  const cards = [];
  for (const category of categories)
    for (const formula of category.formulas ?? []) {
      if (typeof formula?.tex !== 'string') continue;
      for (const line of displayFormulas(formula.tex)) {
        const own = new Set(sides(line).map(normalizeTex));
        for (const side of own) sidesSeen.add(side);
        cards.push(own);
        letterSets.add(letterSet(line));
      }
    }
  // "a = b" is a card when both sides are sides of one card, or a card has its very letters.
  const isCard = (a, b) => {
    const [na, nb] = [normalizeTex(a), normalizeTex(b)];
    return (
      cards.some((card) => card.has(na) && card.has(nb)) || letterSets.has(letterSet(`${a} = ${b}`))
    );
  };
  return { sidesSeen, letterSets, isCard };
}

/**
 * Display formulas of a note (outside its worked solutions) that its grade's sheet seems to lack:
 * formulas of letters only (digits only in indices and powers) with an "=", where some side of the
 * chain that is more than one letter is no side of any card of the grade, and no card uses exactly
 * the same letters (which would be a rearrangement: F = pS of p = F/S). A chain "a = b = c" whose
 * first side makes a card with any later side is on the sheet: the steps between are a derivation
 * (p = ρShg/S = ρgh for the card p = ρgh). So is an equation a card is derived from with "\Rightarrow"
 * on the same line (mg = GMm/R² ⇒ g = GM/R²). A display whose lines put numbers in is an example worked
 * in the text, and is left alone. Approximate, so a warning.
 */
export function missingFormulas(body, categories, firstLine = 1) {
  const { sidesSeen, letterSets, isCard } = sheetIndex(categories);
  const outside = body.replace(/\*\*Решение\.\*\*[\s\S]*?(?=\*\*Ответ:\*\*|$)/g, (m) =>
    m.replace(/[^\n]/g, ' '),
  );
  // True when the formula is on the sheet, false when not, null when it is nothing to look up.
  const onSheet = (formula) => {
    const chain = sides(formula).filter((s) => s !== '');
    if (chain.length < 2 || hasNumber(formula)) return null;
    if (chain.some((s) => texLetters(s).length === 0)) return null;
    return (
      chain.every((s) => loneLetter(s) || sidesSeen.has(normalizeTex(s))) ||
      letterSets.has(letterSet(formula)) ||
      chain.slice(1).some((side) => isCard(chain[0], side))
    );
  };
  const found = [];
  for (const { tex, display, at } of formulasOf(outside)) {
    if (!display) continue;
    // A display that also puts numbers in is a worked computation (an example in the text), not a law.
    if (displayFormulas(tex).some((line) => hasNumber(line))) continue;
    // "m g = G Mm/R^2 \Rightarrow g = G M/R^2": what a card is derived from is a step, not a law.
    const parts = tex.split(/\\Rightarrow(?![a-zA-Z])/);
    const steps = new Set();
    for (let i = 0; i + 1 < parts.length; i++) {
      // Cut as in the whole display, where a "\ " before the arrow is spacing, not the line's end.
      const step = displayFormulas(`${parts[i]}\\Rightarrow`).at(-1);
      const result = displayFormulas(parts[i + 1])[0];
      if (step && result && onSheet(result)) steps.add(step);
    }
    for (const formula of displayFormulas(tex)) {
      if (steps.has(formula) || onSheet(formula) !== false) continue;
      found.push({
        line: firstLine + (body.slice(0, at + 2 + leadingBlank(tex)).match(/\n/g)?.length ?? 0),
        formula: oneLine(formula.replace(/[.,;]\s*$/, ''), 80),
      });
    }
  }
  return found;
}

/** Rule 1 over every note, as "<file>:<line>: …" lines. */
export function solutionProblemsOf(conspects) {
  const problems = [];
  for (const notes of conspects.values())
    for (const note of notes)
      for (const { line, message } of solutionProblems(note.body, note.bodyLine ?? 1))
        problems.push(`${relative(process.cwd(), note.file) || note.file}:${line}: ${message}`);
  return problems;
}

/** Rule 3 over every note: one { line: "<file>: line: formula; line: formula", formulas } per note. */
export function missingFormulasOf(conspects, formulae) {
  const notes = [];
  for (const [grade, list] of conspects)
    for (const note of list) {
      const found = missingFormulas(note.body, formulae.get(grade) ?? [], note.bodyLine ?? 1);
      if (found.length)
        notes.push({
          line:
            `${relative(process.cwd(), note.file) || note.file}: ` +
            found.map((f) => `${f.line}: ${f.formula}`).join('; '),
          formulas: found.length,
        });
    }
  return notes;
}
