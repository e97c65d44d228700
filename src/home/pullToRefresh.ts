export type PullToRefreshSnapshot = Readonly<{ refreshing: boolean; pageAtTop: boolean }>;

type Options = {
  enabled: boolean;
  colour: string;
  onRefresh: () => void;
};

/**
 * State of the pull-down gesture around the web view. The gesture belongs to a scroll view that
 * wraps the web view, so it must be switched off whenever the page itself is scrolled down, or
 * every upward swipe on a scrolled page would start a refresh.
 */
export class PullToRefreshController {
  readonly enabled: boolean;
  readonly colour: string;
  private readonly onRefresh: () => void;
  private snapshot: PullToRefreshSnapshot = { refreshing: false, pageAtTop: true };
  private readonly listeners = new Set<() => void>();

  constructor({ enabled, colour, onRefresh }: Options) {
    this.enabled = enabled;
    this.colour = colour;
    this.onRefresh = onRefresh;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PullToRefreshSnapshot => this.snapshot;

  /** The user pulled the page down. */
  beginRefreshing = (): void => {
    this.update({ refreshing: true });
    this.onRefresh();
  };

  endRefreshing(): Promise<void> {
    this.update({ refreshing: false });
    return Promise.resolve();
  }

  setPageAtTop(pageAtTop: boolean): void {
    this.update({ pageAtTop });
  }

  private update(change: Partial<PullToRefreshSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (
      next.refreshing === this.snapshot.refreshing &&
      next.pageAtTop === this.snapshot.pageAtTop
    ) {
      return;
    }
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }
}
