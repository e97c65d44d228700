import { decideNavigation } from './navigationRule';

describe('decideNavigation', () => {
  // Read with the app's global URL parser: the runtime's WHATWG URL on the phone and in Jest.
  it.each([
    // What the engine loads itself
    ['the site', 'https://korvane.example/Messages', true],
    ['another host', 'https://maps.example.org/place', true],
    ['about:blank (iframes)', 'about:blank', true],
    ['a javascript: link, which the page runs itself', 'javascript:void(0)', true],
    ['a data: URL', 'data:text/html,<p>x</p>', true],
    ['a blob: URL', 'blob:https://korvane.example/0f1e2d3c', true],
    ['a local file', 'file:///sdcard/Download/page.html', true],
    ['a path that mentions mailto', 'https://korvane.example/mailto:x', true],
    ['no URL', null, true],
    ['undefined URL', undefined, true],
    ['an empty URL', '', true],
    // Telephone, mail and SMS, however written
    ['tel', 'tel:+905551112233', false],
    ['TEL in upper case', 'TEL:112', false],
    ['mailto', 'mailto:destek@korvane.example', false],
    ['MailTo in mixed case', 'MailTo:someone@example.com', false],
    ['sms with a body', 'sms:+905551112233?body=hi', false],
    ['SMS in upper case', 'SMS:1234', false],
    ['tel behind a leading space', ' tel:112', false],
    ['tel with a tab inside the scheme', 'te\tl:112', false],
    ['tel behind a newline and a control', '\n\u0000tel:112', false],
    // Schemes only another app could open: the engine would fail the page
    ['an intent: link', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a market: link', 'market://details?id=com.example', false],
    ['a whatsapp: link', 'whatsapp://send?text=merhaba', false],
    ['a geo: link', 'geo:41.01,28.97', false],
    ['a scheme that only starts with tel', 'telegram://chat', false],
    ['a chrome: page', 'chrome://crash', false],
    ['a web socket', 'wss://korvane.example/socket', false],
    ['a content provider, which the library gives no access', 'content://com.example.p/x', false],
    ['filesystem:, which no page of the site uses', 'filesystem:https://korvane.example/x', false],
    // Nothing a parser can read
    ['a tel link with a broken host', 'tel://[112', false],
    ['an app link with a space in its host', 'intent://scan me', false],
    ['a web link with a space in its host', 'https://korvane example/', false],
    ['no scheme at all', 'korvane.example/Messages', false],
  ])('%s (%j): may load %s', (_, url, allowed) => {
    expect(decideNavigation(url)).toEqual({ kind: allowed ? 'allow' : 'refuse' });
  });

  // Cleartext, which release builds refuse, opens as https: the same URL otherwise.
  it.each([
    ['a plain link', 'http://korvane.example/Messages', 'https://korvane.example/Messages'],
    ['upper case', 'HTTP://Korvane.Example/A', 'https://korvane.example/A'],
    ['query and fragment', 'http://e.example/p?q=1&r=%20#top', 'https://e.example/p?q=1&r=%20#top'],
    ['a port', 'http://e.example:8080/x', 'https://e.example:8080/x'],
    ['the http default port', 'http://e.example:80/x', 'https://e.example/x'],
    [
      'user-info kept, host unchanged',
      'http://korvane.example@evil.test/',
      'https://korvane.example@evil.test/',
    ],
    ['an IPv6 host', 'http://[::1]:3000/', 'https://[::1]:3000/'],
    ['behind a leading space and a tab', ' ht\ttp://e.example/', 'https://e.example/'],
    ['backslashes, read as slashes', 'http:\\\\e.example\\a', 'https://e.example/a'],
    ['a quote in the path', 'http://e.example/a"b\'c', "https://e.example/a%22b'c"],
  ])('upgrades %s (%j) to %j', (_, url, upgraded) => {
    expect(decideNavigation(url)).toEqual({ kind: 'upgrade', url: upgraded });
  });

  it.each([
    ['an http link with a space in its host', 'http://korvane example/'],
    ['an http link with no host', 'http://'],
  ])('refuses %s (%j)', (_, url) => {
    expect(decideNavigation(url)).toEqual({ kind: 'refuse' });
  });
});
