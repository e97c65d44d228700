import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { appStateMessage, pageStartScript } from './page/pageGuard';
import { _WebViewHomeState } from './WebViewHomeState';
import { renderApp, renderRoot, settle } from '../../jest/app';
import { installAppState } from '../../jest/fakeAppState';
import { fakeController } from '../../jest/fakeController';
import { firebase } from '../../jest/fakeFirebase';
import { netInfo } from '../../jest/fakeNetInfo';
import { currentWebView, type FakeWebView, webViews } from '../../jest/fakeWebView';
import { WebEngine } from '../../jest/webEngine';

const home = 'https://korvane.example';
const crashText = 'Sayfa art arda coktu.';

let appState: ReturnType<typeof installAppState>;

beforeEach(() => {
  appState = installAppState();
});

/** The monotonic clock the crash count reads, at a time a test sets. */
function clockAt(ms: number): void {
  jest.spyOn(performance, 'now').mockReturnValue(ms);
}

/** The renderer dies at a given time; answers the web view that then shows, if any. */
async function crash(web: FakeWebView, atMs: number, didCrash = true): Promise<FakeWebView | null> {
  clockAt(atMs);
  await new WebEngine(web).renderProcessGone(didCrash);
  await settle();
  return screen.queryByTestId('web-view') ? currentWebView() : null;
}

describe('a web view whose renderer is gone', () => {
  it('is replaced by one on the page it showed, of any host, guarded like every page', async () => {
    const web = await renderApp();
    await web.fire('onLoadStart', { url: 'https://maps.example.org/place?q=1' });

    const fresh = await crash(web, 0);

    expect(fresh).not.toBe(web);
    expect(fresh?.props.source).toEqual({ uri: 'https://maps.example.org/place?q=1' });
    expect(fresh?.props.injectedJavaScriptBeforeContentLoaded).toBe(pageStartScript);
    expect(fresh?.props.userAgent).toBe('KorvaneApp/1.0');
    expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
  });

  it.each([
    ['the home origin', null, home],
    ['the pending conversation', 'crash-tap-1', `${home}/Messages?contactId=42`],
  ])('falls back to %s when the view never named a page', async (_, messageId, expected) => {
    if (messageId !== null) firebase.initialMessage = { messageId, data: { senderId: '42' } };
    const web = await renderRoot();
    // A progress event before the first commit carries no URL.
    await web.fire('onLoadProgress', { progress: 0.1, url: null });

    expect((await crash(web, 0))?.props.source).toEqual({ uri: expected });
  });

  it('shows the error panel at the third crash within a minute, and retry starts afresh', async () => {
    let web = await renderApp();
    for (const [at, page] of [
      [0, `${home}/Messages?contactId=7`],
      [20_000, `${home}/Messages?contactId=7`],
    ] as const) {
      await web.fire('onLoadStart', { url: page });
      web = (await crash(web, at))!;
      expect(web.props.source).toEqual({ uri: page });
    }

    expect(await crash(web, 59_999)).toBeNull();
    expect(screen.getByText('Sayfa yuklenemedi')).toBeTruthy();
    expect(screen.getByText(crashText)).toBeTruthy();

    netInfo.getCurrentState.mockResolvedValueOnce({ type: 'wifi' });
    await fireEvent.press(screen.getByText('Tekrar dene'));
    await settle();
    const afterRetry = currentWebView();
    expect(afterRetry.props.source).toEqual({ uri: home });

    // The count starts again: a crash right after the retry reopens the page.
    await afterRetry.fire('onLoadStart', { url: `${home}/a` });
    expect((await crash(afterRetry, 60_500))?.props.source).toEqual({ uri: `${home}/a` });
  });

  it('starts every other new web view on the start page, not on a crashed page', async () => {
    const web = await renderApp();
    await web.fire('onLoadStart', { url: `${home}/b` });
    const recovered = (await crash(web, 0))!;
    await recovered.fire('onError', { description: 'net::ERR_CONNECTION_RESET' });

    netInfo.getCurrentState.mockResolvedValueOnce({ type: 'wifi' });
    await fireEvent.press(screen.getByText('Tekrar dene'));
    await settle();

    expect(currentWebView().props.source).toEqual({ uri: home });
  });

  it('is not replaced again by a late report from a view already replaced', async () => {
    const web = await renderApp();
    const fresh = (await crash(web, 0))!;

    await web.fire('onRenderProcessGone', { didCrash: true });
    await settle();

    expect(currentWebView()).toBe(fresh);
  });

  it.each([
    ['reclaimed', false],
    ['crashed', true],
  ])(
    'is %s while the app is away: replaced on the page it showed once the app is back',
    async (_, didCrash) => {
      const web = await renderApp();
      const engine = new WebEngine(web);
      await engine.loadDocument(`${home}/Messages?contactId=7`);
      await appState.change('background');

      expect(await crash(web, 0, didCrash)).toBe(web);
      // A second report of the same loss changes nothing.
      await engine.renderProcessGone(didCrash);
      await appState.change('background');
      await settle();
      expect(currentWebView()).toBe(web);

      await appState.change('active');
      await settle();
      const fresh = currentWebView();
      expect(fresh).not.toBe(web);
      expect(fresh.props.source).toEqual({ uri: `${home}/Messages?contactId=7` });
      expect(screen.queryByText(crashText)).toBeNull();
      // Made in front, its first page is free to play.
      await fresh.fire('onLoadStart', { url: `${home}/Messages?contactId=7` });
      expect(fresh.handle.injectJavaScript).not.toHaveBeenCalledWith(appStateMessage(false));
    },
  );

  it('opens the conversation of a notification tapped while it waits for the app', async () => {
    // Android 12: no prompt before the messaging set-up subscribes to taps.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
    const web = await renderApp();
    await settle();
    expect(firebase.listeners.opened).toHaveLength(1);
    await new WebEngine(web).loadDocument(`${home}/Messages?contactId=7`);
    await appState.change('background');
    await crash(web, 0, false);

    await firebase.fire('opened', { messageId: 'lost-tap-1', data: { senderId: '42' } });
    await appState.change('active');
    await settle();

    // The app-state message carries a random password, which may hold "42" by chance: look for
    // the conversation itself.
    expect(web.handle.injectJavaScript).not.toHaveBeenCalledWith(
      expect.stringContaining('contactId=42'),
    );
    expect(web.handle.loadUrl).not.toHaveBeenCalledWith(`${home}/Messages?contactId=42`);
    expect(currentWebView().props.source).toEqual({ uri: `${home}/Messages?contactId=42` });
  });

  it('is never replaced once the screen is gone', async () => {
    const web = await renderApp();
    await appState.change('background');
    await crash(web, 0, false);
    await screen.unmount();

    await appState.change('active');
    await settle();
    expect(webViews.filter((w) => w.mounted)).toEqual([]);
  });
});

