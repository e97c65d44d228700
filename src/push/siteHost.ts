import { siteHost } from '../config';

/**
 * The host of a URL as the WHATWG URL parser reads it (host names of web schemes in lower case),
 * or null when it has none. The app's runtime installs that parser as the global URL.
 */
export function hostOf(url: string): string | null {
  return URL.parse(url)?.hostname || null;
}

/** Whether a page is the site's own: its host is exactly the site host, whatever scheme or port. */
export function isSiteUrl(url: string): boolean {
  return hostOf(url) === siteHost;
}
