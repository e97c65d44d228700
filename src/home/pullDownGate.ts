/**
 * Whether a pull-down may start a refresh. The gesture belongs to a scroll view around the web
 * view (see PullToRefreshView), which cannot tell a page scrolled down from one at its top: on a
 * page scrolled down every upward swipe would start a refresh. So the gate follows the document's
 * scroll offset as the page reports it.
 */
export class PullDownGate {
  private pageAtTop = true;
  private refreshing = false;

  /** Whether the pull-down indicator shows. */
  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** An indicator already showing stays usable wherever the page is. */
  get mayStart(): boolean {
    return this.pageAtTop || this.refreshing;
  }

  scrolled(pageAtTop: boolean): void {
    this.pageAtTop = pageAtTop;
  }

  /**
   * A new document shows from the top. Not for a same-document update (pushState, a fragment
   * link): the page stays where it was scrolled, and no scroll event follows to say so.
   */
  newDocument(): void {
    this.pageAtTop = true;
  }

  refreshStarted(): void {
    this.refreshing = true;
  }

  refreshEnded(): void {
    this.refreshing = false;
  }
}
