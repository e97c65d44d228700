import { type SpawnSyncReturns, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { projectRoot } from './expo';
import timeouts from '../jest/timeouts.json';

// React Native's own codegen over the project, as the Android build runs it: the web view, the
// cookie store and NetInfo are New Architecture libraries, which build only from what it generates.
describe("React Native's codegen", () => {
  const out = mkdtempSync(join(tmpdir(), 'korvane-codegen-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  let run: SpawnSyncReturns<string>;
  beforeAll(() => {
    run = spawnSync(
      'node',
      [
        'node_modules/react-native/scripts/generate-codegen-artifacts.js',
        '--path',
        '.',
        '--outputPath',
        out,
        '--targetPlatform',
        'android',
        // React Native's own generated code into `out` too, not into node_modules.
        '--forceOutputPath',
      ],
      { cwd: projectRoot, encoding: 'utf8', timeout: 240_000 },
    );
  }, timeouts.tool);
  const generated = join(out, 'android/app/build/generated/source/codegen');
  const read = (path: string) => readFileSync(join(generated, path), 'utf8');
  const library = (path: string) => readFileSync(join(projectRoot, 'node_modules', path), 'utf8');
  /** Where codegen put a TurboModule's Java base class: Native<Module>Spec.java. */
  const moduleClass = (module: string): string => {
    const name = `Native${module}Spec.java`;
    const found = readdirSync(join(generated, 'java'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name === name)
      .map((entry) => relative(generated, join(entry.parentPath, entry.name)));
    if (found.length !== 1) throw new Error(`codegen made ${found.length} files named ${name}`);
    return found[0]!;
  };

  /** The names of the methods a generated Java interface or abstract class asks for. */
  function required(java: string, pattern: RegExp): string[] {
    return [...java.matchAll(pattern)].map((match) => match[1]!);
  }

  it('runs over every library and generates the web view and cookie store code', () => {
    expect(run.stderr).not.toMatch(/error/i);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('Generating Native Code for RNCWebViewSpec - android');
    expect(run.stdout).toContain('Generating Native Code for CookieManagerSpec - android');
    for (const path of [
      'java/com/facebook/react/viewmanagers/RNCWebViewManagerInterface.java',
      'java/com/facebook/react/viewmanagers/RNCWebViewManagerDelegate.java',
      moduleClass('RNCWebViewModule'),
      'jni/react/renderer/components/RNCWebViewSpec/Props.h',
      moduleClass('CookieManager'),
      'jni/CookieManagerSpec-generated.cpp',
    ]) {
      expect(existsSync(join(generated, path))).toBe(true);
    }
  });

  // What the Kotlin and Java compilers would reject: a generated method the library lacks.
  it("finds every generated view manager method in the web view's RNCWebViewManager", () => {
    const methods = required(
      read('java/com/facebook/react/viewmanagers/RNCWebViewManagerInterface.java'),
      /^\s+void (\w+)\(T view/gm,
    );
    // loadUrl: the command the app's native loads use.
    expect(methods).toEqual(
      expect.arrayContaining(['setUserAgent', 'setNewSource', 'reload', 'loadUrl']),
    );
    const manager = library(
      'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManager.kt',
    );
    expect(methods.filter((name) => !manager.includes(`override fun ${name}(`))).toEqual([]);
  });

  it.each([
    [
      'RNCWebViewModule',
      'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModule.java',
      (name: string) => `public void ${name}(`,
    ],
    [
      'CookieManager',
      '@preeternal/react-native-cookie-manager/android/src/main/java/com/preeternal/reactnativecookiemanager/CookieManagerModule.kt',
      (name: string) => `override fun ${name}(`,
    ],
    [
      'RNCNetInfo',
      '@react-native-community/netinfo/android/src/newarch/com/reactnativecommunity/netinfo/NetInfoModule.java',
      (name: string) => `public void ${name}(`,
    ],
  ])('finds every method codegen asks of %s in the module', (moduleName, source, declaration) => {
    const methods = required(read(moduleClass(moduleName)), /public abstract \w+ (\w+)\(/g);
    expect(methods.length).toBeGreaterThan(0);
    const module = library(source);
    expect(methods.filter((name) => !module.includes(declaration(name)))).toEqual([]);
  });

  // src/platform/connectivity.ts asks TurboModuleRegistry for this name and calls this method;
  // the app's tests answer under the name and methods NativeRNCNetInfo.ts declares (jest/fakeNetInfo.ts).
  it("registers NetInfo's module under its declared name, taking a null interface", () => {
    const declaration = library('@react-native-community/netinfo/src/internal/NativeRNCNetInfo.ts');
    expect(declaration).toMatch(/TurboModuleRegistry\.getEnforcing<\w+>\('RNCNetInfo'\)/);
    const generatedModule = read(moduleClass('RNCNetInfo'));
    expect(generatedModule).toContain('public static final String NAME = "RNCNetInfo";');
    expect(generatedModule).toContain(
      'public abstract void getCurrentState(@Nullable String requestedInterface, Promise promise);',
    );
    const java = '@react-native-community/netinfo/android/src';
    expect(library(`${java}/newarch/com/reactnativecommunity/netinfo/NetInfoModule.java`)).toMatch(
      /public class NetInfoModule extends NativeRNCNetInfoSpec[\s\S]*return NetInfoModuleImpl\.NAME;/,
    );
    expect(
      library(`${java}/main/java/com/reactnativecommunity/netinfo/NetInfoModuleImpl.java`),
    ).toContain('public static final String NAME = "RNCNetInfo";');
  });

  it('flushes the cookie store through a codegen TurboModule method', () => {
    expect(read(moduleClass('CookieManager'))).toContain(
      'public abstract void flush(Promise promise);',
    );
  });

  it('links the three into the Android app with their generated code', () => {
    const linking = spawnSync(
      'node',
      [
        'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
        'react-native-config',
        '--json',
        '--platform',
        'android',
      ],
      { cwd: projectRoot, encoding: 'utf8', timeout: 120_000 },
    );
    expect(linking.status).toBe(0);
    const { dependencies } = JSON.parse(linking.stdout) as {
      dependencies: Record<string, { platforms: { android: Record<string, unknown> | null } }>;
    };
    expect(dependencies['react-native-webview']?.platforms.android).toMatchObject({
      packageInstance: 'new RNCWebViewPackage()',
      libraryName: 'RNCWebViewSpec',
      componentDescriptors: ['RNCWebViewComponentDescriptor'],
    });
    expect(
      dependencies['@preeternal/react-native-cookie-manager']?.platforms.android,
    ).toMatchObject({
      packageInstance: 'new CookieManagerPackage()',
      libraryName: 'CookieManagerSpec',
    });
    expect(dependencies['@react-native-community/netinfo']?.platforms.android).toMatchObject({
      packageInstance: 'new NetInfoPackage()',
      libraryName: 'RNCNetInfoSpec',
    });
  });
});
