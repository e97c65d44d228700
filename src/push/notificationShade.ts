// The shade, through the app's own native module (modules/korvane-notifications).
import { requireOptionalNativeModule } from 'expo';

import { conversationTag } from './conversationTag';
import { conversationOnPage } from './deepLinks';
import { debugLog, errorText } from '../platform/debugLog';

type NotificationsModule = {
  /** Cancels the notification FCM posted with `tag` and id 0; none posted is no error. */
  clearConversation(tag: string): Promise<void>;
};

/**
 * Removes from the shade the notifications of the conversation `url` shows. Any other page, and
 * a contact id that gets no tag, removes nothing. A build without the module (Expo Go) does
 * nothing either.
 */
export function clearNotificationsOfPage(url: string): void {
  const contactId = conversationOnPage(url);
  const tag = contactId === null ? null : conversationTag(contactId);
  if (tag === null) return;
  const shade = requireOptionalNativeModule<NotificationsModule>('KorvaneNotifications');
  shade
    ?.clearConversation(tag)
    .catch((error: unknown) => debugLog(`Notifications not cleared: ${errorText(error)}`));
}
