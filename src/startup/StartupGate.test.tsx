import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';

import { StartupGate } from './StartupGate';
import { settle } from '../../jest/app';
import { firebase } from '../../jest/fakeFirebase';
import { currentWebView, webViews } from '../../jest/fakeWebView';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));

function deferred() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

beforeEach(() => {
  jest.spyOn(StatusBar, 'setStyle').mockImplementation(() => undefined);
  jest.spyOn(NavigationBar, 'setStyle').mockImplementation(() => undefined);
});

describe('StartupGate', () => {
  it.each([
    ['applied', (lock: ReturnType<typeof deferred>) => lock.resolve()],
    ['refused', (lock: ReturnType<typeof deferred>) => lock.reject(new Error('no activity'))],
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

  let launches = 0;

  beforeEach(() => {
    jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue(undefined);
    launches += 1;
    firebase.initialMessage = { messageId: `launch-${launches}`, data: { senderId: '42' } };
  });

  it('opens the conversation as the first page, and only once', async () => {
    await render(<StartupGate />);
    await settle();

    expect(webViews).toHaveLength(1);
    const web = currentWebView();
    expect(web.props.source).toEqual({ uri: conversation });
    expect(web.handle.injectJavaScript).not.toHaveBeenCalled();
  });

  it('starts every later web view on that conversation', async () => {
    await render(<StartupGate />);
    await settle();
    await currentWebView().fire('onError', { description: 'net::ERR_FAILED' });

    await fireEvent.press(screen.getByText('Tekrar dene'));
    await settle();
    const fresh = currentWebView();
    expect(fresh.props.source).toEqual({ uri: conversation });
    // Retry's own load goes to the same page, not back to the start page.
    expect(fresh.handle.injectJavaScript).toHaveBeenCalledWith(
      `window.location.assign(${JSON.stringify(conversation)});true;`,
    );
  });
});

it('shows nothing and keeps the splash once unmounted before the launch message is known', async () => {
  jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue(undefined);
  const launch = deferred();
  const messaging = jest.requireMock('@react-native-firebase/messaging');
  messaging.getInitialNotification.mockReturnValueOnce(launch.promise.then(() => null));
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
