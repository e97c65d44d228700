/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      clearMocks: true,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|react-native-paper|react-native-safe-area-context|react-native-webview|@material/material-color-utilities))',
      ],
    },
    {
      // Builds the app with the Expo CLI: slower, and run in plain Node.
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/checks/**/*.test.ts'],
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testTimeout: 240000,
    },
  ],
};
