import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { AndroidConfig, AndroidManifest } from 'expo/config-plugins';

import withNotificationIcon, { colourSource, iconSource } from './withNotificationIcon';
import { appliedMod } from '../jest/configPlugin';

const projectRoot = resolve(__dirname, '..');

const applied = <T>(
  modName: Parameters<typeof appliedMod>[1],
  modResults: T,
  platformProjectRoot = '',
) => appliedMod(withNotificationIcon, modName, modResults, { projectRoot, platformProjectRoot });

type ResourceXML = AndroidConfig.Resources.ResourceXML;

const metaData = (manifest: AndroidManifest) =>
  manifest.manifest.application?.[0]?.['meta-data']?.map((item) => item.$);

describe('the notification icon plugin', () => {
  it('names the small icon and its colour in the manifest, over what the library set', async () => {
    const application: AndroidConfig.Manifest.ManifestApplication = {
      $: { 'android:name': '.MainApplication' },
      'meta-data': [
        { $: { 'android:name': 'expo.modules.updates.ENABLED', 'android:value': 'false' } },
        {
          $: {
            'android:name': 'com.google.firebase.messaging.default_notification_color',
            'android:resource': '@color/white',
          },
        },
      ],
    };
    const manifest = await applied<AndroidManifest>('manifest', {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [application],
      },
    });
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(metaData(manifest)).toEqual([
      { 'android:name': 'expo.modules.updates.ENABLED', 'android:value': 'false' },
      {
        'android:name': 'com.google.firebase.messaging.default_notification_icon',
        'android:resource': '@drawable/notification_icon',
      },
      {
        'android:name': 'com.google.firebase.messaging.default_notification_color',
        'android:resource': '@color/notification_icon_color',
        'tools:replace': 'android:resource',
      },
    ]);
  });

  it('adds the colour and the channel label beside the resources already there', async () => {
    const { notificationColour } = JSON.parse(
      readFileSync(join(projectRoot, colourSource), 'utf8'),
    ) as { notificationColour: string };
    const colours = await applied<ResourceXML>('colors', {
      resources: { color: [{ $: { name: 'iconBackground' }, _: '#123456' }] },
    });
    expect(colours.resources.color).toEqual([
      { $: { name: 'iconBackground' }, _: '#123456' },
      { $: { name: 'notification_icon_color' }, _: notificationColour },
    ]);

    const strings = await applied<ResourceXML>('strings', {
      resources: { string: [{ $: { name: 'app_name' }, _: 'Korvane' }] },
    });
    expect(strings.resources.string).toEqual([
      { $: { name: 'app_name' }, _: 'Korvane' },
      { $: { name: 'fcm_fallback_notification_channel_label' }, _: 'Bildirimler' },
    ]);
  });

  it('copies the small icon into every density', async () => {
    const android = mkdtempSync(join(tmpdir(), 'korvane-android-'));
    try {
      await applied('dangerous', {}, android);
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const copied = join(android, `app/src/main/res/drawable-${density}/notification_icon.png`);
        expect(readFileSync(copied)).toEqual(readFileSync(join(projectRoot, iconSource(density))));
      }
    } finally {
      rmSync(android, { recursive: true, force: true });
    }
  });
});
