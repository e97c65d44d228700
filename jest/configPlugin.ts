import type {
  AndroidConfig,
  AndroidManifest,
  ConfigPlugin,
  ExportedConfig,
  Mod,
  ModProps,
} from 'expo/config-plugins';

type AndroidModName = 'manifest' | 'colors' | 'strings' | 'dangerous';

/** Runs one of a config plugin's Android mods on `modResults`, as prebuild would. */
export async function appliedMod<T>(
  plugin: ConfigPlugin,
  modName: AndroidModName,
  modResults: T,
  modRequest: { projectRoot?: string; platformProjectRoot?: string } = {},
): Promise<T> {
  const config: ExportedConfig = plugin({ name: 'Korvane', slug: 'korvane' });
  const mod = config.mods?.android?.[modName] as Mod<T> | undefined;
  if (mod === undefined) throw new Error(`the plugin added no ${modName} mod`);
  const result = await mod({
    ...config,
    modResults,
    modRequest: { platform: 'android', modName, ...modRequest } as ModProps<T>,
    modRawConfig: config,
  });
  return result.modResults;
}

/** A manifest whose application holds these activities. */
export function manifestWith(
  activities: AndroidConfig.Manifest.ManifestActivity[],
): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [{ $: { 'android:name': '.MainApplication' }, activity: activities }],
    },
  };
}
