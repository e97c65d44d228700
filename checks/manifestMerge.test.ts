/*
 * Feeds small hand-written manifests to mergeConflicts and compares the exact messages it returns.
 * The shared library entry leaves its value as a placeholder, so an app entry with a real value
 * conflicts with it unless the app's own tools attributes settle the matter. The cases cover named
 * elements inside the application as well as attributes of the application itself.
 */
import { mergeConflicts } from './manifestMerge';

const android = 'xmlns:android="http://schemas.android.com/apk/res/android"';
const tools = 'xmlns:tools="http://schemas.android.com/tools"';
const channel = 'com.google.firebase.messaging.default_notification_channel_id';

/**
 * The application's own android:name meets no counterpart in the library below, so it adds no
 * conflict to the expected lists.
 */
const manifest = (application: string) =>
  `<manifest ${android} ${tools}><application android:name=".MainApplication">${application}</application></manifest>`;

// The messaging library's entry, as its manifest has it before the build fills the placeholder.
const library = {
  path: 'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
  xml: `<manifest ${android}><application>
    <meta-data android:name="${channel}" android:value="\${firebaseJsonNotificationChannelId}" />
    <service android:name=".ReactNativeFirebaseMessagingService" android:exported="false" />
  </application></manifest>`,
};

describe('the manifest merge check', () => {
  it.each([
    ['no tools:replace', `<meta-data android:name="${channel}" android:value="messages"/>`],
    [
      'tools:replace of another attribute',
      `<meta-data android:name="${channel}" android:value="messages" tools:replace="android:resource"/>`,
    ],
  ])('fails the app entry over the library with %s', async (_, entry) => {
    // The array must match whole, so the service that just the library declares must yield no
    // message either.
    expect(await mergeConflicts(manifest(entry), [library])).toEqual([
      `meta-data ${channel} android:value: "messages" here, "\${firebaseJsonNotificationChannelId}" in ${library.path}`,
    ]);
  });

  // An empty result comes about in four ways here: the attribute is listed in tools:replace (split
  // at commas and trimmed), the element has tools:node, the key differs, or the library has no
  // android:enabled to compare.
  it.each([
    [
      'tools:replace of the value',
      `<meta-data android:name="${channel}" android:value="messages" tools:replace="android:resource, android:value"/>`,
    ],
    [
      'the whole entry replaced',
      `<meta-data android:name="${channel}" android:value="messages" tools:node="replace"/>`,
    ],
    ['an entry of another name', `<meta-data android:name="other" android:value="messages"/>`],
    [
      'an attribute the library leaves unset',
      `<service android:name=".ReactNativeFirebaseMessagingService" android:exported="false" android:enabled="true"/>`,
    ],
  ])('lets %s through', async (_, entry) => {
    expect(await mergeConflicts(manifest(entry), [library])).toEqual([]);
  });

  it("fails an application attribute that a library's application sets otherwise", async () => {
    const backup = {
      path: 'lib',
      xml: `<manifest ${android}><application android:allowBackup="true"/></manifest>`,
    };
    const app = `<manifest ${android}><application android:allowBackup="false"/></manifest>`;
    expect(await mergeConflicts(app, [backup])).toEqual([
      'application android:allowBackup: "false" here, "true" in lib',
    ]);
  });
});
