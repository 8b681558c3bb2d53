// Build-time typesetting: Markdown with $…$ / $$…$$ math, turned into HTML with KaTeX markup.
// A formula KaTeX cannot parse is an error of the source file, never a red fragment on a pupil's screen.
import katex from 'katex';
import MarkdownIt from 'markdown-it';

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

// An inline SVG diagram is taken whole, blank lines included, and never read as Markdown.
function svgBlock(state, startLine, endLine, silent) {
  const start = state.bMarks[startLine] + state.tShift[startLine];
  if (state.sCount[startLine] - state.blkIndent >= 4) return false;
  if (!/^<svg[\s>]/i.test(state.src.slice(start, start + 5))) return false;
  if (silent) return true;
  let line = startLine;
  while (!/<\/svg>/i.test(state.src.slice(state.bMarks[line], state.eMarks[line]))) {
    line++;
    if (line >= endLine) throw new ContentError('<svg> without </svg>');
  }
  state.line = line + 1;
  const token = state.push('html_block', '', 0);
  token.map = [startLine, state.line];
  token.content = state.getLines(startLine, state.line, state.blkIndent, true);
  return true;
}

// Math written inside raw HTML (e.g. a one-line <details> answer) is typeset too; diagrams are left alone.
const mathInHtml = /\$\$([\s\S]+?)\$\$|\$((?:\\.|[^$\\\n])+)\$/g;
function typesetHtml(html) {
  return html
    .split(/(<svg[\s>][\s\S]*?<\/svg>)/i)
    .map((part, i) =>
      i % 2 === 1
        ? part
        : part.replace(mathInHtml, (_, display, inline) =>
            display !== undefined ? renderTex(display, true) : renderTex(inline, false),
          ),
    )
    .join('');
}

function createMarkdown() {
  const md = new MarkdownIt({ html: true, typographer: true, quotes: '«»„“' });
  md.block.ruler.before('fence', 'math_block', mathBlock, {
    alt: ['paragraph', 'reference', 'blockquote', 'list'],
  });
  md.block.ruler.before('html_block', 'svg_block', svgBlock, {
    alt: ['paragraph', 'reference', 'blockquote'],
  });
  md.inline.ruler.after('escape', 'math', mathInline);
  md.renderer.rules.math_inline = (tokens, i) => renderTex(tokens[i].content, false);
  md.renderer.rules.math_display = (tokens, i) => renderTex(tokens[i].content, true);
  md.renderer.rules.math_block = (tokens, i) =>
    '<div class="math">' + renderTex(tokens[i].content, true) + '</div>\n';
  const htmlBlock = md.renderer.rules.html_block;
  md.renderer.rules.html_block = (tokens, i, ...rest) => typesetHtml(htmlBlock(tokens, i, ...rest));
  return md;
}

const markdown = createMarkdown();

export function renderMarkdown(source) {
  return markdown.render(source);
}

// Reading time of a note: words at a pupil's pace for study text, plus a little for every formula.
const WORDS_PER_MINUTE = 130;
const SECONDS_PER_INLINE_FORMULA = 3;
const SECONDS_PER_DISPLAY_FORMULA = 10;

export function readingMinutes(source) {
  let text = source.replace(/<svg[\s>][\s\S]*?<\/svg>/gi, ' ');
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
