/*
 * Emits hardware back presses through React Native's event emitter and checks whether the app
 * exits. Each test wraps a real screen state around a fake web view whose answer about page
 * history is a promise the test supplies. The decision is reached asynchronously, so the tests
 * flush between the press and the assertions. Every listener is removed within its own test.
 */
import { DeviceEventEmitter } from 'react-native';

import { handleBackPresses } from './backHandling';
import { spyOnExitApp } from '../../../jest/app';
import { fakeController } from '../../../jest/fakeController';
import { flush } from '../../../jest/flush';
import { _WebViewHomeState } from '../WebViewHomeState';

/** A screen state whose web view answers the can-go-back question with `answer`. */
function stateAnswering(answer: Promise<boolean>) {
  const state = new _WebViewHomeState();
  state.initState();
  state._onWebViewCreated(fakeController({ canGoBack: () => answer }));
  return state;
}

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('back handling', () => {
  // A press no listener claims closes the app at once: a page going back shows that it was.
  it('leaves the app when the page has no history, and goes back a page when it has', async () => {
    const exitApp = spyOnExitApp();
    const stop = handleBackPresses(stateAnswering(Promise.resolve(false)));
    pressBack();
    await flush();
    expect(exitApp).toHaveBeenCalledTimes(1);
    stop();

    const state = stateAnswering(Promise.resolve(true));
    const stopAgain = handleBackPresses(state);
    pressBack();
    await flush();
    // Still the one call from the first half: with history, `_onWillPop` resolves to false, so
    // this press adds no exit.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(state._webViewController?.goBack).toHaveBeenCalledTimes(1);
    stopAgain();
  });

  it('leaves the page in place, and nothing unhandled, when asking the web view fails', async () => {
    const exitApp = spyOnExitApp();
    const stop = handleBackPresses(stateAnswering(Promise.reject(new Error('gone'))));
    pressBack();
    await flush();
    expect(exitApp).not.toHaveBeenCalled();
    stop();
  });

  it('does not leave from a screen that went away while the web view was asked', async () => {
    const exitApp = spyOnExitApp();
    let answer: (canGoBack: boolean) => void = () => undefined;
    const stop = handleBackPresses(
      stateAnswering(
        new Promise((resolve) => {
          answer = resolve;
        }),
      ),
    );
    pressBack();
    // The order matters: the press has already asked its question, and the answer false makes
    // `_onWillPop` resolve to true, so only the cleared `screenThere` flag keeps the app open.
    stop();
    answer(false);
    await flush();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
