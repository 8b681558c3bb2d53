/*
 * Runs the build and the content check as separate Node processes on a throwaway copy of a small
 * course, and judges them by exit status, printed text and the files left on disk. Each test
 * starts from fresh sources and no output tree, so a test has to build before it reads a page, a
 * JSON file or a picture back; two groups do that in a setup step of their own. Sources are then
 * changed in the copy, either to add a figure, model or table that must be drawn or accepted, or
 * to plant one fault whose message must appear. The last group leaves the sources alone and
 * damages the finished tree instead, to test the check that reads packaged files.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The tests change the copy made from this folder and not the folder itself. Several expectations
 * hold facts about it, such as the four notes of grade 7, the two formula categories of that grade
 * and the empty grade 9, so a change to the fixture means going through those numbers too.
 */
const fixture = join(__dirname, 'fixtures', 'content');
/**
 * Set anew before each test, so it has no value while the file is being loaded. Tables of cases
 * therefore wrap everything that uses it in functions, which run once the folder exists.
 */
let work: string;

// Jest runs this outer hook before the hooks of the describe blocks, which is why those can call
// the build at once: the copied sources are already in place. The random suffix from mkdtempSync
// keeps tests that run at the same time in folders of their own.
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  cpSync(fixture, join(work, 'content'), { recursive: true });
});
// With `force`, a folder that is already gone is no error, so clean-up does not hide the result of
// a failed test behind a second failure.
afterEach(() => rmSync(work, { recursive: true, force: true }));

/**
 * The script is found from this folder, but the process works in the temporary one. Relative
 * arguments such as `content` thus lead into the copy, and the paths the build prints relative to
 * its working directory come out short and the same on every machine, for example
 * `content/conspects/7/2.md`.
 */
function run(script: string, ...args: string[]) {
  const result = spawnSync('node', [join(__dirname, script), ...args], {
    cwd: work,
    encoding: 'utf8',
  });
  // Both streams are joined, standard output first, so a test can look for a message without
  // knowing where it was printed. A test that compares the whole text therefore also proves that
  // nothing was written to standard error.
  return { status: result.status, out: result.stdout + result.stderr };
}
/**
 * The output folder is named explicitly because the default lies beside the scripts, in the real
 * project: without `--out` a test would rewrite the project's own tree.
 */
const build = () => run('build_assets.mjs', '--content', 'content', '--out', 'assets');
const check = () => run('check_content.mjs', '--content', 'content');
const built = (path: string) => readFileSync(join(work, 'assets', path), 'utf8');
const builtJson = (path: string) => JSON.parse(built(path));
/**
 * The changed text is written back whatever `change` did. If the fixture is reworded and a
 * `replace` no longer finds its text, the file stays as it was, and the mistake shows up later as
 * a build that passes where a failure was expected. With a plain string or a regular expression
 * without the `g` flag, the first match alone is replaced.
 */
const edit = (path: string, change: (text: string) => string) => {
  const file = join(work, 'content', path);
  writeFileSync(file, change(readFileSync(file, 'utf8')));
};
/**
 * Reads the width from the file header instead of decoding the picture. A PNG opens with an 8-byte
 * signature whose bytes 1 to 3 spell "PNG"; then come the 4-byte length and 4-byte type of the
 * IHDR chunk, so the width, a big-endian 32-bit number, starts at 8 + 4 + 4 = 16.
 */
const pngWidth = (path: string) => {
  const bytes = readFileSync(join(work, 'assets', path));
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  return bytes.readUInt32BE(16);
};

