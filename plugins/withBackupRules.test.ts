import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type AndroidManifest, XML } from 'expo/config-plugins';

import withBackupRules from './withBackupRules';
import { appliedMod } from '../jest/configPlugin';

type Rules = { exclude?: { $: { domain: string } }[] };

const domains = (rules: Rules | undefined) => (rules?.exclude ?? []).map((rule) => rule.$.domain);

describe('the backup rules plugin', () => {
  // What they exclude is checked on the generated project (checks/prebuild.test.ts).
  it('writes one list of exclusions for cloud backups and device transfers, old and new', async () => {
    const android = mkdtempSync(join(tmpdir(), 'korvane-android-'));
    try {
      await appliedMod(withBackupRules, 'dangerous', {}, { platformProjectRoot: android });
      const read = (name: string) =>
        XML.parseXMLAsync(readFileSync(join(android, 'app/src/main/res/xml', name), 'utf8'));
      const extraction = (await read('data_extraction_rules.xml')) as {
        'data-extraction-rules': { 'cloud-backup': Rules[]; 'device-transfer': Rules[] };
      };
      const legacy = (await read('backup_rules.xml')) as { 'full-backup-content': Rules };
      const listed = domains(legacy['full-backup-content']);
      expect(listed).toContain('root');
      expect(domains(extraction['data-extraction-rules']['cloud-backup'][0])).toEqual(listed);
      expect(domains(extraction['data-extraction-rules']['device-transfer'][0])).toEqual(listed);
    } finally {
      rmSync(android, { recursive: true, force: true });
    }
  });

  it('names both rule files on the application, beside what is there', async () => {
    const manifest = await appliedMod<AndroidManifest>(withBackupRules, 'manifest', {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [
          { $: { 'android:name': '.MainApplication', 'android:allowBackup': 'false' } },
        ],
      },
    });
    expect(manifest.manifest.application?.[0]?.$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': '@xml/backup_rules',
    });
  });
});
