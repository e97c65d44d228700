import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, StrictMode } from 'react';

import { StartupGate } from './StartupGate';
import { settle } from '../../jest/app';
import { deferred } from '../../jest/deferred';
import { firebase } from '../../jest/fakeFirebase';
import { currentWebView, webViews } from '../../jest/fakeWebView';
import { debugLines } from '../../jest/log';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));

beforeEach(() => {
  jest.spyOn(StatusBar, 'setStyle').mockImplementation(() => undefined);
  jest.spyOn(NavigationBar, 'setStyle').mockImplementation(() => undefined);
});

describe('StartupGate', () => {
  it.each([
    ['applied', (lock: ReturnType<typeof deferred<void>>) => lock.resolve()],
    ['refused', (lock: ReturnType<typeof deferred<void>>) => lock.reject(new Error('no activity'))],
  ])(
    'keeps the splash until the portrait lock is %s, then shows the home screen',
    async (_, end) => {
      const lock = deferred();
      const lockAsync = jest.mocked(ScreenOrientation.lockAsync).mockReturnValue(lock.promise);

      await render(<StartupGate />);
      expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

      await act(async () => {
        end(lock);
        await lock.promise.catch(() => undefined);
      });

      expect(screen.getByTestId('web-view')).toBeTruthy();
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
      expect(StatusBar.setStyle).toHaveBeenCalledWith('light');
      expect(NavigationBar.setStyle).toHaveBeenCalledWith('light');
    },
  );
});

it('opens the site when there is no Firebase app, with one line from the home screen', async () => {
  jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue(undefined);
  firebase.hasApp = false;
  await render(<StartupGate />);
  await settle();
  expect(currentWebView().props.source).toEqual({ uri: 'https://korvane.example' });
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(debugLines()).toEqual([
    "FCM init skipped: No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
  ]);
});

it('shows the home screen even when the bar style cannot be applied', async () => {
  jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue(undefined);
  jest.mocked(NavigationBar.setStyle).mockImplementation(() => {
    throw new Error('no window');
  });
  await render(<StartupGate />);
  await settle();
  expect(screen.getByTestId('web-view')).toBeTruthy();
});

describe('a cold start from a notification tap', () => {
  const conversation = 'https://korvane.example/Messages?contactId=42';

  beforeEach(() => {
    jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue(undefined);
    firebase.initialMessage = { messageId: 'launch-1', data: { senderId: '42' } };
  });

  it.each([
    ['', (root: ReactElement) => root],
    [' in a development build', (root: ReactElement) => <StrictMode>{root}</StrictMode>],
  ])('opens the conversation as the first page, and only once%s', async (_, wrap) => {
    // Paper's progress bar animates through findNodeHandle, which StrictMode warns about.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(wrap(<StartupGate />));
    await settle();

    // Development builds mount, unmount and mount again: each view starts on the conversation.
    for (const made of webViews) expect(made.props.source).toEqual({ uri: conversation });
    expect(currentWebView().handle.injectJavaScript).not.toHaveBeenCalled();
    expect(firebase.native.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  it('keeps the splash until the launch message is known', async () => {
    let answer: (message: unknown) => void = () => undefined;
    firebase.native.getInitialNotification.mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    await render(<StartupGate />);
    await settle();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    await act(async () => {
      answer(firebase.initialMessage);
      await Promise.resolve();
    });
    await settle();
    expect(currentWebView().props.source).toEqual({ uri: conversation });
  });

  it('starts every later web view on that conversation', async () => {
    await render(<StartupGate />);
    await settle();
    await currentWebView().fire('onError', { description: 'net::ERR_FAILED' });

    await fireEvent.press(screen.getByText('Tekrar dene'));
    await settle();
    const fresh = currentWebView();
    expect(fresh.props.source).toEqual({ uri: conversation });
    // The new web view's first page is the retry's one load.
    expect(fresh.handle.loadUrl).not.toHaveBeenCalled();
  });
});

it('shows nothing and keeps the splash once unmounted before the launch message is known', async () => {
  jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue(undefined);
  const launch = deferred();
  firebase.native.getInitialNotification.mockReturnValueOnce(launch.promise.then(() => null));
  const reactErrors = jest.spyOn(console, 'error');
  await render(<StartupGate />);
  await settle();
  await screen.unmount();
  await act(async () => {
    launch.resolve();
    await launch.promise;
  });
  await settle();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  expect(webViews).toHaveLength(0);
  expect(reactErrors).not.toHaveBeenCalled();
});
