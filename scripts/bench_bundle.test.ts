import { composition } from './bench_bundle.mjs';

describe("the bundle's composition by package", () => {
  it('counts the bytes each mapped span covers, up to the next segment or the line end', () => {
    // Line 1: "abcd" from pkg-a, "efgh" from @scope/b, "ij" mapped to nothing; line 2: "xyé" (4 bytes) from
    // the app's src folder.
    const map = {
      sources: ['/node_modules/pkg-a/index.js', '/node_modules/@scope/b/lib/x.js', '/src/main.tsx'],
      mappings: 'AAAA,ICAA,I;ACAA',
    };
    expect(composition('abcdefghij\nxyé', map)).toEqual([
      ['pkg-a', 4],
      ['@scope/b', 4],
      ['(app) src', 4],
    ]);
  });

  it('sums the files of one package, a nested copy under its own name, largest first', () => {
    const map = {
      sources: [
        '/node_modules/small/a.js',
        '/node_modules/big/a.js',
        '/node_modules/big/node_modules/color/index.js',
        '/node_modules/big/b.js',
      ],
      mappings: 'AAAA,CCAA,CCAA,CCAA',
    };
    expect(composition('abcdef', map)).toEqual([
      ['big', 4],
      ['small', 1],
      ['color', 1],
    ]);
  });
});
