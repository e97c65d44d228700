import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from './expo';

describe("the mark's pictures", () => {
  it('are what npm run icons makes of assets/mark.svg today', () => {
    const out = mkdtempSync(join(tmpdir(), 'korvane-mark-'));
    try {
      const run = spawnSync(process.execPath, ['scripts/appMark.mjs', '--out', out], {
        cwd: projectRoot,
        encoding: 'utf8',
      });
      expect(run.stderr).toBe('');
      const made = readdirSync(out, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => join(entry.parentPath, entry.name).slice(out.length + 1));
      expect(made).toEqual(expect.arrayContaining(['assets/icon.png', 'docs/icons.png']));
      const stale = made.filter(
        (path) => !readFileSync(join(out, path)).equals(readFileSync(join(projectRoot, path))),
      );
      expect(stale).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
