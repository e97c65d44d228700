import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

// React Native's Android intent module behind the real Linking, as the activity drives it.
// getInitialURL answers the activity's intent data when its action is VIEW (IntentModule.kt
// 48-76); a new intent to the running single-task activity is emitted as the `url` device event
// (ReactHostImpl.kt 689-703, DeviceEventManagerModule.kt 44-49) and never becomes the activity's
// intent: React Native calls no setIntent, so getInitialURL keeps answering the first one.

const view = 'android.intent.action.VIEW';
const main = 'android.intent.action.MAIN';

type Intent = { action: string; data: string | null };

let started: Intent = { action: main, data: null };
// Replaces the answer to the next getInitialURL, when a test needs it to wait or fail.
let nextAnswer: Promise<string | null> | null = null;

function intentData(intent: Intent): string | null {
  return intent.action === view ? intent.data : null;
}

export const intentModule = {
  getInitialURL: jest.fn((): Promise<string | null> => {
    const answer = nextAnswer ?? Promise.resolve(intentData(started));
    nextAnswer = null;
    return answer;
  }),
  canOpenURL: jest.fn(() => Promise.resolve(true)),
  openURL: jest.fn(() => Promise.resolve()),
  openSettings: jest.fn(() => Promise.resolve()),
  sendIntent: jest.fn(() => Promise.resolve()),
};

export const activity = {
  reset(): void {
    started = { action: main, data: null };
    nextAnswer = null;
  },

  /** A new activity, from the launcher or, with a URL, from a link tapped in another app. */
  start(url: string | null = null): void {
    started = url === null ? { action: main, data: null } : { action: view, data: url };
  },

  /** The next getInitialURL answers with this promise instead. */
  answerNextWith(answer: Promise<string | null>): void {
    nextAnswer = answer;
  },

  /** A link tapped elsewhere while the activity runs: onNewIntent. */
  async newIntent(url: string): Promise<void> {
    await act(async () => {
      DeviceEventEmitter.emit('url', { url });
      await Promise.resolve();
    });
  },

  listeners(): number {
    return DeviceEventEmitter.listenerCount('url');
  },
};
