import { runInNewContext } from 'node:vm';

import { type AppStateStatus, PermissionsAndroid, Platform } from 'react-native';

import { installAppState } from './fakeAppState';
import { firebase } from './fakeFirebase';
import { netInfo } from './fakeNetInfo';
import type { FuzzEvent } from './fuzzEvents';
import { debugLines } from './log';
import { homeOrigin, siteHost } from '../src/config';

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

export type MessagingStream = 'tokenRefresh' | 'message' | 'opened';
const streams: MessagingStream[] = ['tokenRefresh', 'message', 'opened'];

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
export function installDeferredPlatform(
  startState: AppStateStatus,
  subscriptions: (stream: MessagingStream) => number,
) {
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
    for (const stream of streams) {
      const count = subscriptions(stream);
      if (count > 1) found.push(`${count} subscriptions to ${stream}`);
    }
    return found;
  }

  /** After the screen went away: nothing of it may still listen. */
  function leftBehind(): string[] {
    const found = streams
      .filter((stream) => subscriptions(stream) > 0)
      .map((stream) => `a ${stream} subscription outlived the screen`);
    if (appState.listeners() > 0) found.push('an app state listener outlived the screen');
    return found;
  }

  return {
    connectivity,
    answerConnectivity,
    permissionStep,
    token,
    initial,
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

  /** Whether a tap of this id was handed to the app before. */
  seen(id: string | null): boolean {
    return id !== null && this.delivered.has(id);
  }

  /**
   * A tap the app received; only without a live web view (none, or one whose renderer is gone)
   * does it become the next first page. Returns whether it did.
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

/** Whether a page is the site's own: exactly its host, as a browser reads the URL. */
export function onSite(url: string | null): boolean {
  return url !== null && URL.parse(url)?.hostname === siteHost;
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
