import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { StrictMode } from 'react';

import { RefWebViewController } from './webView/webViewController';
import { pressBack, renderRoot, settle, spyOnExitApp } from '../../jest/app';
import { deferred } from '../../jest/deferred';
import { installAppState } from '../../jest/fakeAppState';
import { firebase } from '../../jest/fakeFirebase';
import { activity, intentModule } from '../../jest/fakeLinking';
import { netInfo } from '../../jest/fakeNetInfo';
import { currentWebView, webViews } from '../../jest/fakeWebView';
import { debugLines } from '../../jest/log';
import { WebEngine } from '../../jest/webEngine';
import { StartupGate } from '../startup/StartupGate';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

const home = 'https://korvane.example';
const page = `${home}/Groups/7?tab=members`;
const conversation = `${home}/Messages?contactId=42`;

let loadUrl: jest.SpyInstance;

beforeEach(() => {
  loadUrl = jest.spyOn(RefWebViewController.prototype, 'loadUrl');
});

/** The pages the app asked a web view to load, however the controller makes the load. */
function loadsAsked(): string[] {
  return loadUrl.mock.calls.map(([url]) => url as string);
}

/** Nothing of a refused link reached the log, and nothing was handed on to another app. */
function leftNoTrace(): void {
  expect(debugLines().filter((line) => line.includes('s3cret'))).toEqual([]);
  expect(intentModule.openURL).not.toHaveBeenCalled();
}

describe('a link that started the app', () => {
  it.each([
    ['a page of the site', page, page],
    ['a page of the site in capitals', `${home}/Groups/7`, 'HTTPS://KORVANE.EXAMPLE/Groups/7'],
    ['another site', home, 'https://evil.test/?session=s3cret'],
    ['the site over http', home, 'http://korvane.example/?session=s3cret'],
    ['a file of the app', home, 'file:///data/data/com.korvane.android/app_webview/?s3cret'],
    ['a script', home, 'javascript:alert("s3cret")'],
  ])('as %s, the first page is %j', async (_, first, link) => {
    activity.start(link);
    const web = await renderRoot();
    // The first page itself, not the start page followed by a load.
    expect(web.props.source).toEqual({ uri: first });
    expect(loadsAsked()).toEqual([]);
    leftNoTrace();
  });

  it('keeps the splash until the link is known', async () => {
    activity.start(page);
    const link = deferred<string | null>();
    activity.answerNextWith(link.promise);
    await render(<StartupGate />);
    await settle();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    await act(async () => {
      link.resolve(page);
      await link.promise;
    });
    await settle();
    expect(currentWebView().props.source).toEqual({ uri: page });
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('opens the start page when the intent cannot be read', async () => {
    activity.answerNextWith(Promise.reject(new Error('Could not get the initial URL : gone')));
    expect((await renderRoot()).props.source).toEqual({ uri: home });
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['names a conversation', conversation, { senderId: '42' }],
    ['names none', page, { kind: 'message' }],
  ])(
    'with a notification that started the app too and %s, the first page is %j',
    async (_, first, data) => {
      activity.start(page);
      firebase.initialMessage = { messageId: 'launch-1', data };
      expect((await renderRoot()).props.source).toEqual({ uri: first });
    },
  );

  it('is where every later web view starts, retry included', async () => {
    activity.start(page);
    const web = await renderRoot();
    await new WebEngine(web).failDocument(page, 'net::ERR_INTERNET_DISCONNECTED');

    netInfo.getCurrentState.mockResolvedValueOnce({ type: 'wifi' });
    await fireEvent.press(screen.getByText('Tekrar dene'));
    await settle();
    expect(currentWebView().props.source).toEqual({ uri: page });
    expect(loadsAsked()).toEqual([]);
  });

  it.each([
    ['a link', () => activity.start(page)],
    [
      'a notification',
      () => (firebase.initialMessage = { messageId: 'l', data: { senderId: '42' } }),
    ],
  ])('started by %s, back walks the site history and then leaves', async (_, start) => {
    start();
    const exitApp = spyOnExitApp();
    const web = await renderRoot();
    const first = web.props.source as { uri: string };
    const engine = new WebEngine(web);
    await engine.loadDocument(first.uri);
    await engine.loadDocument(`${home}/Profile`);

    await pressBack();
    expect(web.handle.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();

    await engine.goBack();
    await pressBack();
    expect(web.handle.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('is read again by each new activity of the process, which has its own intent', async () => {
    activity.start(page);
    await renderRoot();
    await screen.unmount();

    // The JS runtime outlives the activity: the user opens the app again from the launcher.
    activity.start();
    expect((await renderRoot()).props.source).toEqual({ uri: home });
    await screen.unmount();

    activity.start(`${home}/Events`);
    expect((await renderRoot()).props.source).toEqual({ uri: `${home}/Events` });
  });
});

describe('a link that comes in while the app runs', () => {
  it('loads a site page in the live web view, again on a second tap', async () => {
    const web = await renderRoot();
    await activity.newIntent(page);
    await activity.newIntent(page);

    expect(loadsAsked()).toEqual([page, page]);
    expect(currentWebView()).toBe(web);
  });

  it.each([
    ['the site over http', 'http://korvane.example/a?code=s3cret'],
    ['user-info before another host', 'https://korvane.example@evil.test/?code=s3cret'],
    ['a port of its own', 'https://korvane.example:8443/?code=s3cret'],
    ['a file of the app', 'file:///data/data/com.korvane.android/?s3cret'],
    ['a script', 'javascript:alert("s3cret")'],
    ['garbage', 'https://%%s3cret'],
  ])('ignores %s, and the page stays', async (_, link) => {
    const web = await renderRoot();
    await activity.newIntent(link);

    expect(loadsAsked()).toEqual([]);
    expect(currentWebView()).toBe(web);
    expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
    leftNoTrace();
  });

  it('opens in the next web view when the error panel is up', async () => {
    const web = await renderRoot();
    await new WebEngine(web).failDocument(home, 'net::ERR_INTERNET_DISCONNECTED');
    await activity.newIntent(page);
    expect(loadsAsked()).toEqual([]);

    netInfo.getCurrentState.mockResolvedValueOnce({ type: 'wifi' });
    await fireEvent.press(screen.getByText('Tekrar dene'));
    await settle();
    expect(currentWebView().props.source).toEqual({ uri: page });
  });

  it('opens in the web view that replaces one whose renderer is gone', async () => {
    const appState = installAppState();
    const web = await renderRoot();
    await new WebEngine(web).loadDocument(`${home}/Profile`);
    await appState.change('background');
    await new WebEngine(web).renderProcessGone(false);
    await settle();

    await activity.newIntent(page);
    await appState.change('active');
    await settle();

    expect(loadsAsked()).toEqual([]);
    expect(currentWebView()).not.toBe(web);
    expect(currentWebView().props.source).toEqual({ uri: page });
  });

  it('is listened to once, and not at all once the screen has gone', async () => {
    // Development builds mount, unmount and mount again. Paper's progress bar animates through
    // findNodeHandle, which StrictMode warns about.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <StrictMode>
        <StartupGate />
      </StrictMode>,
    );
    await settle();
    expect(activity.listeners()).toBe(1);

    await screen.unmount();
    expect(activity.listeners()).toBe(0);
    await activity.newIntent(page);
    expect(loadsAsked()).toEqual([]);
    expect(webViews.filter((w) => w.mounted)).toEqual([]);
  });
});
