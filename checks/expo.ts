import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const projectRoot = resolve(__dirname, '..');

export type ExpoRun = { status: number | null; output: string };

/** Runs the project's own expo CLI, offline, as the scripts and CI do. */
export function runExpo(args: string[], cwd: string, env: Record<string, string> = {}): ExpoRun {
  const result = spawnSync(join(projectRoot, 'node_modules/.bin/expo'), args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
    timeout: 240_000,
  });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** A throw-away copy of what prebuild reads, so the generated android/ never lands in the tree. */
export function withProjectCopy<T>(body: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-prebuild-'));
  try {
    for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
      cpSync(join(projectRoot, file), join(dir, file));
    }
    symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'));
    return body(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
