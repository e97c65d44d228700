/*
 * Checks which arrivals at a page clear a conversation's notifications from the shade. A test
 * renders the app, lets a WebEngine replay page events against the rendered web view, and then
 * reads clearedTags(), so the verdict is a list of tags and not screen content. The routes table
 * holds different ways to reach one conversation, which must end in the same single tag. Loads
 * that the app requests do not happen by themselves: nativeLoads() hands them over and empties the
 * list, and loadDocument() plays them.
 */
import { screen } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { renderRoot, settle } from '../../jest/app';
import { firebase } from '../../jest/fakeFirebase';
import { activity } from '../../jest/fakeLinking';
import { clearedTags, notificationsModule } from '../../jest/fakeNotifications';
import { debugLines } from '../../jest/log';
import { WebEngine } from '../../jest/webEngine';

const home = 'https://korvane.example';
/**
 * The id goes in as given, so a caller that wants an encoded one passes it encoded, as 'a%20b'
 * does below.
 */
const conversation = (id: string) => `${home}/Messages?contactId=${id}`;

beforeEach(() => {
  // Notifications were allowed on an earlier start: the set-up goes straight on to the taps.
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
});

type Route = (engine: WebEngine) => Promise<void>;

// Each way the conversation reaches the screen, replayed as the engine reports it.
const routes: [string, Route][] = [
  [
    'a tap while the app runs',
    async (engine) => {
      await firebase.tapInBackground({ messageId: 'tap-1', data: { senderId: '42' } });
      await settle();
      // The tap only makes the app request a load. Without this loop no document would commit, and
      // nothing would count as read.
      for (const url of engine.nativeLoads()) await engine.loadDocument(url);
    },
  ],
  [
    'a link tapped in another app',
    async (engine) => {
      await activity.newIntent(conversation('42'));
      for (const url of engine.nativeLoads()) await engine.loadDocument(url);
    },
  ],
  ['a link in the page', (engine) => engine.navigate(conversation('42')).then(() => undefined)],
  ['a history update of the page', (engine) => engine.updateVisitedHistory(conversation('42'))],
];

/** The app started on the home page, loaded; the engine that replays its page events. */
async function shownHome(): Promise<WebEngine> {
  const web = await renderRoot();
  const engine = new WebEngine(web);
  await engine.loadDocument(home);
  await settle();
  return engine;
}

describe('reading a conversation', () => {
  it.each(routes)('clears its notifications when reached by %s', async (_, reach) => {
    const engine = await shownHome();
    await reach(engine);
    // Compares the whole list, so clearing twice for one arrival fails just as a wrong tag does.
    expect(clearedTags()).toEqual(['conversation-42']);
  });

  it('clears them when a tap started the app on the conversation', async () => {
    firebase.initialMessage = { messageId: 'launch-1', data: { senderId: '7' } };
    const web = await renderRoot();
    expect(web.props.source).toEqual({ uri: conversation('7') });
    // The source prop already names the conversation, but the tag may go only once the engine
    // reports the page loaded.
    expect(clearedTags()).toEqual([]);
    await new WebEngine(web).loadDocument(conversation('7'));
    expect(clearedTags()).toEqual(['conversation-7']);
  });

  it.each([
    ['the start page', home],
    ['the inbox', `${home}/Messages`],
    ['another page of the site', `${home}/Profile?contactId=42`],
    ['another site', 'https://evil.test/Messages?contactId=42'],
    ['a look-alike host', 'https://korvane.example.evil.test/Messages?contactId=42'],
    ['an id that is no tag', conversation('a%20b')],
    ['an id with a query of its own', `${conversation('42')}&contactId=43`],
  ])('clears nothing on %s', async (_, url) => {
    const engine = await shownHome();
    await engine.navigate(url);
    // The address is reported a second time as a history update, because that route clears
    // notifications without a document load.
    await engine.updateVisitedHistory(url);
    expect(clearedTags()).toEqual([]);
  });

  it('clears nothing when the conversation fails to load', async () => {
    const engine = await shownHome();
    await engine.navigate(conversation('42'), { fails: 'net::ERR_INTERNET_DISCONNECTED' });
    expect(screen.getByText('Tekrar dene')).toBeTruthy();
    expect(clearedTags()).toEqual([]);
  });

  it('logs a refusal of the shade and keeps the page', async () => {
    const engine = await shownHome();
    // Rejects one call only, so the later update for 43 shows that a refusal does not stop further
    // clearing.
    notificationsModule.clearConversation.mockRejectedValueOnce(new Error('no service'));
    await engine.updateVisitedHistory(conversation('42'));
    await settle();
    expect(debugLines()).toContain('Notifications not cleared: no service');
    await engine.updateVisitedHistory(conversation('43'));
    // The refused 42 is listed too: the list records what was asked for, not what succeeded.
    expect(clearedTags()).toEqual(['conversation-42', 'conversation-43']);
  });
});

// Firebase opens the app with a VIEW intent of the message's link: React Native emits `url`
// before the messaging library reports the tap (ReactHostImpl.onNewIntent).
describe('a message that carries a link', () => {
  const link = `${home}/Groups/7`;
  const message = { messageId: 'tap-link', data: { senderId: '42' } };

  it('opens its conversation, loaded after the link, while the app runs', async () => {
    const engine = await shownHome();
    await activity.newIntent(link);
    await firebase.tapInBackground(message);
    // Order matters here: the load requested last is the one the user ends up on, so the
    // conversation has to follow the link.
    expect(engine.nativeLoads()).toEqual([link, conversation('42')]);
  });

  it('starts the app on its conversation', async () => {
    activity.start(link);
    firebase.initialMessage = message;
    const web = await renderRoot();
    // A start link and a launch message are both present, and the message decides the first page.
    expect(web.props.source).toEqual({ uri: conversation('42') });
  });
});
