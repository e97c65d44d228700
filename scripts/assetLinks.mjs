#!/usr/bin/env node
// npm run assetlinks -- <SHA-256>...: prints the Digital Asset Links file the site serves at
// https://<site host>/.well-known/assetlinks.json, which lets Android open the site's links in
// this app when it is signed with one of these certificates.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { getConfig } from 'expo/config';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// As keytool, EAS and Play Console show it: 32 bytes in hex, joined by colons.
const sha256Pattern = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/i;
const example =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function problem(argument) {
  if (sha256Pattern.test(argument)) return null;
  const pairs = argument.split(':');
  if (pairs.length === 20 && pairs.every((pair) => /^[0-9A-F]{2}$/i.test(pair))) {
    return `${JSON.stringify(argument)} is a SHA-1 fingerprint; Android verifies the certificate's SHA-256`;
  }
  return `${JSON.stringify(argument)} is not a SHA-256 fingerprint: 32 pairs of hex digits joined by colons, such as ${example}`;
}

const fingerprints = process.argv.slice(2);
if (fingerprints.length === 0) {
  fail(
    `Usage: npm run assetlinks -- <SHA-256 fingerprint>...\nsuch as: npm run assetlinks -- ${example}`,
  );
}
const problems = fingerprints.map(problem).filter((found) => found !== null);
if (problems.length > 0) fail(problems.join('\n'));

const packageName = getConfig(root, { skipSDKVersionRequirement: true }).exp.android?.package;
if (typeof packageName !== 'string') fail('app.config.ts names no android.package');

const statements = [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: packageName,
      sha256_cert_fingerprints: [...new Set(fingerprints.map((value) => value.toUpperCase()))],
    },
  },
];
process.stdout.write(`${JSON.stringify(statements, null, 2)}\n`);
