import { brandColour, homeOrigin, texts } from '../config';
import { decideNavigation } from './navigationRule';
import { appStateMessage } from './pageMedia';
import type { PullToRefreshController } from './PullToRefreshView';
import type { WebViewController } from './webViewController';
import { isAppInForeground } from '../platform/appForeground';
import { currentConnectivity, isOffline } from '../platform/connectivity';
import { debugLog, errorText } from '../platform/debugLog';
import { notificationTarget } from '../push/deepLinks';
import {
  openMessaging,
  readLaunchMessage,
  takeLaunchMessage,
  type Unsubscribe,
} from '../push/messaging';
import { foregroundLine, type PushMessage } from '../push/pushMessage';
import { _maybeRegisterToken } from '../push/tokenRegistration';

/** What the screen shows of the state. */
export type HomeSnapshot = Readonly<{
  progress: number;
  hasError: boolean;
  errorMessage: string;
  /** A new value asks the page layer for a new web view: the last one's renderer is gone. */
  webViewKey: number;
  /** Where that web view starts; null: where every new web view starts. */
  firstPage: string | null;
  refreshing: boolean;
  /** Whether a pull-down may start a refresh now. */
  refreshEnabled: boolean;
}>;

// A page whose renderer dies this often this fast is not reopened again: the error panel shows.
const crashesBeforePanel = 3;
const crashWindowMs = 60_000;

/**
 * All run-time state of the home screen, and every handler that changes it. Plain TypeScript so
 * that it runs without rendering; `WebViewHome` subscribes to it. What is on screen (progress,
 * the error panel, which web view, the pull-down indicator) changes only through `setState`,
 * which drops changes once the screen is gone. Handlers that wait read the fields again
 * afterwards: anything may have run meanwhile.
 */
export class _WebViewHomeState {
  _webViewController: WebViewController | null = null;
  readonly _pullToRefreshController: PullToRefreshController;
  _progress = 0;
  _hasError = false;
  _errorMessage = '';
  _fcmToken: string | null = null;
  _pendingUrl: string | null = null;
  /** Ends every stream the messaging set-up listens to: token refreshes, messages, taps. */
  _messagingSubscriptions: Unsubscribe | null = null;

  // One per attachment: React may detach and attach the same state again (the development double
  // mount), and whatever an earlier attachment started must stop rather than carry on.
  private attachment: AbortController | null = null;
  private snapshot: HomeSnapshot;
  private readonly listeners = new Set<() => void>();
  // A screen made while the app is away (its activity started behind another window) tells its
  // first page at once.
  private appInForeground = isAppInForeground();
  private recentCrashes: number[] = [];
  // The https forms opened for http navigations since the last commit: one that leads back to
  // http (a redirect to cleartext) is not chased round again.
  private readonly upgradesSinceCommit = new Set<string>();
  // The last view whose renderer was lost, and whether a notification was tapped since.
  private rendererLost: { source: WebViewController; tapped: boolean } | null = null;
  private readonly waitingForFront: (() => void)[] = [];
  // A crashed or reclaimed renderer leaves the library's view blank for good; a new web view,
  // on the page it showed, is the way back.
  private webViewKey = 0;
  private replacementFirstPage: string | null = null;
  private refreshing = false;
  // The pull-down belongs to a scroll view around the web view: on a page scrolled down, every
  // upward swipe would start a refresh.
  private pageAtTop = true;

  constructor() {
    this._pullToRefreshController = {
      enabled: true,
      colour: brandColour,
      onRefresh: () => {
        const controller = this._webViewController;
        if (!controller) return;
        this.setState(() => {
          this.refreshing = true;
        });
        controller.reload();
      },
    };
    this.snapshot = this.shown();
    // Start-up has read it by now, so the first web view opens the conversation.
    this.receiveLaunchMessage();
  }

  // Lifecycle

  initState(): void {
    this.attachment = new AbortController();
    void this._initFirebaseMessaging();
  }

  dispose(): void {
    this.attachment?.abort();
    this.attachment = null;
    this.releaseWaitingForFront();
    this._messagingSubscriptions?.();
    this._messagingSubscriptions = null;
  }

