import { WebViewMemory } from './webViewMemory';

describe('WebViewMemory', () => {
  // What one view's renderer and the user did, in order; then whether its loss was new at each
  // report, and whether its replacement opens a tap.
  it.each<[string, ('lost' | 'tap')[], boolean[], boolean]>([
    ['a loss', ['lost'], [true], false],
    ['a tap before the loss', ['tap', 'lost'], [true], false],
    ['a tap after the loss', ['lost', 'tap'], [true], true],
    ['a second report of the same loss, after a tap', ['lost', 'tap', 'lost'], [true, false], true],
  ])('%s', (_, steps, newLoss, tapped) => {
    const view = new WebViewMemory();
    const reports: boolean[] = [];
    for (const step of steps) {
      if (step === 'lost') reports.push(view.lostRenderer());
      else view.tapped();
    }
    expect([reports, view.rendererGone, view.tappedSinceLoss]).toEqual([newLoss, true, tapped]);
  });
});
