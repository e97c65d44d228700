import withSensorPortrait from './withSensorPortrait';
import { appliedMod, manifestWith } from '../jest/configPlugin';

const applied = (manifest: Parameters<typeof manifestWith>[0]) =>
  appliedMod(withSensorPortrait, 'manifest', manifestWith(manifest));

describe('the sensorPortrait plugin', () => {
  it('lets the main activity turn portrait up and down, and leaves other activities alone', async () => {
    const other = { $: { 'android:name': '.ShareActivity', 'android:screenOrientation': 'user' } };
    const main = {
      $: { 'android:name': '.MainActivity', 'android:screenOrientation': 'portrait' },
    };
    const result = await applied([other, main]);
    expect(result.manifest.application?.[0]?.activity).toEqual([
      { $: { 'android:name': '.ShareActivity', 'android:screenOrientation': 'user' } },
      { $: { 'android:name': '.MainActivity', 'android:screenOrientation': 'sensorPortrait' } },
    ]);
  });

  it('fails prebuild plainly when the manifest has no main activity', async () => {
    await expect(applied([{ $: { 'android:name': '.Other' } }])).rejects.toThrow(
      'AndroidManifest.xml is missing the required MainActivity element',
    );
  });
});
