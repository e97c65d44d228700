import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import withSiteHost, { siteHostMetaData } from './withSiteHost';
import { projectRoot } from '../checks/expo';
import { appliedMod, manifestWith } from '../jest/configPlugin';

const applied = (siteHost: unknown, manifest = manifestWith([])) =>
  appliedMod(
    (config) => withSiteHost(config, { siteHost } as { siteHost?: string }),
    'manifest',
    manifest,
  );

const entries = (manifest: Awaited<ReturnType<typeof applied>>) =>
  manifest.manifest.application?.[0]?.['meta-data'];

describe('the site host plugin', () => {
  it('writes the site host into one meta-data entry of the application, replacing an old one', async () => {
    const once = await applied('korvane.example');
    const twice = await applied('app.other.example', structuredClone(once));
    expect(entries(once)).toEqual([
      { $: { 'android:name': siteHostMetaData, 'android:value': 'korvane.example' } },
    ]);
    expect(entries(twice)).toEqual([
      { $: { 'android:name': siteHostMetaData, 'android:value': 'app.other.example' } },
    ]);
  });

  it.each([undefined, ''])('fails prebuild plainly without a site host (%p)', async (siteHost) => {
    await expect(applied(siteHost)).rejects.toThrow("withSiteHost needs the build's site host");
  });

  it('names the entry the patched web engine reads', () => {
    const patch = readFileSync(
      join(projectRoot, 'patches/react-native-webview+17.1.0.patch'),
      'utf8',
    );
    expect(patch).toContain(
      `+    static final String SITE_HOST_META_DATA = "${siteHostMetaData}";`,
    );
  });
});
