import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} from 'expo/config-plugins';

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const iconMetaData = 'com.google.firebase.messaging.default_notification_icon';
const colourMetaData = 'com.google.firebase.messaging.default_notification_color';

/** Where npm run generate puts the small icon's picture for a density. */
export const iconSource = (density: string) => `assets/notification-icon/${density}.png`;
/** And the colour it is tinted with. */
export const colourSource = 'assets/notificationColour.json';

function setMetaData(
  application: AndroidConfig.Manifest.ManifestApplication,
  entry: AndroidConfig.Manifest.ManifestMetaData['$'] & { 'tools:replace'?: string },
) {
  const others = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== entry['android:name'],
  );
  application['meta-data'] = [...others, { $: entry }];
}

/**
 * What Firebase Messaging draws a notification with when the app is not running: its small icon
 * (without one, Android shows the launcher icon as a white square), its colour and the name of
 * its fallback channel in the system settings.
 */
const withNotificationIcon: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      for (const density of densities) {
        const folder = join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        copyFileSync(join(projectRoot, iconSource(density)), join(folder, 'notification_icon.png'));
      }
      return mod;
    },
  ]);
  config = withAndroidColors(config, (mod) => {
    const source = join(mod.modRequest.projectRoot, colourSource);
    const { notificationColour } = JSON.parse(readFileSync(source, 'utf8')) as {
      notificationColour: string;
    };
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: notificationColour,
    });
    return mod;
  });
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'fcm_fallback_notification_channel_label' }, _: 'Bildirimler' }],
      mod.modResults,
    );
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const { manifest } = mod.modResults;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    setMetaData(application, {
      'android:name': iconMetaData,
      'android:resource': '@drawable/notification_icon',
    });
    // The messaging library's manifest sets this entry too (white); the merger keeps ours.
    setMetaData(application, {
      'android:name': colourMetaData,
      'android:resource': '@color/notification_icon_color',
      'tools:replace': 'android:resource',
    });
    return mod;
  });
};

export default withNotificationIcon;
