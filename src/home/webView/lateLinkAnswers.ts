import { decideNavigation } from '../links/navigationRule';
import { RepeatLimit } from '../recovery/repeatLimit';

// What the engine reports for an http load that release builds refuse.
const cleartextRefused = 'net::ERR_CLEARTEXT_NOT_PERMITTED';

/** What becomes of a main-frame failure. */
export type LateAnswer =
  /** Not a link of ours, or the page steps back too often: the error panel shows. */
  | { kind: 'panel' }
  /** Leave the engine's error page now: it has already committed. */
  | { kind: 'leave' }
  /** Leave it once it commits (a history update with the failed URL says so). */
  | { kind: 'wait' }
  /** Open this https form instead, if the navigation may be upgraded once more. */
  | { kind: 'upgrade'; url: string }
  /** Nothing: a load the app asked for is under way and takes the view off this page. */
  | { kind: 'superseded' };

const panel: LateAnswer = { kind: 'panel' };
const superseded: LateAnswer = { kind: 'superseded' };

/**
 * Links the app refuses or rewrites, let through because the answer came late: the library allows
 * a navigation it waited 250 ms on (RNCWebViewClient.java:107;
 * https://github.com/react-native-webview/react-native-webview/issues/3999), and the
 * engine fails it and commits its error page on top of the page the user was on. This keeps, for
 * one web view, what leaving that page takes: the failed link, the URL last committed, whether
 * back was pressed since, whether a load the app asked for is under way, and the steps back made
 * lately. It can go once the library waits for the answer.
 */
export class LateLinkAnswers {
  // The failed link whose error page is still to commit.
  private leaving: string | null = null;
  // The URL of the view's last history update, to tell whether an error page is committed.
  private committedUrl: string | null = null;
  // Back was pressed and nothing has committed since: a failure now is of a history entry.
  private wentBack = false;
  // A tap, an app link: until its document commits, no late answer loads or steps back over it.
  private appLoad = false;
  // A page that sends a late link each time it is shown again would be stepped back from for ever.
  private readonly stepsBack = new RepeatLimit();

  /**
   * Back was pressed and goes back in the history. Between a failure and its error page, that
   * press is the step back: the error page coming after it is not left a second time.
   */
  wentBackInHistory(): void {
    this.wentBack = true;
    this.leaving = null;
  }

  /** The app asked the view to load a page. */
  appLoadStarted(): void {
    this.appLoad = true;
  }

  /** A history update. Returns whether it committed the error page to leave. */
  committed(url: string | null, newDocument: boolean): boolean {
    this.committedUrl = url;
    if (newDocument) this.wentBack = false;
    // The app's load, or a redirect of it; an engine error page names the URL the rule stopped.
    if (newDocument && decideNavigation(url).kind === 'allow') this.appLoad = false;
    if (this.leaving === null || this.leaving !== url) return false;
    this.leaving = null;
    return !this.appLoad;
  }

  /** A main-frame failure; `url`: the failing URL, when the engine names one. */
  failed(url: string | null, description: string): LateAnswer {
    const decision = decideNavigation(url);
    if (url === null || decision.kind === 'allow') return panel;
    if (this.appLoad) return superseded;
    // Back met an entry the engine cannot load (left by an earlier late answer): step past it.
    if (decision.kind === 'refuse' || this.wentBack) {
      if (this.stepsBack.reached()) return panel;
      // The error page usually commits after the failure; when it came first, leave it now.
      const committed = this.committedUrl === url;
      this.leaving = committed ? null : url;
      return committed ? { kind: 'leave' } : { kind: 'wait' };
    }
    return description.includes(cleartextRefused) ? { kind: 'upgrade', url: decision.url } : panel;
  }
}
