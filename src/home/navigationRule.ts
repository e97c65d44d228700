const refusedSchemes = new Set(['tel', 'mailto', 'sms']);

// As a URL parser reads it: leading controls and spaces are dropped, tabs and newlines ignored.
const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

function schemeOf(url: string): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  return schemePattern.exec(cleaned)?.[1]?.toLowerCase() ?? null;
}

/**
 * Whether the web view may follow a navigation, in any frame. Telephone, mail and SMS links are
 * refused outright: no dialler or other app is opened. Everything else loads inside the app.
 */
export function mayNavigate(url: string | null | undefined): boolean {
  if (url === null || url === undefined || url === '') return true;
  const scheme = schemeOf(url);
  return scheme === null || !refusedSchemes.has(scheme);
}
