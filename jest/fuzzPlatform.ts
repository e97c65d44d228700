import NetInfo from '@react-native-community/netinfo';
import { PermissionsAndroid, Platform } from 'react-native';

import { firebase } from './fakeFirebase';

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
  jest.mocked(NetInfo.fetch).mockImplementation(() => connectivity.ask() as never);
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(() => permission.ask() as never);
  const messaging = jest.requireMock('@react-native-firebase/messaging');
  messaging.getToken.mockImplementation(() => token.ask());
  messaging.getInitialNotification.mockImplementation(() => initial.ask());

  return { connectivity, permission, token, initial, firebase };
}

/** Lets every promise callback that can run, run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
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
