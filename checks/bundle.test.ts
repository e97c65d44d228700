import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ExpoRun, projectRoot, runExpo } from './expo';
import timeouts from '../jest/timeouts.json';

describe('the Android bundle', () => {
  const out = mkdtempSync(join(tmpdir(), 'korvane-export-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  let run: ExpoRun;
  beforeAll(() => {
    run = runExpo(
      ['export', '--platform', 'android', '--output-dir', out, '--source-maps'],
      projectRoot,
    );
  }, timeouts.tool);
  const bundleDir = join(out, '_expo/static/js/android');

  /** Every module in the bundle, as the source map names it, relative to node_modules. */
  function bundledModules(): string[] {
    const [map] = readdirSync(bundleDir).filter((f) => f.endsWith('.map'));
    const { sources } = JSON.parse(readFileSync(join(bundleDir, map!), 'utf8')) as {
      sources: string[];
    };
    return sources.map((source) => source.replace(/^.*\/node_modules\//, ''));
  }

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

  // The app's icon font is embedded in the native project, and Paper's would be 1.3 MB.
  it('holds no asset and no icon font', () => {
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
    expect(metadata.fileMetadata.android.assets).toEqual([]);
    expect(bundledModules().filter((m) => /glyphmaps\/|vector-icons|expo-font\//.test(m))).toEqual(
      [],
    );
  });

  // Paper's index pulls in every component, and a module of its lib/ beside src/ is a second copy.
  it('takes Paper module by module, from its sources alone', () => {
    const paper = bundledModules().filter((m) => m.startsWith('react-native-paper/'));
    expect(paper.length).toBeGreaterThan(0);
    expect(paper.filter((m) => !m.startsWith('react-native-paper/src/'))).toEqual([]);
    expect(paper).not.toContain('react-native-paper/src/index.tsx');
  });
});
