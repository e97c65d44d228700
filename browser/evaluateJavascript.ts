import type { Page } from 'playwright-core';

/**
 * Runs scripts in `page` as Android's evaluateJavascript does: the text straight into the page,
 * with nothing of a driver around it. Each run answers the script's value; a script that throws
 * fails the test. `end` lets the page go.
 */
export async function evaluateAsInjected(page: Page) {
  const session = await page.context().newCDPSession(page);
  const run = async (expression: string): Promise<unknown> => {
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    expect(exceptionDetails).toBeUndefined();
    return result.value as unknown;
  };
  return { run, end: () => session.detach() };
}
