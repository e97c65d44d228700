import { openMessaging } from './messaging';
import { firebase } from '../../jest/fakeFirebase';

const streams = [
  ['token refreshes', 'tokenRefresh', 'onTokenRefresh'],
  ['foreground messages', 'message', 'onForegroundMessage'],
  ['taps', 'opened', 'onMessageOpenedApp'],
] as const;

describe('a messaging session', () => {
  it.each(streams)('stops listening to %s when it ends', (_, stream, subscribe) => {
    const session = openMessaging();
    session[subscribe](jest.fn());
    session.end();
    expect(firebase.listeners[stream]).toHaveLength(0);
  });

  it.each(streams)('listens to no %s asked for after its end', (_, stream, subscribe) => {
    const session = openMessaging();
    session.end();
    session[subscribe](jest.fn());
    expect(firebase.listeners[stream]).toHaveLength(0);
  });

  it('hands on tokens and messages in its own types, and drops an empty token', () => {
    const session = openMessaging();
    const tokens = jest.fn();
    const taps = jest.fn();
    session.onTokenRefresh(tokens);
    session.onMessageOpenedApp(taps);
    for (const listener of firebase.listeners.tokenRefresh) listener('');
    for (const listener of firebase.listeners.opened) listener({ data: ['senderId'] });
    expect(tokens).not.toHaveBeenCalled();
    expect(taps).toHaveBeenCalledWith({ messageId: null, title: null, data: {} });
  });
});
