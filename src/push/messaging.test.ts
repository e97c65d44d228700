import { PermissionsAndroid, Platform } from 'react-native';

import { openMessaging } from './messaging';
import { installAppState } from '../../jest/fakeAppState';
import { firebase } from '../../jest/fakeFirebase';
import { flush } from '../../jest/flush';

const streams = [
  ['token refreshes', 'tokenRefresh', 'onTokenRefresh'],
  ['foreground messages', 'message', 'onForegroundMessage'],
  ['taps', 'opened', 'onMessageOpenedApp'],
] as const;

/** A session whose attachment lasts until `end`. */
function openSession() {
  const attachment = new AbortController();
  return { session: openMessaging(attachment.signal), end: () => attachment.abort() };
}

describe('a messaging session', () => {
  it.each(streams)(
    'stops listening to %s when that subscription is cancelled, and only to it',
    (_, stream, subscribe) => {
      const { session } = openSession();
      const cancel = session[subscribe](jest.fn());
      session[subscribe](jest.fn());
      cancel();
      cancel();
      expect(firebase.listeners[stream]).toHaveLength(1);
    },
  );

  it.each(streams)('listens to no %s asked for after its end', (_, stream, subscribe) => {
    const { session, end } = openSession();
    end();
    session[subscribe](jest.fn());
    expect(firebase.listeners[stream]).toHaveLength(0);
  });

  it('hands on tokens and messages in its own types, and drops an empty token', () => {
    const { session } = openSession();
    const tokens = jest.fn();
    const taps = jest.fn();
    session.onTokenRefresh(tokens);
    session.onMessageOpenedApp(taps);
    for (const listener of firebase.listeners.tokenRefresh) listener('');
    for (const listener of firebase.listeners.opened) listener({ data: ['senderId'] });
    expect(tokens).not.toHaveBeenCalled();
    expect(taps).toHaveBeenCalledWith({ messageId: null, title: null, data: {} });
  });

  it('hands on every tap without an id: none is taken for one already delivered', () => {
    const taps = jest.fn();
    openSession().session.onMessageOpenedApp(taps);
    for (const senderId of ['1', '2']) {
      for (const listener of firebase.listeners.opened) listener({ data: { senderId } });
    }
    expect(taps.mock.calls).toEqual([
      [{ messageId: null, title: null, data: { senderId: '1' } }],
      [{ messageId: null, title: null, data: { senderId: '2' } }],
    ]);
  });

  it('settles the permission wait when it ends while the prompt is unanswered', async () => {
    installAppState();
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    // The web view's own request took the activity's one listener: ours never settles.
    jest.spyOn(PermissionsAndroid, 'request').mockReturnValue(new Promise(() => undefined));
    const { session, end } = openSession();
    const answered = session.permissionAnswered();
    await flush();
    expect(PermissionsAndroid.request).toHaveBeenCalled();

    end();

    await expect(answered).resolves.toBeUndefined();
  });
});
