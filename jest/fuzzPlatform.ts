import { runInNewContext } from 'node:vm';

import { type AppStateStatus, PermissionsAndroid, Platform } from 'react-native';

import { installAppState } from './fakeAppState';
import { firebase } from './fakeFirebase';
import { netInfo } from './fakeNetInfo';
import type { FuzzEvent } from './fuzzEvents';
import { debugLines } from './log';
import { homeOrigin, siteHost, texts } from '../src/config';

type Pending<T> = { resolve: (value: T) => void; reject: (error: Error) => void };

function queue<T>() {
  const waiting: Pending<T>[] = [];
  return {
    ask(): Promise<T> {
      return new Promise<T>((resolve, reject) => waiting.push({ resolve, reject }));
    },
    waiting: () => waiting.length,
    /** Answers the oldest open question, if there is one. */
    answer(value: T | Error): void {
      const next = waiting.shift();
      if (!next) return;
      if (value instanceof Error) next.reject(value);
      else next.resolve(value);
    },
  };
}

type PermissionStep = 'permission' | 'permissionCheck' | 'appState';

export const connectivityFailure = new Error('connectivity query failed');

/**
 * The notification permission as the platform sees it, to tell when the app may go past its
 * permission step: once a read says granted before any prompt, once the prompt is answered, or
 * once the permission is read again after the app left the front and came back while the
 * prompt was up (the answer may have gone to another listener). A prompt is made only while the
 * app is in front; a second one only at the first return after Android answered the first
 * without a dialog (not granted, and the app never left the front meanwhile).
 */
class PermissionModel {
  answered = false;
  private prompts = 0;
  private open = false;
  private left = false;
  private mayReadAgain = false;
  private secondDueAtReturn = false;
  private secondDue = false;
  readonly violations: string[] = [];

  constructor(private inFront: boolean) {}

  checked(answer: Promise<boolean>): Promise<boolean> {
    const afterReturn = this.prompts > 0;
    if (afterReturn && !this.mayReadAgain) {
      this.violations.push('permission read again without a return to the front');
    }
    this.mayReadAgain = false;
    return answer.then((granted) => {
      if (granted || afterReturn) this.answered = true;
      if (afterReturn) this.open = false;
      return granted;
    });
  }

  prompted(answer: Promise<string>): Promise<string> {
    if (!this.inFront) this.violations.push('prompted while the app was away');
    if (this.prompts > 0 && !this.secondDue) this.violations.push('prompted again');
    this.prompts += 1;
    this.secondDue = false;
    this.open = true;
    this.left = false;
    return answer.then((result) => {
      this.answered = true;
      if (this.open && this.prompts === 1 && result !== 'granted' && !this.left) {
        this.secondDueAtReturn = true;
      }
      this.open = false;
      return result;
    });
  }

  appState(state: 'active' | 'background'): void {
    this.inFront = state === 'active';
    if (!this.inFront) {
      if (this.open) this.left = true;
      return;
    }
    if (this.open && this.left) this.mayReadAgain = true;
    if (this.secondDueAtReturn) {
      this.secondDueAtReturn = false;
      this.secondDue = true;
    }
  }

  tokenAsked(): void {
    if (!this.answered) this.violations.push('token asked before the permission was answered');
  }
}

/**
 * Platform answers the fuzz delivers when it chooses: connectivity, the permission read and
 * prompt, the token and the launch message each wait in a queue until an event answers them;
 * app state changes arrive when an event says so.
 */
