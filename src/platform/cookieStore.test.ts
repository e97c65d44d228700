import { flushCookies } from './cookieStore';
import { cookieStore } from '../../jest/fakeCookieStore';

describe('flushCookies', () => {
  it('resolves once the native flush has answered', async () => {
    let answer: () => void = () => undefined;
    cookieStore.flush.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    let done = false;
    const flushing = flushCookies().then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    answer();
    await flushing;
    expect(cookieStore.flush).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('STORAGE_ERROR'))],
    [
      'throws',
      () => {
        throw new Error('TurboModule method threw');
      },
    ],
  ])('resolves when the native flush %s', async (_how, failure) => {
    cookieStore.flush.mockImplementationOnce(failure);
    await expect(flushCookies()).resolves.toBeUndefined();
  });
});
