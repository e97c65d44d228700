import mediaGuard from './mediaGuard';
import positionGuard from './positionGuard';

/**
 * Every main-frame document runs this as it starts, and the app's messages about where it is run
 * it again with that answer. One script, so that the guards share the helpers they are built on.
 * The position guard is installed at the start only: it follows the page's frames from there.
 */
export default function pageStart(siteHost: string, appInForeground?: boolean): void {
  mediaGuard(appInForeground);
  if (appInForeground === undefined) positionGuard(siteHost);
}
