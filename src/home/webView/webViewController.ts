import { WebViewMemory } from './webViewMemory';

/** What the screen logic may ask of one web view, and what it remembers of it. */
export type WebViewController = {
  readonly memory: WebViewMemory;
  /** True once the web view behind it has been destroyed. */
  isGone(): boolean;
  loadUrl(url: string): void;
  reload(): void;
  goBack(): void;
  canGoBack(): Promise<boolean>;
  currentUrl(): Promise<string | null>;
  /** Runs a script in the page's main frame; rejects when the web view is gone. */
  evaluateScript(script: string): Promise<void>;
};

/**
 * The imperative handle react-native-webview gives its ref. `loadUrl` is the library's own native
 * command (RNCWebViewManager.kt `loadUrl`), put on the ref by patches/react-native-webview+17.1.0.patch:
 * the library calls it itself (WebView.android.tsx:105) but leaves it off the Android ref
 * (:143-163; asked for in https://github.com/react-native-webview/react-native-webview/issues/3355). The patch goes
 * once the ref has it.
 */
export type WebViewHandle = {
  injectJavaScript(script: string): void;
  loadUrl(url: string): void;
  reload(): void;
  goBack(): void;
};

/** What every page event of the library tells about the page it came from. */
type PageFacts = { url?: unknown; canGoBack?: unknown };

/**
 * Adapter around one mounted web view, made by its ref callback, with the screen's memory of that
 * view. The library's handle cannot answer "can go back" or "current URL"
 * (WebView.android.tsx:143-163), so those come from the latest page event. Once the web view is
 * unmounted the adapter touches nothing: it may still be held as the last controller the screen
 * received.
 */
export class RefWebViewController implements WebViewController {
  readonly memory = new WebViewMemory();
  private handle: WebViewHandle | null;
  private url: string | null = null;
  private backPossible = false;

  constructor(handle: WebViewHandle) {
    this.handle = handle;
  }

  observe(facts: PageFacts): void {
    if (this.handle === null) return;
    // A page the event does not name is an unknown page, never the previous one.
    this.url = typeof facts.url === 'string' && facts.url !== '' ? facts.url : null;
    if (typeof facts.canGoBack === 'boolean') this.backPossible = facts.canGoBack;
  }

  detach(): void {
    this.handle = null;
    this.url = null;
    this.backPossible = false;
  }

  isGone(): boolean {
    return this.handle === null;
  }

  // Native, so the page on screen neither sees nor shapes the load (a script's navigation would be
  // that page's, cross-site from another host). Unlike a changed `source`, which the library skips
  // when the view already shows that URL, the command always loads: a second tap opens it again.
  loadUrl(url: string): void {
    this.handle?.loadUrl(url);
  }

  reload(): void {
    this.handle?.reload();
  }

  goBack(): void {
    this.handle?.goBack();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.backPossible);
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.url);
  }

  evaluateScript(script: string): Promise<void> {
    if (this.handle === null) return Promise.reject(new Error('The web view is gone'));
    this.handle.injectJavaScript(script);
    return Promise.resolve();
  }
}
