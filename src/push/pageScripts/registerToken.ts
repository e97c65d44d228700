/**
 * Posts the device token to the site from inside its own page, so that the request carries the
 * page's session cookies, and does not wait for the answer. It runs in whatever document the web
 * view shows when it arrives, which may no longer be the page the app checked, so it checks the
 * host first, and before that check nothing of the page runs: `location` and its `hostname` are
 * the engine's own, which no page can replace, the engine gives the host in lower case, and `!==`
 * of two strings calls no code. Only on the site's own page are its fetch and JSON used.
 * The URL is absolute, made of the origin read before any of those: a relative one would resolve
 * against the page's base URL, which a `<base>` in the page's markup can point at another host.
 * A document the site host serves sandboxed has an origin of its own ("null") and is not the
 * site's page, though its location says so. A redirect of the endpoint is not followed: a 307
 * would send the body, token and all, wherever it points.
 */
export default function registerToken(token: string, siteHost: string): void {
  const origin = location.origin;
  // A document's own origin is `self.origin`; a context that has no `self` (no window) has no
  // sandbox either, and goes by its location alone.
  if (location.hostname !== siteHost) return;
  if (typeof self !== 'undefined' && self.origin !== origin) return;
  try {
    fetch(`${origin}/api/device-tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'same-origin',
      redirect: 'error',
      body: JSON.stringify({ token, platform: 'android' }),
    }).catch((failure: unknown) => {
      console.warn('Token register failed', failure);
    });
  } catch (exception) {
    console.warn('Token register threw', exception);
  }
}
