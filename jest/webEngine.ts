import type { FakeWebView } from './fakeWebView';

/**
 * The system web view's callbacks, turned into the events react-native-webview 17 sends the app,
 * with the fields and in the order its Android code sends them (RNCWebViewClient,
 * RNCWebChromeClient, RNCWebView). Tests replay the engine's real sequences through it, so the
 * fake is never kinder than the library: load start comes from the history update and says
 * `loading` only while the engine's progress is below 100 and the last load has not failed.
 */
export class WebEngine {
  private progress = 0;
  private lastLoadFailed = false;
  private url: string | null = null;
  private loadsSeen = 0;
  // The back/forward list: a commit adds an entry (the engine's error page too) and drops those
  // ahead of it; a history navigation moves within it.
  private entries: string[] = [];
  private index = -1;

  constructor(private readonly web: FakeWebView) {}

  private event(url: string | null) {
    return {
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: '',
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
    };
  }

  private commit(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  /** onProgressChanged: the URL is the view's current one, not the navigation's. */
  async progressChanged(percent: number): Promise<void> {
    this.progress = percent;
    await this.web.fire('onLoadProgress', {
      url: this.url,
      progress: percent / 100,
      title: '',
      canGoBack: this.index > 0,
      canGoForward: this.index < this.entries.length - 1,
    });
  }

  /** onPageStarted: no event of its own; a new document clears the last failure. */
  pageStarted(): Promise<void> {
    this.lastLoadFailed = false;
    return Promise.resolve();
  }

  /** doUpdateVisitedHistory: a commit, a same-document navigation or an engine error page. */
  async updateVisitedHistory(url: string): Promise<void> {
    this.url = url;
    await this.web.fire('onLoadStart', this.event(url));
  }

  /** onPageFinished: nothing after a failed load. */
  async pageFinished(url: string): Promise<void> {
    if (!this.lastLoadFailed) await this.web.fire('onLoad', this.event(url));
  }

  /** onReceivedError: the library sends a finish event first, then the error. */
  async receivedError(url: string, description: string): Promise<void> {
    this.lastLoadFailed = true;
    await this.web.fire('onLoad', this.event(url));
    await this.web.fire('onError', { ...this.event(url), code: -2, description });
  }

  /** onReceivedHttpError, for the main frame only. */
  async receivedHttpError(url: string, statusCode: number): Promise<void> {
    await this.web.fire('onHttpError', { ...this.event(url), statusCode, description: '' });
  }

  /** onScrollChanged of the document, in DIP. */
  async scrollChanged(y: number): Promise<void> {
    await this.web.fire('onScroll', { contentOffset: { x: 0, y } });
  }

  /** onRenderProcessGone: the view's current URL, and false when the system reclaimed it. */
  async renderProcessGone(didCrash: boolean): Promise<void> {
    await this.web.fire('onRenderProcessGone', { ...this.event(this.url), didCrash });
  }

  /** A new document, from its first progress to its load; `entry`: a history navigation's. */
  async loadDocument(url: string, entry: 'new' | 'history' = 'new'): Promise<void> {
    await this.progressChanged(10);
    await this.pageStarted();
    if (entry === 'new') this.commit(url);
    await this.updateVisitedHistory(url);
    await this.progressChanged(100);
    await this.pageFinished(url);
  }

  /** A main-frame load that fails, then commits the engine's error page. */
  async failDocument(
    url: string,
    description: string,
    entry: 'new' | 'history' = 'new',
  ): Promise<void> {
    await this.progressChanged(10);
    await this.receivedError(url, description);
    if (entry === 'new') this.commit(url);
    await this.updateVisitedHistory(url);
  }

  /** WebView.goBack: the entry behind is loaded again (a dead one fails again), nothing asked. */
  async goBack(fails?: string): Promise<void> {
    if (this.index <= 0) return;
    this.index -= 1;
    const url = this.entries[this.index]!;
    if (fails === undefined) await this.loadDocument(url, 'history');
    else await this.failDocument(url, fails, 'history');
  }

  /** The page history, oldest first, and the entry shown. */
  history(): { entries: string[]; shown: string | undefined } {
    return { entries: [...this.entries], shown: this.entries[this.index] };
  }

  /**
   * A navigation the library stopped waiting for: 250 ms without the app's answer and it lets the
   * engine go on (RNCWebViewClient.java shouldOverrideUrlLoading, "defaulting to allow loading").
   * The app is asked; its answer, which comes later, no longer counts.
   */
  async navigateAnsweredLate(url: string, fails: string): Promise<void> {
    this.web.decide(url, this.event(url));
    await this.failDocument(url, fails);
  }

  /**
   * shouldOverrideUrlLoading for a link, a script's navigation or a redirect (the request says
   * which it is not): the app's answer, then the load it allowed, which `outcome` decides.
   */
  async navigate(url: string, outcome: 'loads' | { fails: string } = 'loads'): Promise<boolean> {
    if (!this.web.decide(url, this.event(url))) return false;
    if (outcome === 'loads') await this.loadDocument(url);
    else await this.failDocument(url, outcome.fails);
    return true;
  }

  /** The URLs the app loaded natively (the view's `loadUrl` command) since the last call. */
  nativeLoads(): string[] {
    const calls = this.web.handle.loadUrl.mock.calls.slice(this.loadsSeen);
    this.loadsSeen += calls.length;
    return calls.map(([url]) => String(url));
  }
}
