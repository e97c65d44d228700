import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from './browser';
import { svgOf } from './screenPicture';
import type { Scene } from '../jest/screenScene';

const pictures = join(__dirname, '../docs/pictures');
const scenes = Object.entries(
  JSON.parse(readFileSync(join(pictures, 'screens.json'), 'utf8')) as Record<string, Scene>,
);
// Twice the phone's logical pixels, as a phone of 2.0 density shows them.
const density = 2;

/** A PNG's width and height, from its header chunk. */
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file).subarray(0, 24);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

describe("the README's pictures of the screen", () => {
  // `npm run pictures` draws them again, after the scenes: Chromium renders each scene's SVG.
  if (process.env.KORVANE_WRITE_PICTURES === '1') {
    it('are drawn from the scenes', async () => {
      const browser = await launchChromium(['--font-render-hinting=none']);
      try {
        for (const [name, scene] of scenes) {
          const page = await browser.newPage({
            viewport: { width: scene.width, height: scene.height },
            deviceScaleFactor: density,
          });
          await page.setContent(`<body style="margin:0">${svgOf(scene)}</body>`);
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          await page.screenshot({ path: join(pictures, `${name}.png`) });
          await page.close();
        }
      } finally {
        await browser.close();
      }
    });
  }

  it.each(scenes)('hold %s, drawn at the size of its scene', (name, scene) => {
    expect(pngSize(join(pictures, `${name}.png`))).toEqual({
      width: scene.width * density,
      height: scene.height * density,
    });
  });
});
