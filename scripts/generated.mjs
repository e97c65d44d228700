// What the generators share: where they read and write. Each writes under the folder that
// KORVANE_GENERATE_OUT names (the staleness check's), or into the project; what one generator
// made, the next reads from there (the palette before the pictures that paint with it).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const out = process.env.KORVANE_GENERATE_OUT
  ? resolve(process.env.KORVANE_GENERATE_OUT)
  : root;

/** A project file, as made by the generators that ran before, else as committed. */
export function readSource(path, encoding = 'utf8') {
  const made = join(out, path);
  return readFileSync(existsSync(made) ? made : join(root, path), encoding);
}

/** Writes a generated file; text in the form Prettier gives it, so that `npm run lint` agrees. */
export async function writeGenerated(path, contents) {
  const target = join(out, path);
  mkdirSync(dirname(target), { recursive: true });
  if (typeof contents === 'string' && !path.endsWith('.png')) {
    const file = join(root, path);
    contents = await format(contents, { ...(await resolveConfig(file)), filepath: file });
  }
  writeFileSync(target, contents);
}
