import { siteHost } from '../config';

const specialSchemes = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

/**
 * The host of a URL as a standard URL parser reads it, host names of web schemes in lower case;
 * null when the URL has none. Written out rather than taken from the global URL, which React
 * Native has not always implemented, so that Jest and the phone give the same answers.
 */
export function hostOf(url: string): string | null {
  // A URL parser drops leading and trailing controls and spaces, and ignores tabs and newlines.
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^[a-z][a-z0-9+.-]*(?=:)/i.exec(cleaned)?.[0];
  if (scheme === undefined) return null;
  const special = specialSchemes.has(scheme.toLowerCase());
  let rest = cleaned.slice(scheme.length + 1);

  if (special) {
    rest = rest.replace(/^[/\\]*/, '');
  } else if (rest.startsWith('//')) {
    rest = rest.slice(2);
  } else {
    return null;
  }

  const authority = rest.split(special ? /[/\\?#]/ : /[/?#]/, 1)[0] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:.*$/, '');
  if (host === '') return null;
  return special ? host.toLowerCase() : host;
}

/** Whether a page is the site's own: its host is exactly the site host, whatever scheme or port. */
export function isSiteUrl(url: string): boolean {
  return hostOf(url) === siteHost;
}
