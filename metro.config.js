const { getDefaultConfig } = require('expo/metro-config');

const paper = require('./paperModules');

const config = getDefaultConfig(__dirname);

// Paper draws its icons through the app's IconGlyph (see KorvaneApp), yet still requires its
// fallback icon sets. None is installed; should one arrive as another package's dependency, its
// 1.3 MB MaterialCommunityIcons font stays out of the bundle.
const neverDrawn = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// Paper's declaration paths to their sources (paperModules.js). Goes with the declaration imports
// of src/platform/paperComponents.ts, once Expo's tree shaking is no longer experimental
// (https://docs.expo.dev/guides/tree-shaking/) or Paper exports its modules with their types.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (neverDrawn.has(moduleName)) return { type: 'empty' };
  const request = moduleName.startsWith(paper.declarations)
    ? paper.sources + moduleName.slice(paper.declarations.length)
    : moduleName;
  return context.resolveRequest(context, request, platform);
};

module.exports = config;
