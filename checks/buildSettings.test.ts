import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { googleServicesFixture, projectRoot, publicConfig, withProjectCopy } from './expo';

function extra(run: ReturnType<typeof publicConfig>): unknown {
  expect(run.status).toBe(0);
  return (JSON.parse(run.stdout) as { extra: unknown }).extra;
}

describe('the site host build setting', () => {
  it('reaches the app through extra', () => {
    const run = publicConfig(projectRoot, { KORVANE_SITE_HOST: 'chat.korvane.test' });
    expect(extra(run)).toMatchObject({ siteHost: 'chat.korvane.test' });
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
    const run = publicConfig(projectRoot, { KORVANE_SITE_HOST: siteHost });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('KORVANE_SITE_HOST must be a lower-case host name');
  });

  it.each([
    ['körvane.example', 'xn--krvane-wxa.example'],
    ['Körvane.Example', 'xn--krvane-wxa.example'],
    ['app.körvane.example', 'app.xn--krvane-wxa.example'],
  ])('asks for the punycode form of %j', (siteHost, punycode) => {
    const run = publicConfig(projectRoot, { KORVANE_SITE_HOST: siteHost });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(
      `KORVANE_SITE_HOST must be written in ASCII: use the punycode form of "${siteHost}", "${punycode}"`,
    );
  });

  it("is read from the project's .env, and the environment wins over it", () => {
    const [fromFile, fromShell] = withProjectCopy((dir) => {
      writeFileSync(join(dir, '.env'), 'KORVANE_SITE_HOST=chat.korvane.test\n');
      return [publicConfig(dir), publicConfig(dir, { KORVANE_SITE_HOST: 'other.korvane.test' })];
    });
    expect(extra(fromFile)).toMatchObject({ siteHost: 'chat.korvane.test' });
    expect(extra(fromShell)).toMatchObject({ siteHost: 'other.korvane.test' });
  });
});

describe('the brand colour file', () => {
  it.each(['#06170', '#0617080', '061708', '#06170g', 'green', 6100])(
    'fails the build, naming the file, for %j',
    (colour) => {
      const run = withProjectCopy((dir) => {
        writeFileSync(join(dir, 'src/brandColour.json'), JSON.stringify({ brandColour: colour }));
        return publicConfig(dir);
      });
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain(
        `src/brandColour.json must hold the brand colour as "#RRGGBB", such as { "brandColour": "#061708" }; got ${JSON.stringify(colour)}`,
      );
    },
  );
});

