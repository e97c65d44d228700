import mediaGuard from './mediaGuard';

/**
 * Every document runs this as it starts: every frame's where the engine runs start scripts there,
 * else the main frame's. Running it again in a document changes nothing.
 */
export default function pageStart(password: string): void {
  mediaGuard(password);
}
