import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { projectRoot } from './expo';
import timeouts from '../jest/timeouts.json';

type LintMessage = { ruleId: string | null; severity: 1 | 2; line: number; message: string };

// ESLint loads its config with a dynamic import, which Jest's sandbox refuses: run the CLI, on
// the guard rails alone (the project's own lint, typed, is npm run lint).
function lint(code: string): Promise<LintMessage[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(projectRoot, 'node_modules/.bin/eslint'),
      [
        ...['--config', 'checks/fixtures/guardRails.eslint.config.mjs'],
        ...['--stdin', '--stdin-filename', 'src/push/messaging.ts', '--format', 'json'],
      ],
      { cwd: projectRoot },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', () => {
      const [result] = JSON.parse(out) as { messages: LintMessage[] }[];
      resolve(result?.messages ?? []);
    });
    child.stdin.end(code);
  });
}

const secret =
  'The push token is a secret: never pass it, or anything named after it, to a log call.';

const forbidden = [
  "import { useEffect } from 'react';",
  "import { Linking } from 'react-native';",
  "import { debugLog } from '../platform/debugLog';",
  'export function f(token: string, home: { _fcmToken: string }, refreshedToken: string) {',
  '  debugLog(`[FCM] token: ${token}`);',
  "  debugLog('x ' + home._fcmToken);",
  '  console.warn(refreshedToken);',
  "  void Linking.openURL('tel:1');",
  '}',
  'export function useLater(ready: boolean, page: string) {',
  '  if (ready) useEffect(() => undefined, []);',
  '  useEffect(() => void page, []);',
  '}',
].join('\n');

const allowed = [
  "import { debugLog } from '../platform/debugLog';",
  'export function f(obtained: string | null) {',
  "  const mark = obtained === null ? 'none' : 'obtained';",
  '  debugLog(`[FCM] token: ${mark}`);',
  '}',
].join('\n');

const restricted = (messages: LintMessage[], line: number) =>
  messages
    .filter((m) => m.ruleId === 'no-restricted-syntax' && m.line === line)
    .map((m) => m.message);

describe('the guard-rail lint rules', () => {
  let results: Promise<[LintMessage[], LintMessage[]]>;
  beforeAll(async () => {
    results = Promise.all([lint(forbidden), lint(allowed)]);
    await results;
  }, timeouts.tool);

  it('reject log calls that name a token, and links that would leave the app', async () => {
    const [messages] = await results;
    expect(restricted(messages, 5)).toContain(secret);
    expect(restricted(messages, 6)).toContain(secret);
    expect(restricted(messages, 7)).toContain(secret);
    expect(restricted(messages, 8)).toEqual([
      'No link leaves the app: pages load inside the web view.',
    ]);
  });

  it('fail the lint on a conditional hook and on missing effect dependencies', async () => {
    const [messages] = await results;
    const errors = messages.filter((m) => m.severity === 2);
    expect(errors).toContainEqual(
      expect.objectContaining({ ruleId: 'react-hooks/rules-of-hooks', line: 11 }),
    );
    expect(errors).toContainEqual(
      expect.objectContaining({ ruleId: 'react-hooks/exhaustive-deps', line: 12 }),
    );
  });

  it('let the token mark through', async () => {
    const [, messages] = await results;
    expect(messages.filter((m) => m.ruleId === 'no-restricted-syntax')).toEqual([]);
  });
});
