// The app imports Paper module by module (src/platform/paperComponents.ts), by the declaration files Paper
// ships, so that the typecheck holds each path to a real module. Metro (metro.config.js) and Jest
// (jest.config.js, which the bench's Jest reuses) load the source each declaration was made from:
// the same files Paper's own imports reach, so each module is bundled once, and no index that
// pulls in every component. Paper's babel plugin maps to its precompiled lib/module/ instead: the
// same modules, a larger bundle, and no mapping for MD3DarkTheme.
const declarations = 'react-native-paper/lib/typescript/';
const sources = 'react-native-paper/src/';

module.exports = { declarations, sources };
