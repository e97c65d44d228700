import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { KorvaneApp } from './KorvaneApp';
import { applySystemBarStyle, lockPortrait } from './systemUi';
import { collectLaunchLink } from '../platform/appLinks';
import { collectLaunchMessage } from '../push/messaging';

/**
 * What start-up needs an Activity for happens here, once the root is mounted. The splash stays
 * up until the orientation is fixed, so the first screen is never drawn in landscape, and until
 * the launching notification and the launching link (if any) are known, so the first page is
 * the one they name.
 */
export function StartupGate() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    const screenReady = lockPortrait().then(applySystemBarStyle);
    // Without messaging there is no launch message; the home screen's own set-up says why.
    const launchKnown = collectLaunchMessage().catch(() => undefined);
    const linkKnown = collectLaunchLink();
    void Promise.all([screenReady, launchKnown, linkKnown]).then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  return ready ? <KorvaneApp /> : null;
}
