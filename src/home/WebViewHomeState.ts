import { brandColour, homeOrigin, texts } from '../config';
import { PullDownGate } from './gestures/pullDownGate';
import { appLinkTarget } from './links/appLinkRule';
import { decideNavigation } from './links/navigationRule';
import { PageAppState } from './page/pageAppState';
import type { PullToRefreshController } from './PullToRefreshView';
import { RendererRecovery } from './recovery/rendererRecovery';
import type { WebViewController } from './webView/webViewController';
import { currentConnectivity, isOffline } from '../platform/connectivity';
import { debugLog, errorText } from '../platform/debugLog';
import { readNow } from '../platform/readNow';
import { notificationTarget } from '../push/deepLinks';
import { collectLaunchMessage, openMessaging, type Unsubscribe } from '../push/messaging';
import { clearNotificationsOfPage } from '../push/notificationShade';
import { foregroundLine, type PushMessage } from '../push/pushMessage';
import { registerTokenOnSitePage } from '../push/tokenRegistration';

/** What started the app, as start-up read it before it made the screen. */
export type LaunchData = Readonly<{
  /** The link of the intent that started the activity. */
  link: string | null;
  /** The notification whose tap started it. */
  message: PushMessage | null;
}>;

export const noLaunch: LaunchData = { link: null, message: null };

