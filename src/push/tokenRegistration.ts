import { registerToken } from './registerToken.generated';
import { isSiteUrl } from './siteHost';
import { siteHost } from '../config';
import { debugLog, errorText } from '../platform/debugLog';
import { readNow } from '../platform/readNow';

/**
 * The script that posts the device token to the site from inside its own page, so that the
 * request carries the page's session cookies (pageScripts/registerToken.ts, which checks the
 * page's host itself). The token and the site host go in as JSON literals, which are also script
 * literals: quotes, backslashes and controls are escaped, so neither can break out of its string.
 */
export function tokenRegistrationScript(token: string): string {
  return `${registerToken}(${JSON.stringify(token)},${JSON.stringify(siteHost)});`;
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

/** Posts the token when there is one and the web view shows a page of the site host. */
export async function registerTokenOnSitePage(home: TokenHolder): Promise<void> {
  const controller = home._webViewController;
  if (home._fcmToken === null || controller === null) return;
  const url = await controller.currentUrl();
  if (url === null || !isSiteUrl(url)) return;
  // The token is read again after the wait. Only the web view whose page was just checked may
  // receive it: a newer one may show another host, and posts the token itself once loaded.
  const token = readNow(() => home._fcmToken);
  if (token === null || home._webViewController !== controller) return;
  try {
    await controller.evaluateScript(tokenRegistrationScript(token));
  } catch (error) {
    debugLog(`Token register JS injection failed: ${errorText(error)}`);
  }
}
