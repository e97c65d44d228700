import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

/**
 * Every domain Android's backup agent walks. Each is walked from its own directory and an
 * exclusion prunes only the directory it names, so "root" (the data directory, with the web
 * engine's app_webview) leaves files/, databases/ and shared_prefs/ in unless they are named too.
 */
export const excludedDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludes = (indent: string) =>
  excludedDomains.map((domain) => `${indent}<exclude domain="${domain}"/>`).join('\n');

// Android 12+ reads these for cloud backups and device-to-device transfers alike.
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

// Android 11 and older.
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

/**
 * The web engine's cookies are the signed-in session, and nothing else the app keeps is worth
 * restoring: no backup and no transfer to a new phone carries any of it.
 */
const withBackupRules: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'data_extraction_rules.xml'), dataExtractionRules);
      writeFileSync(join(folder, 'backup_rules.xml'), fullBackupContent);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    return mod;
  });
};

export default withBackupRules;
