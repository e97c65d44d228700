import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

type Env = Record<string, string | undefined>;

const namesOnPath = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(env: Env): string | undefined {
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  return namesOnPath.flatMap((name) => dirs.map((dir) => join(dir, name))).find(isExecutable);
}

// The build this playwright-core release downloads, in its cache; playwright-core finds the
// cache itself (PLAYWRIGHT_BROWSERS_PATH, else XDG_CACHE_HOME or ~/.cache, then ms-playwright),
// but names the path whether or not the build is there.
function inPlaywrightCache(): string | undefined {
  const path = chromium.executablePath();
  return isExecutable(path) ? path : undefined;
}

export const noChromiumMessage = [
  'The browser tests need Chromium, and none was found in CHROMIUM_PATH, on PATH',
  `(${namesOnPath.join(', ')}) or in Playwright's browser cache. Get one either way:`,
  '  - from the system:            apt-get install chromium   (Debian, Ubuntu)',
  "  - from Playwright's downloads: npx playwright-core install chromium",
  'or set CHROMIUM_PATH to the executable of a Chromium or Chrome you already have.',
].join('\n');

/**
 * CHROMIUM_PATH, else a Chromium or Chrome on PATH (both read from `env`), else Playwright's own
 * build.
 */
export function findChromium(env: Env = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    }
    return configured;
  }
  const found = onPath(env) ?? inPlaywrightCache();
  if (found === undefined) throw new Error(noChromiumMessage);
  return found;
}
