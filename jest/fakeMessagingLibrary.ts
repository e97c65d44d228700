import { firebase } from './fakeFirebase';

/**
 * The few calls of Firebase's modular API that `src/push/messaging.ts` makes, passed straight to
 * the native fakes of `jest/fakeFirebase.ts`, as the library's own code does
 * (messaging/lib/index.ts getToken, getInitialNotification, onMessage, onNotificationOpenedApp,
 * onTokenRefresh). For the state fuzzer, which would otherwise load the library's JavaScript
 * afresh for each of its ten thousand processes; the mounted fuzzer and the screen's tests run
 * the library itself.
 */
type Stream = 'tokenRefresh' | 'message' | 'opened';
type Listener = (value: unknown) => void;

const app = { name: '[DEFAULT]', options: { messagingSenderId: '1' } };

// The client the library makes once per process (registry/modular.ts): `messaging.ts` keys its
// record of taps on it, so a new one stands for a new process.
function newClient() {
  return {
    app,
    streams: { tokenRefresh: new Set(), message: new Set(), opened: new Set() } as Record<
      Stream,
      Set<Listener>
    >,
  };
}

let client = newClient();

function getApp(): typeof app {
  // registry/app.ts getApp, with no app made by the google-services resources.
  if (!firebase.hasApp) {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call initializeApp()");
  }
  return app;
}

function subscribe(stream: Stream, listener: Listener): () => void {
  // Each call is a subscription of its own, as on the library's emitter.
  const entry: Listener = (value) => listener(value);
  client.streams[stream].add(entry);
  return () => client.streams[stream].delete(entry);
}

export const appModule = { __esModule: true, getApp };

export const messagingModule = {
  __esModule: true,
  getMessaging: () => {
    getApp();
    return client;
  },
  getToken: (messaging: typeof client) =>
    firebase.native.getToken(messaging.app.name, messaging.app.options.messagingSenderId),
  getInitialNotification: () =>
    firebase.native.getInitialNotification().then((value) => (value ? value : null)),
  onTokenRefresh: (_: unknown, listener: Listener) => subscribe('tokenRefresh', listener),
  onMessage: (_: unknown, listener: Listener) => subscribe('message', listener),
  onNotificationOpenedApp: (_: unknown, listener: Listener) => subscribe('opened', listener),
  setBackgroundMessageHandler: () => undefined,
};

export const messagingLibrary = {
  /** Ends the process: the next client is a new one, with no subscription. */
  reset(): void {
    client = newClient();
  },
  subscriptions: (stream: Stream): number => client.streams[stream].size,
  /**
   * An event from Android, shaped as its serializer sends it: the token unwrapped as the library
   * does, and anything but an object read as a message without fields.
   */
  send(stream: Stream, value: unknown): void {
    const shaped =
      stream === 'tokenRefresh' || (typeof value === 'object' && value !== null) ? value : {};
    for (const listener of [...client.streams[stream]]) listener(shaped);
  },
};