describe('build:assets on the fixture', () => {
  // Runs after the outer hook has copied the sources, so each test in this block starts with a
  // finished tree; a failing build stops the test here, before it can complain about a missing
  // file.
  beforeEach(() => expect(build()).toMatchObject({ status: 0 }));

  it('lists conspects by grade in paragraph order, the "0" introduction first', () => {
    const contents = builtJson('contents.json');
    // JavaScript lists integer-like keys in ascending order however they were inserted, so this
    // proves that every grade is present, not the order in which they were written.
    expect(Object.keys(contents)).toEqual(['7', '8', '9', '10', '11']);
    // Paragraph numbers are strings but are ordered as numbers: sorted as text, "10" would come
    // between "1" and "2". The order matters beyond this list, because the previous and next links
    // are taken from the same sequence.
    expect(contents['7'].map((e: { par_number: string }) => e.par_number)).toEqual([
      '0',
      '1',
      '2',
      '10',
    ]);
    // The grade is a number while the paragraph stays text, as it is also the name of the page
    // file: "0" here belongs to Conspects/7/0.htm.
    expect(contents['7'][0]).toEqual({
      class_number: 7,
      par_number: '0',
      title: 'Введение',
      reading_time: '1 мин',
    });
    // A grade without notes keeps its member with an empty array, so a reader of the list need not
    // handle an absent key.
    expect(contents['9']).toEqual([]);
  });

  it('writes one page per entry with resizeText, build-time math and shared styles', () => {
    const page = built('Conspects/7/1.htm');
    // The function has to be in the page itself, since the page inlines that script; the check of
    // a built tree refuses a page that does not define it.
    expect(page).toContain('function resizeText(size)');
    // The section sign and number are added by the build, and the space between them becomes a
    // no-break one so the number cannot slip to the next line. A paragraph beginning with "0" gets
    // its bare title, as the last assertion of this test shows.
    expect(page).toContain(
      '<p class="section">Физика и её методы</p>\n<h1>§\u00a01. Что изучает физика</h1>',
    );
    expect(page).toContain('href="../../Shared/katex/katex.min.css"');
    // The formula runs over two lines in the source, and the second begins with "- ", which
    // Markdown by itself would take for a list item. Finding the TeX unbroken after the display
    // wrapper shows that math is set aside before the Markdown is read.
    expect(page).toMatch(/class="katex-display"[\s\S]*v = \\frac\{s\}\{t\}\n- 0/);
    // math inside a one-line <details> answer is typeset; text inside a diagram is left alone
    expect(page).toMatch(
      /<details><summary>Ответ<\/summary><span class="nobr"><span class="katex">/,
    );
    expect(page).toContain('<text x="5" y="15">$не формула$</text>');
    // A single dollar before a price opens no formula; it stays a character of the text, and the
    // dash after it still gets its no-break space.
    expect(page).toContain('<p>Цена $5\u00a0— не формула.');
    // KaTeX puts this class on a formula it could not parse when it is told not to throw, so its
    // absence means no formula was replaced by its error text.
    expect(page).not.toContain('katex-error');
    expect(built('Conspects/7/0.htm')).toContain('<h1>Введение</h1>');
  });

  it("turns authors' links into packaged addresses and links every note to its neighbours", () => {
    const page = built('Conspects/7/1.htm');
    // Authors write the target as grade and paragraph, `7/2`; the page lies in Conspects/7/, so
    // the address climbs one folder and comes down again by grade, which also works for a note of
    // another grade.
    expect(page).toContain('<a href="../7/2.htm">§\u00a02</a>');
    // Categories are counted from zero: `7/1` is the second category of grade 7, «Давление», whose
    // cards are in Formulae/sheet/7/1.js. With two categories in that grade, `7/2` is refused, as
    // a case further down shows.
    expect(page).toContain('<a href="../../Formulae/index.html#7/1">формулы давления</a>');
    // inside a self-check answer too
    expect(page).toContain(
      'Третий ответ, подробнее в <a href="../7/2.htm">§\u00a02</a>.</details>',
    );
    // The neighbours are those of the sorted list, so note 1 stands between the introduction and
    // note 2. The introduction's link shows a bare title because both the heading and the link
    // text are made by the same function.
    expect(page).toMatch(
      /<nav class="pager"><a class="prev" rel="prev" href="0.htm">← Введение<\/a><a class="next" rel="next" href="2.htm">§\u00a02\. Физические величины →<\/a><\/nav>/,
    );
    // the last note of a grade has no "next", the only note of a grade no pager at all
    expect(built('Conspects/7/10.htm')).not.toContain('rel="next"');
    expect(built('Conspects/8/0.htm')).not.toContain('class="pager"');
    // a figure is kept whole, its caption typeset
    expect(page).toMatch(/<figure>\n<svg viewBox="0 0 328 120"[\s\S]*<figcaption>Рис\.\u00a0/);
    // `[^<]*` lets nothing but plain text stand between the start of the caption and the formula,
    // so the match cannot be satisfied by math elsewhere on the page.
    expect(page).toMatch(/<figcaption>[^<]*<span class="nobr"><span class="katex">/);
  });

  it('gives the formula list and the formula page the same categories', () => {
    const list = builtJson('formulae_list.json');
    // These names are not integer-like, so unlike the keys of contents.json they keep the order of
    // insertion, and the comparison does prove that the grades were written from 7 to 11.
    expect(Object.keys(list)).toEqual([
      'formulae7',
      'formulae8',
      'formulae9',
      'formulae10',
      'formulae11',
    ]);
    // Position carries meaning here: the index of a category in this array is also the number in
    // its card file's name and in a link to it, so reordering the categories changes where
    // existing links lead.
    expect(list.formulae7).toEqual([
      { name: 'Механическое движение', icon: 'motion', search: expect.any(Array) },
      { name: 'Давление', icon: 'pressure', search: expect.any(Array) },
    ]);
    // One search text per card, the very one the sheet's card carries: what the card shows, in search form.
    const [speed, density] = list.formulae7[0].search;
    expect(list.formulae7[0].search).toHaveLength(2);
    // The text joins the category, the description, the formula and then each symbol with its
    // meaning and unit, in lower case and without TeX: a fraction of s over t is found as "s/t".
    // The comparison is exact, so any change to the search form shows here.
    expect(speed).toBe(
      'механическое движение скорость равномерного движения v = s/t v скорость м/с s путь м t время с',
    );
    expect(density).toContain('ρ');
    expect(density).toContain('плотность');
    // This text has none of the characters that are escaped in an attribute, so it can be looked
    // for as it stands; a category or description with a quote would have to be escaped first.
    expect(built('Formulae/sheet/7/0.js')).toContain(`data-search="${speed}"`);
    // The page knows only how many categories a grade has; each category's cards are a file of their own.
    const html = built('Formulae/index.html');
    // The counts are JSON inside a double-quoted attribute, so the quotes arrive as entities.
    // Turning those back is enough, since the object holds nothing but grade keys and numbers.
    const counts = JSON.parse(
      /<main id="sheet" data-categories="([^"]*)">/.exec(html)![1]!.replace(/&quot;/g, '"'),
    );
    expect(html).not.toContain('formulae-data');
    // Ties together three things written separately: the count in the page, the length of the list
    // and the files themselves. Each file must also announce its own grade and index, because the
    // call in it tells the page where the cards belong. For a grade without categories the inner
    // loop does nothing and the count of 0 is what is tested.
    for (const grade of [7, 8, 9, 10, 11]) {
      expect(counts[grade]).toBe(list[`formulae${grade}`].length);
      list[`formulae${grade}`].forEach((_c: unknown, index: number) =>
        expect(built(`Formulae/sheet/${grade}/${index}.js`)).toMatch(
          new RegExp(`^window\\.showFormulaCategory\\(${grade}, ${index}, \\[`),
        ),
      );
    }
    // Quotes in a description are entities in the card's HTML, and they stay that way inside the
    // single-quoted JavaScript string that holds the card.
    expect(built('Formulae/sheet/7/1.js')).toContain('Давление &quot;твёрдого&quot; тела на опору');
  });

  it('writes the tables and renders every picture as PNG', () => {
    // Arrays are compared by position, so the order of the tables is tested as well as their
    // titles; it is not alphabetical, as densities come before constants.
    expect(builtJson('Tables/tables.json')).toEqual([
      { tag: 'densities', title: 'Плотности твёрдых тел' },
      { tag: 'constants', title: 'Физические постоянные' },
    ]);
    // The source's ordinary spaces become typographic ones: a narrow no-break space between groups
    // of digits and a no-break space before the unit. The word joiner after the slash keeps "м/с"
    // from being split at the end of a line.
    expect(builtJson('Tables/constants.json')).toEqual([
      { title: 'Скорость света', value: '299\u202f792\u202f458\u00a0м/\u2060с' },
      { title: 'Ускорение свободного падения, g', value: '9,8\u00a0м/\u2060с²' },
    ]);
    // One picture of each kind is measured. The widths repeat the constants of the build script,
    // so a change there has to be made here too.
    expect(pngWidth('Icons/formulae/motion.png')).toBe(48);
    expect(pngWidth('Tables/backgrounds/densities.png')).toBe(1080);
    expect(pngWidth('about_icon.png')).toBe(540);
  });

  it('rewrites only what changed and removes what is no longer produced', () => {
    // The hook has already built this tree, so a second run over the same sources must produce
    // identical bytes for every file. Anything that varies between runs, such as a time stamp or
    // an unstable order, would be counted as written.
    expect(build().out).toContain('(0 written, 0 removed)');
    // Note 10 is the last of its grade, so its removal touches one neighbour. The two files
    // written are that neighbour's page, Conspects/7/2.htm, and contents.json, which loses an
    // entry; the one removed is the page of the note itself.
    unlinkSync(join(work, 'content', 'conspects', '7', '10.md'));
    // the removed note's neighbour loses its "next" link
    expect(build().out).toContain('(2 written, 1 removed)');
    expect(existsSync(join(work, 'assets', 'Conspects', '7', '10.htm'))).toBe(false);
  });

  it('passes its own content check', () => {
    // The whole output is compared, so even a warning that leaves the status at 0 would fail this
    // test.
    expect(check()).toEqual({
      status: 0,
      out:
        'notes with a figure, by grade: 7: 1 of 4, 8: 0 of 1, 9: 0 of 0, 10: 0 of 0, 11: 0 of 0\n' +
        'figures, by grade: 7: 1 (0 computed, 1 hand-drawn), 8: 0 (0 computed, 0 hand-drawn), ' +
        '9: 0 (0 computed, 0 hand-drawn), 10: 0 (0 computed, 0 hand-drawn), 11: 0 (0 computed, 0 hand-drawn)\n' +
        'models, by grade: 7: 0, 8: 0, 9: 0, 10: 0, 11: 0\n' +
        'content check: ok\n',
    });
  });

  // A bare <svg> outside a <figure> is no figure; a ```figure block is a computed one.
  it('counts computed and hand-drawn figures from the sources', () => {
    const forces =
      '{"kind": "forces", "caption": "Рис. 1. Сила", "height": 160, "bodies": [{"id": "b", "shape": "block", "x": 130, "y": 60, "w": 60, "h": 40}], "forces": [{"label": "F", "at": "b", "angle": 0, "value": 2}]}';
    const graph =
      '{"kind": "graph", "caption": "Рис. 2. График", "x": {"label": "t", "min": 0, "max": 4}, "y": {"label": "v", "min": 0, "max": 6}, "series": [{"fn": "t"}]}';
    // The second block is fenced with four backticks, the first with three; both must be
    // recognised, which gives the two computed figures counted for grade 8 below.
    edit(
      'conspects/8/0.md',
      (t) => `${t}\n\`\`\`figure\n${forces}\n\`\`\`\n\n\`\`\`\`figure\n${graph}\n\`\`\`\`\n`,
    );
    expect(check().out).toContain(
      'figures, by grade: 7: 1 (0 computed, 1 hand-drawn), 8: 2 (2 computed, 0 hand-drawn), ',
    );
  });
});

