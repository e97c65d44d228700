// Native modules the app reaches, replaced once for every test.

jest.mock('react-native-webview', () => require('./fakeWebView'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app reads its build settings from the manifest; give it the ones app.config.ts makes.
jest.mock('expo-constants', () => {
  const appConfig = require('../app.config').default({ config: {}, projectRoot: __dirname });
  return { __esModule: true, default: { expoConfig: appConfig } };
});

jest.mock('@react-native-firebase/app', () => require('./fakeFirebase').appModule);
jest.mock('@react-native-firebase/messaging', () => require('./fakeFirebase').messagingModule);
