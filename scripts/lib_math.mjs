// Build-time typesetting: Markdown with $…$ / $$…$$ math, turned into HTML with KaTeX markup.
// A formula KaTeX cannot parse is an error of the source file, never a red fragment on a pupil's screen.
import katex from 'katex';
import MarkdownIt from 'markdown-it';

import { FigureError, renderFigure } from './figures/index.mjs';
import { ModelError, modelHtml } from './lib_models.mjs';
import {
  CLOSING,
  OPENING,
  typeset,
  typesetHtmlText,
  unitAfter,
  WORD_JOINER,
} from './lib_typography.mjs';

export class ContentError extends Error {}

// Cyrillic inside math (e.g. "м/с" written without \text) renders fine; everything else KaTeX would only
// warn about is worth a look but must not stop a build.
function strict(code) {
  return code === 'unicodeTextInMathMode' ? 'ignore' : 'warn';
}

export function renderTex(tex, displayMode) {
  try {
    return katex.renderToString(tex, { displayMode, throwOnError: true, strict });
  } catch (error) {
    const reason =
      error instanceof katex.ParseError ? error.rawMessage || error.message : error.message;
    throw new ContentError(`bad formula ${JSON.stringify(tex)}: ${reason}`);
  }
}

/** Checks that a TeX string parses, without keeping the markup. */
export function checkTex(tex) {
  renderTex(tex, false);
}

// Finds the closing delimiter from `start`, stepping over backslash escapes so `\$` stays inside the math.
function findClosing(src, start, delimiter, end = src.length) {
  for (let i = start; i < end; i++) {
    if (src[i] === '\\') {
      i++;
      continue;
    }
    if (src.startsWith(delimiter, i)) return i;
  }
  return -1;
}

function unclosed(delimiter) {
  return new ContentError(`unclosed ${delimiter} (write \\$ for a plain dollar sign)`);
}

function mathInline(state, silent) {
  const { src, pos, posMax } = state;
  if (src[pos] !== '$') return false;
  const display = src[pos + 1] === '$';
  const delimiter = display ? '$$' : '$';
  const from = pos + delimiter.length;
  const close = findClosing(src, from, delimiter, posMax);
  if (close < 0) throw unclosed(delimiter);
  const tex = src.slice(from, close);
  if (!tex.trim()) throw new ContentError(`empty formula ${delimiter}${delimiter}`);
  if (!display && tex.includes('\n')) throw unclosed('$');
  if (!silent) {
    const token = state.push(display ? 'math_display' : 'math_inline', 'math', 0);
    token.content = tex;
  }
  state.pos = close + delimiter.length;
  return true;
}

// "$$" opening a line starts a display block that may span lines; without this rule a line such as
// "- c" inside the formula would become a list item.
function mathBlock(state, startLine, endLine, silent) {
  let pos = state.bMarks[startLine] + state.tShift[startLine];
  let max = state.eMarks[startLine];
  if (state.sCount[startLine] - state.blkIndent >= 4) return false;
  if (!state.src.startsWith('$$', pos)) return false;
  pos += 2;
  let line = startLine;
  let body;
  const sameLine = findClosing(state.src, pos, '$$', max);
  if (sameLine >= 0) {
    if (state.src.slice(sameLine + 2, max).trim()) return false; // "$$x$$ and text": a paragraph
    body = state.src.slice(pos, sameLine);
  } else {
    const parts = [state.src.slice(pos, max)];
    for (;;) {
      line++;
      if (line >= endLine) throw unclosed('$$');
      const lineStart = state.bMarks[line] + state.tShift[line];
      max = state.eMarks[line];
      const close = findClosing(state.src, lineStart, '$$', max);
      if (close >= 0) {
        if (state.src.slice(close + 2, max).trim()) throw new ContentError('text after closing $$');
        parts.push(state.src.slice(lineStart, close));
        break;
      }
      parts.push(state.src.slice(lineStart, max));
    }
    body = parts.join('\n');
  }
  if (silent) return true;
  if (!body.trim()) throw new ContentError('empty formula $$$$');
  state.line = line + 1;
  const token = state.push('math_block', 'math', 0);
  token.block = true;
  token.content = body;
  token.map = [startLine, state.line];
  return true;
}