  private get attached(): boolean {
    return this.attachment !== null;
  }

  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): HomeSnapshot => this.snapshot;

  private setState(change: () => void): void {
    if (!this.attached) return;
    change();
    // The panel takes the web view with it: the next one starts where every new one does.
    if (this._hasError) this.replacementFirstPage = null;
    const next = this.shown();
    const { snapshot } = this;
    if ((Object.keys(next) as (keyof HomeSnapshot)[]).every((key) => next[key] === snapshot[key])) {
      return;
    }
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }

  private shown(): HomeSnapshot {
    return {
      progress: this._progress,
      hasError: this._hasError,
      errorMessage: this._errorMessage,
      webViewKey: this.webViewKey,
      firstPage: this.replacementFirstPage,
      refreshing: this.refreshing,
      // An indicator already showing stays usable wherever the page is.
      refreshEnabled: this._pullToRefreshController.enabled && (this.pageAtTop || this.refreshing),
    };
  }

  // Ends the pull-down indicator, if one shows. Asynchronous, as the platform's is: the handlers
  // that wait for it let other events in before they go on.
  private endRefreshing(): Promise<void> {
    this.setState(() => {
      this.refreshing = false;
    });
    return Promise.resolve();
  }

  // Page events. Each comes from one web view; only the live one counts. While the error panel is
  // up there is none: the last controller belongs to the view being torn down, whose late events
  // (a failed load reports its load start after the error) must not take the panel away.

  private isStale(source: WebViewController): boolean {
    return this._hasError || source !== this._webViewController;
  }

  _onWebViewCreated(controller: WebViewController): void {
    this._webViewController = controller;
    // A new web view shows its first document from the top.
    this.setState(() => {
      this.pageAtTop = true;
    });
  }

  /**
   * `newDocument` is false for a history update on a loaded page (pushState, replaceState, a
   * fragment link): no scroll event follows, and the page stays where it was scrolled.
   */
  _onLoadStart(source: WebViewController, newDocument: boolean): void {
    if (this.isStale(source)) return;
    this.upgradesSinceCommit.clear();
    // A new document starts out free to play; while the app is away it must be told at once.
    if (!this.appInForeground) this.tellPageAppState(source);
    this.setState(() => {
      this._hasError = false;
      if (newDocument) this.pageAtTop = true;
    });
  }

  _onScrollChanged(pageAtTop: boolean): void {
    this.setState(() => {
      this.pageAtTop = pageAtTop;
    });
  }

  _onProgressChanged(source: WebViewController, percent: number): void {
    if (this.isStale(source)) return;
    if (percent === 100) void this.endRefreshing();
    this.setState(() => {
      this._progress = percent / 100;
    });
  }

  async _onLoadStop(source: WebViewController): Promise<void> {
    if (this.isStale(source)) return;
    await this.endRefreshing();
    this.setState(() => {
      this._progress = 1;
    });
    void this._maybeRegisterToken();
  }

  async _onLoadError(
    source: WebViewController,
    isMainFrame: boolean,
    description: string,
  ): Promise<void> {
    if (this.isStale(source)) return;
    await this.endRefreshing();
    if (!isMainFrame) return;
    this.setState(() => {
      this._hasError = true;
      this._errorMessage = description;
    });
  }

  async _onHttpError(source: WebViewController): Promise<void> {
    if (this.isStale(source)) return;
    await this.endRefreshing();
  }

  /** Whether the navigation `source` asks about goes ahead as it is (true) or is cancelled. */
  _shouldStartLoad(source: WebViewController | null, url: string | null): boolean {
    const decision = decideNavigation(url);
    if (decision.kind !== 'upgrade') return decision.kind === 'allow';
    if (source === null || this.isStale(source)) return false;
    // Its https form led straight back here: the engine refuses the cleartext load, and the panel
    // shows as for any failure.
    if (this.upgradesSinceCommit.has(decision.url)) return true;
    this.upgradesSinceCommit.add(decision.url);
    // Once the engine has its answer; it waits for it before it goes on.
    void Promise.resolve().then(() => source.loadUrl(decision.url));
    return false;
  }

  /** The page every new web view starts on: the pending conversation, else the home origin. */
  firstPageUrl(): string {
    return this._pendingUrl ?? homeOrigin;
  }

  /**
   * The renderer of the live web view is gone, and with it the page: once the app is in front, a
   * new web view takes its place, on the page it showed. Answers that page, or null when no
   * replacement is made (a stale view, a second report of the same loss, the screen gone, or a
   * page that keeps crashing, which gets the error panel instead of another round). Only a crash
   * counts towards that panel: the system also reclaims renderers for memory, mostly while the
   * app is away.
   */
  async _onRenderProcessGone(source: WebViewController, didCrash: boolean): Promise<string | null> {
    if (this.isStale(source) || this.rendererLost?.source === source) return null;
    const loss = { source, tapped: false };
    this.rendererLost = loss;
    if (didCrash && this.crashedTooOften()) {
      this.setState(() => {
        this._hasError = true;
        this._errorMessage = texts.pageKeepsCrashing;
      });
      return null;
    }
    // The user should find the page they left, whatever its host, not the start page; a page
    // loaded while the app is away would only be reclaimed again.
    const shown = await source.currentUrl();
    await this.inFront();
    if (this.isStale(source) || !this.attached) return null;
    // A notification tapped meanwhile wins: its conversation is why the user is back.
    const firstPage = loss.tapped || shown === null ? this.firstPageUrl() : shown;
    this.setState(() => {
      this.webViewKey += 1;
      this.replacementFirstPage = firstPage;
    });
    return firstPage;
  }

  private crashedTooOften(): boolean {
    // A monotonic clock: a change of the phone's time must not make or break a series.
    const now = performance.now();
    this.recentCrashes = [...this.recentCrashes.filter((t) => now - t < crashWindowMs), now];
    if (this.recentCrashes.length < crashesBeforePanel) return false;
    this.recentCrashes = [];
    return true;
  }

  private inFront(): Promise<void> {
    if (this.appInForeground) return Promise.resolve();
    return new Promise((resolve) => this.waitingForFront.push(resolve));
  }

  private releaseWaitingForFront(): void {
    for (const resolve of this.waitingForFront.splice(0)) resolve();
  }

  // Page media

  _onAppForegroundChanged(inForeground: boolean): void {
    this.appInForeground = inForeground;
    this.tellPageAppState(this._webViewController);
    if (inForeground) this.releaseWaitingForFront();
  }

  private tellPageAppState(controller: WebViewController | null): void {
    // A web view that is gone has no page to keep quiet.
    controller?.evaluateScript(appStateMessage(this.appInForeground)).catch(() => undefined);
  }

  // Error panel

  _retry = async (): Promise<void> => {
    this.setState(() => {
      this._hasError = false;
      this._errorMessage = '';
    });
    const kinds = await currentConnectivity();
    if (isOffline(kinds)) {
      this.setState(() => {
        this._hasError = true;
        this._errorMessage = texts.noConnection;
      });
      return;
    }
    // The page every new web view starts on: a pending conversation must not give way to the
    // start page just because the first attempt to show it failed.
    this._webViewController?.loadUrl(this.firstPageUrl());
  };

  // Push

  /**
   * Permission, token, the three message streams and the launch message, for one attachment.
   * The first failure ends it with one log line; what was subscribed before stays until
   * disposal. Once the attachment has ended it takes no further step.
   */
  async _initFirebaseMessaging(): Promise<void> {
    const attachment = this.attachment?.signal ?? AbortSignal.abort();
    // A call, so that a check made before a wait is not taken to hold after it.
    const ended = () => attachment.aborted;
    try {
      const messaging = openMessaging();
      this._messagingSubscriptions = messaging.end;
      await messaging.permissionAnswered();
      if (ended()) return;

      const obtained = await messaging.deviceToken();
      if (ended()) return;
      this._fcmToken = obtained;
      const mark = obtained === null ? 'none' : 'obtained';
      debugLog(`[FCM] token: ${mark}`);
      void this._maybeRegisterToken();

      messaging.onTokenRefresh((refreshed) => {
        this._fcmToken = refreshed;
        void this._maybeRegisterToken();
      });
      messaging.onForegroundMessage((message) => debugLog(foregroundLine(message)));
      messaging.onMessageOpenedApp((message) => this._handleNotificationTap(message));

      // A tap that landed before the subscription above: the library kept it for this question.
      await readLaunchMessage();
      if (!ended()) this.receiveLaunchMessage();
    } catch (error) {
      debugLog(`FCM init skipped: ${errorText(error)}`);
    }
  }

  _maybeRegisterToken(): Promise<void> {
    return _maybeRegisterToken(this);
  }

  /**
   * Opens the conversation a tapped notification names. Without a live web view (none yet, the
   * error panel destroyed it, or its renderer is gone) the next web view opens it as its first
   * page.
   */
  _handleNotificationTap(message: PushMessage): void {
    const url = notificationTarget(message);
    if (url === null) return;
    const controller = this._webViewController;
    const lost = this.rendererLost;
    if (controller !== null && lost?.source === controller) {
      // A view whose renderer is gone loads nothing: its replacement opens the conversation.
      lost.tapped = true;
      this._pendingUrl = url;
    } else if (controller === null || controller.isGone()) {
      this._pendingUrl = url;
    } else {
      controller.loadUrl(url);
    }
  }

  private receiveLaunchMessage(): void {
    const launch = takeLaunchMessage();
    if (launch !== null) this._handleNotificationTap(launch);
  }

  // Back handling (backHandling.ts leaves the app when this allows it)

  /** Whether the screen may be left: false when the back press went to the page history. */
  async _onWillPop(): Promise<boolean> {
    const controller = this._webViewController;
    if (!controller) return true;
    if (await controller.canGoBack()) {
      this._webViewController?.goBack();
      return false;
    }
    return true;
  }
}
