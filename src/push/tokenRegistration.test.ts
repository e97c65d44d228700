import { runInNewContext } from 'node:vm';

import {
  registerTokenOnSitePage,
  type TokenHolder,
  type TokenPage,
  tokenRegistrationScript,
} from './tokenRegistration';
import { fakeController } from '../../jest/fakeController';
import { debugLines } from '../../jest/log';

function controllerOn(url: string | null, overrides: Partial<TokenPage> = {}) {
  return fakeController({ currentUrl: jest.fn(() => Promise.resolve(url)), ...overrides });
}

describe('tokenRegistrationScript', () => {
  // The page itself is exercised in a real browser (browser/); here, what the script asks of it.
  // `documentOrigin`: the document's own origin, "null" where the host serves it sandboxed, and
  // no `self` at all in a context without a window.
  function runIn(
    hostname: string,
    token: string,
    documentOrigin: string | null = `https://${hostname}`,
  ) {
    const fetch = jest.fn((..._: unknown[]) => ({ catch: jest.fn() }));
    const result: unknown = runInNewContext(tokenRegistrationScript(token), {
      fetch,
      JSON,
      location: { hostname, origin: `https://${hostname}` },
      ...(documentOrigin === null ? {} : { self: { origin: documentOrigin } }),
    });
    return { fetch, result };
  }

  it('posts the token and platform as JSON, same-origin, without waiting', () => {
    const { fetch, result } = runIn('korvane.example', 't"</script>\u2028');

    expect(result).toBeUndefined();
    expect(fetch).toHaveBeenCalledWith('https://korvane.example/api/device-tokens', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'same-origin',
      redirect: 'error',
      body: JSON.stringify({ token: 't"</script>\u2028', platform: 'android' }),
    });
  });

  it.each([
    ['the site host', 'korvane.example', 1],
    // The engine gives web hosts in lower case: the script leans on it rather than on page code.
    ['a host in upper case, as no engine reports it', 'KORVANE.example', 0],
    ['a subdomain', 'www.korvane.example', 0],
    ['a look-alike', 'korvane.example.evil.test', 0],
    ['another site', 'evil.test', 0],
    ['no host (about:blank, data:)', '', 0],
  ])('in a document of %s (%j) posts %i times', (_, hostname, posts) => {
    const { fetch, result } = runIn(hostname, 'tok');
    expect(result).toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(posts);
  });

  it('posts nothing from a document the site host serves sandboxed', () => {
    expect(runIn('korvane.example', 'tok', 'null').fetch).not.toHaveBeenCalled();
  });

  it('goes by the location alone in a context with no window, and does not throw', () => {
    const { fetch, result } = runIn('korvane.example', 'tok', null);
    expect(result).toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

function holding(token: string | null, page: TokenPage | null): TokenHolder {
  return { token: () => token, page: () => page };
}

describe('registerTokenOnSitePage', () => {
  it.each([
    ['https://korvane.example/', true],
    ['https://korvane.example/Messages?contactId=1', true],
    ['https://www.korvane.example/', false],
    ['https://korvane.example.evil.test/', false],
    ['https://korvane.example@evil.test/', false],
    ['https://evil.test/?u=https://korvane.example', false],
    [null, false],
  ])('on %j posts the token: %s', async (url, posts) => {
    const controller = controllerOn(url);
    await registerTokenOnSitePage(holding('tok', controller));
    expect(controller.evaluateScript).toHaveBeenCalledTimes(posts ? 1 : 0);
    if (posts)
      expect(controller.evaluateScript).toHaveBeenCalledWith(tokenRegistrationScript('tok'));
  });

  it('does nothing without a token or a web view', async () => {
    const controller = controllerOn('https://korvane.example/');
    await registerTokenOnSitePage(holding(null, controller));
    await registerTokenOnSitePage(holding('tok', null));
    expect(controller.currentUrl).not.toHaveBeenCalled();
  });

  it('posts the token held after the wait, and only to the web view it asked', async () => {
    let token = 'old';
    let page: TokenPage | null = null;
    const home = { token: () => token, page: () => page };
    const asked = controllerOn('https://korvane.example/', {
      currentUrl: jest.fn(() => {
        token = 'refreshed';
        return Promise.resolve('https://korvane.example/');
      }),
    });
    page = asked;
    await registerTokenOnSitePage(home);
    expect(asked.evaluateScript).toHaveBeenCalledWith(tokenRegistrationScript('refreshed'));

    const newer = controllerOn('https://evil.test/');
    const replaced = controllerOn(null, {
      currentUrl: jest.fn(() => {
        page = newer;
        return Promise.resolve('https://korvane.example/');
      }),
    });
    page = replaced;
    await registerTokenOnSitePage(home);
    expect(replaced.evaluateScript).not.toHaveBeenCalled();
    expect(newer.evaluateScript).not.toHaveBeenCalled();
  });

  it('writes one line when the script cannot be run, without the token', async () => {
    const controller = controllerOn('https://korvane.example/', {
      evaluateScript: jest.fn(() => Promise.reject(new Error('The web view is gone'))),
    });
    await registerTokenOnSitePage(holding('secret-token', controller));
    expect(debugLines()).toEqual(['Token register JS injection failed: The web view is gone']);
  });
});
