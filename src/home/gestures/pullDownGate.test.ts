/*
 * Replays short sequences of page and indicator events and checks what the gate then allows. The
 * scroll position lives in a `WebViewMemory` and the refresh flag in the gate; the two meet only
 * when `pageAtTop` is passed to `mayStart`.
 */
import { PullDownGate } from './pullDownGate';
import { WebViewMemory } from '../webView/webViewMemory';

type Step = 'down' | 'top' | 'document' | 'refresh' | 'end';

describe('PullDownGate', () => {
  // What the page and the indicator did, in order; whether a pull may then start, and whether the
  // indicator shows.
  it.each<[string, Step[], boolean, boolean]>([
    ['a fresh web view', [], true, false],
    ['a page scrolled down', ['down'], false, false],
    ['a page scrolled down and back to the top', ['down', 'top'], true, false],
    ['a new document after scrolling down', ['down', 'document'], true, false],
    ['a refresh under way on a page scrolled down', ['refresh', 'down'], true, true],
    ['a refresh ended on a page scrolled down', ['refresh', 'down', 'end'], false, false],
    ['a refresh ended at the top', ['refresh', 'end'], true, false],
  ])('%s', (_, steps, mayStart, refreshing) => {
    const gate = new PullDownGate();
    const view = new WebViewMemory();
    for (const step of steps) {
      if (step === 'down' || step === 'top') view.scrolled(step === 'top');
      else if (step === 'document') view.newDocument();
      else if (step === 'refresh') gate.refreshStarted();
      else gate.refreshEnded();
    }
    // After refresh, down: `pageAtTop` is false but the flag is true, giving [true, true]; a
    // further end clears the flag, giving [false, false].
    expect([gate.mayStart(view.pageAtTop), gate.isRefreshing]).toEqual([mayStart, refreshing]);
  });
});
