const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper draws its icons through the app's own icon set (see KorvaneApp). Left alone, its
// fallback imports would put the 1.3 MB MaterialCommunityIcons font into every build.
const neverDrawn = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The app imports Paper module by module (src/platform/paper.ts), by the declaration files Paper
// ships, so that the typecheck holds each path to a real module. The bundle takes the source each
// declaration was made from, the same files Paper's own imports reach: one copy of each, and no
// index that pulls in every component.
const paperTypes = 'react-native-paper/lib/typescript/';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (neverDrawn.has(moduleName)) return { type: 'empty' };
  const request = moduleName.startsWith(paperTypes)
    ? `react-native-paper/src/${moduleName.slice(paperTypes.length)}`
    : moduleName;
  return context.resolveRequest(context, request, platform);
};

module.exports = config;
