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
  /** The message of the notification whose tap started the activity, if one did. */
  initialMessage: unknown;
  backgroundHandler: Listener | null;
  listeners: Record<Stream, Listener[]>;
  reset(): void;
  fire(stream: Stream, value: unknown): Promise<void>;
  /** A tap on a notification while the activity runs in the background. */
  tapInBackground(message: unknown): Promise<void>;
};

// The native module's own memory, which lives as long as the process (a test here): the launch
// taps it has answered, and the last tap on a running activity.
let answeredLaunches = new Set<string>();
let tappedWhileRunning: unknown = null;
// The library hands out one client per Firebase app and process.
let client: object = { app: '[DEFAULT]' };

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
    answeredLaunches = new Set();
    tappedWhileRunning = null;
    client = { app: '[DEFAULT]' };
  },

  async fire(stream, value) {
    await act(async () => {
      for (const listener of [...firebase.listeners[stream]]) listener(value);
      await Promise.resolve();
    });
  },

  // As the module's onNewIntent: the tap is reported as opened-app and kept for the next
  // launch-message question as well.
  async tapInBackground(message) {
    tappedWhileRunning = message;
    await firebase.fire('opened', message);
  },
};

function messageIdOf(message: unknown): string | null {
  if (typeof message !== 'object' || message === null || !('messageId' in message)) return null;
  return typeof message.messageId === 'string' ? message.messageId : null;
}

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
    return client;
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
  // As NativeRNFBTurboMessaging.getInitialNotification on Android: first the last tap on the
  // running activity, once; else the activity's own intent, once per message id in the life of
  // the process, and never a message without an id (the intent names it by id).
  getInitialNotification: jest.fn(() => {
    if (tappedWhileRunning !== null) {
      const tap = tappedWhileRunning;
      tappedWhileRunning = null;
      return Promise.resolve(tap);
    }
    const launch = firebase.initialMessage;
    const id = messageIdOf(launch);
    if (id === null || answeredLaunches.has(id)) return Promise.resolve(null);
    answeredLaunches.add(id);
    return Promise.resolve(launch);
  }),
  setBackgroundMessageHandler: jest.fn((_: unknown, handler: Listener) => {
    firebase.backgroundHandler = handler;
  }),
};
