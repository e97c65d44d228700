import type { AndroidManifest } from 'expo/config-plugins';

import withRestrictedResizability, { restrictedResizability } from './withRestrictedResizability';
import { appliedMod, manifestWith } from '../jest/configPlugin';

type Property = { $: Record<string, string> };

function withProperties(properties: Property[] | undefined): AndroidManifest {
  const manifest = manifestWith([{ $: { 'android:name': '.MainActivity' } }]);
  const application = manifest.manifest.application?.[0];
  if (application !== undefined && properties !== undefined)
    Object.assign(application, { property: properties });
  return manifest;
}

const properties = (manifest: AndroidManifest) =>
  (manifest.manifest.application?.[0] as { property?: Property[] } | undefined)?.property;

const other = { $: { 'android:name': 'android.window.PROPERTY_OTHER', 'android:value': 'false' } };
const allowed = { $: { 'android:name': restrictedResizability, 'android:value': 'true' } };

describe('the restricted resizability plugin', () => {
  it.each([
    ['no property', undefined, [allowed]],
    ['another property', [other], [other, allowed]],
    [
      'the property set to false',
      [{ $: { 'android:name': restrictedResizability, 'android:value': 'false' } }],
      [allowed],
    ],
    ['the property set twice already', [allowed, other, allowed], [other, allowed]],
  ])('leaves the application with the opt-out set once, from %s', async (_, before, after) => {
    const result = await appliedMod(withRestrictedResizability, 'manifest', withProperties(before));
    expect(properties(result)).toEqual(after);
  });

  it('fails prebuild plainly when the manifest has no application', async () => {
    const manifest: AndroidManifest = { manifest: { $: { 'xmlns:android': '' }, queries: [] } };
    await expect(appliedMod(withRestrictedResizability, 'manifest', manifest)).rejects.toThrow(
      'AndroidManifest.xml is missing the required MainApplication element',
    );
  });
});
