// Expo's Metro defaults, with three changes that keep the Android bundle small.
//
// 1. One module swapped: react-native-paper looks its icons up in the whole Material Community set (a glyph
//    map of every icon it has, and the whole font); the app's own small set stands in for it. Paper names
//    the set twice, once through Expo's alias of react-native-vector-icons, and Metro bundles both names.
// 2. One package taken once: paper's own `color` 3 stands aside for the `color` 4 that React Navigation
//    brings, whose methods paper calls (alpha, darken, fade, isLight, lighten, rgb, string) give the same
//    colours; the bundle held both, with a `color-convert` each.
// 3. Expo's tree shaking, which Expo still marks unstable: exports that nothing imports are left out of a
//    production export (about 200 KB of the Android bundle; Expo's defaults already keep the import
//    statements it needs). It is on for every export — CI, release builds and the browser preview the
//    journeys walk — so what is tested is what ships. EXPO_UNSTABLE_TREE_SHAKING=0 in the environment turns
//    it off; development bundles are not affected.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
if (process.env.EXPO_UNSTABLE_TREE_SHAKING !== '0')
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';

const config = getDefaultConfig(__dirname);
const paperIcons = path.join(__dirname, 'src', 'icons', 'paper_icons.ts');
const fromPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const PAPER_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const sharedColor = require.resolve('color', { paths: [__dirname] });

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fromPaper.test(context.originModulePath)) {
    if (PAPER_ICON_SETS.has(moduleName)) moduleName = paperIcons;
    else if (moduleName === 'color') moduleName = sharedColor;
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