// An inline SVG diagram, or a <figure> holding one, is taken whole, blank lines included, and never read
// as Markdown.
function rawBlock(open, close) {
  return (state, startLine, endLine, silent) => {
    const start = state.bMarks[startLine] + state.tShift[startLine];
    if (state.sCount[startLine] - state.blkIndent >= 4) return false;
    if (!open.test(state.src.slice(start, start + 8))) return false;
    if (silent) return true;
    let line = startLine;
    while (!close.test(state.src.slice(state.bMarks[line], state.eMarks[line]))) {
      line++;
      if (line >= endLine)
        throw new ContentError(`${open.source.slice(1, -6)} without its closing tag`);
    }
    state.line = line + 1;
    const token = state.push('html_block', '', 0);
    token.map = [startLine, state.line];
    token.content = state.getLines(startLine, state.line, state.blkIndent, true);
    return true;
  };
}
const svgBlock = rawBlock(/^<svg[\s>]/i, /<\/svg>/i);
const figureBlock = rawBlock(/^<figure[\s>]/i, /<\/figure>/i);

// A diagram without a viewBox cannot be scaled to the phone's width.
function checkSvgs(html) {
  for (const [tag] of html.matchAll(/<svg[\s>][^>]*>/gi))
    if (!/\sviewBox\s*=/.test(tag))
      throw new ContentError(`<svg> without a viewBox: ${tag.slice(0, 60)}`);
}

// Math written inside raw HTML (e.g. a one-line <details> answer) is typeset too, and the text around it
// gets the no-break rules; diagrams are left alone.
const mathInHtml = /\$\$([\s\S]+?)\$\$|\$((?:\\.|[^$\\\n])+)\$/g;
function typesetHtml(html, site) {
  checkSvgs(html);
  return html
    .split(/(<svg[\s>][\s\S]*?<\/svg>)/i)
    .map((part, i) => (i % 2 === 1 ? part : typesetHtmlPart(part, site)))
    .join('');
}

// Markdown is not read inside raw HTML, but an author's links are: a self-check answer may point on.
const LINK_IN_HTML = /\[([^\]\n]+)\]\(([^)\s]+)\)/g;
const withLinks = (text, site) =>
  text.replace(
    LINK_IN_HTML,
    (_, label, target) => `<a href="${escapeHtml(resolveLink(target, site))}">${label}</a>`,
  );

function typesetHtmlPart(html, site) {
  const pieces = [];
  let last = 0;
  for (const m of html.matchAll(mathInHtml)) {
    pieces.push({ text: html.slice(last, m.index) });
    pieces.push(m[1] !== undefined ? { html: renderTex(m[1], true) } : { inline: m[2] });
    last = m.index + m[0].length;
  }
  pieces.push({ text: html.slice(last) });
  pieces.forEach((piece, i) => {
    if (piece.inline === undefined) return;
    const before = pieces[i - 1];
    const after = pieces[i + 1];
    const opening = OPENING.exec(before.text)?.[0] ?? '';
    const closing = closingOf(piece.inline, after.text);
    before.text = before.text.slice(0, before.text.length - opening.length);
    after.text = after.text.slice(closing.length);
    piece.html = glued(opening, renderTex(piece.inline, false), closing.text);
  });
  return pieces.map((p) => p.html ?? typesetHtmlText(withLinks(p.text, site))).join('');
}

// What stays on an inline formula's line from the text after it: its punctuation, or the unit of the
// number it ends in ("$= 23{,}6$ Н"), with what follows the unit as ordinary text.
function closingOf(tex, text) {
  const punctuation = CLOSING.exec(text)?.[0];
  if (punctuation) return { length: punctuation.length, text: punctuation };
  return unitAfter(tex, text) ?? { length: 0, text: '' };
}

// Inline math and the punctuation around it are one unit, so ")." never starts a line. A formula long
// enough to wrap loses the span's nowrap, and a browser may break after any inline block (KaTeX's
// pieces): a word joiner keeps what follows on the formula's last line even then.
function glued(opening, math, closing) {
  if (!opening && !closing) return `<span class="nobr">${math}</span>`;
  const after = closing ? WORD_JOINER + escapeHtml(closing) : '';
  return `<span class="nobr">${escapeHtml(opening)}${math}${after}</span>`;
}

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

// Moves the punctuation (or unit) next to each inline formula into the formula's token (after the typographer has
// made its quotes), so the renderer can keep them together.
function glueMath(state) {
  for (const block of state.tokens) {
    const children = block.children;
    if (!children) continue;
    children.forEach((token, i) => {
      if (token.type !== 'math_inline') return;
      const before = children[i - 1];
      const after = children[i + 1];
      token.meta = { opening: '', closing: '' };
      if (before?.type === 'text') {
        token.meta.opening = OPENING.exec(before.content)?.[0] ?? '';
        before.content = before.content.slice(0, before.content.length - token.meta.opening.length);
      }
      if (after?.type === 'text') {
        const closing = closingOf(token.content, after.content);
        token.meta.closing = closing.text;
        after.content = after.content.slice(closing.length);
      }
    });
  }
}

