const fs = require('node:fs');
const path = require('node:path');

const iconsPackage = '@expo/vector-icons';
const iconsDir = path.dirname(require.resolve(`${iconsPackage}/package.json`));

/**
 * `import { Ionicons } from '@expo/vector-icons'` runs the package's index, which loads the glyph
 * maps of all its icon sets (about half a megabyte of code in the web bundle); the app uses two or
 * three. Each named import is turned into an import of that set's own module, which the package
 * ships next to its index. A name without such a module is left as it was.
 */
function iconSetImports({ types: t }) {
  const hasOwnModule = (name) =>
    /^[A-Za-z0-9]+$/.test(name) && fs.existsSync(path.join(iconsDir, `${name}.js`));
  return {
    name: 'icon-set-imports',
    visitor: {
      ImportDeclaration(p) {
        const { node } = p;
        if (node.source.value !== iconsPackage || node.importKind === 'type') return;
        const moved = [];
        const kept = [];
        for (const s of node.specifiers) {
          const name = t.isImportSpecifier(s)
            ? t.isIdentifier(s.imported)
              ? s.imported.name
              : s.imported.value
            : null;
          if (name !== null && s.importKind !== 'type' && hasOwnModule(name)) {
            moved.push(
              t.importDeclaration(
                [t.importDefaultSpecifier(t.identifier(s.local.name))],
                t.stringLiteral(`${iconsPackage}/${name}`),
              ),
            );
          } else {
            kept.push(s);
          }
        }
        if (moved.length === 0) return;
        if (kept.length > 0) {
          node.specifiers = kept;
          p.insertAfter(moved);
        } else {
          p.replaceWithMultiple(moved);
        }
      },
    },
  };
}

/**
 * Libraries published already run through the worklets plugin carry the same UI-thread data as
 * `_worklet_<hash>_init_data` objects (a worklet's source and its source map, as text). On the web
 * nothing reads them, so each is emptied; the variable stays, and so does every use of it.
 */
function emptyWorkletInitData({ types: t }) {
  return {
    name: 'empty-worklet-init-data',
    visitor: {
      VariableDeclarator(p) {
        const { id, init } = p.node;
        if (
          t.isIdentifier(id) &&
          /^_worklet_\d+_init_data$/.test(id.name) &&
          t.isObjectExpression(init) &&
          init.properties.length > 0
        ) {
          p.get('init').replaceWith(t.objectExpression([]));
        }
      },
    },
  };
}

module.exports = function (api) {
  const platform = api.caller((caller) => (caller && caller.platform) || null);
  if (platform !== 'web') return { presets: ['babel-preset-expo'], plugins: [iconSetImports] };
  // The worklets plugin normally keeps, next to every worklet, its source and set-up data for the
  // UI thread of a native app. A browser runs worklets on its one JavaScript thread and never reads
  // them, so the web build leaves them out (the preset's own copy of the plugin is switched off).
  return {
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    plugins: [
      iconSetImports,
      emptyWorkletInitData,
      ['react-native-worklets/plugin', { omitNativeOnlyData: true }],
    ],
  };
};
