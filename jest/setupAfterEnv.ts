import { AppState } from 'react-native';

import { firebase } from './fakeFirebase';
import { webViews } from './fakeWebView';

beforeEach(() => {
  // Debug lines are asserted through this spy (see jest/log.ts), and kept out of the output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  firebase.reset();
  // The app starts in front unless a test says otherwise (jest/fakeAppState.ts).
  AppState.currentState = 'active';
  webViews.length = 0;
});
