import * as fc from 'fast-check';
import ts from 'typescript';

import {
  renderMathScript,
  resizeTextScript,
  scriptStringLiteral,
  updateCategoryIndexScript,
  updateClassNumberScript,
  updateQueryScript,
} from './page_scripts';

describe('script texts', () => {
  it.each([
    [resizeTextScript(18), 'resizeText("18px");'],
    [resizeTextScript(10), 'resizeText("10px");'],
    [resizeTextScript(26), 'resizeText("26px");'],
    [updateCategoryIndexScript(0), 'window.updateCategoryIndex(0);'],
    [updateCategoryIndexScript(3), 'window.updateCategoryIndex(3);'],
    [updateClassNumberScript(9), 'window.updateClassNumber(9);'],
    [updateClassNumberScript(11), 'window.updateClassNumber(11);'],
    [renderMathScript, 'renderMathInElement(document.body);'],
    [updateQueryScript(''), 'window.updateQuery("");'],
    [updateQueryScript('Сила'), 'window.updateQuery("Сила");'],
  ])('%s', (script, expected) => {
    expect(script).toBe(expected);
  });
});

describe('the search text as a script string literal', () => {
  it.each([
    ['a double quote', 'say "hi"', '"say \\"hi\\""'],
    ['a backslash', 'a\\b', '"a\\\\b"'],
    ['a line feed', 'a\nb', '"a\\nb"'],
    ['a carriage return', 'a\rb', '"a\\rb"'],
    ['a tab', 'a\tb', '"a\\tb"'],
    ['a NUL and U+001F', '\u0000\u001f', '"\\u0000\\u001f"'],
    ['the line separator U+2028', 'a\u2028b', '"a\\u2028b"'],
    ['the paragraph separator U+2029', 'a\u2029b', '"a\\u2029b"'],
    ['a closing script tag', '</script>', '"</script>"'],
    ['Cyrillic, symbols and emoji unchanged', 'Ёж ρ·м³ 🚀', '"Ёж ρ·м³ 🚀"'],
    ['a lone surrogate', '\ud800', '"\\ud800"'],
  ])('escapes %s', (_, text, literal) => {
    expect(scriptStringLiteral(text)).toBe(literal);
  });
});

// Parses the script as the page's engine would and returns what the call passes, failing unless the
// script is exactly one call of window.updateQuery with one string literal.
function parseQueryCall(script: string): string {
  const file = ts.createSourceFile(
    'page.js',
    script,
    ts.ScriptTarget.ES2020,
    true,
    ts.ScriptKind.JS,
  );
  expect((file as unknown as { parseDiagnostics: unknown[] }).parseDiagnostics).toEqual([]);
  expect(file.statements).toHaveLength(1);
  const statement = file.statements[0]!;
  if (!ts.isExpressionStatement(statement) || !ts.isCallExpression(statement.expression))
    throw new Error(`not a call: ${script}`);
  const call = statement.expression;
  expect(call.expression.getText(file)).toBe('window.updateQuery');
  expect(call.arguments).toHaveLength(1);
  const argument = call.arguments[0]!;
  if (!ts.isStringLiteral(argument)) throw new Error(`not a string literal: ${script}`);
  return argument.text;
}

const special = fc.constantFrom(
  '"',
  '\\',
  '\n',
  '\r',
  '\t',
  '\u2028',
  '\u2029',
  '</script>',
  "'",
  '`',
  ')',
  ';',
  'я',
);

it('sends any search text as one call that evaluates back to the same text', () => {
  fc.assert(
    fc.property(
      fc.oneof(
        fc.string({ unit: 'binary' }),
        fc.string({ unit: fc.oneof(special, fc.string({ unit: 'binary', maxLength: 1 })) }),
      ),
      (text) => {
        const script = updateQueryScript(text);
        expect(script).toMatch(/^window\.updateQuery\(".*"\);$/s);
        // no raw control character or separator that a page engine could read as a line end
        expect(script).not.toMatch(/[\u0000-\u001f\u2028\u2029]/);
        expect(parseQueryCall(script)).toBe(text);
        const received: unknown[] = [];
        new Function('window', script)({
          updateQuery: (...args: unknown[]) => received.push(args),
        });
        expect(received).toEqual([[text]]);
      },
    ),
    { numRuns: 500 },
  );
});
