/** Every line the app wrote to the debug log in this test, in order. */
export function debugLines(): string[] {
  return jest.mocked(console.log).mock.calls.map(([line]) => String(line));
}
