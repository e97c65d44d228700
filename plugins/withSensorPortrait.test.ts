import type { AndroidConfig, AndroidManifest, ExportedConfig, ModProps } from 'expo/config-plugins';

import withSensorPortrait from './withSensorPortrait';

function manifestWith(activities: AndroidConfig.Manifest.ManifestActivity[]): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [{ $: { 'android:name': '.MainApplication' }, activity: activities }],
    },
  };
}

// Runs the plugin's manifest mod on a manifest, as prebuild would.
async function applied(manifest: AndroidManifest): Promise<AndroidManifest> {
  const config: ExportedConfig = withSensorPortrait({ name: 'Korvane', slug: 'korvane' });
  const mod = config.mods?.android?.manifest;
  if (mod === undefined) throw new Error('the plugin added no manifest mod');
  const result = await mod({
    ...config,
    modResults: manifest,
    modRequest: { platform: 'android', modName: 'manifest' } as ModProps<AndroidManifest>,
    modRawConfig: config,
  });
  return result.modResults;
}

describe('the sensorPortrait plugin', () => {
  it('lets the main activity turn portrait up and down, and leaves other activities alone', async () => {
    const other = { $: { 'android:name': '.ShareActivity', 'android:screenOrientation': 'user' } };
    const main = {
      $: { 'android:name': '.MainActivity', 'android:screenOrientation': 'portrait' },
    };
    const result = await applied(manifestWith([other, main]));
    expect(result.manifest.application?.[0]?.activity).toEqual([
      { $: { 'android:name': '.ShareActivity', 'android:screenOrientation': 'user' } },
      { $: { 'android:name': '.MainActivity', 'android:screenOrientation': 'sensorPortrait' } },
    ]);
  });

  it('fails prebuild plainly when the manifest has no main activity', async () => {
    await expect(applied(manifestWith([{ $: { 'android:name': '.Other' } }]))).rejects.toThrow(
      'AndroidManifest.xml is missing the required MainActivity element',
    );
  });
});
