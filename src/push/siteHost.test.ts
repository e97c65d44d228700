import { isSiteUrl } from './siteHost';

describe('isSiteUrl', () => {
  it.each([
    ['https://korvane.example/', true],
    ['https://korvane.example/Messages?contactId=42', true],
    ['http://korvane.example/', true],
    ['https://KORVANE.Example/', true],
    ['https://korvane.example:8443/', true],
    ['wss://korvane.example/socket', true],
    ['https://user:pass@korvane.example/', true],
    ['HTTPS://korvane.example', true],
    ['https:\\\\korvane.example\\path', true],
    ['https://www.korvane.example/', false],
    ['https://korvane.example.evil.test/', false],
    ['https://korvane.example@evil.test/', false],
    ['https://evil.test/?next=https://korvane.example/', false],
    ['https://evil.test/korvane.example', false],
    ['https://evil.test#@korvane.example', false],
    ['https://korvane.example./', false],
    ['https://korvane.example%2e/', false],
    ['https://korvane.exampl\u0435/', false],
    ['https://korvane-example/', false],
    ['https://[::1]/', false],
    ['javascript:alert(1)//korvane.example', false],
    ['data:text/html,korvane.example', false],
    ['about:blank', false],
    ['korvane.example', false],
    ['//korvane.example/', false],
    ['', false],
  ])('%j is a site page: %s', (url, expected) => {
    expect(isSiteUrl(url)).toBe(expected);
  });
});
