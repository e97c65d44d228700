import { guardName } from './guardName';

/**
 * Tells the main frame's media guard whether the app is in front. It only reads the guard's own
 * property of the window, which calls no code of the page's, and hands the password to it alone.
 * A document without a guard is left as it is.
 */
export default function appState(password: string, inForeground: boolean): void {
  const guard: unknown = (window as unknown as Record<string, unknown>)[guardName];
  if (typeof guard === 'function') (guard as (...args: unknown[]) => void)(password, inForeground);
}
