#!/usr/bin/env node
// The app's icon font, made from MaterialIcons with only the glyphs the app draws, and its glyph
// map. Both are committed; part of npm run generate, so run that after changing `drawn`.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { root, writeGenerated } from './generated.mjs';

const drawn = ['refresh', 'wifi-off'];

// Google's MaterialIcons font and its code points by name (snake_case, in hex).
const source = dirname(
  createRequire(join(root, 'package.json')).resolve(
    'material-design-icons-iconfont/dist/fonts/MaterialIcons-Regular.json',
  ),
);
const materialMap = JSON.parse(readFileSync(join(source, 'MaterialIcons-Regular.json'), 'utf8'));

// The app names icons as Paper does (kebab-case), and keeps the code points as numbers.
const glyphMap = Object.fromEntries(
  drawn.map((name) => {
    const hex = materialMap[name.replaceAll('-', '_')];
    if (typeof hex !== 'string') throw new Error(`MaterialIcons has no icon "${name}"`);
    return [name, Number.parseInt(hex, 16)];
  }),
);

const font = await subsetFont(
  readFileSync(join(source, 'MaterialIcons-Regular.ttf')),
  String.fromCodePoint(...Object.values(glyphMap)),
  { targetFormat: 'truetype' },
);

await writeGenerated('src/platform/appIcons.ttf', font);
await writeGenerated('src/platform/appIcons.json', JSON.stringify(glyphMap, null, 2));
