import { appLinkTarget } from './appLinkRule';

describe('appLinkTarget', () => {
  it.each([
    [
      'https://korvane.example/Messages?contactId=42',
      'https://korvane.example/Messages?contactId=42',
    ],
    ['https://korvane.example', 'https://korvane.example/'],
    ['HTTPS://KORVANE.Example/Path?Q=A#F', 'https://korvane.example/Path?Q=A#F'],
    ['https://korvane.example:443/a', 'https://korvane.example/a'],
    [' https://korvane.example/a\n', 'https://korvane.example/a'],
    ['https://korvane.example\\@evil.test/', 'https://korvane.example/@evil.test/'],
  ])('opens %j as %j', (url, page) => {
    expect(appLinkTarget(url)).toBe(page);
  });

  it.each([
    ['a port of its own', 'https://korvane.example:8443/'],
    ['user-info before another host', 'https://korvane.example@evil.test/'],
    ['user-info before the site host', 'https://someone@korvane.example/'],
    ['a password before the site host', 'https://a:b@korvane.example/'],
    ['a backslash before user-info', 'https://evil.test\\@korvane.example/'],
    ['a subdomain', 'https://www.korvane.example/'],
    ['the site host as a subdomain', 'https://korvane.example.evil.test/'],
    ['a trailing dot', 'https://korvane.example./'],
    ['an encoded dot', 'https://korvane.example%2e/'],
    ['a look-alike letter', 'https://korvane.exampl\u0435/'],
    ['a look-alike name', 'https://korvane-example/'],
    ['the site host in the path', 'https://evil.test/korvane.example'],
    ['the site host in the fragment', 'https://evil.test#@korvane.example'],
    ['http', 'http://korvane.example/'],
    ['another web scheme', 'wss://korvane.example/'],
    ['a file', 'file:///data/data/com.korvane.android/shared_prefs/a.xml'],
    ['a script', 'javascript:alert(1)//korvane.example'],
    ['an intent', 'intent://korvane.example/#Intent;scheme=https;end'],
    ['the development scheme', 'exp+korvane://expo-development-client/?url=x'],
    ['a content URI', 'content://korvane.example/'],
    ['no scheme', 'korvane.example/a'],
    ['garbage', 'https://'],
    ['nothing', ''],
  ])('ignores %s: %j', (_, url) => {
    expect(appLinkTarget(url)).toBeNull();
  });
});
