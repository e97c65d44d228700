import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * The channel FCM posts messages to, which the app's native module creates at high importance
 * (modules/korvane-notifications) under the id this names. Chosen once: Android fixes a channel's
 * importance and sound when it is first created, so other settings need a new id here (and the
 * old channel deleted by the module), never a change of this one's.
 */
export const messageChannelId = 'messages';

const channelMetaData = 'com.google.firebase.messaging.default_notification_channel_id';

const withMessageChannel: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const { manifest } = mod.modResults;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const entries = application['meta-data'] ?? [];
    application['meta-data'] = [
      ...entries.filter((entry) => entry.$['android:name'] !== channelMetaData),
      // The messaging library's manifest sets this entry to "" (its firebase.json placeholder):
      // without tools:replace the merge fails
      // (https://github.com/invertase/react-native-firebase/issues/3960).
      {
        $: {
          'android:name': channelMetaData,
          'android:value': messageChannelId,
          'tools:replace': 'android:value',
        } as AndroidConfig.Manifest.ManifestMetaData['$'],
      },
    ];
    return mod;
  });

export default withMessageChannel;
