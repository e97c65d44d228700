import { appStateMessage } from './pageGuard';
import { isAppInForeground } from '../../platform/appForeground';
import type { WebViewController } from '../webView/webViewController';

/**
 * Whether the app is in front, and what the page is told of it. The engine keeps playing when the
 * app leaves the screen, and the patched library only mutes it
 * (https://github.com/react-native-webview/react-native-webview/issues/610), so the page's media guard is told
 * to pause. This can go once the library pauses the web view with
 * the activity.
 */
export class PageAppState {
  // A screen made while the app is away (its activity started behind another window) tells its
  // first page at once.
  private front = isAppInForeground();

  get inFront(): boolean {
    return this.front;
  }

  /** The app came to the front or left it; `page`: the live web view, if there is one. */
  changed(inFront: boolean, page: WebViewController | null): void {
    this.front = inFront;
    tell(page, inFront);
  }

  /** A load started in `page`. A new document starts out free to play: while away, it is told. */
  loadStarted(page: WebViewController): void {
    if (!this.front) tell(page, false);
  }
}

function tell(page: WebViewController | null, inFront: boolean): void {
  // A web view that is gone has no page to keep quiet.
  page?.evaluateScript(appStateMessage(inFront)).catch(() => undefined);
}
