import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from './app';
import { phone } from './phone';
import { WebEngine } from './webEngine';
import { homeOrigin } from '../src/config';

// The states of the screen the README shows, each reached with the web engine's own event order.
// The file that renders them mocks NativeAnimatedHelper so that Paper's bar animations run in
// JavaScript, and runs them on the clock of `onAnimationClock`.

async function animationsEnd(): Promise<void> {
  await act(() => {
    jest.advanceTimersByTime(1000);
    return Promise.resolve();
  });
}

async function loadingPage(): Promise<void> {
  const engine = new WebEngine(await renderApp());
  await engine.progressChanged(10);
  await engine.pageStarted();
  await engine.updateVisitedHistory(`${homeOrigin}/`);
  await engine.progressChanged(60);
  // Paper draws the bar's fill once it knows its width, and fades the bar in.
  await fireEvent(screen.getByTestId('page-progress'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: phone.frame.width, height: 2 } },
  });
  await animationsEnd();
}

// The first sight with the default site host, which never resolves.
async function failedLoad(): Promise<void> {
  const engine = new WebEngine(await renderApp());
  await engine.progressChanged(10);
  await engine.receivedError(`${homeOrigin}/`, 'net::ERR_NAME_NOT_RESOLVED');
  await settle();
  await animationsEnd();
}

export const screenStates: [name: string, arrange: () => Promise<void>][] = [
  ['site-loading', loadingPage],
  ['error-panel', failedLoad],
];

/** Where the scene of the screen shows the page: the home page. */
export const pictureUrl = `${homeOrigin}/`;

/** Animation frames on a clock of the test's own, so that none runs after the test. */
export function onAnimationClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}
