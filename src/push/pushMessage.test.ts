import { backgroundLine, foregroundLine, readPushMessage } from './pushMessage';

describe('push messages', () => {
  it.each([
    [
      'a full message',
      {
        messageId: 'm-1',
        notification: { title: 'Yeni mesaj' },
        data: { senderId: '42', kind: 'message' },
      },
      '[FCM foreground] Yeni mesaj {senderId: 42, kind: message}',
      '[FCM background] m-1 {senderId: 42, kind: message}',
    ],
    ['no data', { messageId: 'm-2' }, '[FCM foreground] null {}', '[FCM background] m-2 {}'],
    ['empty data, no id', { data: {} }, '[FCM foreground] null {}', '[FCM background] null {}'],
    [
      'a notification without a title',
      { notification: { body: 'x' }, data: { senderId: '7' } },
      '[FCM foreground] null {senderId: 7}',
      '[FCM background] null {senderId: 7}',
    ],
    [
      'a null title and non-text values',
      { notification: { title: null }, data: { n: 5, on: true, none: null, list: [1, 'a'] } },
      '[FCM foreground] null {n: 5, on: true, none: null, list: [1,"a"]}',
      '[FCM background] null {n: 5, on: true, none: null, list: [1,"a"]}',
    ],
    ['not an object at all', 'garbage', '[FCM foreground] null {}', '[FCM background] null {}'],
    [
      'data that is a list',
      { data: ['senderId'] },
      '[FCM foreground] null {}',
      '[FCM background] null {}',
    ],
    ['null', null, '[FCM foreground] null {}', '[FCM background] null {}'],
  ])('logs %s as one line each', (_, raw, foreground, background) => {
    const message = readPushMessage(raw);
    expect(foregroundLine(message)).toBe(foreground);
    expect(backgroundLine(message)).toBe(background);
  });

  it('writes a 1 MB sender id whole, in one line', () => {
    const senderId = '9'.repeat(1024 * 1024);
    expect(foregroundLine(readPushMessage({ data: { senderId } }))).toBe(
      `[FCM foreground] null {senderId: ${senderId}}`,
    );
  });

  it('still gives a line for a value JSON cannot write', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(foregroundLine(readPushMessage({ data: { cyclic } }))).toBe(
      '[FCM foreground] null {cyclic: [object Object]}',
    );
  });
});
