import type * as FirebaseApp from '@react-native-firebase/app';
import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import { act } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

/**
 * Firebase as Android's side of React Native Firebase 27 presents it: the two TurboModules the
 * library's JavaScript calls (NativeRNFBTurboApp, NativeRNFBTurboMessaging) and the events it
 * sends through React Native's device event emitter. Everything above them is the library's own
 * code: the app registry, the client, the token-refresh unwrapping, the emitter, getToken's
 * guards, getInitialNotification and the headless task for background messages.
 */
type Stream = 'tokenRefresh' | 'message' | 'opened';

type AppModule = typeof FirebaseApp;
type MessagingModule = typeof FirebaseMessaging;
type Library = {
  app: AppModule;
  messaging: MessagingModule;
  /** The library's shared emitter, which holds every subscription the app makes. */
  emitter: { listenerCount(eventType: string): number };
  appRegistry: typeof ReactNative.AppRegistry;
};

// The names the library subscribes through (messaging/lib/index.ts:294, :303, :322); Android
// sends them as "rnfb_" + name (app/android/.../ReactNativeFirebaseEventEmitter.kt:421-423).
const eventNames: Record<Stream, string> = {
  tokenRefresh: 'messaging_token_refresh',
  message: 'messaging_message_received',
  opened: 'messaging_notification_opened',
};

// Outside any test's fresh copy of the library: the React Native the app itself runs on.
const reactNative = jest.requireActual<typeof ReactNative>('react-native');

/** A promise rejected as React Native rejects one for `promise.reject(exception, map)`. */
function nativeRejection(error: Error): Error {
  // messaging/android/.../NativeRNFBTurboMessaging.java:276-282 through
  // app/android/.../ReactNativeFirebaseModule.kt:90-96 and SharedUtils.kt:103-113.
  return Object.assign(new Error(error.message), {
    code: 'EUNSPECIFIED',
    userInfo: {
      code: 'unknown',
      message: error.message,
      nativeErrorCode: 'unknown',
      nativeErrorMessage: error.message,
    },
  });
}

function messageIdOf(message: unknown): string | null {
  if (typeof message !== 'object' || message === null || !('messageId' in message)) return null;
  return typeof message.messageId === 'string' ? message.messageId : null;
}

// The native side's memory, which lives as long as the process (a test here).
let nativeSide = newNativeSide();

function newNativeSide() {
  return {
    library: null as Library | null,
    // NativeRNFBTurboMessaging.java:51-52: the tap on a running activity kept for the next
    // launch question, and the launch ids already answered.
    keptTap: null as unknown,
    answeredLaunches: new Set<string>(),
    // ReactNativeFirebaseEventEmitter.kt:48-49, :78: events wait until JS is ready and listens.
    jsReady: false,
    jsListeners: new Map<string, number>(),
    queued: [] as { name: string; body: unknown }[],
    headlessTasks: new Set<string>(),
    finishedTasks: new Map<number, () => void>(),
  };
}

function emitToJs(name: string, body: unknown): void {
  const listening = (nativeSide.jsListeners.get(name) ?? 0) > 0;
  if (!nativeSide.jsReady || !listening) {
    nativeSide.queued.push({ name, body });
    return;
  }
  reactNative.DeviceEventEmitter.emit(`rnfb_${name}`, body);
}

// Posted to the main thread on the phone, so never inside the JS call that asked.
function sendQueuedSoon(): void {
  const { queued } = nativeSide;
  void Promise.resolve().then(() => {
    for (const { name, body } of queued.splice(0)) emitToJs(name, body);
  });
}

const defaultApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: {
    apiKey: 'placeholder',
    appId: '1:1:android:1',
    projectId: 'korvane-test',
    databaseURL: null,
    messagingSenderId: '1',
    storageBucket: 'x',
  },
};

/** NativeRNFBTurboApp (the app package's NativeRNFBTurboApp.ts), as far as messaging uses it. */
const nativeApp = {
  // RCTConvertFirebase.kt:38-62: one entry per app the google-services resources made.
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: firebase.hasApp ? [defaultApp] : [],
    FIREBASE_RAW_JSON: '{}',
  }),
  eventsNotifyReady: (ready: boolean) => {
    nativeSide.jsReady = ready;
    sendQueuedSoon();
  },
  eventsAddListener: (name: string) => {
    nativeSide.jsListeners.set(name, (nativeSide.jsListeners.get(name) ?? 0) + 1);
    sendQueuedSoon();
  },
  eventsRemoveListener: (name: string, all: boolean) => {
    const left = all ? 0 : (nativeSide.jsListeners.get(name) ?? 1) - 1;
    if (left > 0) nativeSide.jsListeners.set(name, left);
    else nativeSide.jsListeners.delete(name);
  },
  // Asked for by React Native's NativeEventEmitter; the Kotlin module counts nothing there.
  addListener: () => undefined,
  removeListeners: () => undefined,
};

