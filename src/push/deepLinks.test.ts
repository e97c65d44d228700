import { conversationOnPage, notificationTarget } from './deepLinks';
import { readPushMessage } from './pushMessage';

const conversation = 'https://korvane.example/Messages?contactId=';

describe('notificationTarget', () => {
  it.each([
    ['42', `${conversation}42`],
    ['a&b=c', `${conversation}a&b=c`],
    ['x#frag', `${conversation}x#frag`],
    ['who?me', `${conversation}who?me`],
    ['a/b', `${conversation}a/b`],
    ['two words', `${conversation}two words`],
    ['Şükrü', `${conversation}Şükrü`],
    ['@evil.test', `${conversation}@evil.test`],
  ])('opens the conversation with %j exactly as the payload holds it', (senderId, url) => {
    expect(notificationTarget(readPushMessage({ data: { senderId } }))).toBe(url);
  });

  it('keeps a very long sender id whole', () => {
    const senderId = 'x'.repeat(1024 * 1024);
    expect(notificationTarget(readPushMessage({ data: { senderId } }))).toBe(
      `${conversation}${senderId}`,
    );
  });

  it.each([
    ['no data', {}],
    ['no senderId', { data: { kind: 'message' } }],
    ['an empty senderId', { data: { senderId: '' } }],
    ['a number', { data: { senderId: 42 } }],
    ['null', { data: { senderId: null } }],
    ['an object', { data: { senderId: { id: 1 } } }],
  ])('opens nothing for %s', (_, raw) => {
    expect(notificationTarget(readPushMessage(raw))).toBeNull();
  });
});

describe('conversationOnPage', () => {
  it.each([
    [`${conversation}42`, '42'],
    [`${conversation}42#latest`, '42'],
    ['https://korvane.example/Messages?page=2&contactId=42', '42'],
    ['https://KORVANE.example/Messages?contactId=42', '42'],
    ['https://korvane.example:443/Messages?contactId=42', '42'],
    [`${conversation}%34%32`, '42'],
    [`${conversation}a&b=c`, 'a'],
    [conversation, ''],
  ])('reads %j as the conversation with %j', (url, contactId) => {
    expect(conversationOnPage(url)).toBe(contactId);
  });

  it.each([
    ['another host', 'https://evil.test/Messages?contactId=42'],
    ['a subdomain', 'https://m.korvane.example/Messages?contactId=42'],
    ['a look-alike', 'https://korvane.example.evil.test/Messages?contactId=42'],
    ['another port', 'https://korvane.example:8443/Messages?contactId=42'],
    ['http', 'http://korvane.example/Messages?contactId=42'],
    ['another path', 'https://korvane.example/Messages/42?contactId=42'],
    ['a path in other case', 'https://korvane.example/messages?contactId=42'],
    ['the inbox', 'https://korvane.example/Messages'],
    ['two contacts', `${conversation}42&contactId=43`],
    ['the id in the fragment', 'https://korvane.example/Messages#contactId=42'],
    ['no URL', 'not a url'],
  ])('finds no conversation on %s', (_, url) => {
    expect(conversationOnPage(url)).toBeNull();
  });
});
