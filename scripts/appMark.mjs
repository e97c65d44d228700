#!/usr/bin/env node
// npm run icons (second half): every picture of the app's mark, rendered from assets/mark.svg in
// the brand colours, and the notification colour. All are committed; run this again after
// changing the mark or the brand colour (then npm run palette first). `--out DIR` writes them
// under DIR instead, for the check that the committed ones are current.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const readJson = (path) => JSON.parse(readFileSync(join(root, path), 'utf8'));
const outIndex = process.argv.indexOf('--out');
const out = outIndex === -1 ? root : resolve(process.argv[outIndex + 1]);

const mark = readFileSync(join(root, 'assets/mark.svg'), 'utf8').match(/<path id="k" d="([^"]+)"/);
if (mark === null) throw new Error('assets/mark.svg has no <path id="k" d="...">');
const k = mark[1];

const { brandColour } = readJson('src/brandColour.json');
const { primary, inversePrimary } = readJson('src/startup/brandPalette.json');
// Android tints the small icon and the app's name with it, on light and dark shades alike: the
// brand's hue halfway between the palette's light primary and its dark inverse reads on both.
const channels = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const notificationColour = `#${channels(primary)
  .map((c, i) => Math.round((c + channels(inversePrimary)[i]) / 2))
  .map((c) => c.toString(16).padStart(2, '0'))
  .join('')}`;

/** The mark, from its 24-unit grid, scaled by `scale` about the point (cx, cy). */
const markAt = (cx, cy, scale, fill) =>
  `<path fill="${fill}" transform="translate(${cx - 12 * scale} ${cy - 12 * scale}) scale(${scale})" d="${k}"/>`;

// An adaptive icon is 108 units wide; launchers show the middle 72 through their mask, and keep
// whatever lies inside the central circle of 66. The mark is 18 units tall on its grid: 44 here
// puts its corners 28 units from the centre.
const adaptiveScale = 44 / 18;
const adaptiveMark = (fill) => markAt(54, 54, adaptiveScale, fill);

const svg = (viewBox, size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${size[0]}" height="${size[1]}">${body}</svg>`;

const notificationSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** The small icon and a launcher icon as a phone shows them, for the README. */
function preview() {
  const icon = (cx, cy, r) =>
    `<g transform="translate(${cx - r * 1.5} ${cy - r * 1.5}) scale(${(r * 3) / 108})">` +
    `<circle cx="54" cy="54" r="36" fill="${brandColour}"/>${adaptiveMark(primary)}</g>`;
  // Android 13's themed icon: the monochrome layer in the wallpaper's tones.
  const themed = (cx, cy, r) =>
    `<g transform="translate(${cx - r * 1.5} ${cy - r * 1.5}) scale(${(r * 3) / 108})">` +
    `<circle cx="54" cy="54" r="36" fill="#d4e8d0"/>${adaptiveMark('#243424')}</g>`;
  // A status bar at twice the size of a phone's, the small icon 24 units high at its left.
  const bar = (y, background, iconFill) =>
    `<rect y="${y}" width="800" height="64" fill="${background}"/>` +
    markAt(48, y + 32, 2, iconFill) +
    `<circle cx="728" cy="${y + 32}" r="8" fill="${iconFill}"/>` +
    `<rect x="748" y="${y + 20}" width="14" height="24" rx="3" fill="${iconFill}"/>`;
  // The notification's header: the small icon in a circle of the notification colour.
  const header = (x, background) =>
    `<rect x="${x}" y="392" width="400" height="88" fill="${background}"/>` +
    `<circle cx="${x + 60}" cy="436" r="28" fill="${notificationColour}"/>` +
    markAt(x + 60, 436, 1.5, '#ffffff');
  return svg(
    '0 0 800 480',
    [800, 480],
    `<rect width="800" height="264" fill="#3a4b3a"/>${icon(160, 132, 96)}${icon(360, 132, 48)}` +
      `${themed(520, 132, 48)}${icon(660, 132, 24)}` +
      `${bar(264, '#000000', '#ffffff')}${bar(328, '#f2f2f2', '#1f1f1f')}` +
      `${header(0, '#1f1f1f')}${header(400, '#f2f2f2')}`,
  );
}

const pictures = {
  // Android 7's launchers and the round icon take this as it is: the adaptive icon's visible middle.
  'assets/icon.png': svg(
    '18 18 72 72',
    [1024, 1024],
    `<rect width="108" height="108" fill="${brandColour}"/>${adaptiveMark(primary)}`,
  ),
  // The adaptive icon's foreground, and the splash's picture.
  'assets/adaptive-icon.png': svg('0 0 108 108', [1024, 1024], adaptiveMark(primary)),
  // Only its alpha counts: Android 13 paints it in the wallpaper's tones.
  'assets/adaptive-monochrome.png': svg('0 0 108 108', [1024, 1024], adaptiveMark('#ffffff')),
  ...Object.fromEntries(
    Object.entries(notificationSizes).map(([density, size]) => [
      `assets/notification-icon/${density}.png`,
      svg('0 0 24 24', [size, size], `<path fill="#ffffff" d="${k}"/>`),
    ]),
  ),
  'docs/icons.png': preview(),
};

for (const [path, source] of Object.entries(pictures)) {
  const target = join(out, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, new Resvg(source).render().asPng());
}
mkdirSync(join(out, 'assets'), { recursive: true });
// As Prettier writes it, so that the committed file stays as this makes it.
writeFileSync(
  join(out, 'assets/notificationColour.json'),
  `{ "notificationColour": "${notificationColour}" }\n`,
);
console.log(`${Object.keys(pictures).join(', ')}; notification colour ${notificationColour}`);
