// Expo's Metro defaults, with one module swapped: react-native-paper looks its icons up in the whole
// Material Community set (a glyph map of every icon it has); the app's own small set stands in for it.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const paperIcons = path.join(__dirname, 'src', 'icons', 'paper_icons.ts');
const fromPaper = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName === '@expo/vector-icons/MaterialCommunityIcons' &&
      fromPaper.test(context.originModulePath)
      ? paperIcons
      : moduleName,
    platform,
  );

module.exports = config;
