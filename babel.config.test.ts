import { transformSync } from '@babel/core';
import { join } from 'node:path';

type Where = { request: string; imported: string };
const babelConfig: ((api: { cache(on: boolean): void }) => { plugins: unknown[] }) & {
  paperExports(): { values: Map<string, Where>; types: Set<string> };
} = require('./babel.config');

const [paperImports] = babelConfig({ cache: () => {} }).plugins;

function rewrite(code: string, filename = join(__dirname, 'src', 'screen.tsx')): string {
  return transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [paperImports as never],
  })!.code!;
}

describe("paper's imports taken from their own modules", () => {
  it('finds, for every value the index exports, the very object the index gives', () => {
    const index = require('react-native-paper/src/index.tsx');
    const { values } = babelConfig.paperExports();
    const names = Object.keys(index).filter((n) => n !== '__esModule');
    expect([...values.keys()].sort()).toEqual(names.sort());
    const taken = ({ request, imported }: Where) => {
      const from = require(request);
      return imported === '*' ? from : from[imported];
    };
    expect([...values].filter(([name, where]) => taken(where) !== index[name])).toEqual([]);
  });

  it.each([
    [
      'names, aliases and a namespace',
      "import { Appbar, Provider as PaperProvider, List, MD2LightTheme } from 'react-native-paper';",
      [
        'import Appbar from "react-native-paper/src/components/Appbar";',
        'import PaperProvider from "react-native-paper/src/core/PaperProvider";',
        'import * as List from "react-native-paper/src/components/List/List";',
        'import { MD2LightTheme } from "react-native-paper/src/styles/themes/v2/LightTheme";',
      ],
    ],
    [
      'a platform-split module by its name without extension',
      "import { TouchableRipple } from 'react-native-paper';",
      [
        'import TouchableRipple from "react-native-paper/src/components/TouchableRipple/TouchableRipple";',
      ],
    ],
    [
      'types dropped, whether marked or not',
      "import { Text, type MD2Theme } from 'react-native-paper';\nimport { MD3Theme } from 'react-native-paper';",
      ['import Text from "react-native-paper/src/components/Typography/Text";'],
    ],
    [
      'a namespace import of the whole index left as written',
      "import * as Paper from 'react-native-paper';",
      ["import * as Paper from 'react-native-paper';"],
    ],
  ])('rewrites %s', (_name, code, expected) => {
    expect(rewrite(code).split('\n')).toEqual(expected);
  });

  it("leaves paper's own files and other packages alone", () => {
    const code =
      "import { Appbar } from 'react-native-paper';\nimport { View } from 'react-native';";
    const inPackage = join(__dirname, 'node_modules', 'some-package', 'index.js');
    expect(rewrite(code, inPackage)).toBe(code);
    expect(rewrite(code).split('\n')[1]).toBe("import { View } from 'react-native';");
  });

  it('refuses a name the index does not export, naming it', () => {
    expect(() => rewrite("import { Apbar } from 'react-native-paper';")).toThrow(
      'react-native-paper exports no value named Apbar',
    );
  });
});

describe('a namespace import inside paper, read member by member, as named imports', () => {
  const [, namespaceMembers] = babelConfig({ cache: () => {} }).plugins;
  const inPaper = join(
    __dirname,
    'node_modules',
    'react-native-paper',
    'src',
    'styles',
    'shadow.tsx',
  );
  const transform = (code: string, filename = inPaper) =>
    transformSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      plugins: [namespaceMembers as never],
    })!.code!;

  it('imports each name read, once, and reads it', () => {
    const code = [
      "import * as MD2Colors from './themes/v2/colors';",
      'const SHADOW = MD2Colors.black;',
      'export const both = () => [MD2Colors.black, MD2Colors.white];',
    ].join('\n');
    expect(transform(code).split('\n')).toEqual([
      "import { black as _MD2Colors_black, white as _MD2Colors_white } from './themes/v2/colors';",
      'const SHADOW = _MD2Colors_black;',
      'export const both = () => [_MD2Colors_black, _MD2Colors_white];',
    ]);
  });

  it.each([
    ['passed whole', "import * as C from './c';\nf(C);\nC.x;"],
    ['read by a computed name', "import * as C from './c';\nC[name];"],
    ['a member called', "import * as C from './c';\nC.f();"],
    ['a member written', "import * as C from './c';\nC.x = 1;"],
  ])('leaves a namespace %s as written', (_, code) => {
    expect(transform(code)).toBe(code);
  });

  it("leaves the app's own files alone", () => {
    const code = "import * as C from './c';\nC.x;";
    expect(transform(code, join(__dirname, 'src', 'screen.tsx'))).toBe(code);
  });
});
