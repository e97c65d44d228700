import { siteHost } from '../../config';

/**
 * The page to open for a link that reached the app from outside (a mail, a chat, another app's
 * intent), or null when it is not a page of the site. Only `https:` on exactly the site host is
 * taken: any app may send the activity any URL, and the web view must not load `file:`,
 * `javascript:` or another site on its say. `host` keeps a port other than 443, which makes it
 * another origin. Credentials in a link are never the site's own; the engine would offer them
 * to the server. The parsed form is what opens, so what was checked is what loads.
 */
export function appLinkTarget(url: string): string | null {
  const parsed = URL.parse(url);
  if (parsed === null || parsed.protocol !== 'https:' || parsed.host !== siteHost) return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  return parsed.href;
}
