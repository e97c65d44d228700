import { AppState } from 'react-native';

/** Whether the app is in front now, as Android last reported it. */
export function appIsInForeground(): boolean {
  return AppState.currentState === 'active';
}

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
