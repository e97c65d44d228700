const paper = require('./paperModules');
const timeouts = require('./jest/timeouts.json');

/** @type {import('jest').Config} */
module.exports = {
  // One policy for every config that reuses these projects (bench, Stryker): a test has a minute,
  // however busy the machine; a file's tool run (prebuild, export, codegen) has its own, in beforeAll.
  testTimeout: timeouts.test,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      clearMocks: true,
      // Paper's declaration paths to their sources (paperModules.js); goes when Metro's mapping
      // and src/platform/paperComponents.ts's declaration imports go, as that file says.
      moduleNameMapper: {
        [`^${paper.declarations}(.*)$`]: `<rootDir>/node_modules/${paper.sources}$1`,
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|react-native-paper|react-native-safe-area-context|react-native-webview|@material/material-color-utilities|yoga-layout))',
      ],
    },
    {
      // Builds the app with the Expo CLI, and the config plugins it runs: plain Node.
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/checks/**/*.test.ts', '<rootDir>/plugins/**/*.test.ts'],
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      // The page script in a real web engine: Debian's Chromium driven by playwright-core.
      displayName: 'browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/browser/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest/buildSettings.ts'],
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
