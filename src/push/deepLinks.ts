import { homeOrigin, siteHost } from '../config';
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

/**
 * The contact whose conversation `url` shows, or null when it is not the site's conversation page
 * (another host, scheme, port or path, or no single contact id).
 */
export function conversationOnPage(url: string): string | null {
  const parsed = URL.parse(url);
  if (parsed === null || parsed.protocol !== 'https:' || parsed.host !== siteHost) return null;
  if (parsed.pathname !== '/Messages') return null;
  const [id, ...others] = parsed.searchParams.getAll('contactId');
  return id !== undefined && others.length === 0 ? id : null;
}
