import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  googleServices,
  projectRoot,
  publicConfig,
  withProjectCopy,
  writeGoogleServices,
} from './expo';
import {
  androidPackage,
  readBrandColour,
  readDevClient,
  readExtra,
  readGoogleServicesFile,
  readSiteHost,
} from '../config/buildSettings';
import timeouts from '../jest/timeouts.json';

function extra(run: ReturnType<typeof publicConfig>): unknown {
  expect(run.stderr).not.toMatch(/Error/);
  expect(run.status).toBe(0);
  return (JSON.parse(run.stdout) as { extra: unknown }).extra;
}

/** A throw-away folder, for settings that name files. */
function inTempDir<T>(body: (dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-settings-'));
  try {
    return body(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the site host build setting', () => {
  it.each(['korvane.example', 'chat.korvane.test', 'a-b.c1.example', 'localhost'])(
    'takes %j',
    (host) => {
      expect(readSiteHost({ KORVANE_SITE_HOST: host })).toBe(host);
    },
  );

  it('is korvane.example when unset', () => {
    expect(readSiteHost({})).toBe('korvane.example');
  });

  it.each([
    'Korvane.Example',
    'https://korvane.example',
    'korvane.example/path',
    'korvane.example.',
    'korvane.example:8443',
    'korvane..example',
    '-korvane.example',
    `${'a'.repeat(64)}.example`,
    '',
  ])('fails the build with a clear message for %j', (siteHost) => {
    expect(() => readSiteHost({ KORVANE_SITE_HOST: siteHost })).toThrow(
      `KORVANE_SITE_HOST must be a lower-case host name such as "korvane.example" (no scheme, port, path or trailing dot); got ${JSON.stringify(siteHost)}`,
    );
  });

  it.each([
    ['körvane.example', 'xn--krvane-wxa.example'],
    ['Körvane.Example', 'xn--krvane-wxa.example'],
    ['app.körvane.example', 'app.xn--krvane-wxa.example'],
  ])('asks for the punycode form of %j', (siteHost, punycode) => {
    expect(() => readSiteHost({ KORVANE_SITE_HOST: siteHost })).toThrow(
      `KORVANE_SITE_HOST must be written in ASCII: use the punycode form of "${siteHost}", "${punycode}"`,
    );
  });
});

describe('the brand colour file', () => {
  it.each(['#a1B2c3', '#000000'])('takes %j', (colour) => {
    expect(readBrandColour(colour)).toBe(colour);
  });

  it.each(['#12345', '#1234567', '123456', '#12345g', 'green', 6100, null])(
    'fails the build, naming the file, for %j',
    (colour) => {
      expect(() => readBrandColour(colour)).toThrow(
        `src/brandColour.json must hold the brand colour as "#RRGGBB", such as { "brandColour": "#061708" }; got ${JSON.stringify(colour)}`,
      );
    },
  );
});

describe('the development build setting', () => {
  it.each([
    [{}, false],
    [{ KORVANE_DEV_CLIENT: '1' }, true],
  ])('reads %j as a development build: %s', (env, development) => {
    expect(readDevClient(env)).toBe(development);
  });

  it.each(['0', 'true', '', ' 1'])(
    'fails the build, naming KORVANE_DEV_CLIENT, for %j',
    (value) => {
      expect(() => readDevClient({ KORVANE_DEV_CLIENT: value })).toThrow(
        `KORVANE_DEV_CLIENT must be "1" for a development build, or unset; got ${JSON.stringify(value)}`,
      );
    },
  );
});

describe('extra', () => {
  const projectId = '3f2c1b0a-9e8d-4c7b-a6f5-e4d3c2b1a098';
  const fromAppJson = { eas: { projectId: 'from-app-json' }, other: 'kept' };

  it.each([
    ['keeps what app.json puts there', fromAppJson, {}, { ...fromAppJson }],
    [
      'takes the project id from EAS_PROJECT_ID, over app.json',
      fromAppJson,
      { EAS_PROJECT_ID: projectId },
      { eas: { projectId }, other: 'kept' },
    ],
    [
      'names the project from EAS_PROJECT_ID alone',
      undefined,
      { EAS_PROJECT_ID: projectId },
      { eas: { projectId } },
    ],
    ['names no project without one (empty is unset)', undefined, { EAS_PROJECT_ID: '' }, {}],
  ])('%s', (_, fromApp, env, expected) => {
    expect(readExtra(fromApp, env)).toEqual({ ...expected, siteHost: 'korvane.example' });
  });

  it.each(['from-env', '0f8fad5b-d9cb-469f-a165-70867728950', `${projectId}\n`])(
    'fails the build, naming EAS_PROJECT_ID, for %j',
    (id) => {
      expect(() => readExtra(undefined, { EAS_PROJECT_ID: id })).toThrow(
        `EAS_PROJECT_ID must be an EAS project id, a UUID such as "0f8fad5b-d9cb-469f-a165-70867728950e"; got ${JSON.stringify(id)}`,
      );
    },
  );
});

describe('the Firebase config build setting', () => {
  const failure = (message: string) =>
    `${message}; it must name the Firebase project's google-services.json`;

  it('is none without a file at the default path', () => {
    inTempDir((dir) => expect(readGoogleServicesFile(dir, {})).toBeNull());
  });

  it.each([
    ['the default path', {}, './google-services.json'],
    ['a named file', { KORVANE_GOOGLE_SERVICES_FILE: 'firebase.json' }, 'firebase.json'],
  ])('takes a file made for the app at %s', (_, env, expected) => {
    inTempDir((dir) => {
      writeFileSync(join(dir, expected), JSON.stringify(googleServices()));
      expect(readGoogleServicesFile(dir, env)).toBe(expected);
    });
  });

  it.each([
    [
      'a file that is not there',
      './missing/google-services.json',
      'KORVANE_GOOGLE_SERVICES_FILE names "./missing/google-services.json", which does not exist',
    ],
    [
      'a directory',
      './sub',
      'KORVANE_GOOGLE_SERVICES_FILE names "./sub", which is not a regular file',
    ],
    ['an empty value', '', 'KORVANE_GOOGLE_SERVICES_FILE is set but empty'],
  ])('fails the build with its own message for %s', (_, value, message) => {
    inTempDir((dir) => {
      mkdirSync(join(dir, 'sub'));
      expect(() => readGoogleServicesFile(dir, { KORVANE_GOOGLE_SERVICES_FILE: value })).toThrow(
        failure(message),
      );
    });
  });

  it('fails the build when the default path is a directory', () => {
    inTempDir((dir) => {
      mkdirSync(join(dir, 'google-services.json'));
      expect(() => readGoogleServicesFile(dir, {})).toThrow(
        failure(
          'KORVANE_GOOGLE_SERVICES_FILE, unset, defaults to "./google-services.json", which is not a regular file',
        ),
      );
    });
  });

  it.each([
    ['is not JSON', '{ "client": [', 'which is not JSON'],
    ['is JSON null', 'null', 'which has no "client" list'],
    ['has no client list', '{ "project_info": {} }', 'which has no "client" list'],
    [
      'was made for another package',
      JSON.stringify(googleServices('com.other.app')),
      `which has no client for the app's package "${androidPackage}" (its clients: ["com.other.app"])`,
    ],
  ])('fails the build when the file %s, named or at the default path', (_, text, problem) => {
    inTempDir((dir) => {
      writeFileSync(join(dir, 'google-services.json'), text);
      expect(() =>
        readGoogleServicesFile(dir, { KORVANE_GOOGLE_SERVICES_FILE: 'google-services.json' }),
      ).toThrow(failure(`KORVANE_GOOGLE_SERVICES_FILE names "google-services.json", ${problem}`));
      expect(() => readGoogleServicesFile(dir, {})).toThrow(
        failure(
          `KORVANE_GOOGLE_SERVICES_FILE, unset, defaults to "./google-services.json", ${problem}`,
        ),
      );
    });
  });
});

// The settings reach the config the Expo CLI evaluates, the project's .env included.
describe('app.config.ts under the Expo CLI', () => {
  it(
    "carries the settings, reads the project's .env, and lets the environment win over it",
    () => {
      const [fromFile, fromShell, withFirebase] = withProjectCopy((dir) => {
        writeFileSync(join(dir, '.env'), 'KORVANE_SITE_HOST=chat.korvane.test\n');
        const file = writeGoogleServices(dir);
        return [
          publicConfig(dir),
          publicConfig(dir, {
            KORVANE_SITE_HOST: 'other.korvane.test',
            EAS_PROJECT_ID: '3f2c1b0a-9e8d-4c7b-a6f5-e4d3c2b1a098',
          }),
          publicConfig(dir, { KORVANE_GOOGLE_SERVICES_FILE: file }),
        ];
      });
      expect(extra(fromFile)).toMatchObject({ siteHost: 'chat.korvane.test' });
      expect(extra(fromShell)).toMatchObject({
        siteHost: 'other.korvane.test',
        eas: { projectId: '3f2c1b0a-9e8d-4c7b-a6f5-e4d3c2b1a098' },
      });
      expect(JSON.parse(withFirebase.stdout)).toMatchObject({
        android: { package: androidPackage, googleServicesFile: expect.any(String) },
        plugins: expect.arrayContaining(['@react-native-firebase/app']),
      });
    },
    timeouts.tool,
  );

  it.each([
    [{ KORVANE_SITE_HOST: 'Korvane.Example' }, 'KORVANE_SITE_HOST must be a lower-case host name'],
    [{ EAS_PROJECT_ID: 'from-env' }, 'EAS_PROJECT_ID must be an EAS project id'],
    [{ KORVANE_GOOGLE_SERVICES_FILE: '' }, 'KORVANE_GOOGLE_SERVICES_FILE is set but empty'],
  ])('fails the build on %j', (env, message) => {
    const run = publicConfig(projectRoot, env);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(message);
  });

  it('fails the build, naming the file, on a malformed brand colour', () => {
    const run = withProjectCopy((dir) => {
      writeFileSync(join(dir, 'src/brandColour.json'), JSON.stringify({ brandColour: 'green' }));
      return publicConfig(dir);
    });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('src/brandColour.json must hold the brand colour as "#RRGGBB"');
  });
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
    expect(readSiteHost({ KORVANE_SITE_HOST: host })).toBe(host);
  });
});
