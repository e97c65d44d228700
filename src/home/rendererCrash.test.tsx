import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen } from '@testing-library/react-native';

import { mediaGuardScript } from './pageMedia';
import { _WebViewHomeState } from './WebViewHomeState';
import { renderApp, renderRoot, settle } from '../../jest/app';
import { fakeController } from '../../jest/fakeController';
import { firebase } from '../../jest/fakeFirebase';
import { currentWebView, type FakeWebView } from '../../jest/fakeWebView';

const home = 'https://korvane.example';
const crashText = 'Sayfa art arda coktu.';

/** The clock the crash count reads, at a time a test sets. */
function clockAt(ms: number): void {
  jest.spyOn(Date, 'now').mockReturnValue(ms);
}

/** The renderer dies at a given time; answers the web view that then shows, if any. */
async function crash(web: FakeWebView, atMs: number): Promise<FakeWebView | null> {
  clockAt(atMs);
  await web.fire('onRenderProcessGone', { didCrash: true });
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
    expect(fresh?.props.injectedJavaScriptBeforeContentLoaded).toBe(mediaGuardScript);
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

    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'wifi' } as never);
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

    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'wifi' } as never);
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
});

describe('the crash count', () => {
  // Times of successive crashes of the live view, and whether the last one shows the panel.
  it.each([
    ['three within a minute', [0, 30_000, 59_999], true],
    ['three in the same instant', [5, 5, 5], true],
    ['the first a minute old by the third', [0, 30_000, 60_000], false],
    ['a slow series', [0, 40_000, 80_000, 120_000], false],
    ['three within a minute after a quiet hour', [0, 3_600_000, 3_610_000, 3_620_000], true],
  ])('%s (%j): panel %s', async (_, times, panel) => {
    const state = new _WebViewHomeState();
    state.initState();
    const replaced: (string | null)[] = [];
    for (const at of times) {
      const controller = fakeController({ currentUrl: () => Promise.resolve(`${home}/x`) });
      state._onWebViewCreated(controller);
      clockAt(at);
      replaced.push(await state._onRenderProcessGone(controller));
    }

    expect(replaced.slice(0, -1)).not.toContain(null);
    expect(replaced.at(-1)).toBe(panel ? null : `${home}/x`);
    expect(state.getSnapshot()).toEqual(
      panel
        ? { progress: 0, hasError: true, errorMessage: crashText }
        : { progress: 0, hasError: false, errorMessage: '' },
    );
  });
});
