import { RepeatLimit } from './repeatLimit';
import type { WebViewController } from './webViewController';

/** What becomes of a renderer loss: a new web view once in front, the panel, or nothing. */
export type LossOutcome = 'replace' | 'panel' | 'ignore';

/**
 * A crashed or reclaimed renderer leaves the library's view blank for good: it only reports the
 * loss and returns true (RNCWebViewClient.java:272-299, since react-native-webview #1480; #3062
 * remounts the view, as this does). A new web view, on the page it showed, is the way back, until
 * the library recreates its view itself. This keeps what that takes: the loss of the live view,
 * the series of losses that ends in the panel, and the wait for the front.
 */
export class RendererRecovery {
  private key = 0;
  private readonly losses = new RepeatLimit();
  // The last view whose renderer was lost, and whether a notification was tapped since.
  private lost: { source: WebViewController; tapped: boolean } | null = null;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly inFront: () => boolean) {}

  /**
   * A loss reported by the live view. The system reclaims renderers for memory, mostly while the
   * app is away; a reclaim while the app is in front is the page's doing and counts with crashes.
   */
  lose(source: WebViewController, didCrash: boolean): LossOutcome {
    if (this.lost?.source === source) return 'ignore';
    this.lost = { source, tapped: false };
    if (!didCrash && !this.inFront()) return 'replace';
    return this.losses.reached() ? 'panel' : 'replace';
  }

  /** Whether `controller` is the view whose renderer is gone. */
  isLost(controller: WebViewController): boolean {
    return this.lost?.source === controller;
  }

  /** A tap while `source`'s renderer is gone: its replacement opens the conversation. */
  tapped(source: WebViewController): void {
    if (this.lost?.source === source) this.lost.tapped = true;
  }

  tappedSinceLoss(source: WebViewController): boolean {
    return this.lost?.source === source && this.lost.tapped;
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
