import { pageStart } from './pageStart.generated';
import { siteHost } from '../config';

/*
 * What the app puts in every page (pageScripts/pageStart.ts). The media guard: no sound from the
 * page while the app is not in front; the engine keeps playing when the app leaves the screen,
 * and the library offers no switch, so the page itself is told. The position guard: pages of
 * other hosts get no position. The site host goes in as a JSON literal, which is also a script
 * literal.
 */
const host = JSON.stringify(siteHost);

/** Run as each main-frame document starts: guards the page from the first moment it can. */
export const pageStartScript = `${pageStart}(${host});`;

/**
 * Tells the page whether the app is in front. It carries the installer for a page whose start
 * script came too late or not at all; a page that has the media guard runs only the look-up.
 */
export function appStateMessage(inForeground: boolean): string {
  return `${pageStart}(${host},${JSON.stringify(inForeground)});`;
}
