import type { Browser, BrowserContext, Page } from 'playwright-core';

import { evaluateAsInjected } from './evaluateJavascript';
import { launchChromium } from './launchChromium';
import { otherHost, startSiteServer } from './siteServer';
import { siteHost } from '../src/config';
import { pageStartScript } from '../src/home/pageStart';

// The position guard in a real engine that, as the app's web view does once the app holds the
// location permission, gives the position to every origin without asking.

const lookAlike = `${siteHost}.evil.test`;
const subdomain = `www.${siteHost}`;
const hosts = [siteHost, otherHost, lookAlike, subdomain];
const where = { latitude: 41.01, longitude: 28.97 };
const position = { position: [where.latitude, where.longitude] };
const refused = { code: 1, positionError: true, denied: true };

let browser: Browser;
let site: Awaited<ReturnType<typeof startSiteServer>>;
let context: BrowserContext;
let page: Page;

/** The start script as react-native-webview runs it on Android: in the main frame, wrapped. */
const startScriptAsInjected = `if (window === window.top) {
(function() {
${pageStartScript};
})();
}`;

beforeAll(async () => {
  site = await startSiteServer();
  browser = await launchChromium([
    `--host-resolver-rules=${hosts.map((host) => `MAP ${host} 127.0.0.1`).join(', ')}`,
    // Geolocation is for secure contexts only; the stand-in serves plain http.
    `--unsafely-treat-insecure-origin-as-secure=${hosts.map(site.originOf).join(',')}`,
  ]);
});

afterAll(async () => {
  await browser.close();
  await site.close();
});

beforeEach(async () => {
  context = await browser.newContext();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(where);
  page = await context.newPage();
  await page.addInitScript({ content: startScriptAsInjected });
});

afterEach(async () => {
  await context.close();
});

async function openPositionPage(host: string): Promise<void> {
  await page.goto(`${site.originOf(host)}/position`);
}

function ask(how: 'once' | 'watch', from?: string): Promise<unknown> {
  return page.evaluate(`ask(${JSON.stringify(how)}, ${JSON.stringify(from)})`);
}

/** What a frame got when it asked in its own script, once it has told the page. */
function frameAnswer(name: string): Promise<unknown> {
  return within(page.evaluate(`frameAnswer(${JSON.stringify(name)})`));
}

function within<T>(outcome: Promise<T>, deadline = 15_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Nothing within ${deadline} ms`)), deadline);
  });
  return Promise.race([outcome, late]).finally(() => clearTimeout(timer));
}

describe('the position for pages of each host', () => {
  it.each([
    ['the site host', siteHost, position],
    ['another host', otherHost, refused],
    ['a look-alike host', lookAlike, refused],
    ['a subdomain of the site host', subdomain, refused],
  ])('on %s (%s), the page gets %j', async (_, host, answer) => {
    await openPositionPage(host);
    expect(await ask('once')).toEqual(answer);
    expect(await ask('watch')).toEqual(answer);
  });

  it("keeps the position for the site's same-origin frames", async () => {
    await openPositionPage(siteHost);
    expect(await frameAnswer('sameOrigin')).toEqual(position);
    expect(await frameAnswer('nested')).toEqual(position);
    expect(await ask('once', 'its frame')).toEqual(position);
  });

  it("refuses frames of other origins by the engine's own permissions policy", async () => {
    await openPositionPage(siteHost);
    expect(await frameAnswer('otherOrigin')).toEqual(refused);
  });
});

describe('the geolocation of a page of another host', () => {
  it('answers a watch with an id, and a watch cleared at once never', async () => {
    await openPositionPage(otherHost);
    expect(
      await page.evaluate(`(async () => {
        const answers = [];
        const id = navigator.geolocation.watchPosition(() => answers.push('position'), () => answers.push('error'));
        navigator.geolocation.clearWatch(id);
        // Answered after the cleared watch would have been.
        answers.push(await ask('once'));
        return { id, answers };
      })()`),
    ).toEqual({ id: 1, answers: [refused] });
  });

  it.each([
    ['no argument', 'g.getCurrentPosition()'],
    ['a callback that is none', 'g.getCurrentPosition(1)'],
    ['an error callback that is none', 'g.getCurrentPosition(() => 0, 1)'],
    ['a watch with no argument', 'g.watchPosition()'],
    ['not a geolocation', 'g.getCurrentPosition.call({}, () => 0)'],
    ['clearing nothing', 'g.clearWatch()'],
  ])('throws as the engine does for %s', async (_, call) => {
    const thrown = `(() => { const g = navigator.geolocation; try { ${call}; return 'nothing'; } catch (e) { return e.name + ': ' + e.message; } })()`;
    await openPositionPage(siteHost);
    const engine = await page.evaluate(thrown);
    expect(engine).not.toBe('nothing');
    await openPositionPage(otherHost);
    expect(await page.evaluate(thrown)).toBe(engine);
  });

  it.each([['getCurrentPosition'], ['watchPosition'], ['clearWatch']])(
    'keeps %s looking as it was: name, length, native code',
    async (name) => {
      const looks = `(() => { const f = Geolocation.prototype.${name}; return [f.name, f.length, Function.prototype.toString.call(f).includes('[native code]')]; })()`;
      await openPositionPage(siteHost);
      const engine = await page.evaluate(looks);
      await openPositionPage(otherHost);
      expect(await page.evaluate(looks)).toEqual(engine);
    },
  );
});

describe('same-origin frames of a page of another host', () => {
  it('refuses its frame asking as it loads', async () => {
    await openPositionPage(otherHost);
    expect(await frameAnswer('sameOrigin')).toEqual(refused);
  });

  it.each([
    'its frame',
    'a frame it makes',
    'a frame it makes in a shadow root',
    "its own, through its frame's function",
  ])('refuses the page asking through %s', async (from) => {
    await openPositionPage(otherHost);
    expect(await ask('once', from)).toEqual(refused);
  });

  it('refuses them on a page that replaced what the guard calls, and runs none of it', async () => {
    await openPositionPage(otherHost);
    await frameAnswer('sameOrigin');
    const { run, end } = await evaluateAsInjected(page);
    await run('replaceWhatAGuardCalls()');
    await run("openInShadowRoot('later')");
    expect(await run("ask('once', 'a frame it makes')")).toEqual(refused);
    expect(await run("ask('once', 'a frame it makes in a shadow root')")).toEqual(refused);
    expect(await within(run("frameAnswer('later')"))).toEqual(refused);
    expect(await run('touched')).toEqual([]);
    await end();
  });

  it.each([
    ['a later document of its frame', 'openInFrame'],
    ['a frame it puts in a shadow root', 'openInShadowRoot'],
  ])('refuses %s asking as it loads', async (_, open) => {
    await openPositionPage(otherHost);
    await frameAnswer('sameOrigin');
    await page.evaluate(`${open}('later')`);
    expect(await frameAnswer('later')).toEqual(refused);
  });
});