describe('the crash count', () => {
  // Successive crashes of the live view's renderer (a time, and whether it crashed), and whether
  // the last one shows the panel. Reclaims are counted in rendererRecovery.test.ts.
  it.each<[string, [number, boolean][], boolean]>([
    [
      'three crashes within a minute',
      [
        [0, true],
        [30_000, true],
        [59_999, true],
      ],
      true,
    ],
    [
      'three in the same instant',
      [
        [5, true],
        [5, true],
        [5, true],
      ],
      true,
    ],
    [
      'the first a minute old by the third',
      [
        [0, true],
        [30_000, true],
        [60_000, true],
      ],
      false,
    ],
    [
      'a slow series',
      [
        [0, true],
        [40_000, true],
        [80_000, true],
        [120_000, true],
      ],
      false,
    ],
    [
      'three within a minute after a quiet hour',
      [
        [0, true],
        [3_600_000, true],
        [3_610_000, true],
        [3_620_000, true],
      ],
      true,
    ],
  ])('%s (%j): panel %s', async (_, losses, panel) => {
    const state = new _WebViewHomeState();
    state.initState();
    const replaced: (string | null)[] = [];
    for (const [at, didCrash] of losses) {
      const controller = fakeController({ currentUrl: () => Promise.resolve(`${home}/x`) });
      state._onWebViewCreated(controller);
      clockAt(at);
      replaced.push(await state._onRenderProcessGone(controller, didCrash));
    }

    expect(replaced.slice(0, -1)).not.toContain(null);
    expect(replaced.at(-1)).toBe(panel ? null : `${home}/x`);
    expect(state.getSnapshot()).toMatchObject(
      panel
        ? { progress: 0, hasError: true, errorMessage: crashText }
        : { progress: 0, hasError: false, errorMessage: '' },
    );
  });
});
