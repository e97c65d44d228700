/*
 * The Material components (and the theme) the app takes from Paper, each from its own module:
 * Paper's index would pull in every component (about 275 kB of bundle). The paths name the
 * declaration files Paper ships, so the typecheck holds each one to a real module; Metro and Jest
 * load the source each declaration was made from (paperModules.js), the same files Paper's own
 * imports reach, so every Paper module is bundled once.
 *
 * Goes when the index costs nothing: once Expo's tree shaking leaves its experimental flag
 * (https://docs.expo.dev/guides/tree-shaking/) and drops the re-exports of Paper's index (Paper
 * declares `sideEffects: false`), or once Paper's package.json exports its modules with their
 * types; then import from 'react-native-paper' and delete paperModules.js and both mappings.
 */
export { default as Button } from 'react-native-paper/lib/typescript/components/Button/Button';
export { default as ProgressBar } from 'react-native-paper/lib/typescript/components/ProgressBar';
export { default as Text } from 'react-native-paper/lib/typescript/components/Typography/Text';
export { default as PaperProvider } from 'react-native-paper/lib/typescript/core/PaperProvider';
export { MD3DarkTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/DarkTheme';
export type { MD3Theme } from 'react-native-paper/lib/typescript/types';
