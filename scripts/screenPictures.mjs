#!/usr/bin/env node
// The README's pictures of the screen, last step of npm run generate: Jest renders the real app
// into each state and reads off its scenes (docs/pictures/screens.json), then Chromium draws
// them into PNGs. Both run in a folder of their own; what they make is copied into the project.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root, writeGenerated } from './generated.mjs';

const made = mkdtempSync(join(tmpdir(), 'korvane-pictures-'));
try {
  for (const project of ['scenes', 'pictures']) {
    const run = spawnSync(
      join(root, 'node_modules/.bin/jest'),
      ['-c', 'scripts/screenPictures/jest.config.js', '--selectProjects', project],
      { cwd: root, env: { ...process.env, KORVANE_PICTURES_OUT: made }, stdio: 'inherit' },
    );
    if (run.status !== 0) throw new Error(`the screen's ${project} were not made`);
  }
  for (const name of readdirSync(made)) {
    const file = readFileSync(join(made, name));
    await writeGenerated(`docs/pictures/${name}`, name.endsWith('.json') ? file.toString() : file);
  }
} finally {
  rmSync(made, { recursive: true, force: true });
}
