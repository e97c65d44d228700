import { isSiteUrl } from './siteHost';
import { siteHost } from '../config';
import { debugLog, errorText } from '../platform/debugLog';

/**
 * JSON text that is also a safe script literal. JSON already escapes quotes, backslashes and
 * controls; `<` and the two line separators are escaped too, which changes no value.
 */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The script that posts the device token to the site from inside its own page, so that the
 * request carries the page's session cookies. It does not wait for the answer. It runs in
 * whatever document the web view shows when it arrives, which may no longer be the page that
 * was checked, so it checks the page's host itself and does nothing on any other.
 */
export function tokenRegistrationScript(token: string): string {
  const body = scriptLiteral({ token, platform: 'android' });
  return `(function () {
  try {
    if (String(location.hostname).toLowerCase() !== ${scriptLiteral(siteHost)}) return;
    fetch('/api/device-tokens', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'same-origin',
      body: JSON.stringify(${body})
    }).catch(function (failure) {
      console.warn('Token register failed', failure);
    });
  } catch (exception) {
    console.warn('Token register threw', exception);
  }
})();`;
}

/** What registration asks of the web view: which page it shows, and to run a script there. */
export type TokenPage = {
  currentUrl(): Promise<string | null>;
  evaluateScript(script: string): Promise<void>;
};

export type TokenHolder = {
  readonly _fcmToken: string | null;
  readonly _webViewController: TokenPage | null;
};

// A call, so that the check made before the wait is not taken to hold after it.
function current(home: TokenHolder): string | null {
  return home._fcmToken;
}

/** Posts the token when there is one and the web view shows a page of the site host. */
export async function _maybeRegisterToken(home: TokenHolder): Promise<void> {
  const controller = home._webViewController;
  if (home._fcmToken === null || controller === null) return;
  const url = await controller.currentUrl();
  if (url === null || !isSiteUrl(url)) return;
  // The token is read again after the wait. Only the web view whose page was just checked may
  // receive it: a newer one may show another host, and posts the token itself once loaded.
  const token = current(home);
  if (token === null || home._webViewController !== controller) return;
  try {
    await controller.evaluateScript(tokenRegistrationScript(token));
  } catch (error) {
    debugLog(`Token register JS injection failed: ${errorText(error)}`);
  }
}
