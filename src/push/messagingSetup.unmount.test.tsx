import { screen } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { renderApp, settle } from '../../jest/app';
import { firebase } from '../../jest/fakeFirebase';
import { currentWebView } from '../../jest/fakeWebView';
import { debugLines } from '../../jest/log';

// The screen goes away while the messaging set-up waits on the library; the answer comes later.

const messaging = jest.requireMock('@react-native-firebase/messaging');
const tap = { messageId: 'unmount-tap', data: { senderId: '42' } };

function later<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
});

const listening = () => Object.values(firebase.listeners).map((list) => list.length);

describe('a screen gone during the messaging set-up', () => {
  it('takes no token and subscribes to nothing once the token arrives', async () => {
    const token = later<string>();
    messaging.getToken.mockReturnValueOnce(token.promise);
    await renderApp();
    await settle();
    await screen.unmount();

    token.resolve('device-token-late');
    await settle();
    expect(listening()).toEqual([0, 0, 0]);
    expect(debugLines()).toEqual([]);
  });

  it('leaves the launching tap to the next screen', async () => {
    const launch = later<unknown>();
    messaging.getInitialNotification.mockReturnValueOnce(launch.promise);
    await renderApp();
    await settle();
    await screen.unmount();
    launch.resolve(tap);
    await settle();

    // The activity made again: the library tells the new screen of the same tap.
    const web = await renderApp();
    await settle();
    await firebase.fire('opened', tap);
    expect(web.handle.injectJavaScript).toHaveBeenCalledWith(
      `window.location.assign(${JSON.stringify('https://korvane.example/Messages?contactId=42')});true;`,
    );
    expect(currentWebView()).toBe(web);
  });
});
