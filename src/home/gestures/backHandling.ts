import { BackHandler } from 'react-native';

import type { _WebViewHomeState } from '../WebViewHomeState';

/**
 * The system back button. Every press is ours: the page history is walked first, and the app
 * leaves only from there, and only while the screen is still there. A press whose question to
 * the web view fails ends quietly: the page stays. Returns the unsubscribe.
 */
export function handleBackPresses(state: _WebViewHomeState): () => void {
  let screenThere = true;
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    state._onWillPop().then(
      (mayLeave) => {
        if (mayLeave && screenThere) BackHandler.exitApp();
      },
      () => undefined,
    );
    return true;
  });
  return () => {
    screenThere = false;
    subscription.remove();
  };
}
