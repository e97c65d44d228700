import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { density } from './screenPicture';
import type { Scene } from '../jest/screenScene';

const pictures = join(__dirname, '../docs/pictures');
const scenes = Object.entries(
  JSON.parse(readFileSync(join(pictures, 'screens.json'), 'utf8')) as Record<string, Scene>,
);

/** A PNG's width and height, from its header chunk. */
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file).subarray(0, 24);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

// npm run generate draws them from the scenes (scripts/screenPictures.mjs); Chromium's bytes
// differ from machine to machine, their size does not.
describe("the README's pictures of the screen", () => {
  it.each(scenes)('hold %s, drawn at the size of its scene', (name, scene) => {
    expect(pngSize(join(pictures, `${name}.png`))).toEqual({
      width: scene.width * density,
      height: scene.height * density,
    });
  });
});