/** NativeRNFBTurboMessaging (the messaging package's NativeRNFBTurboMessaging.ts) on Android. */
const nativeMessaging = {
  // NativeRNFBTurboMessaging.java:115-126
  getConstants: () => ({
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
    isNotificationDelegationEnabled: false,
    isInstallationIdEnabled: false,
  }),
  // What crosses the bridge is unchecked data: the answers are typed as such, not as the module's
  // declared promise, so that a test can give what a faulty native side could.
  // NativeRNFBTurboMessaging.java:271-283
  getToken: jest.fn((_appName: string, _senderId: string): Promise<unknown> =>
    firebase.token instanceof Error
      ? Promise.reject(nativeRejection(firebase.token))
      : Promise.resolve(firebase.token),
  ),
  // NativeRNFBTurboMessaging.java:174-215: first the tap kept by onNewIntent, once; else the
  // activity's intent, once per message id in the life of the process, and never a message
  // without an id (the intent names it by id).
  getInitialNotification: jest.fn((): Promise<unknown> => {
    const kept = nativeSide.keptTap;
    if (kept !== null) {
      nativeSide.keptTap = null;
      return Promise.resolve(kept);
    }
    const launch = firebase.initialMessage;
    const id = messageIdOf(launch);
    if (id === null || nativeSide.answeredLaunches.has(id)) return Promise.resolve(null);
    nativeSide.answeredLaunches.add(id);
    return Promise.resolve(launch);
  }),
};

/** React Native's HeadlessJsTaskSupport, which hears when a headless task has finished. */
const headlessJsTaskSupport = {
  notifyTaskFinished: (taskId: number) => nativeSide.finishedTasks.get(taskId)?.(),
  notifyTaskRetry: () => Promise.resolve(false),
};

// TurboModuleRegistry falls back to NativeModules under Jest, where there is no module proxy
// (react-native/Libraries/TurboModule/TurboModuleRegistry.js:17-31).
Object.assign(reactNative.NativeModules, {
  NativeRNFBTurboApp: nativeApp,
  NativeRNFBTurboMessaging: nativeMessaging,
  HeadlessJsTaskSupport: headlessJsTaskSupport,
});

/**
 * A fresh copy of the library's JavaScript for each process. The library keeps its app registry,
 * its client and the background handler in module scope (app/lib/internal/registry/app.ts:30-33,
 * registry/modular.ts:34, messaging/lib/index.ts:68), which on a phone die with the process;
 * here a test is a process. The parts of React Native it uses are shared, except AppRegistry,
 * which also holds one process's headless tasks.
 */
function loadLibrary(): Library {
  // Read here: the index's getters, run inside the isolation, would load copies of their own.
  const shared = {
    DeviceEventEmitter: reactNative.DeviceEventEmitter,
    NativeEventEmitter: reactNative.NativeEventEmitter,
    Platform: reactNative.Platform,
    TurboModuleRegistry: reactNative.TurboModuleRegistry,
  };
  // The helpers keep nothing of a process, and loading them for every test costs the fuzzers
  // seconds.
  const common = jest.requireActual<object>('@react-native-firebase/app/dist/module/common');
  let library: Library | undefined;
  jest.isolateModules(() => {
    const registry = jest.requireActual<typeof ReactNative.AppRegistry>(
      'react-native/Libraries/ReactNative/AppRegistryImpl',
    );
    const appRegistry: typeof ReactNative.AppRegistry = {
      ...registry,
      // Noted, so that a test can tell whether Android would find the task.
      registerHeadlessTask: (key, provider) => {
        nativeSide.headlessTasks.add(key);
        registry.registerHeadlessTask(key, provider);
      },
    };
    jest.doMock('react-native', () => ({ ...shared, AppRegistry: appRegistry }));
    jest.doMock('@react-native-firebase/app/dist/module/common', () => common);
    library = {
      app: jest.requireActual<AppModule>('@react-native-firebase/app'),
      messaging: jest.requireActual<MessagingModule>('@react-native-firebase/messaging'),
      emitter: jest.requireActual<{ default: Library['emitter'] }>(
        '@react-native-firebase/app/dist/module/internal/SharedEventEmitter',
      ).default,
      appRegistry,
    };
    jest.dontMock('react-native');
    jest.dontMock('@react-native-firebase/app/dist/module/common');
  });
  return library!;
}

