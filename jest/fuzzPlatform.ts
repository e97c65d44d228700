import NetInfo from '@react-native-community/netinfo';
import { PermissionsAndroid, Platform } from 'react-native';

import { firebase } from './fakeFirebase';
import { debugLines } from './log';
import { texts } from '../src/config';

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

export const connectivityFailure = new Error('connectivity query failed');

/**
 * Platform answers the fuzz delivers when it chooses: connectivity, the permission prompt,
 * the token and the launch message each wait in a queue until an event answers them.
 */
export function installDeferredPlatform() {
  const connectivity = queue<{ type: string }>();
  const permission = queue<string>();
  const token = queue<string | null>();
  const initial = queue<unknown>();

  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  // A stopped clock: all renderer crashes of a sequence fall within the same minute.
  jest.spyOn(Date, 'now').mockReturnValue(0);
  jest.mocked(NetInfo.fetch).mockImplementation(() => connectivity.ask() as never);
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(() => permission.ask() as never);
  const messaging = jest.requireMock('@react-native-firebase/messaging');
  messaging.getToken.mockImplementation(() => token.ask());
  messaging.getInitialNotification.mockImplementation(() => initial.ask());

  function answerConnectivity(answer: string) {
    connectivity.answer(answer === 'reject' ? connectivityFailure : { type: answer });
  }

  return { connectivity, answerConnectivity, permission, token, initial, firebase };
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
  // The fuzz runs on a stopped clock, so every crash counts towards the panel.
  private crashes = 0;

  loadError(fromLiveView: boolean, description: unknown): void {
    if (!fromLiveView || this.expected.hasError || !this.mounted) return;
    this.expected = {
      hasError: true,
      errorMessage: typeof description === 'string' ? description : '',
    };
  }

  /** Whether the live view's crash gets a replacement; the third in a row shows the panel. */
  renderGone(fromLiveView: boolean): boolean {
    if (!fromLiveView || this.expected.hasError || !this.mounted) return false;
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

/** Ends one sequence: no debug line may hold a token handed out, and nothing may have failed. */
export function expectCleanRun(failures: string[], tokens: Set<string>): void {
  for (const line of debugLines()) {
    if ([...tokens].some((token) => line.includes(token))) failures.push(`token in log: ${line}`);
  }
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
