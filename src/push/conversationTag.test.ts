import { conversationTag } from './conversationTag';

describe('conversationTag', () => {
  it.each([
    ['42', 'conversation-42'],
    ['0', 'conversation-0'],
    ['a_B-9', 'conversation-a_B-9'],
    ['c0ffee00-1234-4abc-8def-000000000000', 'conversation-c0ffee00-1234-4abc-8def-000000000000'],
    ['x'.repeat(64), `conversation-${'x'.repeat(64)}`],
  ])('tags the conversation with %j', (senderId, tag) => {
    expect(conversationTag(senderId)).toBe(tag);
  });

  it.each([
    ['empty', ''],
    ['too long', 'x'.repeat(65)],
    ['a space', 'two words'],
    ['a query of its own', 'a&b=c'],
    ['a fragment', 'x#frag'],
    ['a slash', 'a/b'],
    ['a percent escape', '%34%32'],
    ['letters beyond ASCII', 'Şükrü'],
    ['a line break at the end', '42\n'],
    ['a dot', '4.2'],
  ])('gives no tag to an id that is %s', (_, senderId) => {
    expect(conversationTag(senderId)).toBeNull();
  });
});
