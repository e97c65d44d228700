import { fireEvent, screen } from '@testing-library/react-native';

import { appStateMessage, pageStartScript } from './page/pageGuard';
import { renderApp, settle } from '../../jest/app';
import { installAppState } from '../../jest/fakeAppState';
import { netInfo } from '../../jest/fakeNetInfo';
import { currentWebView, type FakeWebView } from '../../jest/fakeWebView';

// The page script itself runs in a real browser (browser/pageMedia.test.ts); here, how the screen
// installs it and tells the page where the app is.

const home = 'https://korvane.example';
let appState: ReturnType<typeof installAppState>;

beforeEach(() => {
  appState = installAppState();
});

function mediaMessages(web: FakeWebView): string[] {
  return web.handle.injectJavaScript.mock.calls
    .map(([script]) => String(script))
    .filter((script) => script === appStateMessage(false) || script === appStateMessage(true));
}

describe('page media and the app state', () => {
  it('installs the guard as each page starts, and gives the page no bridge into the app', async () => {
    const web = await renderApp();
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toBe(pageStartScript);
    expect(web.props.onMessage).toBeUndefined();
  });

  it('tells the live page when the app leaves the foreground and when it is back', async () => {
    const web = await renderApp();
    await appState.change('background');
    await appState.change('active');
    expect(mediaMessages(web)).toEqual([appStateMessage(false), appStateMessage(true)]);
  });

  it('tells each page that starts while the app is away, and none while it is in front', async () => {
    const web = await renderApp();
    await web.fire('onLoadStart', { url: home });
    expect(mediaMessages(web)).toEqual([]);

    await appState.change('background');
    await web.fire('onLoadStart', { url: `${home}/Messages` });
    expect(mediaMessages(web)).toEqual([appStateMessage(false), appStateMessage(false)]);

    await appState.change('active');
    await web.fire('onLoadStart', { url: home });
    expect(mediaMessages(web)).toEqual([
      appStateMessage(false),
      appStateMessage(false),
      appStateMessage(true),
    ]);
  });

  it('tells the first page at once when the screen starts while the app is away', async () => {
    appState = installAppState('background');
    const web = await renderApp();
    await web.fire('onLoadStart', { url: home });
    expect(mediaMessages(web)).toEqual([appStateMessage(false)]);

    await appState.change('active');
    expect(mediaMessages(web)).toEqual([appStateMessage(false), appStateMessage(true)]);
  });

  it('sends nothing into a web view that is gone, and stops listening with the screen', async () => {
    const web = await renderApp();
    await web.fire('onError', { description: 'net::ERR_FAILED' });
    await appState.change('background');
    expect(mediaMessages(web)).toEqual([]);

    // The next web view starts while the app is away: its first page is told.
    netInfo.getCurrentState.mockResolvedValueOnce({ type: 'wifi' });
    await fireEvent.press(screen.getByText('Tekrar dene'));
    await settle();
    const fresh = currentWebView();
    await fresh.fire('onLoadStart', { url: home });
    expect(mediaMessages(fresh)).toEqual([appStateMessage(false)]);

    await screen.unmount();
    expect(appState.listeners()).toBe(0);
  });
});
