import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { projectRoot } from './expo';

type LintResult = { messages: { ruleId: string | null; line: number; message: string }[] };

// ESLint loads its config with a dynamic import, which Jest's sandbox refuses: run the CLI.
// Typed linting takes seconds to start, so each snippet holds all its cases, one a line.
function restrictedSyntax(code: string): Promise<{ line: number; message: string }[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(projectRoot, 'node_modules/.bin/eslint'),
      // A path that exists, so that typed linting knows the file's project.
      ['--stdin', '--stdin-filename', 'src/push/messaging.ts', '--format', 'json'],
      { cwd: projectRoot },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', () => {
      const [result] = JSON.parse(out) as LintResult[];
      resolve(
        (result?.messages ?? [])
          .filter((m) => m.ruleId === 'no-restricted-syntax')
          .map(({ line, message }) => ({ line, message })),
      );
    });
    child.stdin.end(code);
  });
}

const secret =
  'The push token is a secret: never pass it, or anything named after it, to a log call.';

const forbidden = [
  "import { Linking } from 'react-native';",
  "import { debugLog } from '../platform/debugLog';",
  'export function f(token: string, home: { _fcmToken: string }, refreshedToken: string) {',
  '  debugLog(`[FCM] token: ${token}`);',
  "  debugLog('x ' + home._fcmToken);",
  '  console.warn(refreshedToken);',
  "  void Linking.openURL('tel:1');",
  '}',
].join('\n');

const allowed = [
  "import { debugLog } from '../platform/debugLog';",
  'export function f(obtained: string | null) {',
  "  const mark = obtained === null ? 'none' : 'obtained';",
  '  debugLog(`[FCM] token: ${mark}`);',
  '}',
].join('\n');

describe('the guard-rail lint rules', () => {
  const results = Promise.all([restrictedSyntax(forbidden), restrictedSyntax(allowed)]);

  it('reject log calls that name a token, and links that would leave the app', async () => {
    const [messages] = await results;
    const byLine = (line: number) => messages.filter((m) => m.line === line).map((m) => m.message);
    expect(byLine(4)).toContain(secret);
    expect(byLine(5)).toContain(secret);
    expect(byLine(6)).toContain(secret);
    expect(byLine(7)).toEqual(['No link leaves the app: pages load inside the web view.']);
  });

  it('let the token mark through', async () => {
    const [, messages] = await results;
    expect(messages).toEqual([]);
  });
});
