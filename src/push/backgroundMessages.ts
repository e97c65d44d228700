import { firebaseApp, setBackgroundHandler } from './messaging';
import { backgroundLine, type PushMessage } from './pushMessage';
import { debugLog, errorText } from '../platform/debugLog';

/**
 * Runs apart from any screen, also in a process that Android started for the message alone;
 * it shares nothing with the UI and only logs.
 */
export function _firebaseBackgroundHandler(message: PushMessage): Promise<void> {
  // A throw inside the executor rejects: without a Firebase app the handler ends with that error.
  return new Promise((resolve) => {
    firebaseApp();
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
    firebaseApp();
    setBackgroundHandler(_firebaseBackgroundHandler);
  } catch (error) {
    debugLog(`Firebase init skipped: ${errorText(error)}`);
  }
}
