import type { Browser, Page } from 'playwright-core';

import { evaluateAsInjected } from './evaluateJavascript';
import { launchChromium } from './launchChromium';
import { hostResolverRules, otherHost, startSiteServer } from './siteServer';
import { siteHost } from '../src/config';
import { tokenRegistrationScript } from '../src/push/tokenRegistration';

let browser: Browser;
let site: Awaited<ReturnType<typeof startSiteServer>>;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium([hostResolverRules]);
});

afterAll(async () => {
  await browser.close();
});

beforeEach(async () => {
  site = await startSiteServer();
  page = await browser.newPage();
  // Each request the script makes is one call of the page's fetch: counting the calls says how
  // many posts there are without waiting to see whether one more arrives.
  await page.addInitScript(() => {
    const pageFetch = window.fetch;
    Object.assign(window, { fetchCalls: 0 });
    window.fetch = (...args) => {
      Object.assign(window, {
        fetchCalls: (window as unknown as { fetchCalls: number }).fetchCalls + 1,
      });
      return pageFetch(...args);
    };
  });
  await page.goto(`${site.originOf(siteHost)}/`);
});

const fetchCalls = () => page.evaluate<number>('fetchCalls');

afterEach(async () => {
  await page.close();
  await site.close();
});

/**
 * Runs the script as Android's evaluateJavascript does, the text straight into the page with
 * nothing of a driver around it, and answers which of the page's replacements ran meanwhile.
 */
async function replacementsRunBy(script: string): Promise<string[]> {
  const { run, end } = await evaluateAsInjected(page);
  await run('touched.length = 0');
  await run(script);
  // Whatever the script left to callbacks has run once the page's event loop has turned.
  await run('new Promise((resolve) => setTimeout(resolve))');
  const touched = (await run('touched.slice()')) as string[];
  await end();
  return touched;
}

/** Runs a script as Android's evaluateJavascript does, with nothing of a driver around it. */
async function runAsInjected(script: string): Promise<void> {
  const { run, end } = await evaluateAsInjected(page);
  await run(script);
  await end();
}

