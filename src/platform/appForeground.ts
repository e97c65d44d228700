import { AppState } from 'react-native';

/**
 * Calls back each time the app comes to the front or leaves it. Android reports only `active`
 * (the activity resumed) and `background` (paused: another app, the home screen, a system
 * dialog over the app, the screen turned off).
 */
export function onForegroundChange(listener: (inForeground: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    listener(status === 'active');
  });
  return () => subscription.remove();
}

/** Whether the app is in front now; not before the activity's first resume, nor under a dialog. */
export function isAppInForeground(): boolean {
  return AppState.currentState === 'active';
}
