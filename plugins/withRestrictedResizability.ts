import {
  AndroidConfig,
  type AndroidManifest,
  type ConfigPlugin,
  withAndroidManifest,
} from 'expo/config-plugins';

export const restrictedResizability =
  'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

type Property = { $: { 'android:name': string; 'android:value'?: string } };
type ApplicationWithProperties = AndroidConfig.Manifest.ManifestApplication & {
  property?: Property[];
};

/** Sets the property to "true" on the application, replacing any value it had, once. */
export function allowRestrictedResizability(manifest: AndroidManifest): AndroidManifest {
  const application: ApplicationWithProperties =
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const others = (application.property ?? []).filter(
    (property) => property.$['android:name'] !== restrictedResizability,
  );
  application.property = [
    ...others,
    { $: { 'android:name': restrictedResizability, 'android:value': 'true' } },
  ];
  return manifest;
}

// Android 16 ignores the portrait lock on screens 600 dp wide and more for apps that target 36,
// unless the app opts out. On the application, so the dev client's screens keep portrait too.
// The opt-out goes with targetSdk 37: docs/device-checks.md says what the app needs then.
const withRestrictedResizability: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = allowRestrictedResizability(mod.modResults);
    return mod;
  });

export default withRestrictedResizability;
