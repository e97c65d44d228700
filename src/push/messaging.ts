// The one door to Firebase Cloud Messaging. None of the library's types leaves this file:
// messages come out as PushMessage, tokens as text, and subscriptions as one way to end them.
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { notificationPermissionAnswered } from './notificationPermission';
import { backgroundLine, type PushMessage, readPushMessage } from './pushMessage';
import { debugLog, errorText } from '../platform/debugLog';

export type Unsubscribe = () => void;

/**
 * Runs apart from any screen, also in a process that Android started for the message alone;
 * it shares nothing with the UI and only logs.
 */
export function _firebaseBackgroundHandler(message: PushMessage): Promise<void> {
  // A throw inside the executor rejects: without a Firebase app the handler ends with that error.
  return new Promise((resolve) => {
    getApp();
    debugLog(backgroundLine(message));
    resolve();
  });
}

/**
 * Must run while the bundle is evaluated: for a message to a killed app Android evaluates the
 * bundle without an Activity, never mounts the root, and does not evaluate it again when the
 * user then opens the app in that process.
 */
export function startMessaging(): void {
  try {
    // Throws when the platform's resources made no Firebase app (no google-services.json).
    getApp();
    setBackgroundMessageHandler(getMessaging(), (raw) =>
      _firebaseBackgroundHandler(readPushMessage(raw)),
    );
  } catch (error) {
    debugLog(`Firebase init skipped: ${errorText(error)}`);
  }
}

type LaunchRead = { read: Promise<void>; untaken: PushMessage | null };

// The library makes one client per process, so keyed on it the launch message is read once per
// process. Asking again would not help: the library answers each launching intent once, and
// after a tap on a running app it keeps that tap, already reported as opened-app, for the next
// question.
const launchReads = new WeakMap<object, LaunchRead>();

/**
 * Reads the message whose tap launched the app, once per process; every later call waits on
 * that same read. Fails when messaging cannot start.
 */
export function readLaunchMessage(): Promise<void> {
  try {
    const messaging = getMessaging();
    let launch = launchReads.get(messaging);
    if (launch === undefined) {
      const fresh: LaunchRead = { read: Promise.resolve(), untaken: null };
      fresh.read = getInitialNotification(messaging).then((raw) => {
        fresh.untaken = raw ? readPushMessage(raw) : null;
      });
      launchReads.set(messaging, fresh);
      launch = fresh;
    }
    return launch.read;
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * The launch message, once it has been read, for the first screen that takes it. A screen made
 * later in the same process (the JS runtime outlives the activity) gets null: its start was no
 * tap, and the old one must not open again.
 */
export function takeLaunchMessage(): PushMessage | null {
  let launch: LaunchRead | undefined;
  try {
    launch = launchReads.get(getMessaging());
  } catch {
    // Without messaging no launch message was read.
    return null;
  }
  if (launch === undefined) return null;
  const { untaken } = launch;
  launch.untaken = null;
  return untaken;
}

function readToken(token: unknown): string | null {
  return typeof token === 'string' && token !== '' ? token : null;
}

/** One screen's use of messaging. The streams it listens to are its own; `end` ends them all. */
export type MessagingSession = Readonly<{
  /** Settles once the notification prompt is answered, nothing needs asking, or `end` ran. */
  permissionAnswered(): Promise<void>;
  deviceToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** Taps on notifications while the app runs in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
  end: Unsubscribe;
}>;

/** Throws when there is no Firebase app. */
export function openMessaging(): MessagingSession {
  const messaging = getMessaging();
  const session = new AbortController();
  const keep = (subscription: Unsubscribe) => {
    // A stream asked for after the end would outlive its screen.
    if (session.signal.aborted) subscription();
    else session.signal.addEventListener('abort', subscription, { once: true });
  };

  return {
    permissionAnswered: () => notificationPermissionAnswered(session.signal),
    // The FCM token calls are deprecated in favour of installation-ID messaging, which the
    // site's server does not speak; they keep working while that opt-in is off.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    deviceToken: async () => readToken(await getToken(messaging)),
    onTokenRefresh: (listener) =>
      keep(
        // eslint-disable-next-line @typescript-eslint/no-deprecated
        onTokenRefresh(messaging, (raw) => {
          const token = readToken(raw);
          if (token !== null) listener(token);
        }),
      ),
    onForegroundMessage: (listener) =>
      keep(onMessage(messaging, (raw) => listener(readPushMessage(raw)))),
    onMessageOpenedApp: (listener) =>
      keep(onNotificationOpenedApp(messaging, (raw) => listener(readPushMessage(raw)))),
    end: () => session.abort(),
  };
}
