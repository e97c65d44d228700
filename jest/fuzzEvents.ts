import fc from 'fast-check';

/** What the platform can deliver to the home screen, in any order. */
export type FuzzEvent =
  | {
      kind: 'loadStart' | 'loadStop';
      url: string;
      canGoBack: boolean;
      late: boolean;
      /** A history update of the page shown (pushState, replaceState): no new document. */
      sameDocument: boolean;
      /** The `<base href>` of the page's markup, if it has one. */
      base: string | null;
    }
  | { kind: 'progress'; value: number; late: boolean }
  | { kind: 'loadError'; description: unknown; late: boolean }
  | { kind: 'subResourceError' | 'httpError'; late: boolean }
  | { kind: 'navigate'; url: unknown; times: number }
  /** A server sending each https address on to a new http one (no commit in between). */
  | { kind: 'redirectChain'; hops: number }
  /**
   * A request the library stopped waiting for: the engine goes on and fails it. Meanwhile a
   * notification may be tapped (before the failure), or back pressed (before its error page).
   */
  | {
      kind: 'lateAnswer';
      url: unknown;
      description: string;
      payload: unknown;
      backBetween: boolean;
    }
  | { kind: 'scroll'; y: number }
  | { kind: 'renderGone'; didCrash: boolean }
  | { kind: 'permission'; answer: 'granted' | 'denied' | 'never_ask_again' | 'reject' }
  | { kind: 'permissionCheck'; answer: boolean | 'reject' }
  | { kind: 'appState'; state: 'active' | 'background' }
  | { kind: 'tokenObtained'; token: string | null; fails: boolean }
  | { kind: 'tokenRefresh'; token: string }
  | { kind: 'foreground' | 'opened' | 'initial'; payload: unknown }
  | { kind: 'connectivity'; answer: string }
  | { kind: 'pull' | 'back' | 'retry' | 'unmount' | 'created' };

const siteUrls = [
  'https://korvane.example/',
  'https://korvane.example/Messages?contactId=7',
  'https://KORVANE.example:443/x',
];
const foreignUrls = [
  'https://korvane.example.evil.test/',
  'https://korvane.example@evil.test/',
  'https://www.korvane.example/',
  'https://evil.test/?u=https://korvane.example/',
  'about:blank',
];

// What a site page's markup may carry in its <base href>: nothing, a path of the site, another
// host.
const anyBase = fc.constantFrom(null, '/sub/', 'https://evil.test/', '//evil.test/');

const anyUrl = fc.oneof(
  fc.constantFrom(...siteUrls, ...foreignUrls),
  fc.webUrl(),
  fc.constantFrom('tel:112', 'MailTo:a@b.c', 'sms:1', 'javascript:void(0)', 'intent://x', ''),
  fc.constantFrom('http://korvane.example/x', 'HTTP://e.example:8080/?q#f', 'content://p/x'),
  fc.string(),
);

/** Tokens carry a unique part, so finding one in a log line is never a coincidence. */
const anyToken = fc
  .tuple(fc.uuid(), fc.constantFrom('', '"', "'); window.x=1; ('", '</script>', '\u2028', '\n'))
  .map(([id, tail]) => `fcm-${id}${tail}`);

export const anyPayload = fc.oneof(
  fc.record(
    {
      messageId: fc.option(fc.constantFrom('m-1', 'm-2', 'm-3'), { nil: undefined }),
      notification: fc.option(fc.record({ title: fc.option(fc.string()) }), { nil: undefined }),
      data: fc.dictionary(
        fc.constantFrom('senderId', 'kind', 'x'),
        fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.constantFrom('42', 'a&b#c')),
      ),
    },
    { requiredKeys: [] },
  ),
  fc.anything(),
);

// A tap that names a conversation.
const anyConversationTap = fc.record({
  messageId: fc.constantFrom('m-1', 'm-4'),
  data: fc.record({ senderId: fc.constantFrom('42', 'a&b#c') }),
});

