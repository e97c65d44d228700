#!/usr/bin/env node
// npm run icons: the app's icon font, made from MaterialIcons with only the glyphs the app
// draws, and its glyph map. Both are committed; run this again after changing `drawn`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const drawn = ['refresh', 'wifi-off'];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = dirname(
  createRequire(join(root, 'package.json')).resolve(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
  ),
);
const materialMap = JSON.parse(readFileSync(join(vendor, 'MaterialIcons.json'), 'utf8'));

const glyphMap = Object.fromEntries(
  drawn.map((name) => {
    const codePoint = materialMap[name];
    if (typeof codePoint !== 'number') throw new Error(`MaterialIcons has no icon "${name}"`);
    return [name, codePoint];
  }),
);

const font = await subsetFont(
  readFileSync(join(vendor, '../Fonts/MaterialIcons.ttf')),
  String.fromCodePoint(...Object.values(glyphMap)),
  { targetFormat: 'truetype' },
);

writeFileSync(join(root, 'src/home/appIcons.ttf'), font);
writeFileSync(join(root, 'src/home/appIcons.json'), `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`src/home/appIcons.ttf: ${drawn.join(', ')} (${font.length} bytes)`);
