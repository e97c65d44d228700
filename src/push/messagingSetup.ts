import {
  deviceToken,
  initialMessage,
  messagingClient,
  onDeviceTokenRefresh,
  onForegroundMessage,
  onMessageOpenedApp,
  requestNotificationPermission,
} from './messaging';
import { foregroundLine, type PushMessage } from './pushMessage';
import { debugLog, errorText } from '../platform/debugLog';

type Unsubscribe = () => void;

/** What the messaging set-up reads and writes on the home screen. */
type MessagingHome = {
  _fcmToken: string | null;
  _tokenRefreshSubscription: Unsubscribe | null;
  _messageOpenedSubscription: Unsubscribe | null;
  isMounted(): boolean;
  _maybeRegisterToken(): Promise<void>;
  _routeNotificationTap(message: PushMessage): void;
};

/**
 * Permission, token, the three message streams and the launch message. The first failure ends
 * it with one log line; what was subscribed before stays. A screen that went away while a step
 * was waited for gets nothing more, so no subscription outlives it.
 */
export async function _initFirebaseMessaging(home: MessagingHome): Promise<void> {
  try {
    const messaging = messagingClient();
    await requestNotificationPermission();
    if (!home.isMounted()) return;

    const obtained = await deviceToken(messaging);
    if (!home.isMounted()) return;
    home._fcmToken = obtained;
    const mark = obtained === null ? 'none' : 'obtained';
    debugLog(`[FCM] token: ${mark}`);
    void home._maybeRegisterToken();

    home._tokenRefreshSubscription = onDeviceTokenRefresh(messaging, (refreshed) => {
      home._fcmToken = refreshed;
      void home._maybeRegisterToken();
    });
    onForegroundMessage(messaging, (message) => debugLog(foregroundLine(message)));
    home._messageOpenedSubscription = onMessageOpenedApp(messaging, (message) => {
      home._routeNotificationTap(message);
    });

    const launch = await initialMessage(messaging);
    if (launch !== null && home.isMounted()) home._routeNotificationTap(launch);
  } catch (error) {
    debugLog(`FCM init skipped: ${errorText(error)}`);
  }
}
