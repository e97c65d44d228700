import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectRoot } from './expo';
import { androidPackage } from '../config/buildSettings';

/** Runs npm run assetlinks as the site's maintainers would. */
function assetLinks(...fingerprints: string[]) {
  const run = spawnSync(
    process.execPath,
    [join(projectRoot, 'scripts/assetLinks.mjs'), ...fingerprints],
    {
      cwd: projectRoot,
      env: { ...process.env, KORVANE_SITE_HOST: undefined, KORVANE_DEV_CLIENT: undefined },
      encoding: 'utf8',
      timeout: 60_000,
    },
  );
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

const upload =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const play =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

describe('npm run assetlinks', () => {
  it("prints Android's statement list for the app's package and every certificate given", () => {
    const run = assetLinks(upload, play.toLowerCase());
    expect(run.status).toBe(0);
    // The format of Android's "Declare website associations": one statement per app.
    expect(JSON.parse(run.stdout)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: androidPackage,
          sha256_cert_fingerprints: [upload, play],
        },
      },
    ]);
  });

  it.each([
    ['no fingerprint', [], 'Usage: npm run assetlinks -- <SHA-256 fingerprint>...'],
    [
      'a SHA-1 fingerprint',
      [upload.slice(0, 59)],
      `"${upload.slice(0, 59)}" is a SHA-1 fingerprint; Android verifies the certificate's SHA-256`,
    ],
    ['a pair short', [upload.slice(3)], `"${upload.slice(3)}" is not a SHA-256 fingerprint`],
    [
      'no colons',
      [upload.replaceAll(':', '')],
      'is not a SHA-256 fingerprint: 32 pairs of hex digits',
    ],
    ['a letter past F', [`${upload.slice(0, -1)}G`], 'is not a SHA-256 fingerprint'],
    ['a trailing colon', [`${upload}:`], 'is not a SHA-256 fingerprint'],
    [
      'one bad among good ones',
      [upload, 'SHA256:abc'],
      '"SHA256:abc" is not a SHA-256 fingerprint',
    ],
  ])('refuses %s and prints nothing for the site', (_, fingerprints, message) => {
    const run = assetLinks(...fingerprints);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
    expect(run.stdout).toBe('');
  });
});

describe('the documented way to make assetlinks.json', () => {
  const docs = ['README.md', ...readdirSync(join(projectRoot, 'docs')).map((f) => `docs/${f}`)]
    .filter((path) => path.endsWith('.md'))
    .map((path) => readFileSync(join(projectRoot, path), 'utf8'));
  const documented = docs.flatMap(
    (text) => text.match(/npm run (?:-\S+ )*assetlinks -- [^`\n]*/g) ?? [],
  );

  it('is always the silent form, since npm prints its banner on stdout otherwise', () => {
    expect(documented.length).toBeGreaterThan(0);
    for (const command of documented)
      expect(command).toMatch(/^npm run (--silent|-s) assetlinks -- /);
  });

  it('writes nothing but JSON into the file', () => {
    const run = spawnSync('npm', ['run', '--silent', 'assetlinks', '--', upload, play], {
      cwd: projectRoot,
      env: { ...process.env, KORVANE_SITE_HOST: undefined, KORVANE_DEV_CLIENT: undefined },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toEqual([
      expect.objectContaining({
        target: expect.objectContaining({ sha256_cert_fingerprints: [upload, play] }),
      }),
    ]);
  });
});
