import { notificationTarget } from './deepLinks';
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
