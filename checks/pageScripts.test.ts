import { spawnSync } from 'node:child_process';

import { projectRoot } from './expo';

// The page scripts the web view receives are committed as compiled text: each must be what its
// TypeScript source compiles to now. esbuild runs in its own process, as `npm run pagescripts`.
describe('the compiled page scripts', () => {
  it('are what their sources compile to', () => {
    const check = spawnSync(process.execPath, ['scripts/pageScripts.mjs', '--check'], {
      cwd: projectRoot,
      encoding: 'utf8',
    });
    expect({ status: check.status, stderr: check.stderr }).toEqual({ status: 0, stderr: '' });
  });
});
