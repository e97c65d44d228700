import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot, runExpo, withProjectCopy } from './expo';

type Generated = {
  manifest: string;
  styles: string;
  colours: string;
  strings: string;
  rootGradle: string;
  appGradle: string;
  googleServicesCopied: boolean;
  iconFont: Buffer | undefined;
};

// Enough of a Firebase project's Android config for the Google-services plugins to accept it.
const placeholderGoogleServices = {
  project_info: { project_number: '1', project_id: 'korvane-test', storage_bucket: 'x' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'com.korvane.android' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

// React Native on Android finds the font family appIcons at assets/fonts/appIcons.ttf.
const iconFontAsset = 'assets/fonts/appIcons.ttf';

function prebuild({ withFirebase }: { withFirebase: boolean }): Generated {
  return withProjectCopy((dir) => {
    if (withFirebase) {
      writeFileSync(join(dir, 'google-services.json'), JSON.stringify(placeholderGoogleServices));
    }
    const run = runExpo(['prebuild', '--platform', 'android', '--no-install'], dir);
    if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}${run.stderr}`);
    const res = join(dir, 'android/app/src/main');
    const read = (path: string) => readFileSync(join(res, path), 'utf8');
    return {
      manifest: read('AndroidManifest.xml'),
      styles: read('res/values/styles.xml'),
      colours: read('res/values/colors.xml'),
      strings: read('res/values/strings.xml'),
      rootGradle: readFileSync(join(dir, 'android/build.gradle'), 'utf8'),
      appGradle: readFileSync(join(dir, 'android/app/build.gradle'), 'utf8'),
      googleServicesCopied: existsSync(join(dir, 'android/app/google-services.json')),
      iconFont: existsSync(join(res, iconFontAsset))
        ? readFileSync(join(res, iconFontAsset))
        : undefined,
    };
  });
}

describe('the generated Android project', () => {
  const generated = prebuild({ withFirebase: false });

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

  it('requests the network, notification and location permissions, and no cleartext traffic', () => {
    expect(generated.manifest).toContain('android.permission.INTERNET');
    expect(generated.manifest).toContain('android.permission.POST_NOTIFICATIONS');
    // Both, granted as declared (no maxSdkVersion): Android 12+ ignores fine location alone.
    expect(generated.manifest).toContain(
      '<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>',
    );
    expect(generated.manifest).toContain(
      '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>',
    );
    expect(generated.manifest).not.toMatch(/usesCleartextTraffic="true"/);
  });

  it('embeds the icon font where Android finds its font family', () => {
    expect(generated.iconFont).toEqual(readFileSync(join(projectRoot, 'src/home/appIcons.ttf')));
  });

  it('leaves Firebase out without a google-services.json', () => {
    expect(generated.appGradle).not.toContain('com.google.gms.google-services');
    expect(generated.googleServicesCopied).toBe(false);
  });

  it('applies the Google-services plugin and copies the file when there is one', () => {
    const withFirebase = prebuild({ withFirebase: true });
    expect(withFirebase.rootGradle).toContain('com.google.gms:google-services');
    expect(withFirebase.appGradle).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(withFirebase.googleServicesCopied).toBe(true);
  });
});
