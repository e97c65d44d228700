import { PermissionsAndroid, Platform } from 'react-native';

import { onForegroundChange } from '../platform/appForeground';

const notifications = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

// As an async function, a module that throws at once fails like any other permission call.
async function isGranted(): Promise<boolean> {
  return PermissionsAndroid.check(notifications);
}

/** The first return to the front after the app has left it, while `listening` lasts. */
function backInFront(listening: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const stop = onForegroundChange((inForeground) => {
      if (!inForeground) {
        left = true;
      } else if (left) {
        resolve();
      }
    });
    listening.addEventListener('abort', stop, { once: true });
  });
}

/**
 * The prompt's own answer can get lost: the activity keeps one permission listener, and a
 * request the web view makes while our dialog is up (a page asking for location) takes it over,
 * so the request never settles. The dialog sends the app to the background and back; a return
 * to the front with the permission readable again is the user's answer too (a refusal reads as
 * denied, and that is an answer). Whichever comes first decides, once.
 */
async function promptAnswered(attachment: AbortSignal): Promise<void> {
  const prompt = new AbortController();
  const stop = () => prompt.abort();
  attachment.addEventListener('abort', stop);
  try {
    await Promise.race([
      PermissionsAndroid.request(notifications),
      backInFront(prompt.signal).then(isGranted),
      new Promise((resolve) => prompt.signal.addEventListener('abort', resolve, { once: true })),
    ]);
  } finally {
    attachment.removeEventListener('abort', stop);
    prompt.abort();
  }
}

/**
 * Settles once the user has answered the notification prompt, at once when nothing needs to be
 * asked, or when the attachment ends first (the caller then stops). Only Android 13 and later
 * ask, and only `PermissionsAndroid` makes them: the messaging library's own permission request
 * answers "authorised" at once on Android. Once granted, later launches never prompt.
 */
export async function notificationPermissionAnswered(attachment: AbortSignal): Promise<void> {
  if (Platform.OS !== 'android' || Platform.Version < 33) return;
  if ((await isGranted()) || attachment.aborted) return;
  await promptAnswered(attachment);
}
