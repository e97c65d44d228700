import { homeOrigin } from '../config';
import { _WebViewHomeState } from './WebViewHomeState';
import { fakeController } from '../../jest/fakeController';
import { netInfo } from '../../jest/fakeNetInfo';
import { flush } from '../../jest/flush';

function attachedState() {
  const state = new _WebViewHomeState();
  state.initState();
  return state;
}

describe('_WebViewHomeState', () => {
  it('shows no refresh for a pull-down before a web view has reported itself', () => {
    const state = attachedState();
    const rebuilt = jest.fn();
    state.subscribe(rebuilt);
    state._pullToRefreshController.onRefresh();
    expect(state.getSnapshot().refreshing).toBe(false);
    expect(rebuilt).not.toHaveBeenCalled();
  });

  it('rebuilds only when something on screen changed', () => {
    const state = attachedState();
    const controller = fakeController();
    state._onWebViewCreated(controller);
    const rebuilt = jest.fn();
    state.subscribe(rebuilt);

    state._onProgressChanged(controller, 40);
    const shown = state.getSnapshot();
    state._onProgressChanged(controller, 40);
    state._onScrollChanged(controller, true);
    state._onLoadStart(controller, true);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot()).toBe(shown);

    state._onScrollChanged(controller, false);
    expect(rebuilt).toHaveBeenCalledTimes(2);
    expect(state.getSnapshot()).toMatchObject({ progress: 0.4, refreshEnabled: false });
  });

  it('applies no change to a screen that is gone', async () => {
    const state = attachedState();
    const rebuilt = jest.fn();
    state.subscribe(rebuilt);
    state.dispose();

    const controller = fakeController();
    state._onWebViewCreated(controller);
    state._onProgressChanged(controller, 40);
    await state._onLoadError(controller, true, 'net::ERR_FAILED');

    expect(rebuilt).not.toHaveBeenCalled();
    expect(state.getSnapshot()).toMatchObject({ progress: 0, hasError: false, errorMessage: '' });
  });

  it('ignores events of a web view that is no longer the live one', async () => {
    const state = attachedState();
    const replaced = fakeController();
    state._onWebViewCreated(replaced);
    state._onWebViewCreated(fakeController());

    state._onProgressChanged(replaced, 30);
    state._onScrollChanged(replaced, false);
    await state._onLoadError(replaced, true, 'net::ERR_FAILED');
    expect(state.getSnapshot()).toMatchObject({
      progress: 0,
      hasError: false,
      errorMessage: '',
      refreshEnabled: true,
    });
  });

  it('disposes cleanly with nothing subscribed, and cancels what was, token refreshes first', () => {
    expect(() => attachedState().dispose()).not.toThrow();

    const state = attachedState();
    const cancelled: string[] = [];
    state._tokenRefreshSubscription = () => cancelled.push('token refreshes');
    state._messageOpenedSubscription = () => cancelled.push('taps');
    state.dispose();
    expect(cancelled).toEqual(['token refreshes', 'taps']);
    expect([state._tokenRefreshSubscription, state._messageOpenedSubscription]).toEqual([
      null,
      null,
    ]);
  });

  it("starts a new web view with none of the last one's memory", async () => {
    const state = attachedState();
    const last = fakeController({ canGoBack: () => Promise.resolve(true) });
    state._onWebViewCreated(last);
    state._onScrollChanged(last, false);
    for (let hop = 0; hop < 5; hop += 1) state._shouldStartLoad(last, 'http://e.example/');
    await state._onLoadError(last, true, 'net::ERR_UNKNOWN_URL_SCHEME', 'tel:1');
    await flush();
    expect(state.getSnapshot().refreshEnabled).toBe(false);

    const next = fakeController({ canGoBack: () => Promise.resolve(true) });
    state._onWebViewCreated(next);
    expect(state.getSnapshot().refreshEnabled).toBe(true);
    // The last view's failed link is not this one's error page, and its upgrades are not spent.
    state._onLoadStart(next, false, 'tel:1');
    expect(state._shouldStartLoad(next, 'http://e.example/')).toBe(false);
    await flush();
    expect(next.goBack).not.toHaveBeenCalled();
    expect(next.loadUrl).toHaveBeenCalledWith('https://e.example/');
  });

  describe('an http navigation', () => {
    it('is cancelled, and its https form loaded in the same view once the engine has the answer', async () => {
      const state = attachedState();
      const controller = fakeController();
      state._onWebViewCreated(controller);

      expect(state._shouldStartLoad(controller, 'http://e.example/a?b#c')).toBe(false);
      expect(controller.loadUrl).not.toHaveBeenCalled();
      await flush();
      expect(controller.loadUrl).toHaveBeenCalledTimes(1);
      expect(controller.loadUrl).toHaveBeenCalledWith('https://e.example/a?b#c');
      expect(state.getSnapshot()).toMatchObject({ progress: 0, hasError: false, errorMessage: '' });
    });

    it.each<[string, boolean, number]>([
      ['nothing else', false, 5],
      ['a same-document update between them', false, 5],
      ['a new document between them', true, 10],
    ])(
      'is upgraded five times for one navigation, then left to the engine, with %s',
      async (name, newDocument, upgrades) => {
        const state = attachedState();
        const controller = fakeController();
        state._onWebViewCreated(controller);
        const answers: boolean[] = [];
        for (let hop = 1; hop <= 10; hop += 1) {
          answers.push(state._shouldStartLoad(controller, `http://e.example/${hop % 2}`));
          if (name !== 'nothing else')
            state._onLoadStart(controller, newDocument, 'https://e.example/');
        }
        await flush();
        expect(answers.filter((allowed) => !allowed)).toHaveLength(upgrades);
        expect(answers.slice(0, upgrades)).not.toContain(true);
        expect(controller.loadUrl).toHaveBeenCalledTimes(upgrades);
      },
    );

    it('from a view that is no longer the live one loads nothing', async () => {
      const state = attachedState();
      const replaced = fakeController();
      state._onWebViewCreated(replaced);
      state._onWebViewCreated(fakeController());

      expect(state._shouldStartLoad(replaced, 'http://e.example/')).toBe(false);
      await flush();
      expect(replaced.loadUrl).not.toHaveBeenCalled();
    });
  });

  // A decision asked before the view's ref has come (not seen on Android, where events follow it).
  it.each([
    ['https://e.example/', true],
    ['tel:123', false],
    ['http://e.example/', false],
  ])('decides %s by the rule alone before a web view has reported itself', (url, allowed) => {
    expect(attachedState()._shouldStartLoad(null, url)).toBe(allowed);
  });

  describe('retry', () => {
    it('ends with the page layer shown when the connectivity query itself fails', async () => {
      const state = attachedState();
      const controller = fakeController();
      state._onWebViewCreated(controller);
      await state._onLoadError(controller, true, 'net::ERR_FAILED');
      netInfo.getCurrentState.mockRejectedValueOnce(new Error('no service'));

      await expect(state._retry()).rejects.toThrow('no service');
      expect(state.getSnapshot()).toMatchObject({ hasError: false, errorMessage: '' });
      expect(controller.loadUrl).not.toHaveBeenCalled();
    });

    it('does not bring the panel back on a screen that went away while it waited', async () => {
      const state = attachedState();
      netInfo.getCurrentState.mockResolvedValueOnce({ type: 'none' });
      const retried = state._retry();
      state.dispose();
      await retried;
      expect(state._hasError).toBe(false);
    });
  });

  // Where a tap's conversation and the app's place go: into the page only while the web view is
  // live; otherwise the tap waits for the next web view, and the page is told nothing.
  it.each<[string, boolean]>([
    ['no web view has reported itself', false],
    ['the error panel is up', false],
    ['the web view is unmounted', false],
    ['its renderer is gone', false],
    ['the web view is live', true],
  ])('when %s, a tap and the app leaving reach the page: %s', async (situation, live) => {
    const state = attachedState();
    const controller = fakeController({ isGone: () => situation === 'the web view is unmounted' });
    if (situation !== 'no web view has reported itself') state._onWebViewCreated(controller);
    if (situation === 'the error panel is up') {
      await state._onLoadError(controller, true, 'net::ERR_FAILED');
    }
    if (situation === 'its renderer is gone') await state._onRenderProcessGone(controller, true);
    const conversation = `${homeOrigin}/Messages?contactId=42`;

    state._handleNotificationTap({ messageId: null, title: null, data: { senderId: '42' } });
    state._onAppForegroundChanged(false);

    expect(state._pendingUrl).toBe(live ? null : conversation);
    expect(jest.mocked(controller.loadUrl).mock.calls).toEqual(live ? [[conversation]] : []);
    expect(controller.evaluateScript).toHaveBeenCalledTimes(live ? 1 : 0);
  });

  describe('back', () => {
    it.each([
      ['no web view has reported itself', null, true],
      ['the web view cannot go back', fakeController(), true],
      [
        'the web view can go back',
        fakeController({ canGoBack: () => Promise.resolve(true) }),
        false,
      ],
    ])('answers whether the screen may be left when %s', async (_, controller, mayLeave) => {
      const state = attachedState();
      if (controller) state._onWebViewCreated(controller);
      await expect(state._onWillPop()).resolves.toBe(mayLeave);
      if (controller) expect(controller.goBack).toHaveBeenCalledTimes(mayLeave ? 0 : 1);
    });
  });
});
