import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { domainToASCII } from 'node:url';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import getDevClientScheme from 'expo-dev-client/plugin/build/getDefaultScheme';

import brand from './src/brandColour.json';

const brandColourFile = 'src/brandColour.json';

// Android's colour resources and the palette's seed both read six hex digits, and nothing else.
function readBrandColour(): string {
  const colour: unknown = brand.brandColour;
  if (typeof colour !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(colour)) {
    throw new Error(
      `${brandColourFile} must hold the brand colour as "#RRGGBB", such as { "brandColour": "#061708" }; got ${JSON.stringify(colour)}`,
    );
  }
  return colour;
}

const brandColour = readBrandColour();

const androidPackage = 'com.korvane.android';
const slug = 'korvane';
const defaultSiteHost = 'korvane.example';
const defaultGoogleServicesFile = './google-services.json';

// A lower-case DNS name: dot-separated labels of letters, digits and inner hyphens.
const hostNamePattern =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

function readSiteHost(): string {
  const host = process.env.KORVANE_SITE_HOST ?? defaultSiteHost;
  // The web engine reports an international name in its ASCII form, which then never matches.
  const ascii = /[^\x00-\x7f]/.test(host) ? domainToASCII(host) : '';
  if (ascii !== '') {
    throw new Error(
      `KORVANE_SITE_HOST must be written in ASCII: use the punycode form of ${JSON.stringify(host)}, ${JSON.stringify(ascii)}`,
    );
  }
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
  const setting =
    named === undefined
      ? 'KORVANE_GOOGLE_SERVICES_FILE, unset, defaults to '
      : 'KORVANE_GOOGLE_SERVICES_FILE names ';
  const where = `${setting}${JSON.stringify(file)}`;
  // Anything but a file would pass here and break prebuild later, with a message about something else.
  if (stat?.isFile() !== true) {
    const found = stat === undefined ? 'does not exist' : 'is not a regular file';
    throw googleServicesError(`${where}, which ${found}`);
  }
  // Gradle would refuse it too, but only at the end of a build (on EAS, after the queue).
  const problem = googleServicesProblem(readFileSync(resolve(projectRoot, file), 'utf8'));
  if (problem !== null) throw googleServicesError(`${where}, ${problem}`);
  return file;
}

/** What keeps a google-services.json from configuring this app, if anything. */
function googleServicesProblem(text: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'which is not JSON';
  }
  const clients = (parsed as { client?: unknown } | null)?.client;
  if (!Array.isArray(clients)) return 'which has no "client" list';
  const packages = clients.map(
    (client: { client_info?: { android_client_info?: { package_name?: unknown } } } | null) =>
      client?.client_info?.android_client_info?.package_name,
  );
  if (packages.includes(androidPackage)) return null;
  return `which has no client for the app's package "${androidPackage}" (its clients: ${JSON.stringify(packages)})`;
}

function googleServicesError(problem: string): Error {
  return new Error(`${problem}; it must name the Firebase project's google-services.json`);
}

// EAS names projects by UUID; anything else would fail only later, on EAS's side.
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function readEasProjectId(): string | undefined {
  const id = process.env.EAS_PROJECT_ID;
  if (id && !uuidPattern.test(id)) {
    throw new Error(
      `EAS_PROJECT_ID must be an EAS project id, a UUID such as "0f8fad5b-d9cb-469f-a165-70867728950e"; got ${JSON.stringify(id)}`,
    );
  }
  return id;
}

/**
 * Whether this is a development build, whose dev client opens projects through its exp+<slug>
 * scheme: set by eas.json's development profile and by npm run android. A release build answers
 * no scheme of its own.
 */
function readDevClient(): boolean {
  const value = process.env.KORVANE_DEV_CLIENT;
  if (value !== undefined && value !== '1') {
    throw new Error(
      `KORVANE_DEV_CLIENT must be "1" for a development build, or unset; got ${JSON.stringify(value)}`,
    );
  }
  return value === '1';
}

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

function readIntentFilters(slug: string): IntentFilter[] {
  // Links to the site open in the app once Android has verified the site's assetlinks.json.
  // https only: the app takes no http link (nor could it load one), so the browser keeps them.
  const siteLinks: IntentFilter = {
    action: 'VIEW',
    autoVerify: true,
    category: ['DEFAULT', 'BROWSABLE'],
    data: [{ scheme: 'https', host: readSiteHost() }],
  };
  if (!readDevClient()) return [siteLinks];
  // A filter of its own: the dev client's addGeneratedScheme would put the scheme into the
  // site's filter, then strip it from every verified filter, and so leave it nowhere.
  const devClient: IntentFilter = {
    action: 'VIEW',
    category: ['DEFAULT', 'BROWSABLE'],
    data: [{ scheme: getDevClientScheme({ slug }) }],
  };
  return [siteLinks, devClient];
}

/** What app.json and the environment put into `extra`, such as EAS's project id, stays. */
function readExtra(extra: ExpoConfig['extra']): NonNullable<ExpoConfig['extra']> {
  const easProjectId = readEasProjectId();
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
    slug,
    version: '1.0.0',
    platforms: ['android'],
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: brandColour,
    icon: './assets/icon.png',
    android: {
      package: androidPackage,
      backgroundColor: brandColour,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-monochrome.png',
        backgroundColor: brandColour,
      },
      // The web engine's cookies are the signed-in session. This stops cloud backups only; from
      // Android 12 a device-to-device transfer needs the rules of plugins/withBackupRules.
      allowBackup: false,
      // Nothing draws over other apps (React Native's debug manifest keeps it for development).
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      // Android 13+ shows the notification prompt only for a permission the manifest requests;
      // pages may ask for the location (coarse too: Android 12+ refuses fine location alone).
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ],
      ...(googleServicesFile === null ? {} : { googleServicesFile }),
      intentFilters: readIntentFilters(slug),
    },
    plugins: [
      [
        'expo-splash-screen',
        { backgroundColor: brandColour, image: './assets/adaptive-icon.png', imageWidth: 160 },
      ],
      ['expo-status-bar', { style: 'light' }],
      ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
      ['expo-font', { fonts: ['./src/home/appIcons.ttf'] }],
      // Its scheme comes with the intent filters, in development builds only: left to add it,
      // the plugin writes it into the site's verified filter and relies on stripping it again.
      ['expo-dev-client', { addGeneratedScheme: false }],
      './plugins/withSensorPortrait',
      './plugins/withConfigChanges',
      './plugins/withBackupRules',
      './plugins/withThemeColours',
      // Harmless without Firebase, and so always there when the file is.
      './plugins/withNotificationIcon',
      ...(googleServicesFile === null
        ? []
        : ['@react-native-firebase/app', '@react-native-firebase/messaging']),
    ],
    extra: readExtra(config.extra),
  };
};
