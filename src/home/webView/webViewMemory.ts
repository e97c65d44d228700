import { HttpUpgrades } from './httpUpgrades';
import { LateLinkAnswers } from './lateLinkAnswers';

/**
 * What the screen remembers of one web view. It is made with the view and goes with it, so a new
 * web view starts with none of the last one's memory and nothing has to be reset by hand.
 */
export class WebViewMemory {
  readonly lateAnswers = new LateLinkAnswers();
  /** The http upgrades of the navigation under way. */
  readonly upgrades = new HttpUpgrades();
  // The document's scroll offset as the page reports it: the pull-down gesture's wrapper cannot
  // tell a page scrolled down from one at its top (see PullToRefreshView).
  private atTop = true;
  // Its renderer is gone; and whether a notification was tapped since.
  private loss: { tapped: boolean } | null = null;

  get pageAtTop(): boolean {
    return this.atTop;
  }

  scrolled(pageAtTop: boolean): void {
    this.atTop = pageAtTop;
  }

  /**
   * A new document, which shows from the top and starts a new navigation. Not for a
   * same-document update (pushState, a fragment link): the page stays where it was scrolled, and
   * no scroll event follows to say so.
   */
  newDocument(): void {
    this.atTop = true;
    this.upgrades.newDocument();
  }

  get rendererGone(): boolean {
    return this.loss !== null;
  }

  /** Its renderer is gone. Returns false when that was known already: a second report. */
  lostRenderer(): boolean {
    if (this.loss !== null) return false;
    this.loss = { tapped: false };
    return true;
  }

  /** A tap while its renderer is gone: its replacement opens the conversation. */
  tapped(): void {
    if (this.loss !== null) this.loss.tapped = true;
  }

  get tappedSinceLoss(): boolean {
    return this.loss?.tapped ?? false;
  }
}