// The words are appended to what the note already says, so the numbers are words added and not the
// length of the whole text. The first row shows that a short note still gets one minute, and the
// other two that twice the added words give twice the minutes.
it.each([
  [120, '1 мин'],
  [650, '5 мин'],
  [1300, '10 мин'],
])('computes the reading time of %i words as "%s"', (words, expected) => {
  edit('conspects/7/2.md', (text) => text + ' слово'.repeat(words));
  expect(build().status).toBe(0);
  // Index 2 is note 2, since the introduction takes index 0 and the notes follow in numeric order.
  expect(builtJson('contents.json')['7'][2].reading_time).toBe(expected);
});

/**
 * Writes the block as an author would have it in a note. The indent of 1 spreads the JSON over
 * many lines, so the tests also cover descriptions that are longer than one line.
 */
const figureBlock = (description: object) =>
  ['```figure', JSON.stringify(description, null, 1), '```'].join('\n');
/**
 * Grid positions shared by both circuits: a, b, c and d are the corners of a rectangle 2 wide and
 * 1 high, and e and f continue its right side to x = 3. The simple circuit below leaves e and f
 * without an element, the shorted one hangs its key between them.
 */
const ring = { a: [0, 0], b: [2, 0], c: [2, 1], d: [0, 1], e: [3, 0], f: [3, 1] };
// The key across the battery: open, the lamp burns; closed, it shorts the source.
const SHORTED_CIRCUIT = figureBlock({
  kind: 'circuit',
  caption: 'Рис. 1. Ключ параллельно источнику',
  nodes: ring,
  elements: [
    { type: 'source', from: 'd', to: 'a', plus: 'a' },
    { type: 'wire', from: 'a', to: 'b' },
    { type: 'lamp', from: 'b', to: 'c' },
    { type: 'wire', from: 'c', to: 'd' },
    { type: 'wire', from: 'b', to: 'e' },
    { type: 'key', from: 'e', to: 'f', label: 'K' },
    { type: 'wire', from: 'f', to: 'c' },
  ],
});