describe('the EAS build profiles', () => {
  type Profile = { env?: Record<string, string> };
  const eas = JSON.parse(readFileSync(join(projectRoot, 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  };

  // The cloud build sees only the profile's env, not the shell that started it.
  it.each(Object.entries(eas.build))('%s names a site host the build accepts', (_, profile) => {
    const host = profile.env?.KORVANE_SITE_HOST;
    expect(host).toEqual(expect.any(String));
    expect(extra(publicConfig(projectRoot, { KORVANE_SITE_HOST: host! }))).toMatchObject({
      siteHost: host,
    });
  });
});

describe('extra', () => {
  const projectId = '3f2c1b0a-9e8d-4c7b-a6f5-e4d3c2b1a098';
  const appJson = JSON.stringify({
    expo: { extra: { eas: { projectId: 'from-app-json' }, other: 'kept' } },
  });

  function withAppJson(env: Record<string, string> = {}) {
    return withProjectCopy((dir) => {
      writeFileSync(join(dir, 'app.json'), appJson);
      return publicConfig(dir, env);
    });
  }

  it("keeps what app.json puts there, EAS's project id included", () => {
    const run = withAppJson();
    expect(extra(run)).toMatchObject({
      eas: { projectId: 'from-app-json' },
      other: 'kept',
      siteHost: 'korvane.example',
    });
  });

  it('takes the project id from EAS_PROJECT_ID, over app.json', () => {
    const bare = publicConfig(projectRoot, { EAS_PROJECT_ID: projectId });
    expect(extra(bare)).toMatchObject({ eas: { projectId } });

    const run = withAppJson({ EAS_PROJECT_ID: projectId });
    expect(extra(run)).toMatchObject({ eas: { projectId }, other: 'kept' });
  });

  // On a copy: a project linked with `eas init` has an app.json that names its project.
  it('names no project without one', () => {
    const run = withProjectCopy((dir) => publicConfig(dir, { EAS_PROJECT_ID: '' }));
    expect(extra(run)).not.toHaveProperty('eas');
  });

  it.each(['from-env', '0f8fad5b-d9cb-469f-a165-70867728950', `${projectId}\n`])(
    'fails the build, naming EAS_PROJECT_ID, for %j',
    (id) => {
      const run = publicConfig(projectRoot, { EAS_PROJECT_ID: id });
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain(
        `EAS_PROJECT_ID must be an EAS project id, a UUID such as "0f8fad5b-d9cb-469f-a165-70867728950e"; got ${JSON.stringify(id)}`,
      );
    },
  );
});

describe('the Firebase config build setting', () => {
  it.each([
    [
      'a file that is not there',
      './missing/google-services.json',
      'KORVANE_GOOGLE_SERVICES_FILE names "./missing/google-services.json", which does not exist',
    ],
    [
      'a directory',
      './plugins',
      'KORVANE_GOOGLE_SERVICES_FILE names "./plugins", which is not a regular file',
    ],
    ['an empty value', '', 'KORVANE_GOOGLE_SERVICES_FILE is set but empty'],
  ])('fails the build with its own message for %s', (_, value, message) => {
    const run = publicConfig(projectRoot, { KORVANE_GOOGLE_SERVICES_FILE: value });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(
      `${message}; it must name the Firebase project's google-services.json`,
    );
  });

  it('fails the build when the default path is a directory', () => {
    const run = withProjectCopy((dir) => {
      mkdirSync(join(dir, 'google-services.json'));
      return publicConfig(dir);
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('"./google-services.json", which is not a regular file');
  });

  const fixture = JSON.parse(readFileSync(googleServicesFixture, 'utf8')) as {
    client: { client_info: { android_client_info: { package_name: string } } }[];
  };
  const foreign = structuredClone(fixture);
  foreign.client[0]!.client_info.android_client_info.package_name = 'com.other.app';

  it.each([
    ['is not JSON', '{ "client": [', 'which is not JSON'],
    ['has no client list', '{ "project_info": {} }', 'which has no "client" list'],
    [
      'was made for another package',
      JSON.stringify(foreign),
      'which has no client for the app\'s package "com.korvane.android" (its clients: ["com.other.app"])',
    ],
  ])('fails the build when the named file %s', (_, text, problem) => {
    const dir = mkdtempSync(join(tmpdir(), 'korvane-firebase-'));
    try {
      const file = join(dir, 'google-services.json');
      writeFileSync(file, text);
      const run = publicConfig(projectRoot, { KORVANE_GOOGLE_SERVICES_FILE: file });
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain(
        `KORVANE_GOOGLE_SERVICES_FILE names ${JSON.stringify(file)}, ${problem}; it must name the Firebase project's google-services.json`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads the default path the same way', () => {
    const run = withProjectCopy((dir) => {
      writeFileSync(join(dir, 'google-services.json'), 'not json');
      return publicConfig(dir);
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(
      'KORVANE_GOOGLE_SERVICES_FILE, unset, defaults to "./google-services.json", which is not JSON',
    );
  });

  it('takes a file made for the app', () => {
    const run = publicConfig(projectRoot, { KORVANE_GOOGLE_SERVICES_FILE: googleServicesFixture });
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toMatchObject({
      android: { googleServicesFile: googleServicesFixture },
    });
  });
});
