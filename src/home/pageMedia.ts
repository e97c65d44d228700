import { mediaGuard } from './mediaGuard.generated';

/*
 * No sound from the page while the app is not in front. The engine keeps playing when the app
 * leaves the screen, and the library offers no switch, so the page itself is told. The guard
 * (pageScripts/mediaGuard.ts) quiets the page while the app is away, and when it is back resumes
 * the audio it stopped itself. Whichever runs first, the start script or the app's message,
 * installs it; the other finds it.
 */

/** Installed as each page starts: guards the page's media from the first moment it can. */
export const mediaGuardScript = `${mediaGuard}();`;

/**
 * Tells the page whether the app is in front. It carries the installer for a page whose start
 * script came too late or not at all; a page that has the guard runs only the look-up.
 */
export function appStateMessage(inForeground: boolean): string {
  return `${mediaGuard}(${JSON.stringify(inForeground)});`;
}
