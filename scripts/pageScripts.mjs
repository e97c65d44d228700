#!/usr/bin/env node
// Compiles each script that runs inside the page (a TypeScript module whose default export is a
// function) into a committed module holding the text the web view receives: an expression whose
// value is that function, minified. Part of npm run generate.
import { dirname, join, relative } from 'node:path';

import { build } from 'esbuild';

import { root, writeGenerated } from './generated.mjs';

const pageScripts = [
  {
    source: 'src/home/pageScripts/pageStart.ts',
    out: 'src/home/pageScripts/pageStart.generated.ts',
  },
  { source: 'src/home/pageScripts/appState.ts', out: 'src/home/pageScripts/appState.generated.ts' },
  {
    source: 'src/push/pageScripts/registerToken.ts',
    out: 'src/push/pageScripts/registerToken.generated.ts',
  },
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

function generatedModule(name, source, expression) {
  return `// Made by \`npm run generate\` from ${source}: edit that, not this.

/** The page script as the web view receives it: an expression whose value is the function. */
export const ${name} = ${JSON.stringify(expression)};
`;
}

for (const { source, out } of pageScripts) {
  const name = out.replace(/^.*\//, '').replace(/\.generated\.ts$/, '');
  await writeGenerated(
    out,
    generatedModule(name, relative(dirname(out), source), await compile(source)),
  );
}
