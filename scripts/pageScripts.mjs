#!/usr/bin/env node
// npm run pagescripts: compiles each script that runs inside the page (a TypeScript module whose
// default export is a function) into a committed module holding the text the web view receives:
// an expression whose value is that function, minified. `--check` compiles without writing and
// fails when a committed module is not what its source compiles to.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { format, resolveConfig } from 'prettier';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const pageScripts = [
  { source: 'src/home/pageScripts/mediaGuard.ts', out: 'src/home/mediaGuard.generated.ts' },
  { source: 'src/home/pageScripts/positionGuard.ts', out: 'src/home/positionGuard.generated.ts' },
  { source: 'src/push/pageScripts/registerToken.ts', out: 'src/push/registerToken.generated.ts' },
];

// As tsconfig.pageScripts.json: older than any web view Android still updates, and new enough
// that nothing needs a helper of esbuild's, which would run page code before the script's own.
const target = 'es2017';

async function compile(source) {
  const result = await build({
    entryPoints: [join(root, source)],
    bundle: true,
    format: 'esm',
    minify: true,
    target,
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text.trim();
  // A module's export becomes the value of the expression: `(()=>{...; return f})()`.
  const exported = /export\s*\{\s*([\w$]+) as default\s*\};?$/.exec(code);
  if (exported === null) throw new Error(`${source}: its default export must be a function`);
  const body = code.slice(0, exported.index);
  return `(()=>{${body}return ${exported[1]}})()`;
}

async function generatedModule(source, out) {
  const expression = await compile(source);
  const name = out.replace(/^.*\//, '').replace(/\.generated\.ts$/, '');
  const text = `// Made by \`npm run pagescripts\` from ${relative(dirname(out), source)}: edit that, not this.

/** The page script as the web view receives it: an expression whose value is the function. */
export const ${name} = ${JSON.stringify(expression)};
`;
  const file = join(root, out);
  return format(text, { ...(await resolveConfig(file)), filepath: file });
}

const check = process.argv.includes('--check');
let stale = 0;
for (const { source, out } of pageScripts) {
  const text = await generatedModule(source, out);
  const file = join(root, out);
  if (check) {
    let committed = '';
    try {
      committed = readFileSync(file, 'utf8');
    } catch {
      // No module yet: stale like any other.
    }
    if (committed !== text) {
      console.error(`${out} is not what ${source} compiles to: run npm run pagescripts`);
      stale += 1;
    }
  } else {
    writeFileSync(file, text);
    console.log(`${out}: ${text.length} characters`);
  }
}
process.exitCode = stale === 0 ? 0 : 1;
