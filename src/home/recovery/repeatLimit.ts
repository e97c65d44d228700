// A page that makes the app do this often this fast is not let go round again: the error panel
// shows, and a retry starts the count afresh.
const repeatsBeforePanel = 3;
const repeatWindowMs = 60_000;

/** When a recovery the app makes by itself (a new web view, a step back) has come too often. */
export class RepeatLimit {
  private times: number[] = [];

  /** Counts one more; returns true at the third within a minute, and starts the count again. */
  reached(): boolean {
    // A monotonic clock: a change of the phone's time must not make or break a series.
    const now = performance.now();
    this.times = [...this.times.filter((t) => now - t < repeatWindowMs), now];
    if (this.times.length < repeatsBeforePanel) return false;
    this.times = [];
    return true;
  }
}
