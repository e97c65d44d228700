import { isDeepStrictEqual } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import { evaluateAsInjected } from './evaluateJavascript';
import { launchChromium } from './launchChromium';
import { hostResolverRules, otherHost, startSiteServer } from './siteServer';
import { siteHost } from '../src/config';
import { appStateMessage, pageStartScript } from '../src/home/page/pageGuard';

// The media guard in a real engine, on a page that plays an element of its document, a detached
// Audio, an AudioContext oscillator and an element in a same-origin frame, and one in a frame of
// another origin, which only that frame's own start script reaches.

let browser: Browser;
let site: Awaited<ReturnType<typeof startSiteServer>>;
let page: Page;

type Sounds = { inDocument: boolean; detached: boolean; context: string; inFrame: boolean };
const allPlaying: Sounds = { inDocument: true, detached: true, context: 'running', inFrame: true };
const allQuiet: Sounds = {
  inDocument: false,
  detached: false,
  context: 'suspended',
  inFrame: false,
};

/**
 * How the engine runs the start script: where it has document-start scripts, in every frame
 * before the page's scripts; elsewhere as react-native-webview runs it on Android, wrapped in a
 * function, in the main frame only, as the page starts.
 */
const mainFrameOnly = `if (window === window.top) {
(function() {
${pageStartScript};
})();
}`;
const startScripts = {
  'every frame': [pageStartScript],
  'the main frame': [mainFrameOnly],
  // Where the engine has both ways: the same document runs the script twice.
  'every frame and again in the main frame': [pageStartScript, mainFrameOnly],
};
type StartScript = keyof typeof startScripts | false;

/**
 * Headless Chromium never hides a page. This stands in for the engine in every frame before any
 * script: its own getter of `document.visibilityState`, which answers what `hidePage` set.
 */
const engineVisibility = `Object.defineProperty(Document.prototype, 'visibilityState', {
  configurable: true,
  get: () => (window.engineHidesPage ? 'hidden' : 'visible'),
});`;

async function openMediaPage({ startScript }: { startScript: StartScript }): Promise<void> {
  page = await browser.newPage();
  await page.addInitScript({ content: engineVisibility });
  for (const content of startScript ? startScripts[startScript] : []) {
    await page.addInitScript({ content });
  }
  await page.goto(`${site.originOf(siteHost)}/media`);
}

/** The app's message, through the controller's script evaluation. */
async function tellAppInForeground(inForeground: boolean): Promise<void> {
  await page.evaluate(appStateMessage(inForeground));
}

/**
 * What `expression` reads in the page once it is `expected`, or at the deadline the last reading,
 * for the test to fail on: media pause, and contexts suspend and resume, asynchronously.
 */
