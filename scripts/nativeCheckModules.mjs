#!/usr/bin/env node
// node scripts/nativeCheckModules.mjs [--modules DIR]: compiles the app's own native modules (modules/*/android)
// against the stubs in native/stubs, after proving those stubs faithful by compiling unmodified
// library sources from node_modules with them, and runs the modules' plain table tests on the JVM.
// Needs javac (JDK 17) and the kotlin-compiler package. Exits non-zero on the first failure.
// --modules replaces modules/ (a test's planted copy).
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { CheckFailure, filesUnder, reportFailure, run } from './nativeTools.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({ options: { modules: { type: 'string' } } });
const modules = resolve(values.modules ?? join(root, 'modules'));
const kotlinHome = join(root, 'node_modules/kotlin-compiler');
const kotlinc = join(kotlinHome, 'bin/kotlinc');
const kotlinStdlib = join(kotlinHome, 'lib/kotlin-stdlib.jar');
const stubs = join(root, 'native/stubs');
const coreInterfaces = join(
  root,
  'node_modules/expo-modules-core/android/src/main/java/expo/modules/core/interfaces',
);

// Each uses the stubbed classes the modules use, and none is changed here: that they compile
// with the stubs is what shows the stubs declare those classes as the libraries know them.
const proofSources = [
  // Module, ModuleDefinition, Name, AsyncFunction with one argument
  'expo-dev-launcher/android/src/disableInRelease/java/expo/modules/devlauncher/modules/ExpoDevLauncherModule.kt',
  'expo-dev-menu/android/src/disableInRelease/java/expo/modules/devmenu/modules/DevMenuModule.kt',
  // AppContext.reactContext
  'expo-modules-core/android/src/main/java/expo/modules/kotlin/services/Service.kt',
  // Context.packageManager, PackageManager.getApplicationInfo, ApplicationInfo.metaData, Bundle
  'expo-dev-launcher/android/src/debug/java/expo/modules/devlauncher/helpers/DevLauncherMetadataHelper.kt',
].map((path) => join(root, 'node_modules', path));

const kotlinStubs = join(stubs, 'kotlin');
// The web view library's own classes are stubbed only to sit beside its patched files.
const javaStubs = filesUnder(stubs, '.java').filter(
  (file) => !file.startsWith(join(stubs, 'com/reactnativecommunity/')),
);
const out = mkdtempSync(join(tmpdir(), 'korvane-native-modules-'));
// Each step says it passed: this check prints no summary of its own.
const step = (what, command, args) => {
  const printed = run(what, command, args);
  console.log(`${what}: ok`);
  return printed;
};
reportFailure(() => {
  if (!existsSync(kotlinc))
    throw new CheckFailure(`no Kotlin compiler at ${kotlinc}: npm ci installs it`);
  try {
    // The Android stubs, with Expo's real Package and ApplicationLifecycleListener.
    const javaClasses = join(out, 'java');
    step('stubs and expo-modules-core interfaces (javac)', 'javac', [
      '-d',
      javaClasses,
      ...javaStubs,
      join(coreInterfaces, 'Package.java'),
      join(coreInterfaces, 'ApplicationLifecycleListener.java'),
    ]);
    const kotlin = (what, destination, sources) =>
      step(what, kotlinc, [
        '-nowarn',
        '-jvm-target',
        '17',
        '-cp',
        javaClasses,
        '-d',
        join(out, destination),
        ...filesUnder(kotlinStubs, '.kt'),
        ...sources,
      ]);
    kotlin('unmodified library sources with the stubs (kotlinc)', 'proof', proofSources);

    for (const module of readdirSync(modules)) {
      const android = join(modules, module, 'android/src');
      if (!existsSync(android)) continue;
      const tests = filesUnder(join(android, 'test'), '.kt');
      kotlin(`modules/${module} (kotlinc)`, module, [
        ...filesUnder(join(android, 'main'), '.kt'),
        ...tests,
      ]);
      for (const test of tests) {
        const name = test.slice(test.indexOf('/java/') + '/java/'.length, -'.kt'.length);
        const mainClass = `${name.replaceAll('/', '.')}Kt`;
        const classpath = [join(out, module), javaClasses, kotlinStdlib].join(':');
        process.stdout.write(
          step(`modules/${module} ${mainClass}`, 'java', ['-cp', classpath, mainClass]),
        );
      }
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
