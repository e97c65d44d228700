import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { findChromium, noChromiumMessage } from './findChromium';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'korvane-chromium-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

// A machine laid out under `root`: executables (and one plain file) at these paths, and the
// environment with every `<root>` replaced by it.
function machine(executables: string[], env: Record<string, string>, plainFiles: string[] = []) {
  for (const path of [...executables, ...plainFiles]) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), '#!/bin/sh\n');
    if (executables.includes(path)) chmodSync(join(root, path), 0o755);
  }
  return Object.fromEntries(
    Object.entries(env).map(([name, value]) => [name, value.replaceAll('<root>', root)]),
  );
}

const home = { HOME: '<root>/home' };
const cache = 'home/.cache/ms-playwright';

describe('finding Chromium for the browser tests', () => {
  it.each([
    [
      'CHROMIUM_PATH first',
      ['opt/chrome', 'bin/chromium'],
      { ...home, CHROMIUM_PATH: '<root>/opt/chrome', PATH: '<root>/bin' },
      'opt/chrome',
    ],
    [
      'the usual names on PATH, Chromium before Chrome',
      ['a/google-chrome-stable', 'b/chromium-browser'],
      { ...home, PATH: '<root>/none:<root>/a:<root>/b' },
      'b/chromium-browser',
    ],
    [
      'PATH before the Playwright cache',
      ['bin/google-chrome', `${cache}/chromium-1260/chrome-linux64/chrome`],
      { ...home, PATH: '<root>/bin' },
      'bin/google-chrome',
    ],
    [
      "the newest revision in Playwright's cache",
      [
        `${cache}/chromium-999/chrome-linux64/chrome`,
        `${cache}/chromium-1260/chrome-linux64/chrome`,
        `${cache}/chromium-1100/chrome-linux64/chrome`,
      ],
      { ...home, PATH: '<root>/bin' },
      `${cache}/chromium-1260/chrome-linux64/chrome`,
    ],
    [
      "an older Playwright's layout",
      [`${cache}/chromium-1091/chrome-linux/chrome`],
      home,
      `${cache}/chromium-1091/chrome-linux/chrome`,
    ],
    [
      'the headless shell when no full browser is there',
      [`${cache}/chromium_headless_shell-1260/chrome-headless-shell-linux64/chrome-headless-shell`],
      home,
      `${cache}/chromium_headless_shell-1260/chrome-headless-shell-linux64/chrome-headless-shell`,
    ],
    [
      'the cache PLAYWRIGHT_BROWSERS_PATH names',
      ['pw/chromium-1260/chrome-linux64/chrome', `${cache}/chromium-1300/chrome-linux64/chrome`],
      { ...home, PLAYWRIGHT_BROWSERS_PATH: '<root>/pw' },
      'pw/chromium-1260/chrome-linux64/chrome',
    ],
    [
      'the cache under XDG_CACHE_HOME',
      ['xdg/ms-playwright/chromium-1260/chrome-linux64/chrome'],
      { ...home, XDG_CACHE_HOME: '<root>/xdg' },
      'xdg/ms-playwright/chromium-1260/chrome-linux64/chrome',
    ],
  ])('takes %s', (_, executables, env, expected) => {
    expect(findChromium(machine(executables, env))).toBe(join(root, expected));
  });

  it('passes over files that are not executable', () => {
    const env = machine([], { ...home, PATH: '<root>/bin' }, [
      'bin/chromium',
      `${cache}/chromium-1260/chrome-linux64/chrome`,
    ]);
    expect(() => findChromium(env)).toThrow(noChromiumMessage);
  });

  it('says how to get one when there is none', () => {
    const env = machine([], { ...home, PATH: '<root>/bin' });
    expect(() => findChromium(env)).toThrow(noChromiumMessage);
    expect(noChromiumMessage).toMatch(/apt-get install chromium/);
    expect(noChromiumMessage).toMatch(/npx playwright-core install chromium/);
    expect(noChromiumMessage).toMatch(/CHROMIUM_PATH/);
  });

  it('names a CHROMIUM_PATH that is no executable', () => {
    const env = machine(['bin/chromium'], { CHROMIUM_PATH: '<root>/gone', PATH: '<root>/bin' });
    expect(() => findChromium(env)).toThrow(`CHROMIUM_PATH=${root}/gone is not an executable file`);
  });
});
