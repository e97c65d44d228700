import { appState } from '../pageScripts/appState.generated';
import { pageStart } from '../pageScripts/pageStart.generated';

/*
 * What the app puts in every page (../pageScripts/pageStart.ts): the media guard, so that no sound
 * comes from the page while the app is not in front. Muting the web view (where the engine can)
 * does not pause: a voice message would play on unheard, so the page is told first. The password
 * lets the app's messages alone move the guard: it is made anew each time the app starts, and a
 * page never sees it (a JSON literal, which is also a script literal).
 */
const password = JSON.stringify(
  `${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`,
);

/** Run as each document starts: guards the page from the first moment it can. */
export const pageStartScript = `${pageStart}(${password});`;

/** Tells the main frame whether the app is in front; a page without the guard is left alone. */
export function appStateMessage(inForeground: boolean): string {
  return `${appState}(${password},${JSON.stringify(inForeground)});`;
}