/** The first of several named outcomes, or a failure once the deadline has passed. */
function firstOf<T>(
  named: Record<string, Promise<T>>,
  deadline = 15_000,
): Promise<Record<string, T>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Nothing within ${deadline} ms`)), deadline);
    Object.entries(named).forEach(([name, outcome]) => {
      outcome.then((value) => {
        clearTimeout(timer);
        resolve({ [name]: value });
      }, reject);
    });
  });
}

describe('the token registration script in a real page', () => {
  it('posts the token once, as JSON, with the session cookie, and evaluates to undefined', async () => {
    const registered = site.nextRegistration();
    const result: unknown = await page.evaluate(tokenRegistrationScript('fcm-token-abc'));

    expect(result).toBeUndefined();
    expect(await registered).toEqual({
      method: 'POST',
      contentType: 'application/json',
      cookie: 'session=signed-in-user',
      body: '{"token":"fcm-token-abc","platform":"android"}',
    });
    expect(await fetchCalls()).toBe(1);
    expect(site.registrations).toHaveLength(1);
  });

  it.each([
    ['quotes', `a"b'c`],
    ['backslashes', 'a\\"b\\\\'],
    ['a closing script tag', '</script><script>window.pwned=1</script>'],
    ['line separators', 'a\u2028b\u2029c'],
    ['a newline', 'a\nb\r\n'],
    ['a script breakout', "'); window.pwned=1; ('"],
    ['a JSON breakout', '"}); window.pwned=1; ({"a":"'],
    ['a 100 kB token', 'x'.repeat(100 * 1024)],
  ])('sends a token with %s back unchanged and touches nothing else', async (_, token) => {
    const registered = site.nextRegistration();
    await page.evaluate(tokenRegistrationScript(token));

    expect((await registered).body).toBe(JSON.stringify({ token, platform: 'android' }));
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
    expect(await page.textContent('#content')).toBe('Mesajlar');
  });

  it.each([
    ['the site host', siteHost, 1],
    ['another host', otherHost, 0],
  ])('on a page of %s (%s) posts %i times', async (_, host, posts) => {
    await page.goto(`${site.originOf(host)}/`);
    const registered = site.nextRegistration();
    const result: unknown = await page.evaluate(tokenRegistrationScript('fcm-token-abc'));

    expect(result).toBeUndefined();
    expect(await fetchCalls()).toBe(posts);
    if (posts > 0) await registered;
    expect(site.registrations).toHaveLength(posts);
    expect(await page.textContent('#content')).toBe('Mesajlar');
  });

  it('on another host, gives a page that replaced what it could nothing, and calls none of it', async () => {
    await page.goto(`${site.originOf(otherHost)}/replaced`);
    // What the script leans on is out of the page's reach.
    expect(await page.evaluate('refused')).toEqual([
      'location',
      'location.hostname',
      'location.origin',
      'a global location',
    ]);
    expect(await page.evaluate('location.hostname')).toBe(otherHost);

    expect(await replacementsRunBy(tokenRegistrationScript('fcm-token-abc'))).toEqual([]);
    expect(site.registrations).toHaveLength(0);
  });

  it("on the site host, sends the request through the page's own fetch and JSON", async () => {
    await page.goto(`${site.originOf(siteHost)}/replaced`);
    const registered = site.nextRegistration();
    expect(await replacementsRunBy(tokenRegistrationScript('fcm-token-abc'))).toEqual([
      'JSON.stringify',
      'fetch',
    ]);
    expect((await registered).body).toBe('{"token":"fcm-token-abc","platform":"android"}');
  });

  // A second server under the other host stands for the host a page's base element names.
  it.each([
    ['another host', (other: string) => `${other}/`],
    ['a scheme-relative host', (other: string) => `${other.replace(/^http:/, '')}/`],
    ['a path of the site', () => '/deep/path/'],
  ])("posts to the page's own origin when the page's base names %s", async (_, baseHref) => {
    const hostile = await startSiteServer();
    try {
      const href = baseHref(hostile.originOf(otherHost));
      await page.goto(`${site.originOf(siteHost)}/base?href=${encodeURIComponent(href)}`);
      expect(await page.evaluate('document.baseURI')).toBe(new URL(href, page.url()).href);
      const first = firstOf({ site: site.nextRegistration(), hostile: hostile.nextRegistration() });

      await runAsInjected(tokenRegistrationScript('fcm-token-abc'));
      // The script sends one request: where the first one lands is where the token went.
      expect(await first).toEqual({
        site: {
          method: 'POST',
          contentType: 'application/json',
          cookie: 'session=signed-in-user',
          body: '{"token":"fcm-token-abc","platform":"android"}',
        },
      });
      expect(hostile.registrations).toEqual([]);
    } finally {
      await hostile.close();
    }
  });

  it('on the site host, gives a document served sandboxed nothing, and calls none of it', async () => {
    await page.goto(`${site.originOf(siteHost)}/sandboxed`);
    // Its location is the site's, its origin its own.
    expect(await page.evaluate('[location.hostname, self.origin]')).toEqual([siteHost, 'null']);

    expect(await replacementsRunBy(tokenRegistrationScript('fcm-token-abc'))).toEqual([]);
    expect(site.registrations).toHaveLength(0);
  });

  it('follows no redirect of the endpoint, and warns that the request failed', async () => {
    const hostile = await startSiteServer();
    try {
      site.redirectRegistrations(`${hostile.originOf(otherHost)}/api/device-tokens`);
      const warning = page.waitForEvent('console', (m) => m.type() === 'warning');
      await runAsInjected(tokenRegistrationScript('fcm-token-abc'));

      expect((await warning).text()).toMatch(/^Token register failed/);
      expect(site.registrations).toHaveLength(1);
      expect(hostile.registrations).toEqual([]);
    } finally {
      await hostile.close();
    }
  });

  it('warns in the page console when the request fails', async () => {
    site.refuseRegistrations();
    const warning = page.waitForEvent('console', (m) => m.type() === 'warning');
    await page.evaluate(tokenRegistrationScript('fcm-token-abc'));
    expect((await warning).text()).toMatch(/^Token register failed/);
  });
});
