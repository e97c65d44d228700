import { debugLog, errorText } from './debugLog';

describe('debugLog', () => {
  it('writes each line of a text with its own call', () => {
    debugLog('FCM init skipped: first\nsecond\r\nthird');
    expect(jest.mocked(console.log).mock.calls).toEqual([
      ['FCM init skipped: first'],
      ['second'],
      ['third'],
    ]);
  });

  it.each([
    [new Error('No Firebase App'), 'No Firebase App'],
    [new TypeError(''), 'TypeError'],
    ['plain text', 'plain text'],
    [42, '42'],
  ])('gives the text of %p', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
