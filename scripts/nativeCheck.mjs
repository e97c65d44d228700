// Compiles the app's native Java against the stubs in native/stubs (no Android SDK can be had
// here), proves the stubs faithful by compiling the same files unpatched, and runs the pure
// helpers' table tests on the JVM.
//
//   node scripts/nativeCheck.mjs [--root DIR] [--stubs DIR]
//
// --root is where node_modules/ and patches/ are read (a test's planted copy); --stubs replaces
// native/stubs.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { CheckFailure, filesUnder, reportFailure, run } from './nativeTools.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A unit is Java that ships in the app: `patch` names a patch-package file whose Java is
 * compiled patched and unpatched; `sources` (relative to the root) lists Java compiled as it is.
 * `tests` are plain Java classes with a main, compiled with the unit and run on the JVM.
 * @typedef {{ name: string, patch?: string, sources?: string, tests: { dir: string, main: string }[] }} Unit
 * @type {Unit[]}
 */
const units = [
  {
    name: 'react-native-webview',
    patch: 'patches/react-native-webview+17.1.0.patch',
    tests: [{ dir: 'native/tests', main: 'com.reactnativecommunity.webview.SiteOriginTest' }],
  },
];

/**
 * @param {string} what
 * @param {string[]} files
 * @param {string} out
 * @param {{ stubs?: string, classpath?: string }} with
 */
function compile(what, files, out, { stubs, classpath }) {
  const args = ['-nowarn', '-encoding', 'UTF-8', '-d', out];
  if (classpath) args.push('-cp', classpath);
  // Stubs and sources in one run: the library's own stubbed classes name the compiled ones.
  run(what, 'javac', [...args, ...(stubs ? filesUnder(stubs, '.java') : []), ...files]);
}

/**
 * The files a patch touches, by their path in it (node_modules/...).
 * @param {string} patchText
 */
function patchedPaths(patchText) {
  return [...patchText.matchAll(/^diff --git a\/(\S+) b\/\S+$/gm)].map((match) => match[1] ?? '');
}

/**
 * Copies what the patch touches out of the root and reverses the patch on the copy: failing to
 * reverse means node_modules does not hold the patched text (patch-package only warns locally).
 * @param {string} root
 * @param {string} patch
 * @param {string} work
 */
function unpatchedCopy(root, patch, work) {
  const patchFile = join(root, patch);
  const paths = patchedPaths(readFileSync(patchFile, 'utf8'));
  const copy = join(work, 'unpatched');
  for (const path of paths) {
    const from = join(root, path);
    if (existsSync(from)) cpSync(from, join(copy, path));
  }
  const reversed = spawnSync('git', ['apply', '-R', patchFile], {
    cwd: copy,
    encoding: 'utf8',
  });
  if (reversed.status !== 0) {
    throw new CheckFailure(
      `${patch} did not apply to node_modules (run npx patch-package and read its warnings):\n${reversed.stderr}`.trimEnd(),
    );
  }
  return { paths, copy };
}

/**
 * @param {Unit} unit
 * @param {string} root
 * @param {string} stubs
 */
function checkUnit(unit, root, stubs) {
  const work = mkdtempSync(join(tmpdir(), `native-check-${unit.name}-`));
  try {
    const sources = unit.sources ? filesUnder(join(root, unit.sources), '.java') : [];
    if (unit.patch) {
      const { paths, copy } = unpatchedCopy(root, unit.patch, work);
      const java = paths.filter((path) => path.endsWith('.java'));
      sources.push(...java.map((path) => join(root, path)));
      const originals = java.map((path) => join(copy, path)).filter((path) => existsSync(path));
      compile(
        `${unit.name}: the stubs do not compile the unpatched sources (a stub is unfaithful or missing)`,
        originals,
        join(work, 'original'),
        { stubs },
      );
    }
    const classes = join(work, 'classes');
    compile(`${unit.name}: the sources do not compile`, sources, classes, { stubs });
    for (const test of unit.tests) {
      const testClasses = join(work, 'tests');
      compile(
        `${unit.name}: ${test.main} does not compile`,
        filesUnder(join(repo, test.dir), '.java'),
        testClasses,
        { classpath: classes },
      );
      process.stdout.write(
        run(`${unit.name}: ${test.main} failed`, 'java', [
          '-cp',
          `${testClasses}:${classes}`,
          test.main,
        ]),
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function main() {
  const { values } = parseArgs({
    options: { root: { type: 'string' }, stubs: { type: 'string' } },
  });
  const root = resolve(values.root ?? repo);
  const stubs = resolve(values.stubs ?? join(repo, 'native/stubs'));
  reportFailure(() => {
    for (const unit of units) {
      checkUnit(unit, root, stubs);
      console.log(`native-check: ${unit.name} compiles, patched and unpatched`);
    }
  });
}

main();