it('draws a ```figure block as a figure of the page, its caption typeset', () => {
  // The braces in `0{,}5` make TeX treat the comma as part of the number; a bare comma would be
  // set as punctuation with a space after it.
  const figure = figureBlock({
    kind: 'circuit',
    caption: 'Рис. 1. Цепь с ключом, $I = 0{,}5$ А',
    nodes: ring,
    elements: [
      { type: 'source', from: 'd', to: 'a', plus: 'a' },
      { type: 'key', from: 'a', to: 'b', label: 'K' },
      { type: 'lamp', from: 'b', to: 'c' },
      { type: 'wire', from: 'c', to: 'd' },
    ],
  });
  edit('conspects/7/2.md', (t) => t + `\n${figure}\n`);
  expect(build()).toMatchObject({ status: 0 });
  const page = built('Conspects/7/2.htm');
  // The height is left open because it depends on what is drawn, while the width is fixed. The
  // caption must follow the drawing directly and run as plain text up to its formula, which shows
  // that it was typeset and not copied.
  expect(page).toMatch(
    /<figure><svg viewBox="0 0 328 \d+" width="328"[^>]* data-figure="circuit">[\s\S]*<\/svg><figcaption>Рис\.\u00a01\. Цепь с ключом, <span class="nobr"><span class="katex">/,
  );
  // No backtick fence may remain, which would mean the description was shown to the reader as
  // code.
  expect(page).not.toContain('```');
});

/**
 * A valid starting point for the "floating" model, which the failing cases alter one value at a
 * time. Each maximum is a whole number of steps above its minimum: (1500 − 400) / 50 = 22 and
 * (1400 − 800) / 50 = 12. A case below raises the first maximum to 2020, which gives 32.4 steps
 * and is refused.
 */
const DENSITIES = [
  {
    name: 'rho_body',
    label: 'плотность тела',
    tex: '\\rho_\\text{т}',
    unit: 'кг/м³',
    min: 400,
    max: 1500,
    step: 50,
    value: 600,
  },
  {
    name: 'rho_liquid',
    label: 'плотность жидкости',
    tex: '\\rho_\\text{ж}',
    unit: 'кг/м³',
    min: 800,
    max: 1400,
    step: 50,
    value: 1000,
  },
];
const modelBlock = (block: object) =>
  ['```model', JSON.stringify(block, null, 1), '```'].join('\n');
/**
 * `rest` is spread last, so a key in it replaces the default of the same name; the cases about
 * captions rely on this to put in their own.
 */
const floatingBlock = (params: object[] = DENSITIES, rest: object = {}) =>
  modelBlock({ model: 'floating', caption: 'Рис. 1. Брусок в жидкости', params, ...rest });
/**
 * Builds new objects for the parameter that changes and leaves DENSITIES as it was. The list is
 * shared by many cases prepared in one go, so changing it in place would carry one case's fault
 * into the others.
 */
const withParam = (name: string, change: object) =>
  DENSITIES.map((p) => (p.name === name ? { ...p, ...change } : p));
// Two resistors, the joining chosen by its word.
const resistorsBlock = (join: object = {}) =>
  modelBlock({
    model: 'resistors',
    caption: 'Рис. 1. Два резистора',
    params: [
      ...(
        [
          ['R1', 'Ом', 6],
          ['R2', 'Ом', 12],
          ['U', 'В', 12],
        ] as const
      ).map(([name, unit, value]) => ({
        name,
        label: name,
        unit,
        min: 1,
        max: 30,
        step: 1,
        value,
      })),
      {
        name: 'join',
        label: 'соединение',
        choices: ['последовательное', 'параллельное'],
        value: 1,
        ...join,
      },
    ],
  });

// The figure has to be complete before any script runs: drawing, numbers and controls are all in
// the page's markup, and the script is needed just to make the sliders work.
it('draws a ```model block as its starting figure with its numbers and sliders, and only its page asks for the model script', () => {
  edit('conspects/7/2.md', (t) => t + `\n${floatingBlock()}\n`);
  expect(build()).toMatchObject({ status: 0 });
  const page = built('Conspects/7/2.htm');
  // The match is lazy and ends at the first closing tag, so the assertions below cannot be met by
  // another figure on the page. Without a match the value is undefined and the next assertion
  // fails.
  const figure = /<figure class="model" data-model="floating" data-id="m1">[\s\S]*?<\/figure>/.exec(
    page,
  )?.[0];
  expect(figure).toMatch(
    /^<figure[^>]*><div class="model-view"><svg viewBox="0 0 328 \d+"[^>]* data-figure="forces">/,
  );
  // ρ_т = 600, ρ_ж = 1000: F_тяж = F_А = 0,6 · 1000 · 9,8 · 0,001 Н, six tenths under the surface.
  for (const [name, value, shown] of [
    ['F_тяж', '5.88', '5,88\u00a0Н'],
    ['F_А', '5.88', '5,88\u00a0Н'],
    ['V_погр/V', '0.6', '0,6'],
    ['итог', 'плавает на поверхности', 'плавает на поверхности'],
  ])
    expect(figure).toMatch(
      new RegExp(
        `<output class="model-readout[^"]*" data-name="${name}" data-value="${value}">.*?<span class="model-readout-value">${shown}</span></output>`,
      ),
    );
  // The id carries the number of the model on its page, "m1", while the name stays the parameter's
  // own. The value label below refers to the id, so two models with the same parameter on one page
  // would not share labels.
  expect(figure).toContain(
    '<input type="range" id="m1-rho_body" name="rho_body" min="400" max="1500" step="50" value="600" data-unit="кг/м³" disabled>',
  );
  expect(figure).toContain(
    '<output class="model-param-value" for="m1-rho_liquid">1000\u00a0кг/м³</output>',
  );
  // Anchored at the end: the caption has to be the last thing in the figure, after the readouts
  // and the controls.
  expect(figure).toMatch(/<figcaption>Рис\.\u00a01\. Брусок в жидкости<\/figcaption><\/figure>$/);
  // The address is relative to the page's folder, so `../models.js` from Conspects/7/ is
  // Conspects/models.js, the one file shared by the pages of all grades. The loader has to be the
  // last element of the body.
  expect(page).toMatch(/<script>[^<]*'\.\.\/models\.js'[\s\S]*<\/script>\n<\/body>/);
  expect(built('Conspects/7/1.htm')).not.toContain('models.js');
  // A rough lower bound that catches an empty or nearly empty bundle without tying the test to its
  // exact size.
  expect(built('Conspects/models.js').length).toBeGreaterThan(1000);
  expect(check().out).toContain('models, by grade: 7: 1 (floating), 8: 0,');
});

