import type { ConfigContext, ExpoConfig } from 'expo/config';
import getDevClientScheme from 'expo-dev-client/plugin/build/getDefaultScheme';

import {
  androidPackage,
  readBrandColour,
  readDevClient,
  readExtra,
  readGoogleServicesFile,
  readSiteHost,
} from './config/buildSettings';
import brand from './src/brandColour.json';

const brandColour = readBrandColour(brand.brandColour);

const slug = 'korvane';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

function intentFilters(): IntentFilter[] {
  // Links to the site open in the app once Android has verified the site's assetlinks.json.
  // https only: the app takes no http link (nor could it load one), so the browser keeps them.
  const siteLinks: IntentFilter = {
    action: 'VIEW',
    autoVerify: true,
    category: ['DEFAULT', 'BROWSABLE'],
    data: [{ scheme: 'https', host: readSiteHost(process.env) }],
  };
  if (!readDevClient(process.env)) return [siteLinks];
  // A filter of its own: the dev client's addGeneratedScheme would put the scheme into the
  // site's filter, then strip it from every verified filter, and so leave it nowhere.
  const devClient: IntentFilter = {
    action: 'VIEW',
    category: ['DEFAULT', 'BROWSABLE'],
    data: [{ scheme: getDevClientScheme({ slug }) }],
  };
  return [siteLinks, devClient];
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const googleServicesFile = readGoogleServicesFile(projectRoot, process.env);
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
      intentFilters: intentFilters(),
    },
    plugins: [
      [
        'expo-splash-screen',
        { backgroundColor: brandColour, image: './assets/adaptive-icon.png', imageWidth: 160 },
      ],
      ['expo-status-bar', { style: 'light' }],
      ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
      ['expo-font', { fonts: ['./src/platform/appIcons.ttf'] }],
      // Its scheme comes with the intent filters, in development builds only: left to add it,
      // the plugin writes it into the site's verified filter and relies on stripping it again.
      ['expo-dev-client', { addGeneratedScheme: false }],
      './plugins/withSensorPortrait',
      './plugins/withRestrictedResizability',
      './plugins/withConfigChanges',
      './plugins/withBackupRules',
      './plugins/withThemeColours',
      // The web engine grants the position natively, to the site's own pages only.
      ['./plugins/withSiteHost', { siteHost: readSiteHost(process.env) }],
      // Harmless without Firebase, and so always there when the file is.
      './plugins/withNotificationIcon',
      './plugins/withMessageChannel',
      ...(googleServicesFile === null
        ? []
        : ['@react-native-firebase/app', '@react-native-firebase/messaging']),
    ],
    extra: readExtra(config.extra, process.env),
  };
};