// Links an author may write: another note, "7/12", or a formula category, "formulae/7/2" (its index in
// the grade's sheet, as the formula page's own address takes it).
const NOTE_LINK = /^(\d+)\/([0-9][0-9A-Za-z.-]*)$/;
const CATEGORY_LINK = /^formulae\/(\d+)\/(\d+)$/;

/** The packaged address of an author's link from a note page, or a ContentError saying why not. */
export function resolveLink(target, site) {
  let m = NOTE_LINK.exec(target);
  if (m) {
    if (!site.notes.has(`${m[1]}/${m[2]}`))
      throw new ContentError(`link to note ${target}, which does not exist`);
    return `../${m[1]}/${m[2]}.htm`;
  }
  m = CATEGORY_LINK.exec(target);
  if (m) {
    const count = site.categories.get(Number(m[1])) ?? 0;
    if (Number(m[2]) >= count)
      throw new ContentError(
        `link to formula category ${target}, which does not exist (grade ${m[1]} has ${count})`,
      );
    return `../../Formulae/index.html#${m[1]}/${m[2]}`;
  }
  if (/^#[\w-]+$/.test(target)) return target;
  throw new ContentError(
    `link to "${target}": a note links only to a note ("7/12") or a formula category ("formulae/7/2")`,
  );
}

// The heading cell (its inline token) of the column a body cell opened at `i` is in.
function columnHeading(tokens, i) {
  let column = 0;
  let j = i - 1;
  for (; tokens[j].type !== 'tr_open'; j--) if (tokens[j].type === 'td_open') column++;
  while (j >= 0 && tokens[j].type !== 'table_open') j--;
  const headings = [];
  for (let k = j; k < i && tokens[k].type !== 'thead_close'; k++)
    if (tokens[k].type === 'th_open') headings.push(tokens[k + 1]);
  const heading = headings[column];
  return heading?.content.trim() ? heading : null;
}

function createMarkdown() {
  const md = new MarkdownIt({ html: true, typographer: true, quotes: '«»„“' });
  md.block.ruler.before('fence', 'math_block', mathBlock, {
    alt: ['paragraph', 'reference', 'blockquote', 'list'],
  });
  md.block.ruler.before('html_block', 'svg_block', svgBlock, {
    alt: ['paragraph', 'reference', 'blockquote'],
  });
  md.block.ruler.before('html_block', 'figure_block', figureBlock, {
    alt: ['paragraph', 'reference', 'blockquote'],
  });
  md.inline.ruler.after('escape', 'math', mathInline);
  md.core.ruler.push('glue_math', glueMath);
  md.renderer.rules.text = (tokens, i) => escapeHtml(typeset(tokens[i].content));
  md.renderer.rules.math_inline = (tokens, i) => {
    const { opening = '', closing = '' } = tokens[i].meta ?? {};
    return glued(opening, renderTex(tokens[i].content, false), closing);
  };
  md.renderer.rules.math_display = (tokens, i) => renderTex(tokens[i].content, true);
  md.renderer.rules.math_block = (tokens, i) =>
    '<div class="math">' + renderTex(tokens[i].content, true) + '</div>\n';
  const htmlBlock = md.renderer.rules.html_block;
  md.renderer.rules.html_block = (tokens, i, options, env, self) =>
    typesetHtml(htmlBlock(tokens, i, options, env, self), env.site);
  // A ```figure block is drawn by the figure library; a description it refuses is an error of the note.
  const fence = md.renderer.rules.fence;
  md.renderer.rules.fence = (tokens, i, options, env, self) => {
    const token = tokens[i];
    if (token.info.trim() === 'model') return model(token, env);
    if (token.info.trim() !== 'figure') return fence(tokens, i, options, env, self);
    env.figures = (env.figures ?? 0) + 1;
    let figure;
    try {
      figure = renderFigure(token.content, { id: `f${env.figures}` });
    } catch (error) {
      if (!(error instanceof FigureError)) throw error;
      throw new ContentError(`\`\`\`figure block ${env.figures}: ${error.message}`);
    }
    const caption = md.renderInline(figure.caption, env);
    return `<figure>${figure.svg}<figcaption>${caption}</figcaption></figure>\n`;
  };
  // A ```model block is a figure with sliders; its module and the ends of its ranges are checked here.
  const model = (token, env) => {
    env.models = (env.models ?? 0) + 1;
    try {
      return modelHtml(token.content, {
        id: `m${env.models}`,
        tex: (tex) => renderTex(tex, false),
        caption: (text) => md.renderInline(text, env),
      });
    } catch (error) {
      if (!(error instanceof ModelError) && !(error instanceof FigureError)) throw error;
      throw new ContentError(`\`\`\`model block ${env.models}: ${error.message}`);
    }
  };
  // Each body cell carries its column's heading, shown beside it when a table too wide for the phone is
  // stacked into one block per row.
  md.renderer.rules.td_open = (tokens, i, options, env, self) => {
    const heading = columnHeading(tokens, i);
    const label = heading && self.renderInline(heading.children, options, env);
    return (
      self.renderToken(tokens, i, options) +
      (label ? `<span class="cell-label" aria-hidden="true">${label}</span>` : '')
    );
  };
  md.renderer.rules.link_open = (tokens, i, options, env, self) => {
    const token = tokens[i];
    token.attrSet('href', resolveLink(token.attrGet('href'), env.site));
    return self.renderToken(tokens, i, options);
  };
  return md;
}

const markdown = createMarkdown();
markdown.validateLink = () => true; // every link is resolved (or refused) by resolveLink

const emptySite = { notes: new Set(), categories: new Map() };

// An address attribute in a note's HTML, an author's raw HTML included. The app opens an address outside the
// packaged pages only when it is a web page (https), so any other scheme in a note is a mistake or worse.
const ADDRESS_ATTRIBUTE =
  /\s(?:href|xlink:href|src|action|formaction|poster|data)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;
const SCHEME = /^\s*([a-z][a-z0-9+.-]*):/i;

/** Refuses an address in `html` whose scheme is not https; relative addresses and fragments pass. */
export function checkAddresses(html) {
  for (const m of html.matchAll(ADDRESS_ATTRIBUTE)) {
    // Browsers drop tabs and newlines inside a scheme ("java\tscript:"), and read entities first.
    const value = (m[1] ?? m[2] ?? m[3])
      .replace(/&(?:#0*58|#x0*3a|colon);?/gi, ':')
      .replace(/[\t\n\r]/g, '');
    const scheme = SCHEME.exec(value)?.[1]?.toLowerCase();
    if (scheme !== undefined && scheme !== 'https')
      throw new ContentError(
        `link to "${value.trim()}": only https addresses may leave the packaged pages`,
      );
    if (/^\s*\/\//.test(value))
      throw new ContentError(`link to "${value.trim()}": write the scheme (https://)`);
  }
}

/** A note's HTML. `site` lists what its links may lead to: notes "7/12" and category counts by grade. */
export function renderMarkdown(source, site = emptySite) {
  const html = markdown.render(source, { site });
  checkAddresses(html);
  checkFigureNumbers(html);
  return html;
}

// Figures, computed, hand-drawn and models alike, are numbered «Рис. 1.», «Рис. 2.»… in the order they stand.
function checkFigureNumbers(html) {
  const numbers = [...html.matchAll(/<figcaption>Рис\.[\s\u00a0](\d+)\./g)].map((m) =>
    Number(m[1]),
  );
  const wrong = numbers.findIndex((n, i) => n !== i + 1);
  if (wrong >= 0)
    throw new ContentError(
      `figures numbered ${numbers.join(', ')}: figure ${wrong + 1} must be «Рис. ${wrong + 1}.»`,
    );
}

/** Formula-sheet and table text (plain text with $…$ math left for the page): the no-break rules only. */
export function typesetPlain(text) {
  return text
    .split(/(\$(?:\\.|[^$\\])+\$)/)
    .map((part, i) => (i % 2 === 1 ? part : typeset(part)))
    .join('');
}

// Reading time of a note: words at a pupil's pace for study text, plus a little for every formula.
const WORDS_PER_MINUTE = 130;
const SECONDS_PER_INLINE_FORMULA = 3;
const SECONDS_PER_DISPLAY_FORMULA = 10;

export function readingMinutes(source) {
  let text = source
    .replace(/<svg[\s>][\s\S]*?<\/svg>/gi, ' ')
    .replace(/^```(?:figure|model)\n[\s\S]*?^```/gm, ' ');
  const display = text.match(/\$\$[\s\S]+?\$\$/g)?.length ?? 0;
  text = text.replace(/\$\$[\s\S]+?\$\$/g, ' ');
  const inline = text.match(/\$(?:\\.|[^$\\\n])+\$/g)?.length ?? 0;
  text = text.replace(/\$(?:\\.|[^$\\\n])+\$/g, ' ').replace(/<[^>]*>/g, ' ');
  const words = text.match(/[\p{L}\p{N}]+(?:[-'’][\p{L}\p{N}]+)*/gu)?.length ?? 0;
  const seconds =
    (words / WORDS_PER_MINUTE) * 60 +
    inline * SECONDS_PER_INLINE_FORMULA +
    display * SECONDS_PER_DISPLAY_FORMULA;
  return Math.max(1, Math.round(seconds / 60));
}

export function readingTime(source) {
  return `${readingMinutes(source)} мин`;
}