it('draws a choice as a row of radio buttons under its label, the start one checked, all disabled until the script', () => {
  // The block is built with its defaults, where the choice is 1, the parallel joining. The
  // resistance shown must then be 6 · 12 / (6 + 12) = 4; taken as a series joining it would be 18,
  // so the number tells whether the choice was used.
  edit('conspects/7/2.md', (t) => t + `\n${resistorsBlock()}\n`);
  expect(build()).toMatchObject({ status: 0 });
  const figure = /<figure class="model" data-model="resistors"[\s\S]*?<\/figure>/.exec(
    built('Conspects/7/2.htm'),
  )?.[0];
  // The value of each button is the index of its text in the list, and the shared name `m1-join`
  // makes the two one group, apart from those of any other model on the page. Disabling the
  // fieldset disables the buttons inside it, so they carry no attribute of their own.
  expect(figure).toContain(
    '<fieldset class="model-param model-choices" id="m1-join" name="join" disabled>' +
      '<legend><span class="model-param-name">соединение</span></legend><div class="model-choice-row">' +
      '<label class="model-choice"><input type="radio" name="m1-join" value="0"><span>последовательное</span></label>' +
      '<label class="model-choice"><input type="radio" name="m1-join" value="1" checked><span>параллельное</span></label>' +
      '</div></fieldset>',
  );
  // Drawn as the start choice says: 6 Ом and 12 Ом in parallel.
  expect(figure).toContain('data-name="R" data-value="4"');
});

