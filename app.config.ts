import { statSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import brand from './src/brandColour.json';

const { brandColour } = brand;

const defaultSiteHost = 'korvane.example';
const defaultGoogleServicesFile = './google-services.json';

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
  if (named === '') throw googleServicesError('KORVANE_GOOGLE_SERVICES_FILE is set but empty');
  const file = named ?? defaultGoogleServicesFile;
  const stat = statSync(resolve(projectRoot, file), { throwIfNoEntry: false });
  if (stat === undefined && named === undefined) return null;
  // Anything but a file would pass here and break prebuild later, with a message about something else.
  if (stat?.isFile() !== true) {
    const setting =
      named === undefined
        ? 'KORVANE_GOOGLE_SERVICES_FILE, unset, defaults to '
        : 'KORVANE_GOOGLE_SERVICES_FILE names ';
    const found = stat === undefined ? 'does not exist' : 'is not a regular file';
    throw googleServicesError(`${setting}${JSON.stringify(file)}, which ${found}`);
  }
  return file;
}

function googleServicesError(problem: string): Error {
  return new Error(`${problem}; it must name the Firebase project's google-services.json`);
}

/** What app.json and the environment put into `extra`, such as EAS's project id, stays. */
function readExtra(extra: ExpoConfig['extra']): NonNullable<ExpoConfig['extra']> {
  const easProjectId = process.env.EAS_PROJECT_ID;
  return {
    ...extra,
    ...(easProjectId ? { eas: { ...extra?.eas, projectId: easProjectId } } : {}),
    siteHost: readSiteHost(),
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const googleServicesFile = readGoogleServicesFile(projectRoot);
  return {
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
      ['expo-font', { fonts: ['./src/home/appIcons.ttf'] }],
      './plugins/withSensorPortrait',
      ...(googleServicesFile === null
        ? []
        : ['@react-native-firebase/app', '@react-native-firebase/messaging']),
    ],
    extra: readExtra(config.extra),
  };
};
