import CookieManager from '@preeternal/react-native-cookie-manager';

/**
 * Writes the web engine's cookie store to disk now. The engine itself does so only every 30 s or
 * so, and the web view only when a page finishes: a session set by a fetch just before the app is
 * swiped away would be lost. Resolves once the native flush has returned, and never rejects: a
 * store that cannot be written now is written by the engine later, as before.
 */
export async function flushCookies(): Promise<void> {
  try {
    await CookieManager.flush();
  } catch {
    // Nothing the app could do better than the engine's own write.
  }
}
