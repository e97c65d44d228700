#!/usr/bin/env node
// npm run generate: remakes everything the project commits but does not write by hand, in order,
// each step from what the one before made: the palette from the brand colour; the icon font; the
// mark's pictures in the palette's colours; the page scripts; the screen's pictures.
// `--check` makes all but the screen's pictures in a temporary folder and names each committed
// file that differs (the screen's pictures have tests of their own, which render the app).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './generated.mjs';

const steps = ['palette.mjs', 'icons.mjs', 'appMark.mjs', 'pageScripts.mjs'];
const check = process.argv.includes('--check');

function run(script, env) {
  const result = spawnSync(process.execPath, [join(root, 'scripts', script)], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error(`npm run generate stopped at scripts/${script}`);
    process.exit(1);
  }
}

if (!check) {
  for (const script of [...steps, 'screenPictures.mjs']) run(script, {});
} else {
  const out = mkdtempSync(join(tmpdir(), 'korvane-generate-'));
  try {
    for (const script of steps) run(script, { KORVANE_GENERATE_OUT: out });
    const made = readdirSync(out, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(out.length + 1))
      .sort();
    const committed = (path) => {
      try {
        return readFileSync(join(root, path));
      } catch {
        return undefined;
      }
    };
    const stale = made.filter((path) => !committed(path)?.equals(readFileSync(join(out, path))));
    for (const path of stale) console.error(`${path} is stale: run npm run generate`);
    process.exitCode = stale.length === 0 ? 0 : 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
