/*
 * Checks the link between the app and its own Android module from both ends. One test runs Expo's
 * autolinking command in the project and compares the resolved classes; the other reads the Kotlin
 * and TypeScript sources as plain text and looks for the names they must share. Nothing is
 * compiled or loaded, so the module's behaviour is not covered.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from './expo';

type Linked = {
  packageName: string;
  projects: { modules: { classifier: string }[]; packages: string[] }[];
};

const source = (path: string) => readFileSync(join(projectRoot, path), 'utf8');

describe("the app's own native module", () => {
  it('is linked by Expo autolinking, its JS module and its start-up package both', () => {
    const run = spawnSync(
      join(projectRoot, 'node_modules/.bin/expo-modules-autolinking'),
      ['resolve', '--platform', 'android', '--json'],
      { cwd: projectRoot, encoding: 'utf8' },
    );
    // A command that fails, or cannot start and has a null status, stops the test here instead of
    // at the JSON parsing.
    expect(run.status).toBe(0);
    const { modules } = JSON.parse(run.stdout) as { modules: Linked[] };
    const linked = modules.find((module) => module.packageName === 'korvane-notifications');
    // A package that is not linked leaves undefined here, which fails the comparison, as does a
    // second project.
    expect(linked?.projects.map(({ modules, packages }) => [modules, packages])).toEqual([
      [
        [expect.objectContaining({ classifier: 'com.korvane.notifications.NotificationsModule' })],
        ['com.korvane.notifications.NotificationsPackage'],
      ],
    ]);
  });

  // A name that differs on one side leaves the app without the module, silently.
  it('answers to the names the app calls it by', () => {
    const kotlin = source(
      'modules/korvane-notifications/android/src/main/java/com/korvane/notifications/NotificationsModule.kt',
    );
    const shade = source('src/push/notificationShade.ts');
    expect(kotlin).toContain('Name("KorvaneNotifications")');
    expect(shade).toContain(
      "requireOptionalNativeModule<NotificationsModule>('KorvaneNotifications')",
    );
    expect(kotlin).toContain('AsyncFunction("clearConversation") { tag: String ->');
    expect(shade).toContain('clearConversation(tag: string): Promise<void>;');
  });
});
