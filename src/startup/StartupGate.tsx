import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { KorvaneApp } from './KorvaneApp';
import { applySystemBarStyle, lockPortrait } from './systemUi';
import { readLaunchMessage } from '../push/launchMessage';
import type { PushMessage } from '../push/pushMessage';

type Start = { launchMessage: PushMessage | null };

/**
 * What start-up needs an Activity for happens here, once the root is mounted. The splash stays
 * up until the orientation is fixed, so the first screen is never drawn in landscape, and until
 * the launching notification (if any) is known, so the first page is its conversation.
 */
export function StartupGate() {
  const [start, setStart] = useState<Start | null>(null);

  useEffect(() => {
    let mounted = true;
    const screenReady = lockPortrait().then(applySystemBarStyle);
    void Promise.all([screenReady, readLaunchMessage()]).then(([, launchMessage]) => {
      if (mounted) setStart({ launchMessage });
    });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (start) SplashScreen.hideAsync().catch(() => undefined);
  }, [start]);

  return start ? <KorvaneApp launchMessage={start.launchMessage} /> : null;
}