export function installDeferredPlatform(startState: AppStateStatus) {
  const connectivity = queue<{ type: string }>();
  const check = queue<boolean>();
  const permission = queue<string>();
  const token = queue<string | null>();
  const initial = queue<unknown>();
  const model = new PermissionModel(startState === 'active');
  const appState = installAppState(startState);

  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  // A stopped clock: all renderer crashes of a sequence fall within the same minute.
  jest.spyOn(performance, 'now').mockReturnValue(0);
  netInfo.getCurrentState.mockImplementation(() => connectivity.ask());
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(() => model.checked(check.ask()));
  jest
    .spyOn(PermissionsAndroid, 'request')
    .mockImplementation(() => model.prompted(permission.ask()) as never);
  const messaging = firebase.native;
  messaging.getToken.mockImplementation(() => {
    model.tokenAsked();
    return token.ask();
  });
  messaging.getInitialNotification.mockImplementation(() => initial.ask());

  function answerConnectivity(answer: string) {
    connectivity.answer(answer === 'reject' ? connectivityFailure : { type: answer });
  }

  /** An answer to the permission read or prompt, or the app moving behind a dialog and back. */
  function permissionStep(event: Extract<FuzzEvent, { kind: PermissionStep }>) {
    switch (event.kind) {
      case 'permission':
        permission.answer(event.answer === 'reject' ? new Error('no activity') : event.answer);
        break;
      case 'permissionCheck':
        check.answer(event.answer === 'reject' ? new Error('no permissions module') : event.answer);
        break;
      case 'appState':
        model.appState(event.state);
        appState.emit(event.state);
        break;
    }
  }

  /** What the platform saw go wrong since the last call: a subscription made twice included. */
  function violations(): string[] {
    const found = model.violations.splice(0);
    for (const [stream, listeners] of Object.entries(firebase.listeners)) {
      if (listeners.length > 1) found.push(`${listeners.length} subscriptions to ${stream}`);
    }
    return found;
  }

  /** After the screen went away: nothing of it may still listen. */
  function leftBehind(): string[] {
    const found = Object.entries(firebase.listeners)
      .filter(([, listeners]) => listeners.length > 0)
      .map(([stream]) => `a ${stream} subscription outlived the screen`);
    if (appState.listeners() > 0) found.push('an app state listener outlived the screen');
    return found;
  }

  return {
    connectivity,
    answerConnectivity,
    permissionStep,
    token,
    initial,
    firebase,
    violations,
    leftBehind,
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What a raw tap payload must open, written from the payload's outside: a non-empty string
 * `data.senderId` names the contact whose conversation opens, exactly as sent; anything else
 * opens nothing.
 */
export function expectedTap(payload: unknown): { id: string | null; page: string | null } {
  const message = isObject(payload) ? payload : {};
  const id = typeof message.messageId === 'string' ? message.messageId : null;
  const senderId = isObject(message.data) ? message.data.senderId : undefined;
  const page =
    typeof senderId === 'string' && senderId.length > 0
      ? `${homeOrigin}/Messages?contactId=${senderId}`
      : null;
  return { id, page };
}

/** Which page the next web view must start on, from the taps the app has been given. */
export class TapModel {
  pending: string | null = null;
  private readonly delivered = new Set<string>();

  /**
   * A tap the app received; only without a live web view (none, or one whose renderer is gone)
   * does it become the next first page. Answers whether it did.
   */
  tap(payload: unknown, liveWebView: boolean): boolean {
    const { id, page } = expectedTap(payload);
    if (id !== null) {
      if (this.delivered.has(id)) return false;
      this.delivered.add(id);
    }
    if (page === null || liveWebView) return false;
    this.pending = page;
    return true;
  }
}

/** What the progress bar must show: the live view's last report, and full once its page loaded. */
export class ProgressModel {
  value = 0;

  /** A report of the share loaded (the engine's 0 to 1); only the live view's counts. */
  progress(fromLiveView: boolean, share: number): void {
    if (!fromLiveView || !Number.isFinite(share)) return;
    this.value = Math.min(100, Math.max(0, Math.round(share * 100))) / 100;
  }

  loadStop(fromLiveView: boolean): void {
    if (fromLiveView) this.value = 1;
  }

  /** The bar drawn (its fill, or null when there is none), against the bar expected. */
  mismatch(bar: number | null, after: string): string | null {
    const expected = this.value < 1 ? this.value : null;
    if (bar !== null && !(bar >= 0 && bar <= 1)) return `progress bar at ${bar}, after ${after}`;
    return bar === expected ? null : `progress bar ${bar}, not ${expected}, after ${after}`;
  }
}

/**
 * The app handles a message id once per process; each sequence gets ids of its own so that
 * sequences stay independent of each other.
 */
export function uniqueMessageIds<T extends { kind: string }>(events: T[], run: number): T[] {
  return events.map((event) => {
    if (!('payload' in event)) return event;
    const { payload } = event as { payload: unknown };
    if (typeof payload !== 'object' || payload === null || !('messageId' in payload)) return event;
    const { messageId } = payload;
    if (typeof messageId !== 'string') return event;
    return { ...event, payload: { ...payload, messageId: `run${run}-${messageId}` } };
  });
}

type Panel = { hasError: boolean; errorMessage: string };

/** What the error panel must show, from the only events that decide it. */
export class PanelModel {
  expected: Panel = { hasError: false, errorMessage: '' };
  mounted = true;
  // The fuzz runs on a stopped clock, so every crash counts towards the panel, and so does a
  // renderer reclaimed while the app is in front.
  private crashes = 0;

  loadError(fromLiveView: boolean, description: unknown): void {
    if (!fromLiveView || this.expected.hasError || !this.mounted) return;
    this.expected = {
      hasError: true,
      errorMessage: typeof description === 'string' ? description : '',
    };
  }

  /**
   * Whether the first loss of the live view's renderer gets a replacement; the third crash (or
   * reclaim in front) in a row shows the panel.
   */
  renderGone(firstLossOfLiveView: boolean, didCrash: boolean, inFront: boolean): boolean {
    if (!firstLossOfLiveView || this.expected.hasError || !this.mounted) return false;
    // A reclaim while the app is away is the system tidying up; in front it is the page's doing.
    if (!didCrash && !inFront) return true;
    this.crashes += 1;
    if (this.crashes < 3) return true;
    this.crashes = 0;
    this.expected = { hasError: true, errorMessage: texts.pageKeepsCrashing };
    return false;
  }

  /** Whether the retry button is on screen; pressing it takes the panel away at once. */
  retry(): boolean {
    if (!this.mounted || !this.expected.hasError) return false;
    this.expected = { hasError: false, errorMessage: '' };
    return true;
  }

  connectivity(answer: string, retryWaiting: boolean): void {
    if (retryWaiting && (answer === 'none' || answer === 'unknown') && this.mounted) {
      this.expected = { hasError: true, errorMessage: texts.noConnection };
    }
  }

  mismatch(shown: Panel, after: string): string | null {
    const { expected } = this;
    if (shown.hasError === expected.hasError && shown.errorMessage === expected.errorMessage) {
      return null;
    }
    return `panel ${JSON.stringify(shown)} after ${after}, expected ${JSON.stringify(expected)}`;
  }
}

/**
 * Ends one sequence: no debug line may hold a token handed out, the set-up got past the
 * permission at most once, and nothing may have failed.
 */
export function expectCleanRun(failures: string[], tokens: Set<string>): void {
  const lines = debugLines();
  for (const line of lines) {
    if ([...tokens].some((token) => line.includes(token))) failures.push(`token in log: ${line}`);
  }
  const setUps = lines.filter((line) => line.startsWith('[FCM] token: ')).length;
  if (setUps > 1) failures.push(`the set-up went on ${setUps} times`);
  jest.mocked(console.log).mockClear();
  expect(failures).toEqual([]);
}

/** Collects every promise rejection that nothing handled while the suite runs. */
export function collectUnhandledRejections(): unknown[] {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  afterAll(() => process.off('unhandledRejection', onUnhandled));
  return unhandled;
}

/**
 * What a navigation request must come to, written from what a user of the app expects rather
 * than from the app's rule: web pages and the engine's own schemes load, an http link opens as
 * https, anything else (the dialler, mail, other apps, a URL nobody can read) opens nothing.
 */
export function expectedNavigation(url: string | null): 'allow' | 'refuse' | { upgrade: string } {
  if (url === null || url === '') return 'allow';
  const parsed = URL.parse(url);
  if (parsed === null) return 'refuse';
  if (parsed.protocol === 'http:') {
    // Read again: a port that is https's own is dropped, as the engine would.
    return { upgrade: URL.parse(`https:${parsed.href.slice('http:'.length)}`)!.href };
  }
  const loads = ['https:', 'about:', 'data:', 'blob:', 'javascript:', 'file:'];
  return loads.includes(parsed.protocol) ? 'allow' : 'refuse';
}

/** Whether a page is the site's own: exactly its host, as a browser reads the URL. */
export function onSite(url: string | null): boolean {
  return url !== null && URL.parse(url)?.hostname === siteHost;
}

const upgradesPerNavigation = 5;

/**
 * The navigations of the live web view: the http upgrades of the navigation under way (five at
 * most, however they came: redirects, repeated taps, late failures), counted again from a new
 * document only, and whether back was pressed since the last one.
 */
export class NavigationModel {
  private upgrades = 0;
  wentBack = false;
  // A tap's load into the live view, until a page of a loadable URL commits.
  private appLoad = false;
  // Steps back off late answers' error pages in this view; on the stopped clock, the third shows
  // the panel.
  private stepsBack = 0;

  viewCreated(): void {
    this.upgrades = 0;
    this.wentBack = false;
    this.appLoad = false;
    this.stepsBack = 0;
  }

  appLoaded(): void {
    this.appLoad = true;
  }

  newDocument(url: string | null): void {
    this.upgrades = 0;
    this.wentBack = false;
    if (expectedNavigation(url) === 'allow') this.appLoad = false;
  }

  /** The app's answer to a request, and the https form it must load in the same view. */
  ask(url: string | null): { allowed: boolean; loads: string[] } {
    const rule = expectedNavigation(url);
    if (rule === 'allow' || rule === 'refuse') return { allowed: rule === 'allow', loads: [] };
    if (this.upgrades >= upgradesPerNavigation) return { allowed: true, loads: [] };
    this.upgrades += 1;
    return { allowed: false, loads: [rule.upgrade] };
  }

  /**
   * A main-frame failure of the live view: a link the app refuses (answered too late) or an entry
   * back met leaves no panel; an http link refused as cleartext opens its https form while the
   * navigation has upgrades left; while a tap's page loads, nothing is done. Answers whether the
   * panel shows, what loads, and whether the view leaves the error page.
   */
  failure(
    url: string | null,
    description: unknown,
  ): { panel: boolean; loads: string[]; leaves: boolean } {
    const rule = expectedNavigation(url);
    if (rule === 'allow') return { panel: true, loads: [], leaves: false };
    if (this.appLoad) return { panel: false, loads: [], leaves: false };
    if (rule === 'refuse' || this.wentBack) {
      this.stepsBack += 1;
      if (this.stepsBack < 3) return { panel: false, loads: [], leaves: true };
      this.stepsBack = 0;
      return { panel: true, loads: [], leaves: false };
    }
    const cleartext =
      typeof description === 'string' && description.includes('ERR_CLEARTEXT_NOT_PERMITTED');
    if (!cleartext || this.upgrades >= upgradesPerNavigation) {
      return { panel: true, loads: [], leaves: false };
    }
    this.upgrades += 1;
    return { panel: false, loads: [rule.upgrade], leaves: false };
  }
}

/**
 * What a script run in a page posts, told by running it there: a page at `pageUrl` (whose
 * markup may carry a `<base>`), with fetch recorded. Null when it posts nothing.
 */
export function postedBy(
  script: string,
  pageUrl: string | null,
  base: string | null,
): { url: string; body: unknown } | null {
  const page = pageUrl === null ? null : URL.parse(pageUrl);
  if (page === null) return null;
  let posted: { url: string; body: unknown } | null = null;
  const fetch = (input: string, init: { method?: string; body?: string } = {}) => {
    if (init.method === 'POST') {
      // The document's base URL: its <base href> read against the page, else the page.
      const documentBase = (base === null ? null : URL.parse(base, page.href)) ?? page;
      const url = URL.parse(input, documentBase.href)?.href ?? input;
      posted = { url, body: JSON.parse(String(init.body)) };
    }
    return Promise.resolve();
  };
  const console = { warn: () => undefined };
  try {
    // The page's own document: its origin is its URL's (no sandbox).
    runInNewContext(script, {
      location: page,
      self: { origin: page.origin },
      fetch,
      JSON,
      console,
    });
  } catch {
    return posted;
  }
  return posted;
}

/** The faults in what a script posted from a page: a token only to the site, only the one held. */
export function tokenPostFaults(
  script: string,
  pageUrl: string | null,
  base: string | null,
  held: string | null,
): string[] {
  const posted = postedBy(script, pageUrl, base);
  if (posted === null) return [];
  const faults: string[] = [];
  const origin = URL.parse(pageUrl ?? '')?.origin;
  if (!onSite(pageUrl)) faults.push(`token posted from ${pageUrl}`);
  if (posted.url !== `${origin}/api/device-tokens`) {
    faults.push(`token posted to ${posted.url} from ${pageUrl}`);
  }
  const body = posted.body as { token?: unknown; platform?: unknown };
  if (body.token !== held || body.platform !== 'android')
    faults.push('token posted not the held one');
  return faults;
}
