import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { renderApp, renderRoot, settle } from '../../jest/app';
import { deferred } from '../../jest/deferred';
import { installAppState } from '../../jest/fakeAppState';
import { firebase } from '../../jest/fakeFirebase';
import { activity } from '../../jest/fakeLinking';
import { netInfo } from '../../jest/fakeNetInfo';
import { currentWebView, tokenScripts } from '../../jest/fakeWebView';
import { debugLines } from '../../jest/log';
import { WebEngine } from '../../jest/webEngine';
import { tokenRegistrationScript } from '../push/tokenRegistration';
import { StartupGate } from '../startup/StartupGate';

const home = 'https://korvane.example';
const conversation = `${home}/Messages?contactId=`;

function androidVersion(version: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

let appState: ReturnType<typeof installAppState>;
let checkPermission: jest.SpyInstance;
let requestPermission: jest.SpyInstance;

beforeEach(() => {
  androidVersion(34);
  appState = installAppState();
  // A first launch: not granted yet, and the prompt answered.
  checkPermission = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  requestPermission = jest
    .spyOn(PermissionsAndroid, 'request')
    .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});

const messaging = firebase.native;

/** The registered root, as Android starts it, with every set-up step that can run done. */
async function startedApp() {
  const web = await renderRoot();
  await settle();
  return web;
}

/** How many of each stream the app listens to, as the messaging library would count them. */
function subscriptions() {
  const { tokenRefresh, message, opened } = firebase.listeners;
  return { tokenRefresh: tokenRefresh.length, message: message.length, opened: opened.length };
}

const one = { tokenRefresh: 1, message: 1, opened: 1 };
const none = { tokenRefresh: 0, message: 0, opened: 0 };

describe('messaging set-up', () => {
  it('asks for notification permission on Android 13 and later only, and goes on after a refusal', async () => {
    requestPermission.mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    await startedApp();
    expect(requestPermission).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(debugLines()).toContain('[FCM] token: obtained');
  });

  it.each([
    ['Android 12', 32, 0],
    ['Android 13', 33, 1],
    ['Android 14', 34, 1],
  ])('on %s (API %i) prompts %i time(s)', async (_, version, asked) => {
    androidVersion(version);
    await startedApp();
    expect(requestPermission).toHaveBeenCalledTimes(asked);
    expect(debugLines()).toEqual(['[FCM] token: obtained']);
  });

  it('waits for the permission answer before it asks for the token', async () => {
    const answer = deferred<'granted'>();
    requestPermission.mockReturnValue(answer.promise);
    await startedApp();
    expect(firebase.listeners.tokenRefresh).toHaveLength(0);
    expect(debugLines()).toEqual([]);

    await act(async () => {
      answer.resolve('granted');
      await answer.promise;
    });
    await settle();
    expect(debugLines()).toEqual(['[FCM] token: obtained']);
  });

  it('does not prompt once the permission is granted', async () => {
    checkPermission.mockResolvedValue(true);
    await startedApp();
    expect(checkPermission).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(requestPermission).not.toHaveBeenCalled();
    expect(debugLines()).toEqual(['[FCM] token: obtained']);
  });

  describe('a prompt whose answer never arrives', () => {
    // The web view's own permission request took the activity's one listener slot.
    beforeEach(() => requestPermission.mockReturnValue(new Promise(() => undefined)));

    it('goes on once the app is back in front after the dialog, and only once', async () => {
      await startedApp();
      const listening = appState.listeners();
      // 'active' without having left is no return from a dialog.
      await appState.change('active');
      await settle();
      expect(debugLines()).toEqual([]);

      await appState.change('background', 'active');
      await settle();
      // The check reads "denied": the user refused, and that is an answer.
      expect(checkPermission).toHaveBeenCalledTimes(2);
      expect(debugLines()).toEqual(['[FCM] token: obtained']);
      expect(subscriptions()).toEqual(one);
      expect(appState.listeners()).toBe(listening - 1);

      await appState.change('background', 'active');
      await settle();
      expect(checkPermission).toHaveBeenCalledTimes(2);
      expect(debugLines()).toEqual(['[FCM] token: obtained']);
    });

    it('leaves nothing behind when the screen goes away meanwhile', async () => {
      await startedApp();
      await screen.unmount();
      expect(appState.listeners()).toBe(0);

      await appState.change('background', 'active');
      await settle();
      expect(messaging.getToken).not.toHaveBeenCalled();
      expect(debugLines()).toEqual([]);
      expect(subscriptions()).toEqual(none);
    });
  });

  describe('the prompt and other dialogs', () => {
    it('asks only once the app is in front, and goes on after the answer', async () => {
      // Under the page's location dialog (or before the activity's first resume).
      appState = installAppState('background');
      await startedApp();
      expect(requestPermission).not.toHaveBeenCalled();

      await appState.change('active');
      await settle();
      expect(requestPermission).toHaveBeenCalledTimes(1);
      expect(debugLines()).toEqual(['[FCM] token: obtained']);
    });

    it('asks nothing once the screen has gone before the app came to the front', async () => {
      appState = installAppState('background');
      await startedApp();
      await screen.unmount();
      await appState.change('active');
      await settle();
      expect(requestPermission).not.toHaveBeenCalled();
      expect(appState.listeners()).toBe(0);
    });

    it('asks once more at the next return when Android answered with no dialog', async () => {
      // What React Native resolves with when Android hands back empty results.
      requestPermission.mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
      await startedApp();
      expect(debugLines()).toEqual(['[FCM] token: obtained']);
      const waitingForReturn = appState.listeners();

      // The dialog that was coming up (the page's) goes, then the app is back.
      await appState.change('background', 'active');
      await settle();
      expect(requestPermission).toHaveBeenCalledTimes(2);
      // Nothing of either prompt stays subscribed for the rest of the screen's life.
      expect(appState.listeners()).toBe(waitingForReturn - 1);

      await appState.change('background', 'active');
      await settle();
      expect(requestPermission).toHaveBeenCalledTimes(2);
      expect(debugLines()).toEqual(['[FCM] token: obtained']);
    });

    it('does not ask again after the user answered in the dialog', async () => {
      const answer = deferred<'never_ask_again'>();
      requestPermission.mockReturnValue(answer.promise);
      await startedApp();
      // The dialog pauses the activity; on resume AppState turns active, then the answer.
      await appState.change('background', 'active');
      await act(async () => {
        answer.resolve('never_ask_again');
        await answer.promise;
      });
      await appState.change('background', 'active');
      await settle();
      expect(requestPermission).toHaveBeenCalledTimes(1);
      expect(debugLines()).toEqual(['[FCM] token: obtained']);
    });
  });

  it('takes no token and listens to nothing when the screen went away while the token was asked', async () => {
    checkPermission.mockResolvedValue(true);
    const token = deferred<string>();
    messaging.getToken.mockReturnValueOnce(token.promise);
    await startedApp();
    await screen.unmount();

    await act(async () => {
      token.resolve('late-token');
      await token.promise;
    });
    await settle();
    expect(debugLines()).toEqual([]);
    expect(subscriptions()).toEqual(none);
  });

  it.each([
    ['the request settles before the permission is read again', ['request', 'check']],
    ['the permission is read again before the request settles', ['check', 'request']],
  ])('runs the set-up once when %s', async (_, order) => {
    const answers = { request: deferred<'granted'>(), check: deferred<boolean>() };
    requestPermission.mockReturnValue(answers.request.promise);
    await startedApp();
    checkPermission.mockReturnValue(answers.check.promise);

    // Android: the dialog pauses the activity; on resume AppState turns active, then the answer.
    await appState.change('background', 'active');
    for (const step of order) {
      await act(async () => {
        if (step === 'request') answers.request.resolve('granted');
        else answers.check.resolve(true);
        await Promise.resolve();
      });
      await settle();
    }
    expect(checkPermission).toHaveBeenCalledTimes(2);
    expect(messaging.getToken).toHaveBeenCalledTimes(1);
    expect(debugLines()).toEqual(['[FCM] token: obtained']);
    expect(subscriptions()).toEqual(one);
  });

  it('posts the token at the end of a site page load, never to another host', async () => {
    const web = await startedApp();
    expect(tokenScripts(web)).toEqual([]);

    await web.fire('onLoad', { url: 'https://elsewhere.example/' });
    await settle();
    expect(tokenScripts(web)).toEqual([]);

    await web.fire('onLoad', { url: `${home}/` });
    await settle();
    expect(tokenScripts(web)).toEqual([tokenRegistrationScript('device-token-1')]);
  });

  it('posts at once when the token arrives while a site page is loading, and again at load stop', async () => {
    const token = deferred<string>();
    messaging.getToken.mockReturnValueOnce(token.promise);
    const web = await startedApp();
    await web.fire('onLoadStart', { url: `${home}/` });

    await act(async () => {
      token.resolve('late-token');
      await token.promise;
    });
    await settle();
    expect(tokenScripts(web)).toEqual([tokenRegistrationScript('late-token')]);

    await web.fire('onLoad', { url: `${home}/` });
    await settle();
    expect(tokenScripts(web)).toHaveLength(2);
  });

  it('posts a refreshed token at once while a site page is shown', async () => {
    const web = await startedApp();
    await web.fire('onLoad', { url: `${home}/` });
    await settle();

    await firebase.fire('tokenRefresh', 'device-token-2');
    await settle();
    expect(tokenScripts(web).at(-1)).toBe(tokenRegistrationScript('device-token-2'));
  });

  it('never writes the token to the log', async () => {
    const web = await startedApp();
    await web.fire('onLoad', { url: `${home}/` });
    await firebase.fire('tokenRefresh', 'device-token-2');
    await firebase.fire('message', { data: { senderId: '1' } });
    await settle();
    for (const line of debugLines()) expect(line).not.toMatch(/device-token/);
  });

  it('writes one line per foreground message and changes no page', async () => {
    const web = await startedApp();
    await firebase.fire('message', {
      messageId: 'm-1',
      notification: { title: 'Yeni mesaj' },
      data: { senderId: '42' },
    });
    expect(debugLines().at(-1)).toBe('[FCM foreground] Yeni mesaj {senderId: 42}');
    expect(web.handle.injectJavaScript).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no Firebase app',
      () => (firebase.hasApp = false),
      "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
    ],
    [
      'a failing permission check',
      () => checkPermission.mockRejectedValue(new Error('no permissions module')),
      'no permissions module',
    ],
    [
      'a failing permission request',
      () => requestPermission.mockRejectedValue(new Error('no activity')),
      'no activity',
    ],
    [
      'a failing token request',
      () => (firebase.token = new Error('SERVICE_NOT_AVAILABLE')),
      // The library names the module and the native code in front of the native message.
      '[messaging/unknown] SERVICE_NOT_AVAILABLE',
    ],
  ])('stops at the first failure, with one line: %s', async (_, fail, text) => {
    fail();
    const web = await startedApp();
    expect(debugLines()).toEqual([`FCM init skipped: ${text}`]);
    expect(firebase.listeners.tokenRefresh).toHaveLength(0);
    expect(firebase.listeners.opened).toHaveLength(0);

    await web.fire('onLoad', { url: `${home}/` });
    expect(tokenScripts(web)).toEqual([]);
  });

  it('keeps the subscriptions made before a failing launch-message query', async () => {
    // Start-up's question and the set-up's both fail.
    messaging.getInitialNotification
      .mockRejectedValueOnce(new Error('no intent'))
      .mockRejectedValueOnce(new Error('no intent'));
    await startedApp();
    expect(debugLines()).toEqual([
      '[FCM] token: obtained',
      'FCM init skipped: [messaging/unknown] no intent',
    ]);
    expect(firebase.listeners.tokenRefresh).toHaveLength(1);
    expect(firebase.listeners.opened).toHaveLength(1);
  });

  describe('notification taps', () => {
    it('load the conversation in the live web view', async () => {
      const web = await startedApp();
      await firebase.fire('opened', { messageId: 'tap-1', data: { senderId: '42' } });
      expect(web.handle.loadUrl).toHaveBeenCalledWith(`${conversation}42`);
    });

    it('load the same conversation again on a second tap', async () => {
      const web = await startedApp();
      await firebase.fire('opened', { messageId: 'tap-2', data: { senderId: '42' } });
      await firebase.fire('opened', { messageId: 'tap-3', data: { senderId: '42' } });
      expect(web.handle.loadUrl).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['no senderId', { kind: 'message' }],
      ['an empty senderId', { senderId: '' }],
      ['a senderId that is not text', { senderId: 42 }],
    ])('leave the page alone with %s', async (_, data) => {
      const web = await startedApp();
      await firebase.fire('opened', { messageId: 'tap-x', data });
      expect(web.handle.loadUrl).not.toHaveBeenCalled();
    });

    // The library let the engine go on with a link the app refuses or rewrites (it waited 250 ms
    // for the answer); the user taps before the engine reports the link's failure.
    it.each([
      ['a link', (): Promise<void> => activity.newIntent(`${home}/Groups/7`), `${home}/Groups/7`],
      [
        'a notification',
        // A message id of its own each time: the process hands each tap on once.
        (id: string) => firebase.fire('opened', { messageId: id, data: { senderId: '42' } }),
        `${conversation}42`,
      ],
    ])(
      'tapped while a late-answered link fails, %s still opens its page',
      async (_, tap, tapped) => {
        // The link, its failure, and whether the tap comes before the failure or between the
        // failure and its error page.
        for (const [late, description, before] of [
          ['tel:+905551112233', 'net::ERR_UNKNOWN_URL_SCHEME', true],
          ['http://blog.example/p', 'net::ERR_CLEARTEXT_NOT_PERMITTED', true],
          ['tel:+905551112233', 'net::ERR_UNKNOWN_URL_SCHEME', false],
        ] as const) {
          const web = await startedApp();
          const engine = new WebEngine(web);
          await engine.loadDocument(`${home}/Profile`);
          await engine.loadDocument(`${home}/Events`);
          web.decide(late);
          await settle();
          engine.nativeLoads();

          if (before) await tap(`${late} before`);
          await engine.progressChanged(10);
          await engine.receivedError(late, description);
          if (!before) await tap(`${late} after`);
          await engine.updateVisitedHistory(late);
          await settle();
          expect(engine.nativeLoads()).toEqual([tapped]);
          expect(web.handle.goBack).not.toHaveBeenCalled();
          await engine.loadDocument(tapped);
          expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();

          // Once the tapped page has committed, late answers are handled again.
          await engine.navigateAnsweredLate('tel:112', 'net::ERR_UNKNOWN_URL_SCHEME');
          await settle();
          expect(web.handle.goBack).toHaveBeenCalledTimes(1);
          await screen.unmount();
        }
      },
    );

    it('hand the page back to late answers once a redirect of the tapped page commits', async () => {
      const web = await startedApp();
      const engine = new WebEngine(web);
      await engine.loadDocument(`${home}/Events`);
      await firebase.fire('opened', { messageId: 'tap-r', data: { senderId: '42' } });
      expect(engine.nativeLoads()).toEqual([`${conversation}42`]);

      // The site sends a signed-out user through its sign-in on another host; the redirect is
      // asked about as a navigation, and only its target commits.
      expect(await engine.navigate('https://sso.other.example/login?next=%2FMessages')).toBe(true);
      await engine.navigateAnsweredLate('tel:112', 'net::ERR_UNKNOWN_URL_SCHEME');
      await settle();
      expect(web.handle.goBack).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
    });

    it('open the conversation in the next web view when the error panel is up', async () => {
      const web = await startedApp();
      await web.fire('onError', { description: 'net::ERR_INTERNET_DISCONNECTED' });
      await firebase.fire('opened', { messageId: 'tap-5', data: { senderId: '42' } });
      expect(web.handle.loadUrl).not.toHaveBeenCalled();

      netInfo.getCurrentState.mockResolvedValueOnce({ type: 'wifi' });
      await fireEvent.press(screen.getByText('Tekrar dene'));
      await settle();
      expect(currentWebView().props.source).toEqual({ uri: `${conversation}42` });
    });

    it('made while the panel is up are where a late tel: link on the only page leaves to', async () => {
      const web = await startedApp();
      await new WebEngine(web).failDocument(home, 'net::ERR_INTERNET_DISCONNECTED');
      await firebase.fire('opened', { messageId: 'tap-8', data: { senderId: '8' } });
      netInfo.getCurrentState.mockResolvedValueOnce({ type: 'wifi' });
      await fireEvent.press(screen.getByText('Tekrar dene'));
      await settle();

      const fresh = currentWebView();
      const engine = new WebEngine(fresh);
      await engine.navigateAnsweredLate('tel:112', 'net::ERR_UNKNOWN_URL_SCHEME');
      await settle();
      expect(engine.nativeLoads()).toEqual([`${conversation}8`]);
      expect(screen.queryByText('Sayfa yuklenemedi')).toBeNull();
    });

    it('handle a tap once that lands while the launch message is still being read', async () => {
      const read = deferred<unknown>();
      messaging.getInitialNotification.mockReturnValueOnce(read.promise);
      // A screen made before start-up had the answer.
      const web = await renderApp();
      await settle();
      const tap = { messageId: 'tap-4', data: { senderId: '9' } };
      // Reported as opened-app, and kept as the launch message as well.
      await firebase.tapInBackground(tap);
      await act(async () => {
        read.resolve(tap);
        await read.promise;
      });
      await settle();
      expect(web.handle.loadUrl).toHaveBeenCalledTimes(1);
    });

    it('are not opened again by a screen made later in the same process', async () => {
      firebase.initialMessage = { messageId: 'launch-1', data: { senderId: '1' } };
      const first = await startedApp();
      expect(first.props.source).toEqual({ uri: `${conversation}1` });
      await firebase.tapInBackground({ messageId: 'tap-6', data: { senderId: '6' } });
      expect(first.handle.loadUrl).toHaveBeenCalledWith(`${conversation}6`);
      await screen.unmount();

      // The JS runtime outlives the activity: the user opens the app again from the launcher.
      const again = await startedApp();
      expect(again.props.source).toEqual({ uri: home });
      expect(again.handle.loadUrl).not.toHaveBeenCalled();
    });

    it('open a tap that landed while the screen was not yet listening', async () => {
      const answer = deferred<'granted'>();
      requestPermission.mockReturnValue(answer.promise);
      const web = await startedApp();
      // Before the set-up subscribes to taps (it waits for the permission answer and the token),
      // the library keeps the tap for the launch-message question.
      await firebase.tapInBackground({ messageId: 'tap-7', data: { senderId: '7' } });
      await act(async () => {
        answer.resolve('granted');
        await answer.promise;
      });
      await settle();
      expect(web.handle.loadUrl).toHaveBeenCalledWith(`${conversation}7`);
    });

    it('open the conversation of a tap that starts a new activity in a running process', async () => {
      // Android 11 and older: back on the start page finishes the activity, not the process.
      await startedApp();
      await screen.unmount();

      firebase.initialMessage = { messageId: 'launch-3', data: { senderId: '3' } };
      expect((await startedApp()).props.source).toEqual({ uri: `${conversation}3` });
    });

    it('leave a launch message read after its screen has gone to the next screen', async () => {
      const read = deferred<unknown>();
      messaging.getInitialNotification.mockReturnValueOnce(read.promise);
      await renderApp();
      await settle();
      await screen.unmount();
      await act(async () => {
        read.resolve({ messageId: 'launch-2', data: { senderId: '2' } });
        await read.promise;
      });

      expect((await startedApp()).props.source).toEqual({ uri: `${conversation}2` });
    });
  });

  describe('the screen going away', () => {
    it('cancels every subscription, so the next screen logs a foreground message once', async () => {
      await startedApp();
      expect(subscriptions()).toEqual(one);
      await screen.unmount();
      expect(subscriptions()).toEqual(none);

      // The JS runtime outlives the activity: a recreated activity mounts a new home screen.
      await startedApp();
      await firebase.fire('message', { data: { senderId: '7' } });
      expect(debugLines().filter((line) => line.startsWith('[FCM foreground]'))).toEqual([
        '[FCM foreground] null {senderId: 7}',
      ]);
    });

    it('stops the set-up of an attachment React undid, which leaves no subscription', async () => {
      const answer = deferred<'granted'>();
      requestPermission.mockReturnValue(answer.promise);
      // Paper's progress bar animates through findNodeHandle, which StrictMode warns about.
      const reactErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Development builds attach, detach and attach again.
      await render(
        <StrictMode>
          <StartupGate />
        </StrictMode>,
      );
      await settle();
      await act(async () => {
        answer.resolve('granted');
        await answer.promise;
      });
      await settle();
      expect(debugLines()).toEqual(['[FCM] token: obtained']);
      expect(subscriptions()).toEqual(one);

      await screen.unmount();
      expect(subscriptions()).toEqual(none);
      for (const [text] of reactErrors.mock.calls) {
        expect(String(text)).toMatch(/is deprecated in StrictMode.*strict-mode-find-node/);
      }
    });
  });
});