describe('bad sources fail the build and the check, naming the file and the fault', () => {
  // Each case holds a name, a function that plants one fault and a piece of the expected message.
  // Faults come alone, so a message cannot be caused by something else. Where a model's range is
  // at fault, the message may name values the block does not start with: with a maximum of 8000
  // the refusal is reported for a liquid of 800, the lowest of its range, not its start value
  // 1000. That maximum is (8000 − 400) / 50 = 152 whole steps, so it passes the step rule and
  // fails on the drawing.
  const cases: [string, () => void, string][] = [
    [
      'a formula KaTeX cannot parse',
      () => edit('conspects/7/2.md', (t) => t + '\n$\\frac{1}$\n'),
      'conspects/7/2.md: bad formula "\\\\frac{1}"',
    ],
    [
      'an unclosed dollar',
      () => edit('conspects/7/2.md', (t) => t + '\nстоит 5$ и всё\n'),
      'conspects/7/2.md: unclosed $',
    ],
    [
      'an unclosed display block',
      () => edit('conspects/7/2.md', (t) => t + '\n$$\nx = 1\n'),
      'conspects/7/2.md: unclosed $$',
    ],
    [
      'a grade that does not match the folder',
      () => edit('conspects/7/2.md', (t) => t.replace('grade: 7', 'grade: 8')),
      'conspects/7/2.md: front matter: grade 8 but the file is in folder 7',
    ],
    [
      'a paragraph number that does not match the file name',
      () => edit('conspects/7/2.md', (t) => t.replace('par: 2', 'par: 3')),
      'conspects/7/2.md: front matter: par 3 but the file is named 2.md',
    ],
    [
      'a missing title',
      () => edit('conspects/7/2.md', (t) => t.replace(/title: .*\n/, '')),
      'conspects/7/2.md: front matter: "title" is missing',
    ],
    [
      'no front matter',
      () => edit('conspects/7/2.md', (t) => t.replace(/^---/, '')),
      'conspects/7/2.md: no front matter',
    ],
    [
      'a second paragraph number beginning with "0"',
      () =>
        writeFileSync(
          join(work, 'content/conspects/8/01.md'),
          '---\ngrade: 8\npar: 01\ntitle: Ещё одно\nsection: Раздел\n---\nТекст.\n',
        ),
      'conspects/8: exactly one paragraph number per grade may begin with "0" (found 2)',
    ],
    [
      'a grade with notes but no introduction',
      () => unlinkSync(join(work, 'content/conspects/7/0.md')),
      'conspects/7: exactly one paragraph number per grade may begin with "0" (found 0)',
    ],
    [
      'a note without its section',
      () => edit('conspects/7/2.md', (t) => t.replace(/section: .*\n/, '')),
      'conspects/7/2.md: front matter: "section" is missing',
    ],
    [
      'a note without a worked answer',
      () => edit('conspects/7/2.md', (t) => t.replace('**Ответ:**', 'Ответ:')),
      'conspects/7/2.md: worked example incomplete: no **Ответ:**',
    ],
    [
      'a note with too few self-check questions',
      () => edit('conspects/7/2.md', (t) => t.replace(/<details>.*<\/details>\n/, '')),
      'conspects/7/2.md: "## Проверь себя" has 2 question(s)',
    ],
    [
      'a link to a note that does not exist',
      () => edit('conspects/7/2.md', (t) => t + '\nСм. [§ 5](7/5).\n'),
      'conspects/7/2.md: link to note 7/5, which does not exist',
    ],
    [
      'a link to a formula category that does not exist',
      () => edit('conspects/7/2.md', (t) => t + '\nСм. [формулы](formulae/7/2).\n'),
      'conspects/7/2.md: link to formula category formulae/7/2, which does not exist (grade 7 has 2)',
    ],
    [
      'a link in a self-check answer to a note that does not exist',
      () =>
        edit(
          'conspects/7/2.md',
          (t) => t + '\n<details><summary>Ещё?</summary>См. [§ 9](7/9).</details>\n',
        ),
      'conspects/7/2.md: link to note 7/9, which does not exist',
    ],
    [
      'a link that leaves the packaged pages',
      () => edit('conspects/7/2.md', (t) => t + '\nСм. [сайт](https://example.com/).\n'),
      'conspects/7/2.md: link to "https://example.com/": a note links only to a note',
    ],
    ...[
      '<a href="intent://scan/#Intent;scheme=zxing;end">скан</a>',
      '<a href="sms:+79990000000">смс</a>',
      '<a href="http://example.com/">сайт</a>',
      "<a href='JavaScript:alert(1)'>ссылка</a>",
      '<a href="java\tscript:alert(1)">ссылка</a>',
      '<a href="javascript&colon;alert(1)">ссылка</a>',
      '<img src="file:///etc/passwd">',
      '<a href="//example.com/">сайт</a>',
    ].map((html): [string, () => void, string] => [
      `a raw link ${html}`,
      () => edit('conspects/7/2.md', (t) => `${t}\nСм. ${html}.\n`),
      'conspects/7/2.md: link to',
    ]),
    [
      'a raw link inside a figure',
      () =>
        edit(
          'conspects/7/2.md',
          (t) =>
            t +
            '\n<figure>\n<svg viewBox="0 0 10 10" width="10"><a href="tel:+7999"><text>x</text></a></svg>\n</figure>\n',
        ),
      'conspects/7/2.md: link to "tel:+7999": only https addresses may leave the packaged pages',
    ],
    [
      'a figure whose SVG has no viewBox',
      () =>
        edit(
          'conspects/7/2.md',
          (t) => t + '\n<figure>\n<svg width="10" height="10"></svg>\n</figure>\n',
        ),
      'conspects/7/2.md: <svg> without a viewBox',
    ],
    [
      'a circuit whose key, when closed, shorts the source',
      () => edit('conspects/7/2.md', (t) => t + `\n${SHORTED_CIRCUIT}\n`),
      'conspects/7/2.md: ```figure block 1: the circuit is refused: closing key K joins the terminals of the source',
    ],
    [
      'a figure description that is not JSON',
      () => edit('conspects/7/2.md', (t) => t + '\n```figure\n{"kind": "graph",}\n```\n'),
      'conspects/7/2.md: ```figure block 1: the description is not valid JSON',
    ],
    ...(
      [
        [
          'a model block naming no model there is',
          modelBlock({ model: 'flotation', caption: 'Рис. 1. Брусок', params: DENSITIES }),
          'no model "flotation" (there are: ',
        ],
        [
          'a model block without a parameter its model needs',
          floatingBlock(DENSITIES.slice(0, 1)),
          'model "floating" needs parameter rho_liquid',
        ],
        [
          'a model block with a parameter its model does not take',
          floatingBlock([...DENSITIES, { ...DENSITIES[0], name: 'V' }]),
          'model "floating" has no parameter V (it takes rho_body, rho_liquid)',
        ],
        [
          'a start value outside its range',
          floatingBlock(withParam('rho_body', { value: 300 })),
          'parameter rho_body: "value" 300 is outside 400…1500',
        ],
        [
          'a maximum a slider of that step cannot reach',
          floatingBlock(withParam('rho_body', { max: 2020 })),
          'parameter rho_body: "max" must be "min" plus a whole number of steps',
        ],
        [
          'a range the model cannot draw',
          floatingBlock(withParam('rho_body', { max: 8000 })),
          'model "floating" cannot take rho_body = 8000, rho_liquid = 800: a body this dense draws its weight past the picture',
        ],
        [
          'an empty list of choices',
          resistorsBlock({ choices: [] }),
          'parameter join: "choices" must list at least two texts',
        ],
        [
          'a choice that is not a text',
          resistorsBlock({ choices: ['последовательное', 1] }),
          'parameter join: choice 2 must be a text (got 1)',
        ],
        [
          'a start choice past the last',
          resistorsBlock({ value: 2 }),
          'parameter join: "value" must be the index of a choice, 0…1 (got 2)',
        ],
        [
          'choices with a range',
          resistorsBlock({ min: 0, max: 1 }),
          'parameter join: "choices" take no "min", "max"',
        ],
        [
          'a last choice the model cannot take',
          resistorsBlock({ choices: ['последовательное', 'параллельное', 'смешанное'] }),
          'model "resistors" cannot take R1 = 1, R2 = 1, U = 1, join = 2: "join" is 0 (series) or 1 (parallel)',
        ],
        [
          'a model block without a numbered caption',
          floatingBlock(DENSITIES, { caption: 'Брусок' }),
          '"caption" must read "Рис. N. …"',
        ],
      ] as const
    ).map(([name, block, message]): [string, () => void, string] => [
      name,
      () => edit('conspects/7/2.md', (t) => `${t}\n${block}\n`),
      `conspects/7/2.md: \`\`\`model block 1: ${message}`,
    ]),
    [
      'a model numbered out of the order of the note’s figures',
      () =>
        edit(
          'conspects/7/1.md',
          (t) => `${t}\n${floatingBlock(DENSITIES, { caption: 'Рис. 3. Брусок' })}\n`,
        ),
      'conspects/7/1.md: figures numbered 1, 3: figure 2 must be «Рис. 2.»',
    ],
    [
      'a bad formula on the formula sheet',
      () => edit('formulae/9.json', (t) => t.replace('F = ma', 'F = \\\\frac{m')),
      'formulae/9.json: category "Законы Ньютона", formula 1: bad formula',
    ],
    [
      "a calculator's machine form that says other than the card's TeX",
      () => edit('formulae/9.json', (t) => t.replace('"calc": "F = m*a"', '"calc": "F = m*a/2"')),
      'formulae/9.json: category "Законы Ньютона", formula 1 (F = ma): machine form "F = m*a/2" disagrees with the TeX',
    ],
    [
      "a calculator's machine form with a name the card lacks",
      () => edit('formulae/9.json', (t) => t.replace('"calc": "F = m*a"', '"calc": "F = m*g"')),
      'formulae/9.json: category "Законы Ньютона", formula 1 (F = ma): machine form names F, m, g, the card\'s symbols are F, m, a',
    ],
    [
      'a misspelt key',
      () => edit('formulae/9.json', (t) => t.replace('"description"', '"descripton"')),
      'formulae/9.json: category "Законы Ньютона", formula 1: unknown key "descripton"',
    ],
    [
      'a unit that is not text',
      () => edit('formulae/9.json', (t) => t.replace('"unit": "Н"', '"unit": 1')),
      'formulae/9.json: category "Законы Ньютона", formula 1, symbol 1: "unit" must be a text',
    ],
    [
      'a sign flag that is not true or false',
      () => edit('formulae/9.json', (t) => t.replace('"unit": "Н"', '"unit": "Н", "signed": "да"')),
      'formulae/9.json: category "Законы Ньютона", formula 1, symbol 1: "signed" must be true or false',
    ],
    [
      'a machine form with a unit the calculator cannot read',
      () => edit('formulae/9.json', (t) => t.replace('"unit": "Н"', '"unit": "попугай"')),
      'formulae/9.json: category "Законы Ньютона", formula 1 (F = ma): the calculator cannot read the unit "попугай" of F',
    ],
    [
      'a category icon without its picture',
      () => unlinkSync(join(work, 'content/art/icons/pressure.svg')),
      'formulae/7.json: category "Давление": no icon art/icons/pressure.svg',
    ],
    [
      'broken JSON',
      () => edit('tables/densities.json', (t) => t.replace('}', '')),
      'tables/densities.json: not valid JSON',
    ],
    [
      'a table missing from the index',
      () => edit('tables/index.json', () => '["densities"]'),
      'tables/constants.json: table is not listed in index.json',
    ],
    [
      'a table without its background',
      () => unlinkSync(join(work, 'content/art/tables/constants.svg')),
      'art/tables/constants.svg: background of table "constants" is missing',
    ],
    [
      'a tag the Android packager would drop',
      () => edit('tables/index.json', () => '["densities", "constants", "_hidden"]'),
      'tables/index.json: tag "_hidden" must be a file name',
    ],
    [
      'a table without rows',
      () => edit('tables/constants.json', (t) => t.replace(/\[.*\]/s, '[]')),
      'tables/constants.json: "rows" is empty',
    ],
    [
      'a value without its unit',
      () => edit('tables/densities.json', (t) => t.replace('7800 кг/м³', '7800')),
      'tables/densities.json: row 1 "Железо": value "7800" has no unit after its number',
    ],
    [
      'a unit misspelt with a plain digit',
      () => edit('tables/densities.json', (t) => t.replace('2700 кг/м³', '2700 кг/м3')),
      'tables/densities.json: row 2 "Алюминий": value "2700 кг/м3" has no unit',
    ],
    [
      'two rows with the same title',
      () => edit('tables/densities.json', (t) => t.replace('Алюминий', 'железо')),
      'tables/densities.json: row 2 "железо": the same title as row 1',
    ],
    [
      'an SVG that cannot be rendered',
      () => writeFileSync(join(work, 'content/art/about_icon.svg'), '<svg'),
      'art/about_icon.svg: cannot render SVG',
    ],
  ];

  // The fault is planted when the test runs, after the fresh copy was made, so the cases do not
  // affect one another and can run in any order.
  it.each(cases)('%s', (_, breakIt, message) => {
    breakIt();
    const result = build();
    // The status alone would not be enough: Node also ends with 1 on an uncaught exception, so the
    // message is what proves the fault was recognised and reported.
    expect(result.status).toBe(1);
    expect(result.out).toContain(message);
    // The check has to refuse the same source in the same words, so an author who runs just the
    // check learns of everything listed here.
    expect(check()).toMatchObject({ status: 1, out: expect.stringContaining(message) });
  });

  it('takes values without a unit in a table of a dimensionless quantity', () => {
    // A new table needs three things: its rows, a background picture under the same name and an
    // entry in the index. Leaving one out is a fault with its own case above, so all three are
    // supplied here and the missing unit is the one thing being tested.
    writeFileSync(
      join(work, 'content/tables/refractive_index.json'),
      JSON.stringify({ title: 'Показатель преломления', rows: [{ title: 'Вода', value: '1,33' }] }),
    );
    cpSync(
      join(work, 'content/art/tables/constants.svg'),
      join(work, 'content/art/tables/refractive_index.svg'),
    );
    edit('tables/index.json', () => '["densities", "constants", "refractive_index"]');
    expect(build()).toMatchObject({ status: 0 });
  });

  it('names every bad file of one run, not just the first', () => {
    // The two formulas are broken in different ways, a fraction with one argument and a root with
    // none. A build that threw at the first would name one note; the faults are gathered and
    // thrown together at the end.
    edit('conspects/7/1.md', (t) => t + '\n$\\frac{1}$\n');
    edit('conspects/7/2.md', (t) => t + '\n$\\sqrt$\n');
    const { out } = build();
    expect(out).toContain('conspects/7/1.md: bad formula');
    expect(out).toContain('conspects/7/2.md: bad formula');
  });
});