const anyEvent: fc.Arbitrary<FuzzEvent> = fc.oneof(
  fc.record({
    kind: fc.constantFrom('loadStart', 'loadStop'),
    url: anyUrl.map(String),
    canGoBack: fc.boolean(),
    late: fc.boolean(),
    sameDocument: fc.boolean(),
    base: anyBase,
  }) as fc.Arbitrary<FuzzEvent>,
  fc.record({
    kind: fc.constant('progress'),
    value: fc.oneof(
      fc.integer({ min: 0, max: 100 }).map((p) => p / 100),
      fc.double(),
    ),
    late: fc.boolean(),
  }) as fc.Arbitrary<FuzzEvent>,
  fc.record({
    kind: fc.constant('loadError'),
    description: fc.oneof(fc.string(), fc.constant(undefined)),
    late: fc.boolean(),
  }) as fc.Arbitrary<FuzzEvent>,
  fc.record({
    kind: fc.constantFrom('subResourceError', 'httpError'),
    late: fc.boolean(),
  }) as fc.Arbitrary<FuzzEvent>,
  fc.record({
    kind: fc.constant('navigate'),
    url: fc.oneof(anyUrl, fc.constant(null), fc.constant(undefined)),
    // A link tapped again before its page came.
    times: fc.constantFrom(1, 1, 2, 3),
  }) as fc.Arbitrary<FuzzEvent>,
  fc.record({
    kind: fc.constant('redirectChain'),
    hops: fc.integer({ min: 1, max: 8 }),
  }) as fc.Arbitrary<FuzzEvent>,
  fc.record({
    kind: fc.constant('lateAnswer'),
    url: fc.oneof(anyUrl, fc.constant(null)),
    description: fc.constantFrom(
      'net::ERR_UNKNOWN_URL_SCHEME',
      'net::ERR_CLEARTEXT_NOT_PERMITTED',
      'net::ERR_NAME_NOT_RESOLVED',
    ),
    payload: fc.option(anyConversationTap, { freq: 4 }),
    backBetween: fc.constantFrom(false, false, true),
  }) as fc.Arbitrary<FuzzEvent>,
  fc.record({
    kind: fc.constant('scroll'),
    y: fc.integer({ min: -10, max: 2000 }),
  }) as fc.Arbitrary<FuzzEvent>,
  // The permission step takes up to three answers before the set-up goes on: weigh them so that
  // as many sequences get past it as when it took one.
  {
    arbitrary: fc.oneof(
      fc.record({
        kind: fc.constant('permission'),
        answer: fc.constantFrom('granted', 'denied', 'never_ask_again', 'reject'),
      }) as fc.Arbitrary<FuzzEvent>,
      fc.record({
        kind: fc.constant('permissionCheck'),
        answer: fc.constantFrom(true, false, true, false, 'reject'),
      }) as fc.Arbitrary<FuzzEvent>,
      fc.record({
        kind: fc.constant('appState'),
        state: fc.constantFrom('active', 'background'),
      }) as fc.Arbitrary<FuzzEvent>,
    ),
    weight: 4,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('tokenObtained'),
      token: fc.option(anyToken),
      fails: fc.constantFrom(false, false, false, true),
    }) as fc.Arbitrary<FuzzEvent>,
    weight: 2,
  },
  fc.record({ kind: fc.constant('tokenRefresh'), token: anyToken }) as fc.Arbitrary<FuzzEvent>,
  fc.record({
    kind: fc.constantFrom('foreground', 'opened', 'initial'),
    payload: anyPayload,
  }) as fc.Arbitrary<FuzzEvent>,
  fc.record({
    kind: fc.constant('connectivity'),
    answer: fc.constantFrom('wifi', 'cellular', 'none', 'unknown', 'vpn', 'reject'),
  }) as fc.Arbitrary<FuzzEvent>,
  fc.record({ kind: fc.constant('renderGone'), didCrash: fc.boolean() }) as fc.Arbitrary<FuzzEvent>,
  fc.constantFrom<FuzzEvent>(
    { kind: 'pull' },
    { kind: 'back' },
    { kind: 'retry' },
    { kind: 'unmount' },
  ),
);

const anyEvents = fc.array(fc.oneof(anyEvent, fc.constant<FuzzEvent>({ kind: 'created' })), {
  maxLength: 60,
  size: 'max',
});

// Past the permission step, holding a token, on a page of the site: left to chance, few sequences
// get there before their events run out, and the token's registration would hardly be tried.
const holdingToken = fc
  .tuple(anyToken, fc.constantFrom(...siteUrls), anyBase)
  .map(([token, url, base]): FuzzEvent[] => {
    const page = { url, canGoBack: false, late: false, sameDocument: false, base };
    return [
      { kind: 'permissionCheck', answer: true },
      { kind: 'tokenObtained', token, fails: false },
      { kind: 'loadStart', ...page },
      { kind: 'loadStop', ...page },
    ];
  });

export const anySequence = fc
  .tuple(fc.oneof({ arbitrary: fc.constant<FuzzEvent[]>([]), weight: 3 }, holdingToken), anyEvents)
  .map(([start, events]) => [...start, ...events]);

/** Where AppState stands when the screen mounts: before the first resume, or under a dialog. */
export const anyStartState = fc.constantFrom<'active' | 'background'>(
  'active',
  'active',
  'background',
);
