import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { WebViewController } from './webViewController';

// The engine keeps playing when the app leaves the screen, and the library offers no switch.
const pauseMediaScript =
  "document.querySelectorAll('audio, video').forEach(function (m) { m.pause(); });true;";

/** Pauses the page's audio and video whenever the app goes to the background. */
export function usePauseMediaInBackground(controller: () => WebViewController | null): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState !== 'background') return;
      controller()
        ?.evaluateScript(pauseMediaScript)
        .catch(() => undefined);
    });
    return () => subscription.remove();
  }, [controller]);
}
