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

// What this process has seen of the library, which lives as long as the process (the JS runtime
// outlives the activity; a screen made again later shares it). Keyed on the library's client,
// which it makes once per process.
type ProcessMemory = {
  // Ids of the taps handed to a screen. After a tap on the running app the library reports it as
  // opened-app and keeps it as the next launch message too: a screen made later must not open it
  // again.
  delivered: Set<string>;
  reading: Promise<void> | null;
  // The last launch message read, until a screen takes it.
  untaken: PushMessage | null;
};

const memories = new WeakMap<object, ProcessMemory>();

function memoryOf(messaging: object): ProcessMemory {
  let memory = memories.get(messaging);
  if (memory === undefined) {
    memory = { delivered: new Set(), reading: null, untaken: null };
    memories.set(messaging, memory);
  }
  return memory;
}

/** Calls `listener` with `message` unless a screen of this process already had that tap. */
function handOverOnce(
  memory: ProcessMemory,
  message: PushMessage,
  listener: (message: PushMessage) => void,
): void {
  const id = message.messageId;
  if (id !== null) {
    if (memory.delivered.has(id)) return;
    memory.delivered.add(id);
  }
  listener(message);
}

/**
 * Asks the library for the tap that started this activity, or, first, for the last tap on the
 * running app that no listener took (it keeps that one for this question). Start-up asks before
 * it makes the screen, on every start: a tap can start a new activity in a process that is still
 * running. The screen's set-up asks once more after it has subscribed to taps, for one that came
 * in between. A tap a screen of this process already had is not handed on again; a call while a
 * read is under way waits on that read. Fails when messaging cannot start.
 */
export function readLaunchMessage(): Promise<void> {
  try {
    const messaging = getMessaging();
    const memory = memoryOf(messaging);
    memory.reading ??= getInitialNotification(messaging)
      .then((raw) => {
        if (!raw) return;
        handOverOnce(memory, readPushMessage(raw), (launch) => (memory.untaken = launch));
      })
      .finally(() => (memory.reading = null));
    return memory.reading;
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** The tap the last read found, for the screen that takes it first; null without messaging. */
export function takeLaunchMessage(): PushMessage | null {
  let memory: ProcessMemory | undefined;
  try {
    memory = memories.get(getMessaging());
  } catch {
    return null;
  }
  if (memory === undefined) return null;
  const { untaken } = memory;
  memory.untaken = null;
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
  const memory = memoryOf(messaging);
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
      keep(
        onNotificationOpenedApp(messaging, (raw) =>
          handOverOnce(memory, readPushMessage(raw), listener),
        ),
      ),
    end: () => session.abort(),
  };
}
