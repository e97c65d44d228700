import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Expo's `orientation: "portrait"` allows portrait-up only; the phone may also be held upside down.
const withSensorPortrait: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    mainActivity.$['android:screenOrientation'] = 'sensorPortrait';
    return mod;
  });

export default withSensorPortrait;
