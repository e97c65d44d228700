import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
      "of its pixels fall outside the launcher's safe circle, the central circle of 66 units",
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

describe('the brand colour', () => {
  // The palette step reads the brand colour from its output folder before the project's.
  function paletteFor(brandColour: string) {
    const out = mkdtempSync(join(tmpdir(), 'korvane-brand-'));
    try {
      mkdirSync(join(out, 'src'));
      writeFileSync(join(out, 'src/brandColour.json'), JSON.stringify({ brandColour }));
      const run = node(['scripts/palette.mjs'], { KORVANE_GENERATE_OUT: out });
      return { ...run, wrote: existsSync(join(out, 'src/startup/brandPalette.json')) };
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }

  const body = 'WCAG AA asks 4.5:1 for body text';
  const graphic = 'WCAG AA asks 3:1 for icons and controls';

  it.each([
    [
      'a light yellow',
      '#F2C94C',
      [
        `the error panel heading: #eae1d4 on #F2C94C is 1.22:1; ${body}`,
        `the error panel detail text: #9E9E9E on #F2C94C is 1.68:1; ${body}`,
        `the error panel icon: #9E9E9E on #F2C94C is 1.68:1; ${graphic}`,
        `the retry button: #e3c46d on #F2C94C is 1.06:1; ${graphic}`,
        `the status and navigation bars' light icons: #ffffff on #F2C94C is 1.58:1; ${graphic}`,
        `the refresh indicator's arc on its disc: #F2C94C on #fafafa is 1.52:1; ${graphic}`,
        `the launcher icon's and splash's mark: #e3c46d on #F2C94C is 1.06:1; ${graphic}`,
      ],
    ],
    // Dark enough for the heading, the bars and the button; not for the panel's grey text.
    [
      'a mid-dark red',
      '#7A1F3D',
      [`the error panel detail text: #9E9E9E on #7A1F3D is 3.74:1; ${body}`],
    ],
  ])(
    'stops npm run generate on %s, naming each pair, its contrast and its rule',
    (_, colour, faults) => {
      const run = paletteFor(colour);
      expect(run.status).toBe(1);
      expect(run.wrote).toBe(false);
      expect(run.stderr.trimEnd().split('\n')).toEqual([
        `src/brandColour.json: on ${colour} the app's own texts and icons fall below WCAG AA contrast; the brand colour must be dark:`,
        ...faults.map((fault) => `  ${fault}`),
      ]);
    },
    timeouts.tool,
  );

  it(
    'takes the dark green the app ships with',
    () => {
      const run = paletteFor('#061708');
      expect({ status: run.status, stderr: run.stderr, wrote: run.wrote }).toEqual({
        status: 0,
        stderr: '',
        wrote: true,
      });
    },
    timeouts.tool,
  );
});
