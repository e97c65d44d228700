import { type Browser, chromium } from 'playwright-core';

import { findChromium } from './findChromium';

// Looked up when a test file loads, so that a machine without Chromium fails each browser test
// file once, with the message that says how to get one, instead of failing every test in it.
const executablePath = findChromium();

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath,
    // This machine's network is closed: keep Chromium from calling home.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
