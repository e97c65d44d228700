import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { androidPackage } from '../config/buildSettings';

export const projectRoot = resolve(__dirname, '..');

/** Enough of a Firebase project's Android config for a build to take, made for `packageName`. */
export function googleServices(packageName: string = androidPackage) {
  return {
    project_info: { project_number: '1', project_id: 'korvane-test', storage_bucket: 'x' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:1:android:1',
          android_client_info: { package_name: packageName },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  };
}

/** Writes the Firebase config for the app's package as `dir`/google-services.json. */
export function writeGoogleServices(dir: string, packageName?: string): string {
  const file = join(dir, 'google-services.json');
  writeFileSync(file, JSON.stringify(googleServices(packageName)));
  return file;
}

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
      'config',
      'package.json',
      'tsconfig.json',
      'plugins',
      'assets',
      'src/brandColour.json',
      'src/startup/brandPalette.json',
      'src/platform/appIcons.ttf',
    ]) {
      cpSync(join(projectRoot, path), join(dir, path), { recursive: true });
    }
    symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'));
    return body(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
