import { renderMarkdown, typesetPlain } from './lib_math.mjs';
import { typesetHtmlText } from './lib_typography.mjs';

// Shown with visible marks: "~" a no-break space, "^" a narrow no-break space.
const show = (text: string) =>
  text.replaceAll('\u00a0', '~').replaceAll('\u202f', '^').replaceAll('\u2060', '|');

describe('no-break spaces where a line must not break', () => {
  it.each([
    ['a number and its unit', 'напряжение 12 В и ток 0,5 А', 'напряжение 12~В и ток 0,5~А'],
    [
      'compound units',
      'плотность 1000 кг/м³, 4200 Дж/(кг·°C)',
      'плотность 1000~кг/|м³, 4200~Дж/|(кг·°C)',
    ],
    ['degrees and percent', 'при 20 °C КПД 35 %', 'при 20~°C КПД 35~%'],
    ['a power of ten before its unit', '3,4·10⁵ Дж/кг', '3,4·10⁵~Дж/|кг'],
    ['groups of thousands', '22 600 Па и 299 792 458 м/с', '22^600~Па и 299^792^458~м/|с'],
    ['a long number', '1 500 000 кг', '1^500^000~кг'],
    ['after § and Рис.', 'см. § 12 и Рис. 3', 'см. §~12 и Рис.~3'],
    ['before an em dash', 'Сила — векторная величина', 'Сила~— векторная величина'],
    [
      'units spelt with spaces',
      '760 мм рт. ст., 1 а. е. м., 4,2 св. года',
      '760~мм~рт.~ст., 1~а.~е.~м., 4,2~св.~года',
    ],
    ['a unit at its slash', '15 м/с и 4200 Дж/(кг·°C)', '15~м/|с и 4200~Дж/|(кг·°C)'],
    [
      'units of the astronomy and nuclear tables',
      '2 ГПа, 1 пк, 10 Бк, 100 л. с.',
      '2~ГПа, 1~пк, 10~Бк, 100~л.~с.',
    ],
  ])('%s', (_, text, expected) => {
    expect(show(typesetPlain(text))).toBe(expected);
  });

  it.each([
    ['a number before an ordinary word', 'в 3 раза больше, 5 метров', 'в 3~раза больше, 5 метров'],
    ['a unit letter that starts a word', '2 мальчика и 4 Вани', '2 мальчика и 4 Вани'],
    ['a year beside a short number', 'в 1905 году 3 опыта', 'в 1905 году 3 опыта'],
    ['numbers in a list', 'числа 1, 2, 300 и 400', 'числа 1, 2, 300 и 400'],
    ['a slash between numbers', 'доля 1/2 и 3 / 4', 'доля 1/2 и 3 / 4'],
  ])('leaves ordinary breaks alone: %s', (_, text, expected) => {
    expect(show(typesetPlain(text))).toBe(expected);
  });

  it('reads a "<" that opens no tag as text inside raw HTML', () => {
    expect(show(typesetHtmlText('<summary>Где?</summary>(10 см < 12 см < 20 см)'))).toBe(
      '<summary>Где?</summary>(10~см < 12~см < 20~см)',
    );
  });

  it('leaves math inside $…$ to the page', () => {
    expect(show(typesetPlain('масса $m = 2\\ \\text{кг}$, 5 кг'))).toBe(
      'масса $m = 2\\ \\text{кг}$, 5~кг',
    );
  });
});

describe('punctuation stays with the inline formula before it', () => {
  // The HTML with each formula shown as M and each glued unit as [ … ].
  const units = (html: string) => {
    let out = '';
    const open: string[] = [];
    for (const part of html.split(/(<[^>]*>)/)) {
      if (!part.startsWith('<')) {
        // (the word joiner after a formula is checked on its own below)
        if (!open.includes('katex')) out += out.endsWith('M') ? part.replace(/^\u2060/, '') : part;
      } else if (part.startsWith('</span')) {
        const closed = open.pop();
        if (closed === 'nobr') out += ']';
        if (closed === 'katex' && !open.includes('katex')) out += 'M';
      } else if (part.startsWith('<span')) {
        const kind = /class="(nobr|katex)"/.exec(part)?.[1] ?? 'other';
        open.push(kind);
        if (kind === 'nobr') out += '[';
      } else if (!open.includes('katex') && !/^<\/?p>$/.test(part)) out += part;
    }
    return out;
  };

  it.each([
    ['a full stop and a comma', 'Здесь $v$. И $s$, и всё', 'Здесь [M.] И [M,] и всё'],
    ['a closing bracket and a full stop', 'закон ($I = U/R$).', 'закон [(M).]'],
    ['quotes around a formula', 'знак «$+$»', 'знак [«M»]'],
    [
      'a formula in a <details> answer',
      '<details><summary>Как?</summary>Так: $x$.</details>',
      '<details><summary>Как?</summary>Так: [M.]</details>',
    ],
  ])('%s', (_, source, expected) => {
    expect(show(units(renderMarkdown(source))).trim()).toBe(expected);
  });

  it('joins what stays with a formula to its last piece, for a formula long enough to wrap', () => {
    const html = renderMarkdown('Так $a = b + c$. А $m = 5$ кг и $x$ y');
    expect(
      html
        .match(/<\/span><\/span>(?:<\/span>)*[^<]*<\/span>/g)
        ?.map((end: string) => show(end.replace(/<[^>]*>/g, ''))),
    ).toEqual(['|.', '|~кг', '']);
  });

  it.each([
    ['a unit after a number', 'сила $F = 23{,}6$ Н, масса', 'сила [M~Н], масса'],
    ['a power of ten', 'около $10^{-15}$ м и', 'около [M~м] и'],
    ['a compound unit, whole', 'скорость $v = 5$ м/с.', 'скорость [M~м/|с].'],
    [
      'a unit with a bracket',
      'теплоёмкость $4200$ Дж/(кг·°C) воды',
      'теплоёмкость [M~Дж/|(кг·°C)] воды',
    ],
    ['degrees', 'при $t = 20$ °C', 'при [M~°C]'],
    [
      'a unit in a <details> answer',
      '<details><summary>Сколько?</summary>$P = 120$ Вт</details>',
      '<details><summary>Сколько?</summary>[M~Вт]</details>',
    ],
    ['a letter, not a number, before «с»', 'тело $A$ с массой', 'тело [M] с массой'],
    ['a number before an ordinary word', 'в $2$ метра', 'в [M] метра'],
  ])('a unit stays with the number the formula ends in: %s', (_, source, expected) => {
    expect(show(units(renderMarkdown(source))).trim()).toBe(expected);
  });
});
