// What both native checks run their tools with: npm run native-check's compilers and the JVM.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** A check that failed: its message is the tool's own output. */
export class CheckFailure extends Error {}

/**
 * @param {string} dir
 * @param {string} extension
 */
export function filesUnder(dir, extension) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Runs a tool and returns what it printed; throws a CheckFailure with its output when it fails.
 * @param {string} what
 * @param {string} command
 * @param {string[]} args
 * @param {string} [cwd]
 */
export function run(what, command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8' });
  if (result.error) {
    const missing = 'code' in result.error && result.error.code === 'ENOENT';
    const hint = missing
      ? ` (no ${command} on PATH: install Debian's openjdk-17-jdk-headless)`
      : '';
    throw new CheckFailure(`${what}: ${result.error.message}${hint}`);
  }
  if (result.status !== 0) {
    throw new CheckFailure(`${what}:\n${result.stderr}${result.stdout}`.trimEnd());
  }
  return result.stdout;
}

/**
 * Runs a check, and on a CheckFailure prints it and exits with 1.
 * @param {() => void} check
 */
export function reportFailure(check) {
  try {
    check();
  } catch (error) {
    if (!(error instanceof CheckFailure)) throw error;
    console.error(`native-check failed: ${error.message}`);
    process.exit(1);
  }
}
