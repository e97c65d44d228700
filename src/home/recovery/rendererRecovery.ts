import { RepeatLimit } from './repeatLimit';

/** What becomes of a renderer loss: a new web view once in front, or the panel. */
export type LossOutcome = 'replace' | 'panel';

/**
 * A crashed or reclaimed renderer leaves the library's view blank for good: it only reports the
 * loss and returns true (RNCWebViewClient.java:272-299, since
 * https://github.com/react-native-webview/react-native-webview/issues/1480;
 * https://github.com/react-native-webview/react-native-webview/issues/3062 remounts the view, as
 * this does). A new web view, on the page it showed, is the way back, until the library recreates
 * its view itself. This keeps what outlives each view: the series of losses that ends in the
 * panel, the key that asks for a new view, and the wait for the front. The lost view remembers its
 * own loss (WebViewMemory).
 */
export class RendererRecovery {
  private key = 0;
  private readonly losses = new RepeatLimit();
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly inFront: () => boolean) {}

  /**
   * The first report of a loss by the live view. The system reclaims renderers for memory, mostly
   * while the app is away; a reclaim while the app is in front is the page's doing and counts with
   * crashes.
   */
  lose(didCrash: boolean): LossOutcome {
    if (!didCrash && !this.inFront()) return 'replace';
    return this.losses.reached() ? 'panel' : 'replace';
  }

  /** A new value asks for a new web view. */
  get webViewKey(): number {
    return this.key;
  }

  replace(): void {
    this.key += 1;
  }

  /** Settles once the app is in front (at once when it is), or when the screen goes. */
  front(): Promise<void> {
    if (this.inFront()) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  releaseWaiting(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}
