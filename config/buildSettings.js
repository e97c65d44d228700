// Plain JavaScript: the Expo CLI compiles app.config.ts alone, and requires what it imports as is.
const { readFileSync, statSync } = require('node:fs');
const { resolve } = require('node:path');
const { domainToASCII } = require('node:url');

/** The app's Android package: the Firebase app is registered under it, and every check reads it. */
const androidPackage = 'com.korvane.android';

/** Where the brand colour lives, for the messages that point there. */
const brandColourFile = 'src/brandColour.json';

const defaultSiteHost = 'korvane.example';
const defaultGoogleServicesFile = './google-services.json';

/**
 * The environment the settings come from (the project's .env included): KORVANE_SITE_HOST,
 * KORVANE_GOOGLE_SERVICES_FILE, EAS_PROJECT_ID and KORVANE_DEV_CLIENT.
 * @typedef {Record<string, string | undefined>} BuildEnvironment
 */

/**
 * Android's colour resources and the palette's seed both read six hex digits, and nothing else.
 * @param {unknown} colour
 * @returns {string}
 */
function readBrandColour(colour) {
  if (typeof colour !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(colour)) {
    throw new Error(
      `${brandColourFile} must hold the brand colour as "#RRGGBB", such as { "brandColour": "#061708" }; got ${JSON.stringify(colour)}`,
    );
  }
  return colour;
}

// A lower-case DNS name: dot-separated labels of letters, digits and inner hyphens.
const hostNamePattern =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

/**
 * @param {BuildEnvironment} env
 * @returns {string}
 */
function readSiteHost(env) {
  const host = env.KORVANE_SITE_HOST ?? defaultSiteHost;
  // The web engine reports an international name in its ASCII form, which then never matches.
  const ascii = /[^\x00-\x7f]/.test(host) ? domainToASCII(host) : '';
  if (ascii !== '') {
    throw new Error(
      `KORVANE_SITE_HOST must be written in ASCII: use the punycode form of ${JSON.stringify(host)}, ${JSON.stringify(ascii)}`,
    );
  }
  if (!hostNamePattern.test(host)) {
    throw new Error(
      `KORVANE_SITE_HOST must be a lower-case host name such as "${defaultSiteHost}" (no scheme, port, path or trailing dot); got ${JSON.stringify(host)}`,
    );
  }
  return host;
}

/**
 * The Firebase project's Android config, when there is one. Without it the app builds and runs
 * as a plain web wrapper: the Firebase plugins would fail the build, so they are left out.
 * @param {string} projectRoot
 * @param {BuildEnvironment} env
 * @returns {string | null}
 */
function readGoogleServicesFile(projectRoot, env) {
  const named = env.KORVANE_GOOGLE_SERVICES_FILE;
  if (named === '') throw googleServicesError('KORVANE_GOOGLE_SERVICES_FILE is set but empty');
  const file = named ?? defaultGoogleServicesFile;
  const stat = statSync(resolve(projectRoot, file), { throwIfNoEntry: false });
  if (stat === undefined && named === undefined) return null;
  const setting =
    named === undefined
      ? 'KORVANE_GOOGLE_SERVICES_FILE, unset, defaults to '
      : 'KORVANE_GOOGLE_SERVICES_FILE names ';
  const where = `${setting}${JSON.stringify(file)}`;
  // Anything but a file would pass here and break prebuild later, with a message about something else.
  if (stat?.isFile() !== true) {
    const found = stat === undefined ? 'does not exist' : 'is not a regular file';
    throw googleServicesError(`${where}, which ${found}`);
  }
  // Gradle would refuse it too, but only at the end of a build (on EAS, after the queue).
  const problem = googleServicesProblem(readFileSync(resolve(projectRoot, file), 'utf8'));
  if (problem !== null) throw googleServicesError(`${where}, ${problem}`);
  return file;
}

/**
 * What keeps a google-services.json from configuring this app, if anything.
 * @param {string} text
 * @returns {string | null}
 */
function googleServicesProblem(text) {
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'which is not JSON';
  }
  const clients = parsed?.client;
  if (!Array.isArray(clients)) return 'which has no "client" list';
  const packages = clients.map((client) => client?.client_info?.android_client_info?.package_name);
  if (packages.includes(androidPackage)) return null;
  return `which has no client for the app's package "${androidPackage}" (its clients: ${JSON.stringify(packages)})`;
}

/** @param {string} problem */
function googleServicesError(problem) {
  return new Error(`${problem}; it must name the Firebase project's google-services.json`);
}

// EAS names projects by UUID; anything else would fail only later, on EAS's side.
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * @param {BuildEnvironment} env
 * @returns {string | undefined}
 */
function readEasProjectId(env) {
  const id = env.EAS_PROJECT_ID;
  if (id && !uuidPattern.test(id)) {
    throw new Error(
      `EAS_PROJECT_ID must be an EAS project id, a UUID such as "0f8fad5b-d9cb-469f-a165-70867728950e"; got ${JSON.stringify(id)}`,
    );
  }
  return id;
}

/**
 * Whether this is a development build, whose dev client opens projects through its exp+<slug>
 * scheme: set by eas.json's development profile and by npm run android. A release build answers
 * no scheme of its own.
 * @param {BuildEnvironment} env
 * @returns {boolean}
 */
function readDevClient(env) {
  const value = env.KORVANE_DEV_CLIENT;
  if (value !== undefined && value !== '1') {
    throw new Error(
      `KORVANE_DEV_CLIENT must be "1" for a development build, or unset; got ${JSON.stringify(value)}`,
    );
  }
  return value === '1';
}

/**
 * What app.json and the environment put into `extra`, such as EAS's project id, stays.
 * @param {import('expo/config').ExpoConfig['extra']} extra
 * @param {BuildEnvironment} env
 * @returns {NonNullable<import('expo/config').ExpoConfig['extra']>}
 */
function readExtra(extra, env) {
  const easProjectId = readEasProjectId(env);
  return {
    ...extra,
    ...(easProjectId ? { eas: { ...extra?.eas, projectId: easProjectId } } : {}),
    siteHost: readSiteHost(env),
  };
}

module.exports = {
  androidPackage,
  brandColourFile,
  readBrandColour,
  readSiteHost,
  readGoogleServicesFile,
  readDevClient,
  readExtra,
};
