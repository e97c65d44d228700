import { homeOrigin } from '../config';
import type { PushMessage } from './pushMessage';

const conversationPath = '/Messages?contactId=';

/** The site's conversation page with one contact; the id goes in exactly as the payload has it. */
export function conversationUrl(senderId: string): string {
  return `${homeOrigin}${conversationPath}${senderId}`;
}

/** The page a tapped notification opens, or null when it names no sender. */
export function notificationTarget(message: PushMessage): string | null {
  const { senderId } = message.data;
  return typeof senderId === 'string' && senderId !== '' ? conversationUrl(senderId) : null;
}
