/**
 * Whether a pull-down may start a refresh, and whether its indicator shows. The gesture belongs
 * to a scroll view around the web view (see PullToRefreshView), which cannot tell a page scrolled
 * down from one at its top: on a page scrolled down every upward swipe would start a refresh. So
 * the gate follows the document's scroll offset as the page reports it (WebViewMemory).
 */
export class PullDownGate {
  private refreshing = false;

  /** Whether the pull-down indicator shows. */
  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** On a page at its top; an indicator already showing stays usable wherever the page is. */
  mayStart(pageAtTop: boolean): boolean {
    return pageAtTop || this.refreshing;
  }

  refreshStarted(): void {
    this.refreshing = true;
  }

  refreshEnded(): void {
    this.refreshing = false;
  }
}
