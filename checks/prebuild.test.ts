import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { runExpo, withProjectCopy } from './expo';

type Generated = { manifest: string; styles: string; colours: string; strings: string };

function prebuild(env: Record<string, string> = {}): Generated {
  return withProjectCopy((dir) => {
    const run = runExpo(['prebuild', '--platform', 'android', '--no-install'], dir, env);
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.output}`);
    const res = join(dir, 'android/app/src/main');
    const read = (path: string) => readFileSync(join(res, path), 'utf8');
    return {
      manifest: read('AndroidManifest.xml'),
      styles: read('res/values/styles.xml'),
      colours: read('res/values/colors.xml'),
      strings: read('res/values/strings.xml'),
    };
  });
}

describe('the generated Android project', () => {
  const generated = prebuild();

  it('keeps the main activity in portrait, up or upside down', () => {
    expect(generated.manifest).toMatch(
      /<activity android:name=".MainActivity"[^>]*android:screenOrientation="sensorPortrait"/,
    );
  });

  it('is called Korvane', () => {
    expect(generated.strings).toContain('<string name="app_name">Korvane</string>');
    expect(generated.manifest).toContain('android:label="@string/app_name"');
  });

  it('paints the brand colour behind transparent bars with light icons', () => {
    expect(generated.colours).toContain('<color name="activityBackground">#061708</color>');
    expect(generated.colours).toContain('<color name="splashscreen_background">#061708</color>');
    expect(generated.styles).toContain('<item name="android:windowLightStatusBar">false</item>');
    expect(generated.styles).toContain(
      '<item name="android:windowLightNavigationBar">false</item>',
    );
  });
});
