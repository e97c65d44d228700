import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot, runExpo } from './expo';

describe('the Android bundle', () => {
  const out = mkdtempSync(join(tmpdir(), 'korvane-export-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  const run = runExpo(['export', '--platform', 'android', '--output-dir', out], projectRoot);
  const bundleDir = join(out, '_expo/static/js/android');

  it('builds as Hermes bytecode', () => {
    expect(run.status).toBe(0);
    expect(readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'))).toHaveLength(1);
  });

  it('carries the user agent and none of the test fakes', () => {
    const [file] = readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'));
    const bundle = readFileSync(join(bundleDir, file!)).toString('latin1');
    expect(bundle).toContain('KorvaneApp/1.0');
    expect(bundle).not.toMatch(/fakeWebView|FakeWebView|jest\/setup/);
  });

  it('holds no asset the app never draws: the MaterialIcons font alone', () => {
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
    const font = require.resolve(
      '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
      { paths: [projectRoot] },
    );
    const fontHash = createHash('md5').update(readFileSync(font)).digest('hex');
    expect(metadata.fileMetadata.android.assets).toEqual([
      { path: `assets/${fontHash}`, ext: 'ttf' },
    ]);
  });
});
