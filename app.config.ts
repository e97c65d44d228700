import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const brandColour = '#061708';
const defaultSiteHost = 'korvane.example';

// A lower-case DNS name: dot-separated labels of letters, digits and inner hyphens.
const hostNamePattern =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

function readSiteHost(): string {
  const host = process.env.KORVANE_SITE_HOST ?? defaultSiteHost;
  if (!hostNamePattern.test(host)) {
    throw new Error(
      `KORVANE_SITE_HOST must be a lower-case host name such as "${defaultSiteHost}" (no scheme, port, path or trailing dot); got ${JSON.stringify(host)}`,
    );
  }
  return host;
}

// Expo's `orientation: "portrait"` allows portrait-up only; the phone may also be held upside down.
const withSensorPortrait: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activities = mod.modResults.manifest.application?.[0]?.activity ?? [];
    for (const activity of activities) {
      if (activity.$['android:name'] === '.MainActivity') {
        activity.$['android:screenOrientation'] = 'sensorPortrait';
      }
    }
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withSensorPortrait({
    ...config,
    name: 'Korvane',
    slug: 'korvane',
    version: '1.0.0',
    platforms: ['android'],
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: brandColour,
    android: {
      package: 'com.korvane.android',
      backgroundColor: brandColour,
    },
    plugins: [
      ['expo-splash-screen', { backgroundColor: brandColour }],
      ['expo-status-bar', { style: 'light' }],
      ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    ],
    extra: {
      siteHost: readSiteHost(),
    },
  });
