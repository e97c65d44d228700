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
});
