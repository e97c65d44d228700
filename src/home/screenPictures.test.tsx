import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '../../jest/app';
import { phone } from '../../jest/phone';
import { type Scene, sceneOf } from '../../jest/screenScene';
import { WebEngine } from '../../jest/webEngine';
import { homeOrigin } from '../config';

// Paper's bar fades in and slides its fill with the native driver, which Jest does not run: here
// the same animations run in JavaScript, so the bar reaches the state a phone shows.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return { __esModule: true, default: { ...actual.default, shouldUseNativeDriver: () => false } };
});

// The README's pictures are drawn from these scenes (`npm run pictures`).
const scenesFile = join(__dirname, '../../docs/pictures/screens.json');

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

const states: [name: string, arrange: () => Promise<void>][] = [
  ['site-loading', loadingPage],
  ['error-panel', failedLoad],
];

describe('the pictures of the screen', () => {
  const drawn: Record<string, Scene> = {};
  const committed = existsSync(scenesFile)
    ? (JSON.parse(readFileSync(scenesFile, 'utf8')) as Record<string, Scene>)
    : {};

  // Animation frames on a clock of the test's own, so that none runs after the test.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  afterAll(() => {
    if (process.env.KORVANE_WRITE_PICTURES === '1') {
      writeFileSync(scenesFile, `${JSON.stringify(drawn, null, 2)}\n`);
    }
  });

  it.each(states)(
    'show the screen as it is now: %s (npm run pictures redraws)',
    async (name, arrange) => {
      await arrange();
      drawn[name] = await sceneOf(screen.container, `${homeOrigin}/`);
      if (process.env.KORVANE_WRITE_PICTURES !== '1') expect(drawn[name]).toEqual(committed[name]);
    },
  );
});