// A difference from a table is reported but does not fail the check, unlike the faults above.
it('check:content warns, and still passes, when a note quotes a value a table gives otherwise', () => {
  writeFileSync(
    join(work, 'content/tables/density_solids.json'),
    JSON.stringify({
      title: 'Плотность твёрдых тел',
      rows: [{ title: 'Медь', value: '8900 кг/м³' }],
    }),
  );
  cpSync(
    join(work, 'content/art/tables/constants.svg'),
    join(work, 'content/art/tables/density_solids.svg'),
  );
  edit('tables/index.json', () => '["densities", "constants", "density_solids"]');
  // The table gives 8900 for «Медь» and the note says 8000 for «меди», so the two are brought
  // together although the note uses another case form of the word.
  edit('conspects/7/2.md', (t) => t + '\nПлотность меди 8000 кг/м³.\n');
  const { status, out } = check();
  expect(status).toBe(0);
  expect(out).toContain(
    'content check: warning: content/conspects/7/2.md: "меди 8000 кг/м³" differs from the table',
  );
});

describe('check:content refuses what the build lets through, naming the place', () => {
  // These messages begin with `content/`, and the first also gives a line of the note. That line
  // is counted in the fixture file, so adding or removing lines above the worked solution changes
  // the expected number.
  const cases: [string, () => void, string][] = [
    [
      'a worked solution that starts from numbers',
      () => edit('conspects/7/2.md', (t) => t.replace('$s = v t$', '$s = 3 \\cdot 2 = 6$')),
      'content/conspects/7/2.md:14: worked solution starts from a value ("s = 3 \\cdot 2 = 6")',
    ],
    [
      'a formula card that does not explain all its letters',
      () => edit('formulae/9.json', (t) => t.replace('F = ma', 'F = ma + kx')),
      'content/formulae/9.json: category "Законы Ньютона", formula 1 (F = ma + kx): symbols lack k, x',
    ],
  ];

  it.each(cases)('%s', (_, breakIt, message) => {
    breakIt();
    // The build must succeed on the same source: this keeps the rules in the check alone, so that
    // they do not stop a build.
    expect(build()).toMatchObject({ status: 0 });
    // The two spaces in front are part of what is expected: the fault stands as an indented entry
    // of its own line in the check's list.
    expect(check()).toMatchObject({ status: 1, out: expect.stringContaining(`  ${message}`) });
  });

  it("counts, and still passes, when a note displays a formula its grade's sheet lacks", () => {
    // The formula is valid, so the note still builds; what makes it stand out is that no card of
    // grade 7 shows it.
    edit('conspects/7/2.md', (t) => t + '\n$$\nN = \\frac{A}{t}\n$$\n');
    // The sentence is the same with and without the option and is therefore kept once; the two
    // runs differ in what follows it.
    const what =
      "content check: 1 display formula(s) of 1 note(s) not found on their grade's sheet";
    const { status, out } = check();
    expect(status).toBe(0);
    expect(out).toContain(`${what}; \`npm run check:content -- --verbose\` lists them\n`);
    // In the short form the notes are counted but not named, so a long list does not bury the
    // result of the check.
    expect(out).not.toContain('content/conspects/7/2.md');
    // With the option each formula is listed with its line. The 27 below is where the appended
    // formula lands in the fixture's note, so it shifts when that note grows or shrinks.
    const verbose = run('check_content.mjs', '--content', 'content', '--verbose');
    expect(verbose).toMatchObject({ status: 0 });
    expect(verbose.out).toContain(
      `${what} (matched approximately; line: formula):\n` +
        '  content/conspects/7/2.md: 27: N = \\frac{A}{t}\n',
    );
  });
});

