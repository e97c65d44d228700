// The one door to Firebase Cloud Messaging: the library's messages come out as PushMessage.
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

import { type PushMessage, readPushMessage } from './pushMessage';

type Messaging = ReturnType<typeof getMessaging>;

/** Every stream is a subscription: a callback in, one cleanup out. */
export type Unsubscribe = () => void;

/** Throws when the platform's resources made no Firebase app (no google-services.json). */
export function firebaseApp(): void {
  getApp();
}

export function messagingClient(): Messaging {
  return getMessaging();
}

export function setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (raw) => handler(readPushMessage(raw)));
}

function readToken(token: unknown): string | null {
  return typeof token === 'string' && token !== '' ? token : null;
}

// The FCM token calls are deprecated in favour of installation-ID messaging, which the site's
// server does not speak; they keep working while that opt-in is off.
export async function deviceToken(messaging: Messaging): Promise<string | null> {
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  return readToken(await getToken(messaging));
}

export function onDeviceTokenRefresh(
  messaging: Messaging,
  listener: (token: string) => void,
): Unsubscribe {
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  return onTokenRefresh(messaging, (raw) => {
    const token = readToken(raw);
    if (token !== null) listener(token);
  });
}

export function onForegroundMessage(
  messaging: Messaging,
  listener: (message: PushMessage) => void,
): Unsubscribe {
  return onMessage(messaging, (raw) => listener(readPushMessage(raw)));
}

export function onMessageOpenedApp(
  messaging: Messaging,
  listener: (message: PushMessage) => void,
): Unsubscribe {
  return onNotificationOpenedApp(messaging, (raw) => listener(readPushMessage(raw)));
}

export async function initialMessage(messaging: Messaging): Promise<PushMessage | null> {
  const raw = await getInitialNotification(messaging);
  return raw ? readPushMessage(raw) : null;
}
