// What Android's web engine loads itself (file and content because the page may use local files).
// Any other scheme (tel:, intent:, market:, whatsapp:, geo:, ...) would fail the main frame with
// ERR_UNKNOWN_URL_SCHEME, and the error panel would take the page and its history with it.
const loadableSchemes = new Set([
  'http:',
  'https:',
  'about:',
  'data:',
  'blob:',
  'javascript:',
  'file:',
  'content:',
]);

/**
 * Whether the web view may follow a navigation, in any frame. A link the engine cannot load is
 * refused outright, telephone, mail and SMS links among them: nothing opens, the page stays.
 * Everything else loads inside the app.
 */
export function mayNavigate(url: string | null | undefined): boolean {
  if (url === null || url === undefined || url === '') return true;
  // The standard parser drops leading spaces and controls and ignores tabs and newlines, as the
  // engine does. A URL it cannot read is refused rather than guessed at.
  const scheme = URL.parse(url)?.protocol;
  return scheme !== undefined && loadableSchemes.has(scheme);
}
