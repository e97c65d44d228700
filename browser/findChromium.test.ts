import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type * as playwright from 'playwright-core';

import type * as lookup from './findChromium';

/**
 * The lookup as a machine laid out under `root` sees it. playwright-core reads its browser cache
 * from the environment when it loads, so both load here with PLAYWRIGHT_BROWSERS_PATH at
 * `<root>/pw`; `build` is where, under `root`, that cache keeps Playwright's Chromium.
 */
const root = mkdtempSync(join(tmpdir(), 'korvane-chromium-'));
const { findChromium, noChromiumMessage, build } = (() => {
  const browsersPath = process.env.PLAYWRIGHT_BROWSERS_PATH;
  process.env.PLAYWRIGHT_BROWSERS_PATH = join(root, 'pw');
  try {
    let loaded!: typeof lookup & { build: string };
    jest.isolateModules(() => {
      const { chromium } = require('playwright-core') as typeof playwright;
      loaded = {
        ...(require('./findChromium') as typeof lookup),
        build: chromium.executablePath().slice(root.length + 1),
      };
    });
    return loaded;
  } finally {
    if (browsersPath === undefined) delete process.env.PLAYWRIGHT_BROWSERS_PATH;
    else process.env.PLAYWRIGHT_BROWSERS_PATH = browsersPath;
  }
})();

afterEach(() => {
  for (const entry of readdirSync(root)) rmSync(join(root, entry), { recursive: true });
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

// Executables (and plain files) at these paths under `root`, and the environment with every
// `<root>` replaced by it.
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

describe('finding Chromium for the browser tests', () => {
  it("looks for Playwright's build in the cache PLAYWRIGHT_BROWSERS_PATH names", () => {
    expect(build).toMatch(/^pw\/chromium-\d+\//);
  });

  it.each([
    [
      'CHROMIUM_PATH first',
      ['opt/chrome', 'bin/chromium', build],
      { CHROMIUM_PATH: '<root>/opt/chrome', PATH: '<root>/bin' },
      'opt/chrome',
    ],
    [
      'the usual names on PATH, Chromium before Chrome',
      ['a/google-chrome-stable', 'b/chromium-browser'],
      { PATH: '<root>/none:<root>/a:<root>/b' },
      'b/chromium-browser',
    ],
    [
      "PATH before Playwright's build",
      ['bin/google-chrome', build],
      { PATH: '<root>/bin' },
      'bin/google-chrome',
    ],
    ["Playwright's build last", [build], { PATH: '<root>/bin' }, build],
  ])('takes %s', (_, executables, env, expected) => {
    expect(findChromium(machine(executables, env))).toBe(join(root, expected));
  });

  it('passes over files that are not executable', () => {
    const env = machine([], { PATH: '<root>/bin' }, ['bin/chromium', build]);
    expect(() => findChromium(env)).toThrow(noChromiumMessage);
  });

  it('says how to get one when there is none', () => {
    const env = machine([], { PATH: '<root>/bin' });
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
