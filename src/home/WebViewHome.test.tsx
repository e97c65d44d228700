import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack, renderApp, settle, spyOnExitApp } from '../../jest/app';
import { currentWebView, webViews } from '../../jest/fakeWebView';

const home = 'https://korvane.example';

function progressBar() {
  return screen.queryByTestId('page-progress');
}

/** The props the pull-down gesture was last given. */
function refreshControl(): { refreshing: boolean; enabled: boolean; onRefresh: () => void } {
  return screen.getByTestId('pull-to-refresh').props.refreshControl.props;
}

describe('WebViewHome', () => {
  it('creates the web view on the home origin with its own user agent and settings', async () => {
    const web = await renderApp();
    expect(web.props).toMatchObject({
      source: { uri: home },
      userAgent: 'KorvaneApp/1.0',
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      textZoom: 100,
      overScrollMode: 'content',
      webviewDebuggingEnabled: false,
      startInLoadingState: false,
    });
  });

  it('follows a page load with the progress bar and hides it at 100 or at load stop', async () => {
    const web = await renderApp();
    expect(progressBar()).toBeTruthy();

    await web.fire('onLoadProgress', { progress: 0.3 });
    expect(progressBar()?.props).toMatchObject({ accessibilityValue: { now: 30 } });
    await web.fire('onLoadProgress', { progress: 1 });
    expect(progressBar()).toBeNull();

    // A second page: the bar stays hidden through load start until progress drops below 100.
    await web.fire('onLoadStart', { url: `${home}/Messages` });
    expect(progressBar()).toBeNull();
    await web.fire('onLoadProgress', { progress: 0.1 });
    expect(progressBar()).toBeTruthy();
    await web.fire('onLoad', { url: `${home}/Messages` });
    expect(progressBar()).toBeNull();
  });

  it('never re-renders the web view element for page events', async () => {
    const web = await renderApp();
    const rendersAtMount = web.renders;
    for (let p = 0; p <= 100; p += 10) await web.fire('onLoadProgress', { progress: p / 100 });
    await web.fire('onLoadStart', { url: home });
    await web.fire('onHttpError', { statusCode: 500 });
    await web.fire('onLoad', { url: home });
    await web.fire('onScroll', { contentOffset: { x: 0, y: 300 } });
    expect(web.renders).toBe(rendersAtMount);
  });

  it('refuses tel, mailto and sms links from any frame and lets other hosts load inside', async () => {
    const web = await renderApp();
    expect(web.decide('tel:112')).toBe(false);
    expect(web.decide('MAILTO:a@b.example')).toBe(false);
    expect(web.decide('sms:+905551112233', false)).toBe(false);
    expect(web.decide('https://elsewhere.example/')).toBe(true);
    expect(web.decide('https://ads.example/frame', false)).toBe(true);
    expect(web.decide(undefined)).toBe(true);
  });

  describe('error panel', () => {
    it('replaces the page on a main-frame load error, with the engine description', async () => {
      const web = await renderApp();
      const { defaultPrevented } = await web.fire('onError', {
        description: 'net::ERR_INTERNET_DISCONNECTED',
      });

      expect(defaultPrevented).toBe(true);
      expect(screen.getByText('Sayfa yuklenemedi')).toBeTruthy();
      expect(screen.getByText('net::ERR_INTERNET_DISCONNECTED')).toBeTruthy();
      expect(screen.getByText('Tekrar dene')).toBeTruthy();
      expect(web.mounted).toBe(false);
    });

    it.each([
      ['an HTTP error', 'onHttpError', { statusCode: 404 }],
      ['a failing image or script', 'onLoadSubResourceError', { description: 'net::ERR_FAILED' }],
    ])('is not shown for %s', async (_, event, nativeEvent) => {
      const web = await renderApp();
      await web.fire(event, nativeEvent);
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
      expect(web.mounted).toBe(true);
    });

    it.each([
      ['load start, then error', ['onLoadStart', 'onError']],
      ['error, then load start', ['onError', 'onLoadStart']],
    ])('stays up whatever the order around a failure: %s', async (_, events) => {
      const web = await renderApp();
      for (const event of events) {
        await web.fire(event, { url: home, description: 'net::ERR_NAME_NOT_RESOLVED' });
      }
      await web.fire('onLoad', { url: home });
      expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();
    });

    it('comes back with the no-connection text when retry finds no network', async () => {
      const web = await renderApp();
      await web.fire('onError', { description: 'net::ERR_INTERNET_DISCONNECTED' });
      jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none' } as never);

      await fireEvent.press(screen.getByText('Tekrar dene'));
      await settle();

      expect(screen.getByText('Internet baglantisi yok.')).toBeTruthy();
      // The page layer was shown in between: a new web view was made and is gone again.
      expect(webViews).toHaveLength(2);
      expect(webViews[1]!.mounted).toBe(false);
    });

    it('ends a retry whose connectivity query fails quietly, with the page shown', async () => {
      const web = await renderApp();
      await web.fire('onError', { description: 'net::ERR_FAILED' });
      jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no connectivity service'));

      await fireEvent.press(screen.getByText('Tekrar dene'));
      await settle();

      // An unhandled rejection would fail this test on its own.
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
      expect(currentWebView().handle.injectJavaScript).not.toHaveBeenCalled();
    });

    it('brings a new web view on the start page when retry finds a network', async () => {
      const web = await renderApp();
      await web.fire('onLoadStart', { url: `${home}/Messages` });
      await web.fire('onError', { description: 'net::ERR_CONNECTION_RESET' });
      jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'wifi' } as never);

      await fireEvent.press(screen.getByText('Tekrar dene'));
      await settle();

      const fresh = currentWebView();
      expect(fresh).not.toBe(web);
      expect(fresh.props.source).toEqual({ uri: home });
      expect(fresh.handle.injectJavaScript).toHaveBeenCalledWith(
        `window.location.assign(${JSON.stringify(home)});true;`,
      );
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
    });
  });

  describe('back button', () => {
    it('walks back through the page history, then leaves the app', async () => {
      const exitApp = spyOnExitApp();
      const web = await renderApp();
      await web.fire('onLoadStart', { url: `${home}/a`, canGoBack: true });

      await pressBack();
      expect(web.handle.goBack).toHaveBeenCalledTimes(1);
      expect(exitApp).not.toHaveBeenCalled();

      await web.fire('onLoadStart', { url: home, canGoBack: false });
      await pressBack();
      expect(web.handle.goBack).toHaveBeenCalledTimes(1);
      expect(exitApp).toHaveBeenCalledTimes(1);
    });

    it('leaves the app from the error panel, whose web view is gone', async () => {
      const exitApp = spyOnExitApp();
      const web = await renderApp();
      await web.fire('onLoadStart', { url: `${home}/a`, canGoBack: true });
      await web.fire('onError', { description: 'net::ERR_FAILED' });

      await pressBack();
      expect(web.handle.goBack).not.toHaveBeenCalled();
      expect(exitApp).toHaveBeenCalledTimes(1);
    });
  });

  describe('pull to refresh', () => {
    it('reloads the page and ends when the load stops', async () => {
      const web = await renderApp();
      await act(() => refreshControl().onRefresh());
      expect(refreshControl().refreshing).toBe(true);
      expect(web.handle.reload).toHaveBeenCalledTimes(1);

      await web.fire('onLoad', { url: home });
      expect(refreshControl().refreshing).toBe(false);
    });

    it('is only possible while the page is scrolled to the top', async () => {
      const web = await renderApp();
      await web.fire('onScroll', { contentOffset: { x: 0, y: 120 } });
      expect(refreshControl().enabled).toBe(false);
      await web.fire('onScroll', { contentOffset: { x: 0, y: 0 } });
      expect(refreshControl().enabled).toBe(true);
    });
  });
});
