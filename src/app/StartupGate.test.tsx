import { act, render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';

import { StartupGate } from './StartupGate';
import { webViews } from '../../jest/fakeWebView';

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
  webViews.length = 0;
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