async function settled<T>(expression: string, expected: (reading: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const reading = await page.evaluate<T>(expression);
    if (expected(reading) || Date.now() > deadline) return reading;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function expectSettled(expression: string, expected: unknown): Promise<void> {
  const reading = await settled(expression, (value) => isDeepStrictEqual(value, expected));
  expect(reading).toEqual(expected);
}

const expectSounds = (expected: Sounds) => expectSettled('whatSounds()', expected);

/**
 * Quiet once the newest sound has data enough to play on its own, the moment an autoplaying
 * element starts; a context's start has no such event, so quiet is polled for.
 */
async function expectQuietOnceReady(): Promise<void> {
  await page.evaluate(`(async () => {
    const newest = sounds[sounds.length - 1];
    if ('readyState' in newest && newest.readyState < HTMLMediaElement.HAVE_ENOUGH_DATA) {
      await new Promise((ready) => newest.addEventListener('canplaythrough', ready, { once: true }));
    }
  })()`);
  await expectSettled('nothingSounds()', true);
}

function attempt(name: string): Promise<string> {
  return page.evaluate<string>(`attempt(${JSON.stringify(name)})`);
}

/** The engine hides or shows the page, as Android's WebView does in every frame with its window. */
async function hidePage(hidden: boolean): Promise<void> {
  for (const frame of page.frames()) {
    await frame.evaluate((isHidden) => {
      Object.assign(window, { engineHidesPage: isHidden });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }, hidden);
  }
}

const restarts = [
  ['the element in the document', 'NotAllowedError'],
  ['the detached Audio', 'NotAllowedError'],
  ['a new Audio', 'NotAllowedError'],
  ['the element in the frame', 'NotAllowedError'],
  ['the audio context', 'NotAllowedError'],
  ['a new audio context', 'no request'],
  ['a new Audio that plays by itself', 'no request'],
  ['an element that plays by itself', 'no request'],
];

beforeAll(async () => {
  browser = await launchChromium(['--autoplay-policy=no-user-gesture-required', hostResolverRules]);
  site = await startSiteServer();
});

afterAll(async () => {
  await browser.close();
  await site.close();
});

afterEach(async () => {
  await page.close();
});

describe('page media while the app is away', () => {
  it.each(['every frame', 'the main frame', 'every frame and again in the main frame'] as const)(
    'with the start script in %s, pauses every element, suspends the audio context and reaches same-origin frames',
    async (startScript) => {
      await openMediaPage({ startScript });
      await page.evaluate('startEverything()');
      await expectSounds(allPlaying);

      await tellAppInForeground(false);
      await expectSounds(allQuiet);
    },
  );

  it('with the start script in every frame, quiets a frame of another origin when the page is hidden', async () => {
    await openMediaPage({ startScript: 'every frame' });
    await page.evaluate('startEverything()');
    const other = page.frames().find((frame) => frame.url().includes(otherHost));
    await other!.waitForFunction('frameSounding()', undefined, { timeout: 10_000 });

    await hidePage(true);
    await other!.waitForFunction('!frameSounding()', undefined, { timeout: 10_000 });
    await expectSounds(allQuiet);
  });

  it.each(restarts)('turns down %s while away: %s, and nothing sounds', async (name, outcome) => {
    await openMediaPage({ startScript: 'the main frame' });
    await page.evaluate('startEverything()');
    await tellAppInForeground(false);

    expect(await attempt(name)).toBe(outcome);
    await expectQuietOnceReady();
  });

  it.each([
    ['before the app left', true],
    ['while the app was away', false],
  ])(
    'when the app is back, runs the contexts it suspended and leaves what the page suspended %s',
    async (_, suspendedBefore) => {
      await openMediaPage({ startScript: 'the main frame' });
      await page.evaluate('startEverything()');
      await page.evaluate('startOwnContext()');
      if (suspendedBefore) await page.evaluate('suspendOwnContext()');
      await tellAppInForeground(false);
      if (!suspendedBefore) await page.evaluate('suspendOwnContext()');
      // Made while away: the guard holds it back, and lets it start on return.
      expect(await attempt('a new audio context')).toBe('no request');
      await expectSettled('contextStates()', { own: 'suspended', newest: 'suspended' });

      await tellAppInForeground(true);
      // Elements stay paused: the page plays them again when it wants to.
      await expectSounds({ ...allQuiet, context: 'running' });
      await expectSettled('contextStates()', { own: 'suspended', newest: 'running' });
    },
  );

  it('runs a context on return that the page asked to resume while away', async () => {
    await openMediaPage({ startScript: 'the main frame' });
    await page.evaluate('startOwnContext()');
    await page.evaluate('suspendOwnContext()');
    await tellAppInForeground(false);
    expect(await page.evaluate('ownContext.resume().catch((e) => e.name)')).toBe('NotAllowedError');

    await tellAppInForeground(true);
    await expectSettled('ownContext.state', 'running');
  });

  it('plays again when the page asks, once the app is back', async () => {
    await openMediaPage({ startScript: 'the main frame' });
    await page.evaluate('startEverything()');
    await tellAppInForeground(false);
    await tellAppInForeground(true);

    for (const [name] of restarts) expect(await attempt(name!)).not.toBe('NotAllowedError');
    await page.evaluate('startEverything()');
    await expectSounds(allPlaying);
  });

  it('quiets the page when it is hidden, and until it is shown again', async () => {
    await openMediaPage({ startScript: 'the main frame' });
    await page.evaluate('startEverything()');

    await hidePage(true);
    await expectSounds(allQuiet);
    expect(await attempt('the element in the document')).toBe('NotAllowedError');

    await hidePage(false);
    await expectSounds({ ...allQuiet, context: 'running' });
    expect(await attempt('the element in the document')).toBe('played');
  });

  it('keeps the contexts suspended while the app is away, even when the page is shown', async () => {
    await openMediaPage({ startScript: 'the main frame' });
    await page.evaluate('startEverything()');
    await hidePage(true);
    await tellAppInForeground(false);
    await hidePage(false);
    await expectSounds(allQuiet);

    await tellAppInForeground(true);
    await expectSounds({ ...allQuiet, context: 'running' });
  });

  it('leaves a page the start script missed as it is, and the message throws nothing there', async () => {
    await openMediaPage({ startScript: false });
    await page.evaluate('startEverything()');

    const { run, end } = await evaluateAsInjected(page);
    await run(appStateMessage(false));
    await end();
    expect(await attempt('a new Audio')).toBe('played');
  });
});

describe('a page that works against the media guard', () => {
  // Each line is the page's own, run after the start script as the page's scripts are.
  it.each([
    ['replaces Array.prototype.forEach', 'Array.prototype.forEach = function () {}'],
    ['replaces Array.prototype.filter', 'Array.prototype.filter = function () { return []; }'],
    ['replaces pause', 'HTMLMediaElement.prototype.pause = function () {}'],
    [
      'replaces suspend',
      'AudioContext.prototype.suspend = function () { return Promise.resolve(); }',
    ],
    [
      'replaces the paused getter',
      "Object.defineProperty(HTMLMediaElement.prototype, 'paused', { get: () => true })",
    ],
    [
      'replaces the state getter',
      "Object.defineProperty(BaseAudioContext.prototype, 'state', { get: () => 'closed' })",
    ],
    ['deletes MutationRecord', 'delete window.MutationRecord'],
    ['replaces Promise.prototype.then', 'Promise.prototype.then = function () {}'],
  ])('is quiet all the same when it %s', async (_, line) => {
    await openMediaPage({ startScript: 'the main frame' });
    const { run, end } = await evaluateAsInjected(page);
    await run(`${line}; undefined`);
    await run('startEverything()');
    await expectSounds(allPlaying);

    // As the app sends it: a message that throws would leave the page playing.
    await run(appStateMessage(false));
    await end();
    await expectSounds(allQuiet);
    expect(await attempt('the element in the document')).toBe('NotAllowedError');
  });

  const away = {
    app: (isAway: boolean) => tellAppInForeground(!isAway),
    page: (isAway: boolean) => hidePage(isAway),
  };
  it.each([
    ['calls the guard with a guessed password', "window.__appMediaGuard('guess', true)", 'app'],
    [
      'makes the document look shown',
      "Object.defineProperty(Document.prototype, 'visibilityState', { get: () => 'visible' }); document.dispatchEvent(new Event('visibilitychange'))",
      'page',
    ],
  ] as const)('cannot play while away when it %s', async (_, line, who) => {
    await openMediaPage({ startScript: 'the main frame' });
    await away[who](true);
    await page.evaluate(line);
    expect(await attempt('a new Audio')).toBe('NotAllowedError');

    await away[who](false);
    expect(await attempt('a new Audio')).toBe('played');
  });
});

describe('the media guard in a page', () => {
  it.each([
    ['play is still called play', 'HTMLMediaElement.prototype.play.name === "play"'],
    [
      'play still reads as native code',
      'Function.prototype.toString.call(HTMLMediaElement.prototype.play).includes("[native code]")',
    ],
    [
      'play still answers with a promise',
      'document.createElement("audio").play() instanceof Promise',
    ],
    ['an Audio is still an audio element', 'new Audio() instanceof HTMLAudioElement'],
    ['a context is still an AudioContext', 'new AudioContext() instanceof AudioContext'],
    ['a context still names its constructor', 'new AudioContext().constructor === AudioContext'],
    [
      'AudioContext can still be subclassed',
      '(() => { class Mixer extends AudioContext {} return new Mixer() instanceof Mixer; })()',
    ],
  ])('keeps the page API as it was: %s', async (_, check) => {
    await openMediaPage({ startScript: 'the main frame' });
    // A second start script and a message find the guard there and change nothing.
    await page.evaluate(pageStartScript);
    await tellAppInForeground(true);
    expect(await page.evaluate(check)).toBe(true);
  });

  it('does not throw on a page that locked or removed its media API', async () => {
    await openMediaPage({ startScript: false });
    await page.evaluate(() => {
      Object.freeze(HTMLMediaElement.prototype);
      Object.defineProperty(window, 'Audio', { writable: false, configurable: false });
      Reflect.deleteProperty(window, 'AudioContext');
    });
    await page.evaluate('startEverything().catch(() => undefined)');

    await expect(page.evaluate(pageStartScript)).resolves.toBeUndefined();
    await tellAppInForeground(false);
    expect(await page.evaluate('inDocument.paused')).toBe(true);
  });
});

describe('sound beyond the elements of the document', () => {
  /** Waits, with a deadline, until the named sound is in the state given. */
  async function soundBecomes(name: string, state: string): Promise<void> {
    await page.waitForFunction(
      `soundState(${JSON.stringify(name)}) === ${JSON.stringify(state)}`,
      undefined,
      {
        timeout: 10_000,
      },
    );
  }

  it.each([
    ["a same-origin frame's detached Audio", 'playing', 'paused'],
    ["a same-origin frame's audio context", 'running', 'suspended'],
    ['an element in a shadow root that plays by itself', 'playing', 'paused'],
    ["an element of a shadow root's markup that plays by itself", 'playing', 'paused'],
    ['an element in no document that plays by itself', 'playing', 'paused'],
    ['an element cloned in no document that plays by itself', 'playing', 'paused'],
    ["an element imported from a template's content that plays by itself", 'playing', 'paused'],
    ['an element of a contextual fragment that plays by itself', 'playing', 'paused'],
  ])('quiets %s that was playing when the app left', async (name, playing, quiet) => {
    await openMediaPage({ startScript: 'the main frame' });
    await page.evaluate(`startSound(${JSON.stringify(name)})`);
    await soundBecomes(name, playing);

    await tellAppInForeground(false);
    await soundBecomes(name, quiet);
  });

  it.each([
    'an element in a shadow root that plays by itself',
    "an element of a shadow root's markup that plays by itself",
    'an element in no document that plays by itself',
    'an element cloned in no document that plays by itself',
    "an element imported from a template's content that plays by itself",
    'an element of a contextual fragment that plays by itself',
  ])('keeps %s made while the app is away from starting', async (name) => {
    await openMediaPage({ startScript: 'the main frame' });
    await tellAppInForeground(false);
    await page.evaluate(`startSound(${JSON.stringify(name)})`);

    // By then it would have started: the engine starts it, then says it can play through.
    await page.waitForFunction(`readyToPlay(${JSON.stringify(name)})`, undefined, {
      timeout: 10_000,
    });
    expect(await page.evaluate(`soundState(${JSON.stringify(name)})`)).toBe('paused');
  });

  it("runs a frame's context again on return, and leaves the one the frame suspended itself", async () => {
    await openMediaPage({ startScript: 'the main frame' });
    const running = "a same-origin frame's audio context";
    const ownSuspended = "a same-origin frame's context it suspended itself";
    await page.evaluate(`startSound(${JSON.stringify(running)})`);
    await page.evaluate(`startSound(${JSON.stringify(ownSuspended)})`);
    await soundBecomes(running, 'running');
    await soundBecomes(ownSuspended, 'suspended');
    await tellAppInForeground(false);
    await soundBecomes(running, 'suspended');

    await tellAppInForeground(true);
    await soundBecomes(running, 'running');
    expect(await page.evaluate(`soundState(${JSON.stringify(ownSuspended)})`)).toBe('suspended');
  });
});
