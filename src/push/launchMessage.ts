import { initialMessage, messagingClient } from './messaging';
import type { PushMessage } from './pushMessage';

/**
 * The message whose tap launched the app, read before the home screen makes its first web view
 * so that the conversation is the first page. Without messaging there is none; the home
 * screen's own set-up reports why.
 */
export async function readLaunchMessage(): Promise<PushMessage | null> {
  try {
    return await initialMessage(messagingClient());
  } catch {
    return null;
  }
}
