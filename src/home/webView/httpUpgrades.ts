// The https forms one navigation may open before the engine is left to refuse its cleartext load
// (the error panel then shows): enough for a tap repeated before its page came and a redirect or
// two through http, and an end to a chain that sends the app to a new http address each time.
const upgradesPerNavigation = 5;

/**
 * The http upgrades of the navigation under way. The library's request carries no redirect flag
 * (RNCWebViewClient.java:139-141 passes the URL alone), so a redirect back to http and a tap
 * repeated on an http link look alike: both count, and only a new document starts the count again
 * (a same-document update of the page shown does not). A flag from the library would let a
 * repeated tap go uncounted.
 */
export class HttpUpgrades {
  private opened = 0;

  /** Whether its https form may be opened once more; counts it when it may. */
  mayUpgrade(): boolean {
    if (this.opened >= upgradesPerNavigation) return false;
    this.opened += 1;
    return true;
  }

  newDocument(): void {
    this.opened = 0;
  }
}
