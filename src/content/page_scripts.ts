// Script texts sent into the packaged pages. Each is one call statement ending in a semicolon. The pages
// answer them in scripts/pages/: resize_text.js (conspect pages), formulae.js (the formula sheet), both
// inlined into their pages by the build.

/** A double-quoted literal that evaluates back to exactly `text`. JSON escapes quotes, backslashes and
 *  controls but leaves U+2028/U+2029 raw, which older engines read as line ends. */
export function scriptStringLiteral(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function resizeTextScript(size: number): string {
  return 'resizeText("' + String(size) + 'px");';
}

export function updateCategoryIndexScript(index: number): string {
  return 'window.updateCategoryIndex(' + String(index) + ');';
}

export function updateClassNumberScript(grade: number): string {
  return 'window.updateClassNumber(' + String(grade) + ');';
}

export function updateQueryScript(text: string): string {
  return 'window.updateQuery(' + scriptStringLiteral(text) + ');';
}

export const renderMathScript = 'renderMathInElement(document.body);';