describe('check:content on a built tree', () => {
  // Given `--assets` instead of `--content`, the check reads the packaged files themselves, so it
  // can notice damage that the sources would not show.
  const checkTree = () => run('check_content.mjs', '--assets', 'assets');
  beforeEach(() => expect(build()).toMatchObject({ status: 0 }));

  // Each case damages the finished tree and leaves the sources as they were. No build follows,
  // because it would restore the file and undo the damage.
  it.each<[string, () => void, string]>([
    [
      'a missing page',
      () => unlinkSync(join(work, 'assets/Conspects/7/2.htm')),
      'assets/Conspects/7/2.htm: page of "7"[2] is missing',
    ],
    [
      'a page without resizeText',
      () => writeFileSync(join(work, 'assets/Conspects/8/0.htm'), '<html></html>'),
      'assets/Conspects/8/0.htm: does not define resizeText(size)',
    ],
    [
      'a missing model script',
      () => unlinkSync(join(work, 'assets/Conspects/models.js')),
      'assets/Conspects/models.js: file is missing',
    ],
    [
      'a missing grade member',
      () => writeFileSync(join(work, 'assets/contents.json'), '{"7": [], "8": []}'),
      'assets/contents.json: member "9" must be an array',
    ],
    [
      'a class_number that is neither an integer nor its text',
      () => {
        const contents = JSON.parse(built('contents.json'));
        // An array with one number turns into the text "7" when converted, so a check that
        // compared texts would accept it; the type itself has to be tested.
        contents['7'][0].class_number = [7];
        writeFileSync(join(work, 'assets/contents.json'), JSON.stringify(contents));
      },
      'assets/contents.json: "7"[0]: "class_number" must be an integer or its text',
    ],
    [
      'a missing icon',
      () => unlinkSync(join(work, 'assets/Icons/formulae/motion.png')),
      'assets/Icons/formulae/motion.png: icon of "formulae7"[0] is missing',
    ],
    [
      'missing cards of a formula category',
      () => unlinkSync(join(work, 'assets/Formulae/sheet/7/1.js')),
      'assets/Formulae/sheet/7/1.js: cards of "formulae7"[1] are missing',
    ],
    [
      'a missing row file',
      () => unlinkSync(join(work, 'assets/Tables/densities.json')),
      'assets/Tables/densities.json: file is missing',
    ],
    [
      'a row that is not text',
      () =>
        writeFileSync(join(work, 'assets/Tables/densities.json'), '[{"title": "x", "value": 1}]'),
      'assets/Tables/densities.json: [0]: "value" must be a text',
    ],
    [
      'a file the Android packager drops',
      () => writeFileSync(join(work, 'assets/Shared/_x.css'), ''),
      'assets/Shared/_x.css: names starting with "_" or "."',
    ],
    [
      'a stylesheet link that leads nowhere',
      () => unlinkSync(join(work, 'assets/Shared/conspect.css')),
      'assets/Conspects/7/0.htm: links to ../../Shared/conspect.css, which is not packaged',
    ],
    [
      'a link that leaves the tree for a file that exists',
      () => {
        // The file really exists, three folders above the page: from assets/Conspects/7/ the
        // address climbs out of assets/ into the working folder. The link must be refused for
        // leaving the tree, not because its target is missing.
        writeFileSync(join(work, 'outside.css'), '');
        const page = join(work, 'assets/Conspects/7/0.htm');
        writeFileSync(
          page,
          readFileSync(page, 'utf8').replace(
            '</head>',
            '<link href="../../../outside.css"></head>',
          ),
        );
      },
      'assets/Conspects/7/0.htm: links to ../../../outside.css, which is not packaged',
    ],
    [
      'a font the KaTeX stylesheet names but the tree lacks',
      () => unlinkSync(join(work, 'assets/Shared/katex/fonts/KaTeX_Main-Regular.woff2')),
      'assets/Shared/katex/katex.min.css: links to fonts/KaTeX_Main-Regular.woff2',
    ],
  ])('reports %s', (_, breakIt, message) => {
    // The untouched tree has to pass first, so the failure that follows can come from nothing but
    // the damage done in between.
    expect(checkTree().status).toBe(0);
    breakIt();
    expect(checkTree()).toMatchObject({ status: 1, out: expect.stringContaining(message) });
  });
});
