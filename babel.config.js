// Expo's Babel preset, and one rewrite of our own imports: `import { Appbar } from 'react-native-paper'` takes
// Appbar from its own module. Metro bundles every module a file names, and paper's index names every paper
// component, so without the rewrite the ones the app never shows are shipped too.
const fs = require('node:fs');
const path = require('node:path');
const { parse } = require('@babel/parser');

const PAPER = 'react-native-paper';

function resolveSource(fromFile, source) {
  // Another package's module (only re-exported names come from one) stays as it is named.
  if (!source.startsWith('.')) return { request: source, file: require.resolve(source) };
  const base = path.join(path.dirname(fromFile), source);
  const file = ['.tsx', '.ts', '.js', '/index.tsx', '/index.ts', '/index.js']
    .map((ext) => base + ext)
    .find((f) => fs.existsSync(f));
  if (!file) throw new Error(`${fromFile}: cannot find ${source}`);
  return { request: base, file };
}

/**
 * The values a module of paper exports: name → { request (a path without extension, so Metro still picks
 * `.native.tsx` or `.web.tsx`), imported ('default', a name, or '*' for a namespace) }; and the type names.
 */
function moduleExports(file) {
  const body = parse(fs.readFileSync(file, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript', 'jsx'],
  }).program.body;
  const values = new Map();
  const types = new Set();
  const imported = new Map();
  for (const node of body) {
    if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
      if (!node.source.value.startsWith('.')) continue;
      const { request } = resolveSource(file, node.source.value);
      for (const s of node.specifiers) {
        const name =
          s.type === 'ImportNamespaceSpecifier'
            ? '*'
            : s.type === 'ImportDefaultSpecifier'
              ? 'default'
              : s.imported.name;
        imported.set(s.local.name, { request, imported: name });
      }
    } else if (node.type === 'ExportNamedDeclaration') {
      const from = node.source && resolveSource(file, node.source.value);
      for (const s of node.specifiers) {
        const exported = s.exported.name;
        if (node.exportKind === 'type' || s.exportKind === 'type') types.add(exported);
        else if (from) values.set(exported, { request: from.request, imported: s.local.name });
        else if (imported.has(s.local.name)) values.set(exported, imported.get(s.local.name));
      }
      const declared = node.declaration;
      if (declared && /^(TS|Type|Interface)/.test(declared.type)) types.add(declared.id.name);
      else if (declared) {
        const ids = declared.declarations ? declared.declarations.map((d) => d.id) : [declared.id];
        const request = file.replace(/\.(tsx|ts|js)$/, '');
        for (const id of ids) values.set(id.name, { request, imported: id.name });
      }
    } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      const inner = moduleExports(resolveSource(file, node.source.value).file);
      for (const [name, where] of inner.values) if (name !== 'default') values.set(name, where);
      for (const name of inner.types) types.add(name);
    }
  }
  return { values, types };
}

let paperIndex;
/** What `import { name } from 'react-native-paper'` stands for, read from the index Metro bundles. */
function paperExports() {
  if (!paperIndex) {
    const root = path.dirname(require.resolve(`${PAPER}/package.json`));
    const { values, types } = moduleExports(path.join(root, 'src', 'index.tsx'));
    const toRequest = (request) =>
      path.isAbsolute(request)
        ? `${PAPER}/${path.relative(root, request).split(path.sep).join('/')}`
        : request;
    paperIndex = {
      values: new Map([...values].map(([n, w]) => [n, { ...w, request: toRequest(w.request) }])),
      types,
    };
  }
  return paperIndex;
}

function paperImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        if (node.source.value !== PAPER || node.importKind === 'type') return;
        if (/[\\/]node_modules[\\/]/.test(state.filename ?? '')) return;
        // A default or namespace import needs the whole index; it is left as written.
        if (!node.specifiers.every((s) => s.type === 'ImportSpecifier')) return;
        const { values, types } = paperExports();
        const replacements = [];
        for (const s of node.specifiers) {
          const name = s.imported.name;
          if (s.importKind === 'type' || (types.has(name) && !values.has(name))) continue;
          const where = values.get(name);
          if (!where)
            throw declaration.buildCodeFrameError(`${PAPER} exports no value named ${name}`);
          const local = t.identifier(s.local.name);
          const specifier =
            where.imported === '*'
              ? t.importNamespaceSpecifier(local)
              : where.imported === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(where.imported));
          replacements.push(t.importDeclaration([specifier], t.stringLiteral(where.request)));
        }
        if (replacements.length === 0) declaration.remove();
        else declaration.replaceWithMultiple(replacements);
      },
    },
  };
}

// Inside paper: `import * as MD2Colors from './themes/v2/colors'` (the shadow's one colour) keeps every export
// of the module in the bundle, as tree shaking does not look into a namespace. A namespace whose every use is
// `NS.name`, read, becomes named imports of those names; any other use leaves it as written.
function namespaceMembers({ types: t }) {
  return {
    visitor: {
      ImportNamespaceSpecifier(specifier, state) {
        if (!/[\\/]node_modules[\\/]react-native-paper[\\/]/.test(state.filename ?? '')) return;
        const declaration = specifier.parentPath;
        if (declaration.node.specifiers.length !== 1) return;
        const binding = specifier.scope.getBinding(specifier.node.local.name);
        if (!binding || binding.constantViolations.length) return;
        const uses = binding.referencePaths;
        const read = (ref) =>
          ref.parentPath.isMemberExpression({ object: ref.node, computed: false }) &&
          !(ref.parentPath.parentPath.isAssignmentExpression() && ref.parentPath.key === 'left') &&
          !ref.parentPath.parentPath.isUpdateExpression() &&
          !(ref.parentPath.parentPath.isCallExpression() && ref.parentPath.key === 'callee');
        if (!uses.length || !uses.every(read)) return;
        const locals = new Map();
        for (const ref of uses) {
          const name = ref.parent.property.name;
          if (!locals.has(name))
            locals.set(
              name,
              declaration.scope.generateUidIdentifier(`${specifier.node.local.name}_${name}`),
            );
          ref.parentPath.replaceWith(t.cloneNode(locals.get(name)));
        }
        declaration.replaceWith(
          t.importDeclaration(
            [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name))),
            declaration.node.source,
          ),
        );
      },
    },
  };
}

// Jest's transform cache is keyed by Babel's options, not by this file's text: the key changes with either.
const cacheKey = require('node:crypto')
  .createHash('sha1')
  .update(fs.readFileSync(require.resolve('./babel.config.js')))
  .update(require(`${PAPER}/package.json`).version)
  .digest('hex');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [[paperImports, { cacheKey }], namespaceMembers],
  };
};
module.exports.paperExports = paperExports;
