import fc from 'fast-check';

import { hostOf, isSiteUrl } from './siteHost';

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

  // Node's URL is a standards parser: wherever it reads a host, ours must read the same one.
  // (Labels start with a letter past f: numeric hosts are IPv4 to a parser, which rewrites them;
  // such a host never equals a site host name, here or there.)
  const label = fc.stringMatching(/^[g-zG-Z][a-zA-Z0-9-]{0,7}$/);
  const urls = fc
    .tuple(
      fc.constantFrom('http', 'https', 'HTTPS', 'wss', 'ftp'),
      fc.constantFrom('://', ':/', ':', ':\\\\', '://user@', '://a:b@c@'),
      fc.array(label, { minLength: 1, maxLength: 4 }),
      fc.constantFrom('', ':80', ':8443'),
      fc.constantFrom('', '/', '/p?q=https://korvane.example/', '#@evil.test', '?@x', '\\x'),
    )
    .map(
      ([scheme, joiner, labels, port, tail]) =>
        `${scheme}${joiner}${labels.join('.')}${port}${tail}`,
    );

  it('reads the same host as a standard URL parser', () => {
    fc.assert(
      fc.property(urls, (url) => {
        let expected: string | null;
        try {
          expected = new URL(url).hostname || null;
        } catch {
          return; // not a URL at all: nothing to compare
        }
        expect(hostOf(url)).toBe(expected);
      }),
      { numRuns: 2000, seed: 20261219 },
    );
  });
});
