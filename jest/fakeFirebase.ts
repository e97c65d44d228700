import { act } from '@testing-library/react-native';

type Listener = (value: unknown) => unknown;

/**
 * The Firebase app and messaging client as a test sets them up: whether the platform made an
 * app, the token (or a failing token call), and the streams a test fires into.
 */
type Stream = 'tokenRefresh' | 'message' | 'opened';

type FakeFirebase = {
  hasApp: boolean;
  token: string | null | Error;
  initialMessage: unknown;
  backgroundHandler: Listener | null;
  listeners: Record<Stream, Listener[]>;
  reset(): void;
  fire(stream: Stream, value: unknown): Promise<void>;
};

export const firebase: FakeFirebase = {
  hasApp: true,
  token: 'device-token-1',
  initialMessage: null,
  backgroundHandler: null,
  listeners: { tokenRefresh: [], message: [], opened: [] },

  reset() {
    firebase.hasApp = true;
    firebase.token = 'device-token-1';
    firebase.initialMessage = null;
    firebase.backgroundHandler = null;
    for (const list of Object.values(firebase.listeners)) list.length = 0;
  },

  async fire(stream, value) {
    await act(async () => {
      for (const listener of [...firebase.listeners[stream]]) listener(value);
      await Promise.resolve();
    });
  },
};

function requireApp() {
  if (!firebase.hasApp) {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  }
  return { name: '[DEFAULT]' };
}

function subscribe(list: Listener[], listener: Listener) {
  list.push(listener);
  return jest.fn(() => {
    const index = list.indexOf(listener);
    if (index !== -1) list.splice(index, 1);
  });
}

export const appModule = { getApp: jest.fn(requireApp) };

export const messagingModule = {
  getMessaging: jest.fn(() => {
    requireApp();
    return { app: '[DEFAULT]' };
  }),
  getToken: jest.fn(() =>
    firebase.token instanceof Error
      ? Promise.reject(firebase.token)
      : Promise.resolve(firebase.token),
  ),
  onTokenRefresh: jest.fn((_: unknown, listener: Listener) =>
    subscribe(firebase.listeners.tokenRefresh, listener),
  ),
  onMessage: jest.fn((_: unknown, listener: Listener) =>
    subscribe(firebase.listeners.message, listener),
  ),
  onNotificationOpenedApp: jest.fn((_: unknown, listener: Listener) =>
    subscribe(firebase.listeners.opened, listener),
  ),
  // Like the library: each launch message is answered once.
  getInitialNotification: jest.fn(() => {
    const message = firebase.initialMessage;
    firebase.initialMessage = null;
    return Promise.resolve(message);
  }),
  setBackgroundMessageHandler: jest.fn((_: unknown, handler: Listener) => {
    firebase.backgroundHandler = handler;
  }),
};
