import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../../browser/launchChromium';
import { density, svgOf } from '../../browser/screenPicture';
import type { Scene } from '../../jest/screenScene';

const out = process.env.KORVANE_PICTURES_OUT;
if (out === undefined)
  throw new Error('Run by npm run generate, which names the folder to draw into');

// Chromium renders each scene's SVG, with the app's fonts embedded, into the folder
// scripts/screenPictures.mjs gave.
const scenes = JSON.parse(readFileSync(join(out, 'screens.json'), 'utf8')) as Record<string, Scene>;

it('draws the pictures of the scenes', async () => {
  const browser = await launchChromium(['--font-render-hinting=none']);
  try {
    for (const [name, scene] of Object.entries(scenes)) {
      const page = await browser.newPage({
        viewport: { width: scene.width, height: scene.height },
        deviceScaleFactor: density,
      });
      await page.setContent(`<body style="margin:0">${svgOf(scene)}</body>`);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: join(out, `${name}.png`) });
      await page.close();
    }
  } finally {
    await browser.close();
  }
});
