// The one door to Firebase Cloud Messaging. None of the library's types leaves this file:
// messages come out as PushMessage, tokens as text, and each subscription as its cancel.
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
import { readNow } from '../platform/readNow';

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

// What this process has done with notification taps, which lives as long as the process (the JS
// runtime outlives the activity; a screen made again later shares it). Keyed on the library's
// client, which it makes once per process.
type TapRecord = {
  // Ids of the taps handed to a screen. The library reports a tap on the running app as
  // opened-app and also keeps it as the next launch message (messaging 27.1.0,
  // NativeRNFBTurboMessaging.java:441-466 keeps it and :174-179 answers it; reported upstream as
  // https://github.com/invertase/react-native-firebase/issues/6130 and /issues/7749): a screen
  // made later must not open it again. Can go once getInitialNotification answers only the tap
  // that started the activity.
  deliveredTapIds: Set<string>;
  launchQuery: Promise<void> | null;
  // The launch message the last query found, until its caller takes it; when that caller has
  // gone meanwhile (its screen was undone), the next caller's.
  launchNotYetTaken: PushMessage | null;
};

const tapRecords = new WeakMap<object, TapRecord>();

function tapRecordOf(messaging: object): TapRecord {
  let record = tapRecords.get(messaging);
  if (record === undefined) {
    record = { deliveredTapIds: new Set(), launchQuery: null, launchNotYetTaken: null };
    tapRecords.set(messaging, record);
  }
  return record;
}

/** Calls `listener` with `message` unless a screen of this process already had that tap. */
function deliverTapOncePerProcess(
  record: TapRecord,
  message: PushMessage,
  listener: (message: PushMessage) => void,
): void {
  const id = message.messageId;
  if (id !== null) {
    if (record.deliveredTapIds.has(id)) return;
    record.deliveredTapIds.add(id);
  }
  listener(message);
}

/**
 * Asks the library for the tap that started this activity, or, first, for the last tap on the
 * running app that no listener took (it keeps that one for this question), and returns it to
 * `caller`. Start-up asks before it makes the screen, on every start: a tap can start a new
 * activity in a process that is still running. The screen's set-up asks once more after it has
 * subscribed to taps, for one that came in between. A tap a screen of this process already had
 * is not returned again; a call while a query is under way waits on that query. A caller that has
 * ended by the time the answer comes gets null, and its tap goes to the next caller. Fails when
 * messaging cannot start.
 */
export async function collectLaunchMessage(caller: AbortSignal): Promise<PushMessage | null> {
  const messaging = getMessaging();
  const record = tapRecordOf(messaging);
  record.launchQuery ??= getInitialNotification(messaging)
    .then((raw) => {
      if (!raw) return;
      deliverTapOncePerProcess(
        record,
        readPushMessage(raw),
        (launch) => (record.launchNotYetTaken = launch),
      );
    })
    .finally(() => (record.launchQuery = null));
  await record.launchQuery;
  if (readNow(() => caller.aborted)) return null;
  const launch = record.launchNotYetTaken;
  record.launchNotYetTaken = null;
  return launch;
}

function readToken(token: unknown): string | null {
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * One attachment's use of messaging, which ends with `attachment`. Each stream returns its own
 * unsubscribe, which the caller keeps; a stream asked for after the end is cancelled at once.
 */
export type MessagingSession = Readonly<{
  /** Settles once the notification prompt is answered, nothing needs asking, or the end came. */
  permissionAnswered(): Promise<void>;
  deviceToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on notifications while the app runs in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}>;

/** Throws when there is no Firebase app. */
export function openMessaging(attachment: AbortSignal): MessagingSession {
  const messaging = getMessaging();
  const record = tapRecordOf(messaging);
  const unlessEnded = (subscription: Unsubscribe): Unsubscribe => {
    // A stream asked for after the end would outlive its screen.
    if (!attachment.aborted) return subscription;
    subscription();
    return () => undefined;
  };

  return {
    permissionAnswered: () => notificationPermissionAnswered(attachment),
    // The FCM token calls are deprecated in favour of installation-ID messaging, which the
    // site's server does not speak; they keep working while that opt-in is off
    // (messaging/lib/index.ts:215-238).
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    deviceToken: async () => readToken(await getToken(messaging)),
    onTokenRefresh: (listener) =>
      unlessEnded(
        // eslint-disable-next-line @typescript-eslint/no-deprecated
        onTokenRefresh(messaging, (raw) => {
          const token = readToken(raw);
          if (token !== null) listener(token);
        }),
      ),
    onForegroundMessage: (listener) =>
      unlessEnded(onMessage(messaging, (raw) => listener(readPushMessage(raw)))),
    onMessageOpenedApp: (listener) =>
      unlessEnded(
        onNotificationOpenedApp(messaging, (raw) =>
          deliverTapOncePerProcess(record, readPushMessage(raw), listener),
        ),
      ),
  };
}
