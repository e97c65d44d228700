import { accessSync, constants, readdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';

type Env = Record<string, string | undefined>;

const namesOnPath = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// Where `playwright-core install chromium` unpacks each revision, full browser before headless
// shell; older Playwright releases used chrome-linux/ and headless_shell.
const playwrightBuilds: [prefix: string, executables: string[]][] = [
  ['chromium-', ['chrome-linux64/chrome', 'chrome-linux/chrome']],
  [
    'chromium_headless_shell-',
    ['chrome-headless-shell-linux64/chrome-headless-shell', 'chrome-linux/headless_shell'],
  ],
];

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

// Playwright's own rule: PLAYWRIGHT_BROWSERS_PATH, where 0 means inside the package.
function playwrightCache(env: Env): string {
  const configured = env.PLAYWRIGHT_BROWSERS_PATH;
  if (configured === '0') {
    return join(dirname(require.resolve('playwright-core/package.json')), '.local-browsers');
  }
  if (configured) return configured;
  return join(env.XDG_CACHE_HOME ?? join(env.HOME ?? homedir(), '.cache'), 'ms-playwright');
}

function inPlaywrightCache(env: Env): string | undefined {
  const cache = playwrightCache(env);
  let entries: string[];
  try {
    entries = readdirSync(cache);
  } catch {
    return undefined;
  }
  const revision = (entry: string) => Number(entry.slice(entry.lastIndexOf('-') + 1));
  for (const [prefix, executables] of playwrightBuilds) {
    const found = entries
      .filter((entry) => entry.startsWith(prefix) && Number.isInteger(revision(entry)))
      .sort((a, b) => revision(b) - revision(a))
      .flatMap((entry) => executables.map((executable) => join(cache, entry, executable)))
      .find(isExecutable);
    if (found !== undefined) return found;
  }
  return undefined;
}

export const noChromiumMessage = [
  'The browser tests need Chromium, and none was found in CHROMIUM_PATH, on PATH',
  `(${namesOnPath.join(', ')}) or in Playwright's browser cache. Get one either way:`,
  '  - from the system:            apt-get install chromium   (Debian, Ubuntu)',
  "  - from Playwright's downloads: npx playwright-core install chromium",
  'or set CHROMIUM_PATH to the executable of a Chromium or Chrome you already have.',
].join('\n');

/** CHROMIUM_PATH, else a Chromium or Chrome on PATH, else the newest one Playwright downloaded. */
export function findChromium(env: Env = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    }
    return configured;
  }
  const found = onPath(env) ?? inPlaywrightCache(env);
  if (found === undefined) throw new Error(noChromiumMessage);
  return found;
}
