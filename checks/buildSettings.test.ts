import { projectRoot, runExpo } from './expo';

function config(env: Record<string, string>) {
  return runExpo(['config', '--type', 'public', '--json'], projectRoot, env);
}

describe('the site host build setting', () => {
  it('reaches the app through extra', () => {
    const run = config({ KORVANE_SITE_HOST: 'chat.korvane.test' });
    expect(run.status).toBe(0);
    const json = run.output.slice(run.output.indexOf('{'));
    expect(JSON.parse(json)).toMatchObject({ extra: { siteHost: 'chat.korvane.test' } });
  });

  it.each([
    'Korvane.Example',
    'https://korvane.example',
    'korvane.example/path',
    'korvane.example.',
    'korvane.example:8443',
    'korvane..example',
    '',
  ])('fails the build with a clear message for %j', (siteHost) => {
    const run = config({ KORVANE_SITE_HOST: siteHost });
    expect(run.status).not.toBe(0);
    expect(run.output).toContain('KORVANE_SITE_HOST must be a lower-case host name');
  });
});

describe('the Firebase config build setting', () => {
  it('fails the build when it names a file that is not there', () => {
    const run = config({ KORVANE_GOOGLE_SERVICES_FILE: './missing/google-services.json' });
    expect(run.status).not.toBe(0);
    expect(run.output).toContain(
      'KORVANE_GOOGLE_SERVICES_FILE names "./missing/google-services.json", which does not exist',
    );
  });
});
