import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Setting changes that React Native and the web view take in place. Without them Android
 * recreates the activity, React Native mounts a new root and the web view starts over on the
 * first page: the open conversation, its history and a half-typed message are lost.
 */
export const handledChanges = [
  'fontScale',
  'density',
  'fontWeightAdjustment',
  'locale',
  'layoutDirection',
];

const withConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    const declared = mainActivity.$['android:configChanges']?.split('|').filter(Boolean) ?? [];
    const missing = handledChanges.filter((change) => !declared.includes(change));
    mainActivity.$['android:configChanges'] = [...declared, ...missing].join('|');
    return mod;
  });

export default withConfigChanges;
