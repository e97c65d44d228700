import { registerToken } from './pageScripts/registerToken.generated';
import { isSiteUrl } from './siteHost';
import { siteHost } from '../config';
import { debugLog, errorText } from '../platform/debugLog';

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

/** Where registration reads the token and the page, both asked afresh after each wait. */
export type TokenHolder = {
  token(): string | null;
  /** The live web view, or null when there is none. */
  page(): TokenPage | null;
};

/** Posts the token when there is one and the live web view shows a page of the site host. */
export async function registerTokenOnSitePage(home: TokenHolder): Promise<void> {
  const page = home.page();
  if (home.token() === null || page === null) return;
  const url = await page.currentUrl();
  if (url === null || !isSiteUrl(url)) return;
  // The token is read again after the wait. Only the web view whose page was just checked may
  // receive it: a newer one may show another host, and posts the token itself once loaded.
  const token = home.token();
  if (token === null || home.page() !== page) return;
  try {
    await page.evaluateScript(tokenRegistrationScript(token));
  } catch (error) {
    debugLog(`Token register JS injection failed: ${errorText(error)}`);
  }
}
