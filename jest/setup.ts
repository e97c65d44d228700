// Native modules the app reaches, replaced once for every test.
import './buildSettings';

jest.mock('react-native-webview', () => require('./fakeWebView'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-firebase/app', () => require('./fakeFirebase').appModule);
jest.mock('@react-native-firebase/messaging', () => require('./fakeFirebase').messagingModule);
