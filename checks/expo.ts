import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const projectRoot = resolve(__dirname, '..');

/** Enough of a Firebase project's Android config, for the app's package, for a build to take. */
export const googleServicesFixture = join(__dirname, 'fixtures/google-services.json');

// Apart, because the CLI warns on stderr (an unsupported Node version, for one) while stdout
// carries what a command answers.
export type ExpoRun = { status: number | null; stdout: string; stderr: string };

// Each check sets the build settings it depends on; the caller's own stay out (spawn leaves out
// what is undefined).
const withoutBuildSettings = {
  ...process.env,
  KORVANE_SITE_HOST: undefined,
  KORVANE_GOOGLE_SERVICES_FILE: undefined,
  EAS_PROJECT_ID: undefined,
  KORVANE_DEV_CLIENT: undefined,
};

/** Runs the project's own expo CLI, offline, as the scripts and CI do. */
export function runExpo(args: string[], cwd: string, env: Record<string, string> = {}): ExpoRun {
  const result = spawnSync(join(projectRoot, 'node_modules/.bin/expo'), args, {
    cwd,
    env: { ...withoutBuildSettings, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    encoding: 'utf8',
    timeout: 240_000,
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/** What the app config evaluates to in `cwd` under `env`, as `expo config` prints it. */
export function publicConfig(cwd: string, env: Record<string, string> = {}): ExpoRun {
  return runExpo(['config', '--type', 'public', '--json'], cwd, env);
}

/** A throw-away copy of what prebuild reads, so the generated android/ never lands in the tree. */
export function withProjectCopy<T>(body: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-prebuild-'));
  try {
    for (const path of [
      'app.config.ts',
      'package.json',
      'tsconfig.json',
      'plugins',
      'assets',
      'src/brandColour.json',
      'src/startup/brandPalette.json',
      'src/home/appIcons.ttf',
    ]) {
      cpSync(join(projectRoot, path), join(dir, path), { recursive: true });
    }
    symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'));
    return body(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
