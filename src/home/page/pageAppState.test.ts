import type { AppStateStatus } from 'react-native';

import { PageAppState } from './pageAppState';
import { appStateMessage } from './pageGuard';
import { installAppState } from '../../../jest/fakeAppState';
import { fakeController } from '../../../jest/fakeController';
import { flush } from '../../../jest/flush';

type Step = 'away' | 'front' | 'load';

describe('PageAppState', () => {
  // Where the app was when the screen was made, what happened then; what the page was told.
  it.each<[string, AppStateStatus, Step[], boolean[], boolean]>([
    ['loads in front', 'active', ['load', 'load'], [], true],
    ['a trip away and back', 'active', ['away', 'front'], [false, true], true],
    ['loads while away', 'active', ['away', 'load', 'load'], [false, false, false], false],
    ['a load back in front', 'active', ['away', 'front', 'load'], [false, true], true],
    ['a screen made while away', 'background', ['load', 'front', 'load'], [false, true], true],
    ['a screen made while away, still away', 'background', ['load'], [false], false],
  ])('%s', (_, start, steps, told, inFront) => {
    installAppState(start);
    const appState = new PageAppState();
    const page = fakeController();
    for (const step of steps) {
      if (step === 'load') appState.loadStarted(page);
      else appState.changed(step === 'front', page);
    }
    expect(jest.mocked(page.evaluateScript).mock.calls).toEqual(
      told.map((inFront) => [appStateMessage(inFront)]),
    );
    expect(appState.inFront).toBe(inFront);
  });

  it('follows the app with no live web view, and a page that cannot be told loses nothing', async () => {
    installAppState('active');
    const appState = new PageAppState();
    appState.changed(false, null);
    expect(appState.inFront).toBe(false);

    const gone = fakeController({
      evaluateScript: jest.fn(() => Promise.reject(new Error('gone'))),
    });
    appState.loadStarted(gone);
    appState.changed(true, gone);
    await flush();
    expect(gone.evaluateScript).toHaveBeenCalledTimes(2);
    expect(appState.inFront).toBe(true);
  });
});
