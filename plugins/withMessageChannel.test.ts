import type { AndroidConfig, AndroidManifest } from 'expo/config-plugins';

import withMessageChannel from './withMessageChannel';
import { appliedMod } from '../jest/configPlugin';

const channelKey = 'com.google.firebase.messaging.default_notification_channel_id';
const updates = { 'android:name': 'expo.modules.updates.ENABLED', 'android:value': 'false' };

function manifestWithMetaData(entries: AndroidConfig.Manifest.ManifestMetaData['$'][]) {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [
        { $: { 'android:name': '.MainApplication' }, 'meta-data': entries.map(($) => ({ $ })) },
      ],
    },
  } as AndroidManifest;
}

describe('the message channel plugin', () => {
  it.each([
    ['no channel entry', [updates]],
    ['the library empty one', [updates, { 'android:name': channelKey, 'android:value': '' }]],
    ['another channel', [{ 'android:name': channelKey, 'android:value': 'other' }, updates]],
  ])('names the messages channel over %s, replacing the value in the merge', async (_, entries) => {
    const manifest = await appliedMod(
      withMessageChannel,
      'manifest',
      manifestWithMetaData(entries),
    );
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(manifest.manifest.application?.[0]?.['meta-data']?.map((item) => item.$)).toEqual([
      updates,
      { 'android:name': channelKey, 'android:value': 'messages', 'tools:replace': 'android:value' },
    ]);
  });
});
