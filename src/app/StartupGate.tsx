import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { KorvaneApp } from './KorvaneApp';
import { applySystemBarStyle, lockPortrait } from './systemUi';

/**
 * What start-up needs an Activity for happens here, once the root is mounted: the splash stays
 * up until the orientation is fixed, so the first screen is never drawn in landscape.
 */
export function StartupGate() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    void lockPortrait().then(() => {
      applySystemBarStyle();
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
