/*
 * Runs the native check scripts as child processes and compares their exit status and output,
 * first on the sources as they are and then on sources broken on purpose. Before a test, the patch
 * and the files it names are copied into a temporary root, so edits stay out of the project. The
 * helpers edit that copy, and nativeCheck points the script at it with --root. The last group runs
 * a second script, on a copy of the modules folder.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { projectRoot } from './expo';

const patch = 'patches/react-native-webview+17.1.0.patch';
const javaDir =
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

let root: string;

// A copy of what the check reads: the patch and the files it touches, as npm ci leaves them.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'korvane-native-check-'));
  const patchText = readFileSync(join(projectRoot, patch), 'utf8');
  cpSync(join(projectRoot, patch), join(root, patch));
  // The paths come from the patch's own headers: "diff --git a/x/Y.java b/x/Y.java" yields
  // x/Y.java. A file newly added to the patch is thus copied without a change here.
  for (const [, path] of patchText.matchAll(/^diff --git a\/(\S+) /gm)) {
    cpSync(join(projectRoot, path ?? ''), join(root, path ?? ''));
  }
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

function replaceIn(path: string, from: string, to: string) {
  const text = readFileSync(path, 'utf8');
  // Without this, a source that has moved on would leave the copy unbroken, and the test would
  // fail later for a reason hard to trace.
  if (!text.includes(from)) throw new Error(`${path} does not hold ${JSON.stringify(from)}`);
  writeFileSync(path, text.replace(from, to));
}

/**
 * A change made the way a colleague would: in node_modules, with the patch regenerated. `to` null
 * deletes the line, and the hunk's count with it.
 */
function changePatched(file: string, from: string, to: string | null) {
  // The line break is part of the match, so a deletion leaves no blank line behind.
  replaceIn(join(root, javaDir, file), `${from}\n`, to === null ? '' : `${to}\n`);
  const lines = readFileSync(join(root, patch), 'utf8').split('\n');
  // In the patch an added line is the source line behind a plus sign, and the match covers the
  // whole line.
  const at = lines.indexOf(`+${from}`);
  if (at < 0) throw new Error(`the patch adds no line ${JSON.stringify(from)}`);
  if (to !== null) {
    lines[at] = `+${to}`;
  } else {
    lines.splice(at, 1);
    // The nearest @@ line above is the header of the hunk that held the line.
    const header = lines.findLastIndex((line, index) => index < at && line.startsWith('@@'));
    // The new side of the hunk is one line shorter now: +10,9 becomes +10,8, with the start kept.
    // A count that disagrees with the hunk's lines makes the patch malformed.
    lines[header] = (lines[header] ?? '').replace(
      /\+(\d+),(\d+)/,
      (_, start, count) => `+${start},${Number(count) - 1}`,
    );
  }
  writeFileSync(join(root, patch), lines.join('\n'));
}

function nativeCheck(...args: string[]) {
  const result = spawnSync(
    'node',
    [join(projectRoot, 'scripts/nativeCheck.mjs'), '--root', root, ...args],
    { encoding: 'utf8' },
  );
  // Both streams are joined, so a test need not know which one carries the message.
  return { status: result.status, output: result.stdout + result.stderr };
}

describe('npm run native-check', () => {
  it('passes on the project as it is', () => {
    const result = nativeCheck();
    expect(result.output).toContain(
      'native-check: react-native-webview compiles, patched and unpatched',
    );
    expect(result.status).toBe(0);
  });

  it.each([
    {
      fault: 'a typo',
      file: 'RNCWebView.java',
      from: '            WebViewCompat.setAudioMuted(this, muted);',
      to: '            WebViewCompat.setAudioMute(this, muted);',
      message:
        /the sources do not compile:[\s\S]*RNCWebView\.java:\d+: error: cannot find symbol[\s\S]*setAudioMute/,
    },
    {
      fault: 'a wrong signature',
      file: 'RNCWebView.java',
      from: '                this, "(function() {\\n" + source + ";\\n})();", Set.of("*"));',
      to: '                this, "(function() {\\n" + source + ";\\n})();", "*");',
      message:
        /the sources do not compile:[\s\S]*RNCWebView\.java:\d+: error: incompatible types: String cannot be converted to Set<String>/,
    },
    {
      fault: 'a missing import',
      file: 'SiteOrigin.java',
      from: 'import java.net.URISyntaxException;',
      to: null,
      message:
        /the sources do not compile:[\s\S]*SiteOrigin\.java:\d+: error: cannot find symbol[\s\S]*class URISyntaxException/,
    },
    {
      fault: 'a table case of the origin check',
      file: 'SiteOrigin.java',
      from: '                && (port == -1 || port == 443);',
      to: '                && (port == -1 || port == 443 || port == 8443);',
      message:
        /SiteOriginTest failed:[\s\S]*isSiteOrigin\("https:\/\/korvane\.example:8443\/", "korvane\.example"\) is true, expected false/,
    },
  ])('fails with the message on $fault in a patched file', ({ file, from, to, message }) => {
    // The fault goes into node_modules and the patch alike. Changed in node_modules alone, the
    // file would be reported as one the patch did not apply to, as the next test shows, and not
    // with the compiler's message.
    changePatched(file, from, to);
    const result = nativeCheck();
    expect(result.output).toMatch(message);
    expect(result.status).toBe(1);
  });

  it('fails when node_modules does not hold the patched text', () => {
    // What a failed hunk leaves: patch-package only warns outside CI.
    replaceIn(
      join(root, javaDir, 'RNCWebView.java'),
      '        setAudioMuted(true);',
      '        // do nothing',
    );
    const result = nativeCheck();
    expect(result.output).toMatch(
      /react-native-webview\+17\.1\.0\.patch did not apply to node_modules[\s\S]*RNCWebView\.java/,
    );
    expect(result.status).toBe(1);
  });

  it('fails when a stub no longer compiles the unpatched sources', () => {
    const stubs = join(root, 'stubs');
    cpSync(join(projectRoot, 'native/stubs'), stubs, { recursive: true });
    replaceIn(
      join(stubs, 'android/webkit/WebView.java'),
      '    public String getTitle() { return null; }\n',
      '',
    );
    // The sources stay whole here and the stubs lose a method, so the failure names the stubs and
    // a file of the library that uses getTitle.
    const result = nativeCheck('--stubs', stubs);
    expect(result.output).toMatch(
      /the stubs do not compile the unpatched sources[\s\S]*RNCWebChromeClient\.java:\d+: error: cannot find symbol[\s\S]*getTitle/,
    );
    expect(result.status).toBe(1);
  });
});

describe("npm run native-check on the app's own modules", () => {
  const notifications = 'korvane-notifications/android/src/main/java/com/korvane/notifications';

  it('fails with the compiler message on a broken module source', () => {
    const modules = join(root, 'modules');
    cpSync(join(projectRoot, 'modules'), modules, { recursive: true });
    // Swapping the arguments keeps the syntax valid, so the error has to come from type checking.
    replaceIn(
      join(modules, notifications, 'NotificationsModule.kt'),
      'cancel(tag, 0)',
      'cancel(0, tag)',
    );
    const result = spawnSync(
      'node',
      [join(projectRoot, 'scripts/nativeCheckModules.mjs'), '--modules', modules],
      { encoding: 'utf8' },
    );
    expect(result.stdout + result.stderr).toMatch(
      /native-check failed: modules\/korvane-notifications \(kotlinc\)[\s\S]*NotificationsModule\.kt:\d+:\d+: error: argument type mismatch/,
    );
    expect(result.status).toBe(1);
  });
});
