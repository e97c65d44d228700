// The site tags each message's notification with this, and FCM posts it with that tag and id 0, so
// a conversation's new message replaces its last one and the app can remove it by the same pair.
// Only ids of URL-safe characters get a tag: such an id reads back from the page's URL unchanged,
// so what the site computed and what the app computes are the same text.
const taggableSenderId = /^[A-Za-z0-9_-]{1,64}$/;

/** The notification tag of the conversation with `senderId`, or null when the id gets none. */
export function conversationTag(senderId: string): string | null {
  return taggableSenderId.test(senderId) ? `conversation-${senderId}` : null;
}
