import type { AndroidConfig, AndroidManifest, ExportedConfig, ModProps } from 'expo/config-plugins';

import withConfigChanges from './withConfigChanges';

function manifestWith(activities: AndroidConfig.Manifest.ManifestActivity[]): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [{ $: { 'android:name': '.MainApplication' }, activity: activities }],
    },
  };
}

async function applied(manifest: AndroidManifest): Promise<AndroidManifest> {
  const config: ExportedConfig = withConfigChanges({ name: 'Korvane', slug: 'korvane' });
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

const configChanges = (manifest: AndroidManifest) =>
  manifest.manifest.application?.[0]?.activity?.map((a) => a.$['android:configChanges']);

describe('the config changes plugin', () => {
  it.each([
    [
      "Expo's template list",
      'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize',
      'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|fontScale|density|fontWeightAdjustment|locale|layoutDirection',
    ],
    [
      'a list that has some of them already',
      'orientation|locale|screenSize',
      'orientation|locale|screenSize|fontScale|density|fontWeightAdjustment|layoutDirection',
    ],
    ['no list at all', undefined, 'fontScale|density|fontWeightAdjustment|locale|layoutDirection'],
  ])('adds the handled changes to %s, once each', async (_, before, after) => {
    const main = {
      $: { 'android:name': '.MainActivity', ...(before && { 'android:configChanges': before }) },
    };
    const other = { $: { 'android:name': '.Other', 'android:configChanges': 'orientation' } };
    const result = await applied(manifestWith([other, main]));
    expect(configChanges(result)).toEqual(['orientation', after]);
  });

  it('fails prebuild plainly when the manifest has no main activity', async () => {
    await expect(applied(manifestWith([{ $: { 'android:name': '.Other' } }]))).rejects.toThrow(
      'AndroidManifest.xml is missing the required MainActivity element',
    );
  });
});