function library(): Library {
  nativeSide.library ??= loadLibrary();
  return nativeSide.library;
}

// What the app imports: whichever copy this process runs.
function forwarding<T extends object>(pick: (library: Library) => T): T {
  return new Proxy({} as T, {
    get: (_, key) => (key === '__esModule' ? true : Reflect.get(pick(library()), key)),
  });
}

export const appModule = forwarding((current) => current.app);
export const messagingModule = forwarding((current) => current.messaging);

function sendFromNative(stream: Stream, value: unknown): void {
  // The token arrives wrapped: ReactNativeFirebaseMessagingSerializer.kt:100-105.
  if (stream === 'tokenRefresh') emitToJs(eventNames[stream], { token: value });
  // Android sends every message as a map (the same file, :81-97 and :122): a payload that is no
  // object stands for a message with no fields. The library's bridge reads `appName` off each
  // event (app/lib/internal/registry/nativeModule.ts:248-255) and would throw on null.
  else emitToJs(eventNames[stream], typeof value === 'object' && value !== null ? value : {});
}

/**
 * One entry per subscription the app holds on a stream, counted on the library's emitter.
 * Calling each entry with a value delivers it once to every subscriber, as one event from
 * Android does: the first entry sends it, the others add nothing.
 */
function subscriptionsTo(stream: Stream): ((value: unknown) => void)[] {
  const count = nativeSide.library?.emitter.listenerCount(eventNames[stream]) ?? 0;
  return Array.from({ length: count }, (_, index) => (value: unknown) => {
    if (index === 0) sendFromNative(stream, value);
  });
}

let nextTaskId = 1;

type FakeFirebase = {
  /** Whether the google-services resources made a default app. */
  hasApp: boolean;
  /** What the native getToken answers: a token, or the exception it fails with. */
  token: string | Error;
  /** The message of the notification whose tap started the activity, if one did. */
  initialMessage: unknown;
  /** The native messaging module, whose answers a test may take over. */
  readonly native: typeof nativeMessaging;
  readonly listeners: Record<Stream, ((value: unknown) => void)[]>;
  /**
   * Runs the library's headless task with `message`, as Android's messaging service does for a
   * message to an app that is not in front; null until the library has registered the task.
   */
  readonly backgroundHandler: ((message: unknown) => Promise<void>) | null;
  /** Ends the process: a fresh library and a native side that remembers nothing. */
  reset(): void;
  /** An event from the native side, as its serializer shapes it. */
  fire(stream: Stream, value: unknown): Promise<void>;
  /** A tap on a notification while the activity runs in the background. */
  tapInBackground(message: unknown): Promise<void>;
};

export const firebase: FakeFirebase = {
  hasApp: true,
  token: 'device-token-1',
  initialMessage: null,
  native: nativeMessaging,

  listeners: {
    get tokenRefresh() {
      return subscriptionsTo('tokenRefresh');
    },
    get message() {
      return subscriptionsTo('message');
    },
    get opened() {
      return subscriptionsTo('opened');
    },
  },

  get backgroundHandler() {
    const registry = nativeSide.library?.appRegistry;
    const task = 'ReactNativeFirebaseMessagingHeadlessTask';
    if (registry === undefined || !nativeSide.headlessTasks.has(task)) return null;
    return (message: unknown) =>
      new Promise<void>((resolve) => {
        const taskId = nextTaskId++;
        nativeSide.finishedTasks.set(taskId, resolve);
        registry.startHeadlessTask(taskId, task, message);
      });
  },

  reset() {
    firebase.hasApp = true;
    firebase.token = 'device-token-1';
    firebase.initialMessage = null;
    // The old process's bridges from the device emitter into its copy of the library go with it.
    for (const name of nativeSide.jsListeners.keys()) {
      reactNative.DeviceEventEmitter.removeAllListeners(`rnfb_${name}`);
    }
    nativeSide = newNativeSide();
  },

  async fire(stream, value) {
    await act(async () => {
      sendFromNative(stream, value);
      await Promise.resolve();
    });
  },

  // NativeRNFBTurboMessaging.java:441-466 (onNewIntent): a tap the intent names by id is kept
  // for the next launch question and reported as opened-app.
  async tapInBackground(message) {
    if (messageIdOf(message) === null) return;
    nativeSide.keptTap = message;
    await firebase.fire('opened', message);
  },
};
