import { PermissionsAndroid } from 'react-native';

import { renderApp, settle } from '../../jest/app';
import { firebase } from '../../jest/fakeFirebase';
import { tokenScripts } from '../../jest/fakeWebView';
import { debugLines } from '../../jest/log';

// What the messaging library answers for the token is taken as a token only when it is one.

const home = 'https://korvane.example/';

beforeEach(() => {
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
});

describe('a token answer that is no token', () => {
  it.each<[string, unknown]>([
    ['empty', ''],
    ['not text', 42],
    ['missing', undefined],
  ])('when %s, is reported as none and posts nothing', async (_, answer) => {
    // The native module's type promises a string; these are what a faulty one could answer.
    firebase.token = answer as string;
    const web = await renderApp();
    await settle();
    await web.fire('onLoad', { url: home });
    expect(debugLines()).toEqual(['[FCM] token: none']);
    expect(tokenScripts(web).length).toBe(0);
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['not text', null],
  ])('when a refresh is %s, keeps the token held', async (_, refreshed) => {
    const web = await renderApp();
    await settle();
    await web.fire('onLoad', { url: home });
    expect(tokenScripts(web).length).toBe(1);
    await firebase.fire('tokenRefresh', refreshed);
    await web.fire('onLoad', { url: home });
    const scripts = web.handle.injectJavaScript.mock.calls.map(([s]) => String(s));
    expect(scripts.filter((s) => s.includes('/api/device-tokens'))).toEqual([
      scripts[0],
      scripts[0],
    ]);
    expect(scripts[0]).toContain('device-token-1');
  });
});
