import type { PushMessage } from './pushMessage';

// Per process, like the library's own record: after a tap while the app runs in the background
// it reports the message as opened-app and keeps it as the launch message as well.
const delivered = new Set<string>();

/** False for a message that was already handled as a tap. */
export function isFirstDelivery(message: PushMessage): boolean {
  if (message.messageId === null) return true;
  if (delivered.has(message.messageId)) return false;
  delivered.add(message.messageId);
  return true;
}
