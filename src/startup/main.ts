import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { StartupGate } from './StartupGate';
import { startMessaging } from '../push/messaging';

/** Runs once per process, when the bundle is evaluated; the root must be registered right here. */
export function main(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  startMessaging();
  registerRootComponent(StartupGate);
}