/** What the screen shows of the state. */
export type HomeSnapshot = Readonly<{
  progress: number;
  hasError: boolean;
  errorMessage: string;
  /** A new value asks the page layer for a new web view: the last one's renderer is gone. */
  webViewKey: number;
  /** Where the next new web view starts. */
  firstPage: string;
  refreshing: boolean;
  /** Whether a pull-down may start a refresh now. */
  refreshEnabled: boolean;
}>;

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
  _tokenRefreshSubscription: Unsubscribe | null = null;
  _messageOpenedSubscription: Unsubscribe | null = null;
  // Cancelled with the other two: the JS runtime outlives the activity, and a screen made again
  // later would log each foreground message once more.
  private foregroundMessageSubscription: Unsubscribe | null = null;

  // One per attachment: React may detach and attach the same state again (the development double
  // mount), and whatever an earlier attachment started must stop rather than carry on.
  private attachment: AbortController | null = null;
  private snapshot: HomeSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly appState = new PageAppState();
  private readonly recovery = new RendererRecovery(() => this.appState.inFront);
  private readonly pullDown = new PullDownGate();
  // The page a replacement for a web view whose renderer is gone starts on, until it is made.
  private replacementFirstPage: string | null = null;

  constructor(launch: LaunchData = noLaunch) {
    this._pullToRefreshController = {
      colour: brandColour,
      onRefresh: () => {
        const live = this.liveWebView();
        if (!live) return;
        this.setState(() => this.pullDown.refreshStarted());
        live.reload();
      },
    };
    // The first web view opens the page the launch link or message names. When a notification
    // and a link both started the app (a notification can carry a link), the notification wins:
    // its conversation is opened last.
    if (launch.link !== null) this._handleAppLink(launch.link);
    if (launch.message !== null) this._handleNotificationTap(launch.message);
    this.snapshot = this.shown();
  }

  // Lifecycle

  initState(): void {
    this.attachment = new AbortController();
    void this._initFirebaseMessaging();
  }

  dispose(): void {
    this.attachment?.abort();
    this.attachment = null;
    this.recovery.releaseWaiting();
    this._tokenRefreshSubscription?.();
    this._tokenRefreshSubscription = null;
    this._messageOpenedSubscription?.();
    this._messageOpenedSubscription = null;
    this.foregroundMessageSubscription?.();
    this.foregroundMessageSubscription = null;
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
    const next = this.shown();
    const { snapshot } = this;
    if ((Object.keys(next) as (keyof HomeSnapshot)[]).every((key) => next[key] === snapshot[key])) {
      return;
    }
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }

  private shown(): HomeSnapshot {
    const view = this._webViewController;
    const pageAtTop = view === null || !this.isCurrentView(view) || view.memory.pageAtTop;
    return {
      progress: this._progress,
      hasError: this._hasError,
      errorMessage: this._errorMessage,
      webViewKey: this.recovery.webViewKey,
      firstPage: this.replacementFirstPage ?? this.firstPageUrl(),
      refreshing: this.pullDown.isRefreshing,
      refreshEnabled: this.pullDown.mayStart(pageAtTop),
    };
  }

  // Ends the pull-down indicator, if one shows. Asynchronous, as the platform's is: the handlers
  // that wait for it let other events in before they go on.
  private endRefreshing(): Promise<void> {
    this.setState(() => this.pullDown.refreshEnded());
    return Promise.resolve();
  }

  // The web view. The page layer shows the last one that reported itself, but not while the error
  // panel is up: that controller belongs to the view torn down with it, whose late events (a failed
  // load reports its load start after the error) must not take the panel away. A view whose
  // renderer is gone stays on screen, blank, until its replacement comes. Two questions, and every
  // handler asks one of them.

  /** Whether `source` is the web view on screen, blank or not: only its events count. */
  private isCurrentView(source: WebViewController): boolean {
    return source === this._webViewController && !this._hasError && !source.isGone();
  }

  /** The live web view, which can take a load or a script now; null: there is none. */
  private liveWebView(): WebViewController | null {
    const view = this._webViewController;
    return view !== null && this.isCurrentView(view) && !view.memory.rendererGone ? view : null;
  }

  _onWebViewCreated(controller: WebViewController): void {
    this._webViewController = controller;
    this.replacementFirstPage = null;
    // A new web view shows its first document from the top; the snapshot says so.
    this.setState(() => undefined);
  }

  /**
   * `newDocument` is false for a history update on a loaded page (pushState, replaceState, a
   * fragment link): no scroll event follows, and the page stays where it was scrolled. It is
   * false too for the engine's error page, committed after the failure (`url`: what it names).
   */
  _onLoadStart(source: WebViewController, newDocument: boolean, url: string | null = null): void {
    if (!this.isCurrentView(source)) return;
    // Every way a page is reached commits here: taps, links, the site's navigation, pushState.
    if (url !== null) clearNotificationsOfPage(url);
    const { memory } = source;
    if (newDocument) memory.newDocument();
    if (memory.lateAnswers.committed(url, newDocument)) this.leaveErrorPage(source);
    this.appState.loadStarted(source);
    this.setState(() => {
      this._hasError = false;
    });
  }

  _onScrollChanged(source: WebViewController, pageAtTop: boolean): void {
    if (!this.isCurrentView(source)) return;
    this.setState(() => source.memory.scrolled(pageAtTop));
  }

  _onProgressChanged(source: WebViewController, percent: number): void {
    if (!this.isCurrentView(source)) return;
    if (percent === 100) void this.endRefreshing();
    this.setState(() => {
      this._progress = percent / 100;
    });
  }

  async _onLoadStop(source: WebViewController): Promise<void> {
    if (!this.isCurrentView(source)) return;
    await this.endRefreshing();
    this.setState(() => {
      this._progress = 1;
    });
    void this._maybeRegisterToken();
  }

  /** `url`: the failing URL the engine names, when it names one. */
  async _onLoadError(
    source: WebViewController,
    isMainFrame: boolean,
    description: string,
    url: string | null = null,
  ): Promise<void> {
    if (!this.isCurrentView(source)) return;
    await this.endRefreshing();
    if (!isMainFrame || this.answeredLate(source, url, description)) return;
    this.setState(() => {
      this._hasError = true;
      this._errorMessage = description;
    });
  }

  async _onHttpError(source: WebViewController): Promise<void> {
    if (!this.isCurrentView(source)) return;
    await this.endRefreshing();
  }

  /** Whether the navigation `source` asks about goes ahead as it is (true) or is cancelled. */
  _shouldStartLoad(source: WebViewController | null, url: string | null): boolean {
    const decision = decideNavigation(url);
    if (decision.kind !== 'upgrade') return decision.kind === 'allow';
    if (source === null || !this.isCurrentView(source)) return false;
    // Upgraded too often for one navigation: the engine refuses the cleartext load, and the panel
    // shows as for any failure.
    if (!source.memory.upgrades.mayUpgrade()) return true;
    // Once the engine has its answer; it waits for it before it goes on.
    void Promise.resolve().then(() => source.loadUrl(decision.url));
    return false;
  }

  /**
   * Whether a main-frame failure is of a link the app refuses or rewrites, let through because
   * its answer came late, and so handled here rather than by the panel.
   */
  private answeredLate(source: WebViewController, url: string | null, description: string) {
    const answer = source.memory.lateAnswers.failed(url, description);
    if (answer.kind === 'leave') this.leaveErrorPage(source);
    if (answer.kind !== 'upgrade') return answer.kind !== 'panel';
    if (!source.memory.upgrades.mayUpgrade()) return false;
    source.loadUrl(answer.url);
    return true;
  }

  // The failed navigation committed an error page on top of the page the user was on: back to
  // that page, or, with nothing behind it (a navigation that replaced the only entry), to the page
  // every new web view starts on.
  private leaveErrorPage(source: WebViewController): void {
    void source.canGoBack().then((back) => {
      if (!this.isCurrentView(source)) return;
      if (back) source.goBack();
      else source.loadUrl(this.firstPageUrl());
    });
  }

  /** The page every new web view starts on: the pending conversation, else the home origin. */
  firstPageUrl(): string {
    return this._pendingUrl ?? homeOrigin;
  }

  /**
   * The renderer of the live web view is gone, and with it the page: once the app is in front, a
   * new web view takes its place, on the page it showed. Returns that page, or null when no
   * replacement is made (a stale view, a second report of the same loss, the screen gone, or a
   * page that keeps crashing, which gets the error panel instead of another round). Only a crash
   * counts towards that panel: the system also reclaims renderers for memory, mostly while the
   * app is away.
   */
  async _onRenderProcessGone(source: WebViewController, didCrash: boolean): Promise<string | null> {
    if (!this.isCurrentView(source) || !source.memory.lostRenderer()) return null;
    if (this.recovery.lose(didCrash) === 'panel') {
      this.setState(() => {
        this._hasError = true;
        this._errorMessage = texts.pageKeepsCrashing;
      });
      return null;
    }
    // The user should find the page they left, whatever its host, not the start page; a page
    // loaded while the app is away would only be reclaimed again.
    const shown = await source.currentUrl();
    await this.recovery.front();
    if (!this.isCurrentView(source) || !this.attached) return null;
    // A notification tapped meanwhile wins: its conversation is why the user is back.
    const firstPage = source.memory.tappedSinceLoss || shown === null ? this.firstPageUrl() : shown;
    this.setState(() => {
      this.replacementFirstPage = firstPage;
      this.recovery.replace();
    });
    return firstPage;
  }

  // The app's place

  _onAppForegroundChanged(inForeground: boolean): void {
    this.appState.changed(inForeground, this.liveWebView());
    if (inForeground) this.recovery.releaseWaiting();
  }

  // Error panel

  _retry = async (): Promise<void> => {
    this.setState(() => {
      this._hasError = false;
      this._errorMessage = '';
    });
    const kinds = await currentConnectivity();
    // Online, nothing more is loaded: taking the panel down made a new web view, which opens the
    // page every new web view starts on. A native load as well would load it twice.
    if (!isOffline(kinds)) return;
    this.setState(() => {
      this._hasError = true;
      this._errorMessage = texts.noConnection;
    });
  };

  // Push

  /**
   * Permission, token, the three message streams and the launch message, for one attachment.
   * The first failure ends it with one log line; what was subscribed before stays until
   * disposal. Once the attachment has ended it takes no further step.
   */
  async _initFirebaseMessaging(): Promise<void> {
    const attachment = this.attachment?.signal ?? AbortSignal.abort();
    try {
      const messaging = openMessaging(attachment);
      await messaging.permissionAnswered();
      if (readNow(() => attachment.aborted)) return;

      const obtained = await messaging.deviceToken();
      if (readNow(() => attachment.aborted)) return;
      this._fcmToken = obtained;
      const mark = obtained === null ? 'none' : 'obtained';
      debugLog(`[FCM] token: ${mark}`);
      void this._maybeRegisterToken();

      this._tokenRefreshSubscription = messaging.onTokenRefresh((refreshed) => {
        this._fcmToken = refreshed;
        void this._maybeRegisterToken();
      });
      this.foregroundMessageSubscription = messaging.onForegroundMessage((message) =>
        debugLog(foregroundLine(message)),
      );
      this._messageOpenedSubscription = messaging.onMessageOpenedApp((message) =>
        this._handleNotificationTap(message),
      );

      // A tap that landed before the subscription above: the library kept it for this question.
      const late = await collectLaunchMessage(attachment);
      if (late !== null) this._handleNotificationTap(late);
    } catch (error) {
      debugLog(`FCM init skipped: ${errorText(error)}`);
    }
  }

  _maybeRegisterToken(): Promise<void> {
    return registerTokenOnSitePage({
      token: () => this._fcmToken,
      page: () => this.liveWebView(),
    });
  }

  /**
   * Opens the conversation a tapped notification names. Without a live web view (none yet, the
   * error panel destroyed it, or its renderer is gone) the next web view opens it as its first
   * page.
   */
  _handleNotificationTap(message: PushMessage): void {
    const url = notificationTarget(message);
    if (url !== null) this.openPage(url);
  }

  /**
   * Opens a page of the site that a link tapped outside the app names, as a tapped notification
   * opens its conversation. Any other URL that reaches the app is ignored, and not logged: its
   * query may hold what the user would not have in a log.
   */
  _handleAppLink(link: string): void {
    const url = appLinkTarget(link);
    if (url !== null) this.openPage(url);
  }

  // The live web view loads the page; without one, the next web view starts on it, the
  // replacement of one whose renderer is gone too.
  private openPage(url: string): void {
    const live = this.liveWebView();
    if (live !== null) {
      live.memory.lateAnswers.appLoadStarted();
      live.loadUrl(url);
      return;
    }
    this._pendingUrl = url;
    // The snapshot names the next web view's first page.
    this.setState(() => undefined);
    const view = this._webViewController;
    if (view !== null && this.isCurrentView(view)) view.memory.tapped();
  }

  // Back handling (backHandling.ts leaves the app when this allows it)

  /** Whether the screen may be left: false when the back press went to the page history. */
  async _onWillPop(): Promise<boolean> {
    const view = this._webViewController;
    if (view === null || !this.isCurrentView(view)) return true;
    if (!(await view.canGoBack())) return true;
    // Read again after the wait, as every handler does.
    const now = this._webViewController;
    now?.memory.lateAnswers.wentBackInHistory();
    now?.goBack();
    return false;
  }
}
