// Native modules the app reaches, replaced once for every test.
import './buildSettings';
import './fakeNetInfo';
import './fakeNotifications';

jest.mock('react-native-webview', () => require('./fakeWebView'));
// The real provider, which renders nothing until it has insets, given the metrics the native
// module reports when the app starts.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: require('./phone').phone,
}));

// Firebase's own JavaScript, loaded afresh for each test, over fakes of its native modules.
jest.mock('@react-native-firebase/app', () => require('./fakeFirebase').appModule);
jest.mock('@react-native-firebase/messaging', () => require('./fakeFirebase').messagingModule);
// React Native's own Linking, over a fake of its Android native module (its Jest mock keeps no
// listeners and knows no launch link).
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock(
  'react-native/Libraries/Linking/NativeIntentAndroid',
  () => require('./fakeLinking').intentModule,
);
jest.mock(
  '@preeternal/react-native-cookie-manager',
  () => require('./fakeCookieStore').cookieManagerModule,
);
