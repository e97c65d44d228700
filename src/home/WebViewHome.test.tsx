import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack, renderApp, settle, spyOnExitApp } from '../../jest/app';
import { netInfo } from '../../jest/fakeNetInfo';
import {
  currentWebView,
  type NativeEventOf,
  type WebViewEventName,
  webViews,
} from '../../jest/fakeWebView';
import { WebEngine } from '../../jest/webEngine';
import { brandColour } from '../config';

const home = 'https://korvane.example';

function progressBar() {
  return screen.queryByTestId('page-progress');
}

/** The props the pull-down gesture was last given. */
function refreshControl(): {
  refreshing: boolean;
  enabled: boolean;
  colors: string[];
  onRefresh: () => void;
} {
  return screen.getByTestId('pull-to-refresh').props.refreshControl.props;
}

describe('WebViewHome', () => {
  it('follows a page load with the progress bar and hides it at 100 or at load stop', async () => {
    const web = await renderApp();
    // Shown empty until the first progress report.
    expect(progressBar()?.props).toMatchObject({ accessibilityValue: { now: 0 } });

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

  // The request carries the URL alone on Android: a sub-frame's link is decided like any other.
  it('refuses tel, mailto, sms and content links and lets other hosts load inside', async () => {
    const web = await renderApp();
    expect(web.decide('tel:112')).toBe(false);
    expect(web.decide('MAILTO:a@b.example')).toBe(false);
    expect(web.decide('sms:+905551112233')).toBe(false);
    expect(web.decide('content://com.example.provider/page')).toBe(false);
    expect(web.decide('https://elsewhere.example/')).toBe(true);
    expect(web.decide(undefined)).toBe(true);
    // A URL that is no text is a missing one, not a string to parse and refuse.
    expect(web.decide(42)).toBe(true);
    await settle();
    expect(web.handle.loadUrl).not.toHaveBeenCalled();
  });

  describe('http links', () => {
    const link = 'http://blog.example:8080/post?id=1#comments';
    const upgraded = 'https://blog.example:8080/post?id=1#comments';

    it('open as https in the same web view, which keeps the page it came from', async () => {
      const web = await renderApp();
      const engine = new WebEngine(web);
      await engine.loadDocument(`${home}/Messages`);

      expect(await engine.navigate(link)).toBe(false);
      await settle();
      expect(engine.nativeLoads()).toEqual([upgraded]);
      expect(await engine.navigate(upgraded)).toBe(true);

      expect(currentWebView()).toBe(web);
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
      expect(progressBar()).toBeNull();
    });

    it('show the panel when the https form fails, as any failed load does', async () => {
      const web = await renderApp();
      const engine = new WebEngine(web);
      await engine.loadDocument(home);
      await engine.navigate(link);
      await settle();

      expect(engine.nativeLoads()).toEqual([upgraded]);
      await engine.navigate(upgraded, { fails: 'net::ERR_CONNECTION_REFUSED' });
      expect(screen.getByText('net::ERR_CONNECTION_REFUSED')).toBeTruthy();
    });

    it('are upgraded again on a second tap before the https form has come', async () => {
      const web = await renderApp();
      const engine = new WebEngine(web);
      await engine.loadDocument(home);

      expect(await engine.navigate(link)).toBe(false);
      expect(await engine.navigate(link)).toBe(false);
      await settle();
      expect(engine.nativeLoads()).toEqual([upgraded, upgraded]);
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
    });

    // A server that sends every https address on to a new http one, the page on screen updating
    // its own address meanwhile (replaceState: a same-document update, no new document).
    it.each([
      ['a plain chain', false],
      ['a chain while the page keeps updating its address', true],
    ])('end %s through http after five upgrades, with the panel', async (_, replaceState) => {
      const web = await renderApp();
      const engine = new WebEngine(web);
      await engine.loadDocument(`${home}/1`);

      const answers: boolean[] = [];
      for (let hop = 2; hop <= 8; hop += 1) {
        if (replaceState) await engine.updateVisitedHistory(`${home}/1?t=${hop}`);
        answers.push(web.decide(`http://site.example/${hop}`));
        await settle();
        if (answers.at(-1)) break;
        // Its https form, asked about as a redirect of the load the app started.
        expect(web.decide(`https://site.example/${hop}`)).toBe(true);
      }
      expect(answers).toEqual([false, false, false, false, false, true]);
      expect(engine.nativeLoads()).toHaveLength(5);

      await engine.failDocument('http://site.example/7', 'net::ERR_CLEARTEXT_NOT_PERMITTED');
      await settle();
      expect(engine.nativeLoads()).toEqual([]);
      expect(screen.getByText('net::ERR_CLEARTEXT_NOT_PERMITTED')).toBeTruthy();
    });
  });

  // The library waited 250 ms for the app's answer and let the engine go on; the engine then
  // fails the link and commits its error page for it on top of the page the user was on.
  describe('a link answered late', () => {
    it.each([
      ['tel:+905551112233'],
      ['mailto:a@b.example'],
      ['sms:+905551112233'],
      ['intent://scan/#Intent;scheme=zxing;end'],
      ['market://details?id=x'],
    ])('to %s brings the user back to their page, with no panel', async (url) => {
      const web = await renderApp();
      const engine = new WebEngine(web);
      await engine.loadDocument(`${home}/Messages?contactId=7`);

      await engine.navigateAnsweredLate(url, 'net::ERR_UNKNOWN_URL_SCHEME');
      await settle();
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
      expect(web.handle.goBack).toHaveBeenCalledTimes(1);
      await engine.goBack();
      await settle();
      expect(engine.history().shown).toBe(`${home}/Messages?contactId=7`);
      expect(engine.nativeLoads()).toEqual([]);
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
    });

    it('to tel: with back pressed before its error page goes back one page, not two', async () => {
      const web = await renderApp();
      const engine = new WebEngine(web);
      await engine.loadDocument(`${home}/a`);
      await engine.loadDocument(`${home}/b`);

      web.decide('tel:112');
      await engine.progressChanged(10);
      await engine.receivedError('tel:112', 'net::ERR_UNKNOWN_URL_SCHEME');
      await pressBack();
      await engine.updateVisitedHistory('tel:112');
      await settle();

      expect(web.handle.goBack).toHaveBeenCalledTimes(1);
      await engine.goBack();
      expect(engine.history().shown).toBe(`${home}/a`);
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
    });

    it('to tel: from a page that sends it again each time it shows ends in the panel', async () => {
      const web = await renderApp();
      const engine = new WebEngine(web);
      await engine.loadDocument(`${home}/a`);
      await engine.loadDocument(`${home}/calls`);

      for (let round = 1; round <= 3; round += 1) {
        await engine.navigateAnsweredLate('tel:112', 'net::ERR_UNKNOWN_URL_SCHEME');
        await settle();
        if (!web.mounted) break;
        await engine.goBack();
      }
      expect(web.handle.goBack).toHaveBeenCalledTimes(2);
      expect(screen.getByText('net::ERR_UNKNOWN_URL_SCHEME')).toBeTruthy();
    });

    it('that replaced the only page opens the start page again', async () => {
      const web = await renderApp();
      const engine = new WebEngine(web);
      await engine.navigateAnsweredLate('tel:112', 'net::ERR_UNKNOWN_URL_SCHEME');
      await settle();
      expect(web.handle.goBack).not.toHaveBeenCalled();
      expect(engine.nativeLoads()).toEqual([home]);
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
    });

    it('to http opens its https form, and back then steps past the dead http entry', async () => {
      const exitApp = spyOnExitApp();
      const web = await renderApp();
      const engine = new WebEngine(web);
      await engine.loadDocument(`${home}/a`);

      // The app's answer, when it comes, opens the https form; the engine's failure does too.
      await engine.navigateAnsweredLate(
        'http://blog.example/p',
        'net::ERR_CLEARTEXT_NOT_PERMITTED',
      );
      await settle();
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
      // Both are native loads of one URL, counted against the same bound.
      expect(engine.nativeLoads()).toEqual(['https://blog.example/p', 'https://blog.example/p']);
      await engine.loadDocument('https://blog.example/p');
      expect(engine.history().entries).toEqual([
        `${home}/a`,
        'http://blog.example/p',
        'https://blog.example/p',
      ]);

      // Back meets the error entry, which the engine loads again and fails again.
      await pressBack();
      expect(web.handle.goBack).toHaveBeenCalledTimes(1);
      await engine.goBack('net::ERR_CLEARTEXT_NOT_PERMITTED');
      await settle();
      expect(web.handle.goBack).toHaveBeenCalledTimes(2);
      expect(engine.nativeLoads()).toEqual([]);
      await engine.goBack();
      await settle();
      expect(engine.history().shown).toBe(`${home}/a`);
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
      expect(exitApp).not.toHaveBeenCalled();
    });

    it('to http past the upgrades of its navigation shows the panel', async () => {
      const web = await renderApp();
      const engine = new WebEngine(web);
      await engine.loadDocument(home);
      for (let hop = 1; hop <= 5; hop += 1) web.decide(`http://site.example/${hop}`);
      await settle();
      expect(engine.nativeLoads()).toHaveLength(5);

      await engine.navigateAnsweredLate(
        'http://site.example/6',
        'net::ERR_CLEARTEXT_NOT_PERMITTED',
      );
      await settle();
      expect(engine.nativeLoads()).toEqual([]);
      expect(screen.getByText('net::ERR_CLEARTEXT_NOT_PERMITTED')).toBeTruthy();
    });

    it.each([
      ['https://e.example/', 'net::ERR_NAME_NOT_RESOLVED'],
      ['http://e.example/', 'net::ERR_CONNECTION_REFUSED'],
    ])('to %s failing with %s keeps the panel', async (url, description) => {
      const web = await renderApp();
      const engine = new WebEngine(web);
      await engine.loadDocument(home);
      await engine.navigateAnsweredLate(url, description);
      await settle();
      expect(screen.getByText(description)).toBeTruthy();
    });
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

    it.each<[string, WebViewEventName, NativeEventOf<WebViewEventName>]>([
      ['an HTTP error', 'onHttpError', { statusCode: 404 }],
      ['a failing image or script', 'onLoadSubResourceError', { description: 'net::ERR_FAILED' }],
    ])('is not shown for %s', async (_, event, nativeEvent) => {
      const web = await renderApp();
      await web.fire(event, nativeEvent);
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
      expect(web.mounted).toBe(true);
    });

    it.each<[string, WebViewEventName[]]>([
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
      netInfo.getCurrentState.mockResolvedValueOnce({ type: 'none' });

      await fireEvent.press(screen.getByText('Tekrar dene'));
      await settle();

      expect(screen.getByText('Internet baglantisi yok.')).toBeTruthy();
      // The page layer was shown in between: a new web view was made and is gone again.
      expect(webViews).toHaveLength(2);
      expect(webViews[1]!.mounted).toBe(false);
    });

    it('reads the real network on a retry right after start, not the cold first answer', async () => {
      // NetInfo answers `unknown` until its native module has reported once.
      netInfo.getCurrentState.mockResolvedValueOnce({ type: 'unknown' });
      const web = await renderApp();
      await web.fire('onError', { description: 'net::ERR_CONNECTION_RESET' });

      await fireEvent.press(screen.getByText('Tekrar dene'));
      await settle();

      expect(screen.queryByText('Internet baglantisi yok.')).toBeNull();
      expect(currentWebView()).not.toBe(web);
    });

    it('ends a retry whose connectivity query fails quietly, with the page shown', async () => {
      const web = await renderApp();
      await web.fire('onError', { description: 'net::ERR_FAILED' });
      netInfo.getCurrentState.mockRejectedValueOnce(new Error('no connectivity service'));

      await fireEvent.press(screen.getByText('Tekrar dene'));
      await settle();

      // An unhandled rejection would fail this test on its own.
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
      expect(currentWebView().handle.loadUrl).not.toHaveBeenCalled();
    });

    it('brings a new web view on the start page when retry finds a network', async () => {
      const web = await renderApp();
      await web.fire('onLoadStart', { url: `${home}/Messages` });
      await web.fire('onError', { description: 'net::ERR_CONNECTION_RESET' });
      netInfo.getCurrentState.mockResolvedValueOnce({ type: 'wifi' });

      await fireEvent.press(screen.getByText('Tekrar dene'));
      await settle();

      // One load: the new web view's own first page, which the engine then shows.
      const fresh = currentWebView();
      expect(fresh).not.toBe(web);
      expect(fresh.props.source).toEqual({ uri: home });
      const engine = new WebEngine(fresh);
      await engine.loadDocument(home);
      await settle();
      expect(engine.nativeLoads()).toEqual([]);
      expect(engine.history().entries).toEqual([home]);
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

    it('leaves presses to the system once the screen is gone', async () => {
      const exitApp = spyOnExitApp();
      const web = await renderApp();
      await web.fire('onLoadStart', { url: `${home}/a`, canGoBack: true });
      await screen.unmount();

      // Nobody claims the press, so React Native closes the app itself.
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

    it('starts with no indicator, the gesture armed, in the brand colour', async () => {
      await renderApp();
      expect(refreshControl()).toMatchObject({
        refreshing: false,
        enabled: true,
        colors: [brandColour],
      });
    });

    it.each<[string, boolean, WebViewEventName, NativeEventOf<WebViewEventName>]>([
      ['progress reaches 100', true, 'onLoadProgress', { progress: 1 }],
      ['a sub-resource fails', true, 'onLoadSubResourceError', { description: 'net::ERR_FAILED' }],
      ['the server answers with an error', true, 'onHttpError', { statusCode: 500 }],
      ['progress is still below 100', false, 'onLoadProgress', { progress: 0.5 }],
    ])('when %s, the indicator ends: %s', async (_, ends, event, nativeEvent) => {
      const web = await renderApp();
      await act(() => refreshControl().onRefresh());
      await web.fire(event, nativeEvent);
      expect(refreshControl().refreshing).toBe(!ends);
    });

    it('ends the indicator on a main-frame failure: the page after retry shows none', async () => {
      const web = await renderApp();
      await act(() => refreshControl().onRefresh());
      await web.fire('onError', { description: 'net::ERR_INTERNET_DISCONNECTED' });
      netInfo.getCurrentState.mockResolvedValueOnce({ type: 'wifi' });
      await fireEvent.press(screen.getByText('Tekrar dene'));
      await settle();
      expect(refreshControl().refreshing).toBe(false);
    });

    const scrolled = 300;
    const failing = `${home}/Messages`;

    // The engine's own sequences on a loaded page the user has scrolled down.
    it.each<[string, boolean, (engine: WebEngine) => Promise<void>]>([
      ['nothing else', false, () => Promise.resolve()],
      [
        'a same-document navigation (pushState, a fragment link)',
        false,
        (engine) => engine.updateVisitedHistory(`${home}/#replies`),
      ],
      ['a link to a new document', true, (engine) => engine.loadDocument(`${home}/Messages`)],
      [
        'a renderer crash (its replacement starts at the top)',
        true,
        async (engine) => {
          await engine.renderProcessGone(true);
          await settle();
        },
      ],
      [
        'an HTTP error page (HTTP error, then start, progress, load)',
        true,
        async (engine) => {
          await engine.progressChanged(10);
          await engine.receivedHttpError(failing, 404);
          await engine.pageStarted();
          await engine.updateVisitedHistory(failing);
          await engine.progressChanged(100);
          await engine.pageFinished(failing);
        },
      ],
      [
        'a main-frame failure (progress, synthetic load, error, late load start), then retry',
        true,
        async (engine) => {
          await engine.progressChanged(10);
          await engine.receivedError(failing, 'net::ERR_NAME_NOT_RESOLVED');
          await engine.updateVisitedHistory(failing);
          expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();
          netInfo.getCurrentState.mockResolvedValueOnce({ type: 'wifi' });
          await fireEvent.press(screen.getByText('Tekrar dene'));
          await settle();
        },
      ],
    ])('after scrolling down, then %s, the gesture is armed: %s', async (_, armed, then) => {
      const engine = new WebEngine(await renderApp());
      await engine.loadDocument(home);
      expect(refreshControl().enabled).toBe(true);
      await engine.scrollChanged(scrolled);

      await then(engine);

      expect(refreshControl().enabled).toBe(armed);
    });

    it('is armed again once the page is scrolled back to the top', async () => {
      const engine = new WebEngine(await renderApp());
      await engine.loadDocument(home);
      await engine.scrollChanged(scrolled);
      await engine.scrollChanged(0);
      expect(refreshControl().enabled).toBe(true);
    });
  });
});
