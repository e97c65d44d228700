import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from './expo';
import timeouts from '../jest/timeouts.json';

const node = (args: string[], env: Record<string, string> = {}) =>
  spawnSync(process.execPath, args, {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });

describe('what npm run generate makes', () => {
  it(
    'is committed as it makes it today',
    () => {
      const check = node(['scripts/generate.mjs', '--check']);
      expect({ status: check.status, stderr: check.stderr }).toEqual({ status: 0, stderr: '' });
    },
    timeouts.tool,
  );
});

describe("the mark's rules", () => {
  const svg = (body: string, viewBox = '0 0 24 24') =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
  const k = (d: string) => `<path id="k" d="${d}"/>`;

  // The generator reads the mark from its output folder before the project's.
  function generateWith(mark: string) {
    const out = mkdtempSync(join(tmpdir(), 'korvane-mark-'));
    try {
      mkdirSync(join(out, 'assets'));
      writeFileSync(join(out, 'assets/mark.svg'), mark);
      return node(['scripts/appMark.mjs'], { KORVANE_GENERATE_OUT: out });
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }

  it.each([
    ['a 48-unit grid', svg(k('M5 3H19V21H5Z'), '0 0 48 48'), 'its viewBox is not "0 0 24 24"'],
    [
      'two paths',
      svg(k('M5 3H8V21H5Z') + '<path d="M9 3H12V21H9Z"/>'),
      'it holds 2 shapes (<path, <path)',
    ],
    ['a circle beside it', svg(k('M5 3H8V21H5Z') + '<circle r="2"/>'), 'it holds 2 shapes'],
    ['a path without its id', svg('<path d="M5 3H8V21H5Z"/>'), 'its path is not <path id="k"'],
    ['a mark past the edge', svg(k('M1 3H8V21H1Z')), 'it spans 1, 3, 8, 21'],
    // Inside the small icon's square, but its corners leave the launcher's circle.
    [
      'a square mark',
      svg(k('M2 2H22V22H2Z')),
      "of its pixels fall outside the launcher's safe circle",
    ],
  ])('stop npm run generate on %s, with a clear message', (_, mark, problem) => {
    const run = generateWith(mark);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toMatch(/^assets\/mark\.svg: /);
    expect(run.stderr).toContain(problem);
    expect(run.stderr).toContain(
      'the mark is one <path id="k" d="..."> in an <svg viewBox="0 0 24 24">',
    );
  });
});
