import { type LossOutcome, RendererRecovery } from './rendererRecovery';

function clockAt(ms: number): void {
  jest.spyOn(performance, 'now').mockReturnValue(ms);
}

afterEach(() => jest.restoreAllMocks());

describe('RendererRecovery', () => {
  // Losses of successive live views: the time, whether the renderer crashed (false: the system
  // reclaimed it), and whether the app was in front; what becomes of each.
  it.each<[string, [number, boolean, boolean][], LossOutcome[]]>([
    [
      'three crashes within a minute',
      [
        [0, true, true],
        [30_000, true, true],
        [59_999, true, true],
      ],
      ['replace', 'replace', 'panel'],
    ],
    [
      'five reclaims in front, counted as crashes',
      Array.from({ length: 5 }, (_, i) => [i, false, true] as [number, boolean, boolean]),
      ['replace', 'replace', 'panel', 'replace', 'replace'],
    ],
    [
      'five reclaims while away, none counted',
      Array.from({ length: 5 }, (_, i) => [i, false, false] as [number, boolean, boolean]),
      ['replace', 'replace', 'replace', 'replace', 'replace'],
    ],
    [
      'two crashes among reclaims while away',
      [
        [0, true, true],
        [1, false, false],
        [2, false, false],
        [3, true, false],
        [4, false, false],
      ],
      ['replace', 'replace', 'replace', 'replace', 'replace'],
    ],
    [
      'a crash, a reclaim in front, a crash while away',
      [
        [0, true, true],
        [1, false, true],
        [2, true, false],
      ],
      ['replace', 'replace', 'panel'],
    ],
    [
      'the first a minute old by the third',
      [
        [0, true, true],
        [30_000, false, true],
        [60_000, true, true],
      ],
      ['replace', 'replace', 'replace'],
    ],
  ])('%s', (_, losses, outcomes) => {
    let inFront = true;
    const recovery = new RendererRecovery(() => inFront);
    const given = losses.map(([at, didCrash, front]) => {
      clockAt(at);
      inFront = front;
      return recovery.lose(didCrash);
    });
    expect(given).toEqual(outcomes);
  });

  it('waits for the front, and lets every waiter go when released', async () => {
    let inFront = false;
    const recovery = new RendererRecovery(() => inFront);
    let settled = 0;
    void recovery.front().then(() => (settled += 1));
    void recovery.front().then(() => (settled += 1));
    await Promise.resolve();
    expect(settled).toBe(0);
    inFront = true;
    recovery.releaseWaiting();
    await Promise.resolve();
    expect(settled).toBe(2);
    await expect(recovery.front()).resolves.toBeUndefined();
  });
});
