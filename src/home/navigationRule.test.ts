import { mayNavigate } from './navigationRule';

describe('mayNavigate', () => {
  it.each([
    'tel:+905551112233',
    'TEL:112',
    'mailto:destek@korvane.example',
    'MailTo:someone@example.com',
    'sms:+905551112233?body=hi',
    'SMS:1234',
    ' tel:112',
    'te\tl:112',
  ])('refuses %j: no dialler, mail or messaging app opens', (url) => {
    expect(mayNavigate(url)).toBe(false);
  });

  it.each([
    ['the site', 'https://korvane.example/Messages'],
    ['another host', 'https://maps.example.org/place'],
    ['plain http', 'http://korvane.example/'],
    ['about:blank (iframes)', 'about:blank'],
    ['a javascript: link, which the page runs itself', 'javascript:void(0)'],
    [
      'an intent: link, which the engine then fails to load',
      'intent://scan/#Intent;scheme=zxing;end',
    ],
    ['a data: URL', 'data:text/html,<p>x</p>'],
    ['a scheme that only starts with tel', 'telegram://chat'],
    ['a path that mentions mailto', 'https://korvane.example/mailto:x'],
    ['no URL', null],
    ['undefined URL', undefined],
    ['an empty URL', ''],
  ])('allows %s', (_, url) => {
    expect(mayNavigate(url)).toBe(true);
  });
});
