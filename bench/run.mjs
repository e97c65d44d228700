#!/usr/bin/env node
// npm run bench: render counts of the web view per event, and the size of the Android export
// beside a minimal web-view-only app and beside the app without each of its dependencies.
// Every figure comes from this one run, built with the same toolchain and Metro settings.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const expoBin = join(root, 'node_modules/.bin/expo');
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const parallel = Number(process.env.KORVANE_BENCH_JOBS ?? 4);

// The Jest benches: renders per event, and commits from the start-up gate to the first web view.
function jestFigures() {
  const out = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  const run = spawnSync(join(root, 'node_modules/.bin/jest'), ['-c', 'bench/jest.config.js'], {
    cwd: root,
    env: { ...env, KORVANE_BENCH_OUT: out },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`Jest bench failed:\n${run.stdout}${run.stderr}`);
  const read = (name) => JSON.parse(readFileSync(join(out, name), 'utf8'));
  const figures = { renders: read('renders.json'), firstWebView: read('firstWebView.json') };
  rmSync(out, { recursive: true, force: true });
  return figures;
}

// The bench's own Metro config wraps the project's and can empty one package out.
const stubbingMetroConfig = `
const stub = process.env.KORVANE_BENCH_STUB;
const config = require('./metro.project.js');
const previous = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (stub && (name === stub || name.startsWith(stub + '/'))) return { type: 'empty' };
  return previous ? previous(context, name, platform) : context.resolveRequest(context, name, platform);
};
module.exports = config;
`;

// The files an export reads besides src/, plugins/ and config/; metro.config.js requires paperModules.js.
const projectFiles = [
  'app.config.ts',
  'index.ts',
  'tsconfig.json',
  'babel.config.js',
  'paperModules.js',
];

function projectCopy(main) {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  for (const name of projectFiles) {
    if (existsSync(join(root, name))) cpSync(join(root, name), join(dir, name));
  }
  cpSync(join(root, 'config'), join(dir, 'config'), { recursive: true });
  cpSync(join(root, 'src'), join(dir, 'src'), { recursive: true });
  cpSync(join(root, 'plugins'), join(dir, 'plugins'), { recursive: true });
  cpSync(join(root, 'bench/minimal.tsx'), join(dir, 'bench/minimal.tsx'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ ...pkg, main }, null, 2));
  const projectMetro = existsSync(join(root, 'metro.config.js'))
    ? readFileSync(join(root, 'metro.config.js'), 'utf8')
    : "module.exports = require('expo/metro-config').getDefaultConfig(__dirname);";
  writeFileSync(join(dir, 'metro.project.js'), projectMetro);
  writeFileSync(join(dir, 'metro.config.js'), stubbingMetroConfig);
  return dir;
}

function sizeOf(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((sum, name) => sum + sizeOf(join(path, name)), 0);
}

function exportAndroid({ main, stub }) {
  const dir = projectCopy(main);
  const out = join(dir, 'dist');
  return new Promise((done, fail) => {
    const child = spawn(expoBin, ['export', '--platform', 'android', '--output-dir', out], {
      cwd: dir,
      env: { ...env, KORVANE_BENCH_STUB: stub ?? '' },
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('close', (status) => {
      try {
        if (status !== 0) throw new Error(`export of ${main} (stub ${stub}) failed:\n${log}`);
        const assets = existsSync(join(out, 'assets')) ? sizeOf(join(out, 'assets')) : 0;
        const bundle = sizeOf(join(out, '_expo/static/js/android'));
        done({ bundle, assets, total: sizeOf(out) });
      } catch (error) {
        fail(error);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

async function pool(jobs, limit) {
  const results = new Array(jobs.length);
  let next = 0;
  async function worker() {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await jobs[index]();
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes) => `${Math.round(bytes / 1e3)} kB`;

const { renders, firstWebView } = jestFigures();
console.log('\n## Renders of the WebView element after mount\n');
console.log('| event | renders |\n|---|---|');
for (const [event, count] of Object.entries(renders)) console.log(`| ${event} | ${count} |`);
console.log('\n## Start-up\n');
console.log('| figure | value | goal |\n|---|---|---|');
console.log(
  `| React commits from the gate opening to the first web view | ${firstWebView.commits} | 1 |`,
);

const core = new Set(['expo', 'react', 'react-native']);
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const dependencies = Object.keys(pkg.dependencies).filter((name) => !core.has(name));

const [app, minimal, ...withoutEach] = await pool(
  [
    () => exportAndroid({ main: 'index.ts' }),
    () => exportAndroid({ main: 'bench/minimal.tsx' }),
    ...dependencies.map((stub) => () => exportAndroid({ main: 'index.ts', stub })),
  ],
  parallel,
);

console.log('\n## Android export (`expo export --platform android`)\n');
console.log('| build | Hermes bundle | assets | total |\n|---|---|---|---|');
console.log(`| app | ${mb(app.bundle)} | ${mb(app.assets)} | ${mb(app.total)} |`);
console.log(
  `| minimal (WebView only) | ${mb(minimal.bundle)} | ${mb(minimal.assets)} | ${mb(minimal.total)} |`,
);
console.log(
  `| ratio app / minimal | ${(app.bundle / minimal.bundle).toFixed(3)} | | ${(app.total / minimal.total).toFixed(3)} |`,
);
const met = (ok) => (ok ? 'met' : 'MISSED');
console.log(
  `\nGoals: assets under 20 kB (${kb(app.assets)}: ${met(app.assets < 20e3)}); ` +
    `total ratio app / minimal at or below 1.23 (${met(app.total / minimal.total <= 1.23)}).`,
);

console.log('\n## What each runtime dependency costs (the app, less the export with it emptied)\n');
console.log('| dependency | bundle | assets |\n|---|---|---|');
dependencies
  .map((name, i) => ({
    name,
    bundle: app.bundle - withoutEach[i].bundle,
    assets: app.assets - withoutEach[i].assets,
  }))
  .sort((a, b) => b.bundle + b.assets - (a.bundle + a.assets))
  .forEach(({ name, bundle, assets }) =>
    console.log(`| ${name} | ${kb(bundle)} | ${kb(assets)} |`),
  );
