import { mayNavigate } from './navigationRule';

describe('mayNavigate', () => {
  // Read with the app's global URL parser: the runtime's WHATWG URL on the phone and in Jest.
  it.each([
    // What the engine loads itself
    ['the site', 'https://korvane.example/Messages', true],
    ['another host', 'https://maps.example.org/place', true],
    ['plain http, upper case', 'HTTP://korvane.example/', true],
    ['about:blank (iframes)', 'about:blank', true],
    ['a javascript: link, which the page runs itself', 'javascript:void(0)', true],
    ['a data: URL', 'data:text/html,<p>x</p>', true],
    ['a blob: URL', 'blob:https://korvane.example/0f1e2d3c', true],
    ['a local file', 'file:///sdcard/Download/page.html', true],
    ['a content provider', 'content://com.example.provider/page', true],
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
    ['filesystem:, which no page of the site uses', 'filesystem:https://korvane.example/x', false],
    // Nothing a parser can read
    ['a tel link with a broken host', 'tel://[112', false],
    ['an app link with a space in its host', 'intent://scan me', false],
    ['a web link with a space in its host', 'https://korvane example/', false],
    ['no scheme at all', 'korvane.example/Messages', false],
  ])('%s (%j): may load %s', (_, url, allowed) => {
    expect(mayNavigate(url)).toBe(allowed);
  });
});
