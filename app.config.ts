import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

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

/**
 * The Firebase project's Android config, when there is one. Without it the app builds and runs
 * as a plain web wrapper: the Firebase plugins would fail the build, so they are left out.
 */
function readGoogleServicesFile(projectRoot: string): string | null {
  const named = process.env.KORVANE_GOOGLE_SERVICES_FILE;
  const file = named ?? './google-services.json';
  if (existsSync(resolve(projectRoot, file))) return file;
  if (named !== undefined) {
    throw new Error(
      `KORVANE_GOOGLE_SERVICES_FILE names ${JSON.stringify(named)}, which does not exist`,
    );
  }
  return null;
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

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const googleServicesFile = readGoogleServicesFile(projectRoot);
  return withSensorPortrait({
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
      // Android 13+ shows the notification prompt only for a permission the manifest requests;
      // pages may ask for the location (coarse too: Android 12+ refuses fine location alone).
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ],
      ...(googleServicesFile === null ? {} : { googleServicesFile }),
    },
    plugins: [
      ['expo-splash-screen', { backgroundColor: brandColour }],
      ['expo-status-bar', { style: 'light' }],
      ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
      ...(googleServicesFile === null
        ? []
        : ['@react-native-firebase/app', '@react-native-firebase/messaging']),
    ],
    extra: {
      siteHost: readSiteHost(),
    },
  });
};
