// What Android's web engine loads itself (file because the page may use local files; content:
// is not among them, since the library turns content access off). Any other scheme (tel:,
// intent:, market:, whatsapp:, geo:, content:, ...) the library lets through fails the main frame
// with ERR_UNKNOWN_URL_SCHEME (https://github.com/react-native-webview/react-native-webview/issues/1084,
// https://github.com/react-native-webview/react-native-webview/issues/750), and the error panel would
// take the page and its history with it. The list can go if the library ever cancels such loads itself.
const loadableSchemes = new Set(['https:', 'about:', 'data:', 'blob:', 'javascript:', 'file:']);

/** What becomes of a navigation the web view asks about. */
export type NavigationDecision =
  | { kind: 'allow' }
  | { kind: 'refuse' }
  /** Cancel it and load this `https:` form instead. */
  | { kind: 'upgrade'; url: string };

const allow: NavigationDecision = { kind: 'allow' };
const refuse: NavigationDecision = { kind: 'refuse' };

/**
 * The decision for a navigation, in any frame. A link the engine cannot load is refused
 * outright, telephone, mail and SMS links among them: nothing opens, the page stays. Release
 * builds refuse cleartext, so a plain `http:` link is opened as `https:` instead (debug builds
 * alike). The engine asks about `http:` only for the main frame and its redirects: a sub-frame's
 * `http:` load never reaches this rule and stays the engine's to refuse.
 */
export function decideNavigation(url: string | null | undefined): NavigationDecision {
  if (url === null || url === undefined || url === '') return allow;
  // The standard parser drops leading spaces and controls and ignores tabs and newlines, as the
  // engine does. A URL it cannot read is refused rather than guessed at.
  const parsed = URL.parse(url);
  if (parsed === null) return refuse;
  if (parsed.protocol === 'http:') {
    // Path, query, fragment and a port as given all stay; only the scheme changes.
    parsed.protocol = 'https:';
    return { kind: 'upgrade', url: parsed.href };
  }
  return loadableSchemes.has(parsed.protocol) ? allow : refuse;
}
