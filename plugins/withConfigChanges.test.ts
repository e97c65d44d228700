import type { AndroidManifest } from 'expo/config-plugins';

import withConfigChanges from './withConfigChanges';
import { appliedMod, manifestWith } from '../jest/configPlugin';

const applied = (activities: Parameters<typeof manifestWith>[0]) =>
  appliedMod(withConfigChanges, 'manifest', manifestWith(activities));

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
    const result = await applied([other, main]);
    expect(configChanges(result)).toEqual(['orientation', after]);
  });

  it('fails prebuild plainly when the manifest has no main activity', async () => {
    await expect(applied([{ $: { 'android:name': '.Other' } }])).rejects.toThrow(
      'AndroidManifest.xml is missing the required MainActivity element',
    );
  });
});
