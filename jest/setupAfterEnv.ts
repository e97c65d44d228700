import { installAppState } from './fakeAppState';
import { firebase } from './fakeFirebase';
import { activity } from './fakeLinking';
import { webViews } from './fakeWebView';

beforeEach(() => {
  // Debug lines are asserted through this spy (see jest/log.ts), and kept out of the output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  firebase.reset();
  activity.reset();
  webViews.length = 0;
  // The app in front; a test that drives AppState installs its own.
  installAppState();
});
