import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { KorvaneApp } from './KorvaneApp';
import { applySystemBarStyle, lockPortrait } from './systemUi';
import type { LaunchData } from '../home/WebViewHomeState';
import { collectLaunchLink } from '../platform/appLinks';
import { collectLaunchMessage } from '../push/messaging';

/**
 * What start-up needs an Activity for happens here, once the root is mounted. The splash stays
 * up until the orientation is fixed, so the first screen is never drawn in landscape, and until
 * the launching notification and the launching link (if any) are known, so the first page is
 * the one they name; the screen gets both as values.
 */
export function StartupGate() {
  const [launch, setLaunch] = useState<LaunchData | null>(null);

  useEffect(() => {
    const gate = new AbortController();
    const screenReady = lockPortrait().then(applySystemBarStyle);
    // Without messaging there is no launch message; the home screen's own set-up says why.
    const message = collectLaunchMessage(gate.signal).catch(() => null);
    const link = collectLaunchLink();
    void Promise.all([message, link, screenReady]).then(([launchMessage, launchLink]) => {
      if (!gate.signal.aborted) setLaunch({ link: launchLink, message: launchMessage });
    });
    return () => gate.abort();
  }, []);

  const ready = launch !== null;
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  return launch !== null ? <KorvaneApp launch={launch} /> : null;
}
