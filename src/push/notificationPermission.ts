import { PermissionsAndroid, Platform } from 'react-native';

import { isAppInForeground, onForegroundChange } from '../platform/appForeground';
import { readNow } from '../platform/readNow';

const notifications = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

// As an async function, a module that throws at once fails like any other permission call.
async function isGranted(): Promise<boolean> {
  return PermissionsAndroid.check(notifications);
}

function whenAborted(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) =>
    signal.addEventListener('abort', () => resolve(), { once: true }),
  );
}

/** The next time the app comes to the front, while `listening` lasts. */
function nextReturn(listening: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const stop = onForegroundChange((inForeground) => {
      if (!inForeground) return;
      stop();
      resolve();
    });
    listening.addEventListener('abort', stop, { once: true });
  });
}

/**
 * How a prompt ended: `answered` when the user had the dialog (or the app went away and came
 * back, which a dialog does), `nothing` when Android answered at once without one.
 */
type Outcome = 'answered' | 'nothing';

/**
 * One prompt, made only while the app is in front: a request made while another permission
 * dialog is up (a page asking for location) gets no dialog. The answer can also get lost: the
 * activity keeps one permission listener, and a request the web view makes while our dialog is
 * up takes it over, so ours never settles. A return to the front with the permission readable
 * again then stands for the answer (a refusal reads as denied, and that is an answer). Whichever
 * comes first decides, once. Settles as answered when `attachment` ends first.
 *
 * The one listener: React Native 0.88's ReactActivityDelegate.java:244-248 stores the last
 * caller's (`mPermissionListener = listener`), and react-native-webview 17 asks through the same
 * activity for a page (RNCWebChromeClient.java:189, :218). The wait on the return can go once
 * React Native hands each result to the listener of its own request.
 */
async function prompt(attachment: AbortSignal): Promise<Outcome> {
  const asking = new AbortController();
  const stop = () => asking.abort();
  attachment.addEventListener('abort', stop);
  const stopped = whenAborted(asking.signal).then((): Outcome => 'answered');
  try {
    if (!isAppInForeground()) await Promise.race([nextReturn(asking.signal), stopped]);
    if (asking.signal.aborted) return 'answered';
    // Tracked from where AppState stands: a dialog sends the app to the background.
    let left = !isAppInForeground();
    const returned = new Promise<void>((resolve) => {
      const unsubscribe = onForegroundChange((inForeground) => {
        if (!inForeground) left = true;
        else if (left) resolve();
      });
      asking.signal.addEventListener('abort', unsubscribe, { once: true });
    });
    return await Promise.race([
      PermissionsAndroid.request(notifications).then((result): Outcome =>
        result === PermissionsAndroid.RESULTS.GRANTED || left ? 'answered' : 'nothing',
      ),
      returned.then(isGranted).then((): Outcome => 'answered'),
      stopped,
    ]);
  } finally {
    attachment.removeEventListener('abort', stop);
    asking.abort();
  }
}

/**
 * Settles once the user has answered the notification prompt, at once when nothing needs to be
 * asked, or when the attachment ends first (the caller then stops). Only Android 13 and later
 * ask, and only `PermissionsAndroid` makes them: the messaging library's own permission request
 * answers "authorised" at once on Android (messaging/lib/index.ts:393-396). Once granted, later
 * launches never prompt.
 */
export async function notificationPermissionAnswered(attachment: AbortSignal): Promise<void> {
  if (Platform.OS !== 'android' || Platform.Version < 33) return;
  if ((await isGranted()) || readNow(() => attachment.aborted)) return;
  if ((await prompt(attachment)) === 'nothing' && !readNow(() => attachment.aborted)) {
    // Android's answer without a dialog is its answer for now, and the set-up goes on with it
    // (a user who refused twice gets no dialog ever). The user may not have seen one because
    // another dialog was coming up (Android then answers with empty results, which React
    // Native's PermissionsModule.kt:78-88 reads as a refusal): asked once more when the app is
    // next back in front, which nothing waits for and whose failure changes nothing.
    void nextReturn(attachment)
      .then(() => prompt(attachment))
      .catch(() => undefined);
  }
}
