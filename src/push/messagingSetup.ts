import {
  deviceToken,
  initialMessage,
  messagingClient,
  onDeviceTokenRefresh,
  onForegroundMessage,
  onMessageOpenedApp,
  type Unsubscribe,
} from './messaging';
import { notificationPermissionAnswered } from './notificationPermission';
import { foregroundLine, type PushMessage } from './pushMessage';
import { debugLog, errorText } from '../platform/debugLog';

/** What the messaging set-up reads and writes on the home screen. */
type MessagingHome = {
  _fcmToken: string | null;
  _tokenRefreshSubscription: Unsubscribe | null;
  _messageOpenedSubscription: Unsubscribe | null;
  _maybeRegisterToken(): Promise<void>;
  _routeNotificationTap(message: PushMessage): void;
};

/**
 * Permission, token, the three message streams and the launch message, for one attachment of
 * the screen. The first failure ends it with one log line; what was subscribed before stays.
 * Once the attachment has ended it takes no further step, so no subscription outlives it.
 */
export async function _initFirebaseMessaging(
  home: MessagingHome,
  attachment: AbortSignal,
): Promise<void> {
  // A call, so that a check made before a wait is not taken to hold after it.
  const ended = () => attachment.aborted;
  try {
    const messaging = messagingClient();
    await notificationPermissionAnswered(attachment);
    if (ended()) return;

    const obtained = await deviceToken(messaging);
    if (ended()) return;
    home._fcmToken = obtained;
    const mark = obtained === null ? 'none' : 'obtained';
    debugLog(`[FCM] token: ${mark}`);
    void home._maybeRegisterToken();

    home._tokenRefreshSubscription = onDeviceTokenRefresh(messaging, (refreshed) => {
      home._fcmToken = refreshed;
      void home._maybeRegisterToken();
    });
    // The JS runtime outlives the activity: a screen made again later subscribes again, so this
    // one ends with the attachment instead of with the process.
    const foreground = onForegroundMessage(messaging, (message) =>
      debugLog(foregroundLine(message)),
    );
    attachment.addEventListener('abort', foreground, { once: true });
    home._messageOpenedSubscription = onMessageOpenedApp(messaging, (message) => {
      home._routeNotificationTap(message);
    });

    const launch = await initialMessage(messaging);
    if (launch !== null && !ended()) home._routeNotificationTap(launch);
  } catch (error) {
    debugLog(`FCM init skipped: ${errorText(error)}`);
  }
}
