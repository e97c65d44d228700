#!/usr/bin/env node
// Every picture of the app's mark, rendered from assets/mark.svg in the brand colours, and the
// notification colour; part of npm run generate, after the palette. First it holds the mark to
// its rules, which keep it whole on every launcher and in the status bar.
import { Resvg } from '@resvg/resvg-js';

import { readSource, writeGenerated } from './generated.mjs';

const markFile = 'assets/mark.svg';
const markRules =
  'the mark is one <path id="k" d="..."> in an <svg viewBox="0 0 24 24">, drawn inside the ' +
  'square from 2 to 22 on both axes (see "Make it yours" in the README)';

// Stops npm run generate with the rule the mark breaks, before any picture is made of it.
function refuseMark(problem) {
  console.error(`${markFile}: ${problem}; ${markRules}`);
  process.exit(1);
}

/** The mark's path, once it keeps to the rules that every picture below relies on. */
function readMark() {
  const text = readSource(markFile);
  if (!/<svg\b[^>]*\sviewBox="0 0 24 24"/.test(text)) {
    refuseMark('its viewBox is not "0 0 24 24"');
  }
  const shapes =
    text.match(/<(path|rect|circle|ellipse|line|polyline|polygon|use|image|text)\b[^>]*>/g) ?? [];
  if (shapes.length !== 1 || !shapes[0].startsWith('<path')) {
    refuseMark(
      `it holds ${shapes.length} shapes (${shapes.map((shape) => shape.split(/\s/)[0]).join(', ')})`,
    );
  }
  const d = /\sd="([^"]+)"/.exec(shapes[0])?.[1];
  if (!/\sid="k"/.test(shapes[0]) || d === undefined)
    refuseMark('its path is not <path id="k" d="...">');
  return d;
}

const k = readMark();
const readJson = (path) => JSON.parse(readSource(path));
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

// Android's small icon keeps 2 units clear on every side of its 24; past the grid it is cut off.
const box = new Resvg(svg('0 0 24 24', [24, 24], `<path d="${k}"/>`)).getBBox();
if (box === undefined) refuseMark('its path draws nothing');
const [left, top, right, bottom] = [box.x, box.y, box.x + box.width, box.y + box.height];
if (left < 2 || top < 2 || right > 22 || bottom > 22) {
  const edges = [left, top, right, bottom].map((edge) => Math.round(edge * 100) / 100);
  refuseMark(
    `it spans ${edges.join(', ')} (left, top, right, bottom), past the notification icon's live area`,
  );
}

// Launchers may crop the adaptive icon to any shape that holds the central circle of 66 units:
// no pixel of the foreground may fall outside it.
{
  const size = 216;
  // Read once: each read of `pixels` copies the whole image out of resvg.
  const { pixels } = new Resvg(svg('0 0 108 108', [size, size], adaptiveMark('#ffffff'))).render();
  const unit = size / 108;
  const outside = [];
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const alpha = pixels[(y * size + x) * 4 + 3];
      if (alpha > 0 && Math.hypot(x + 0.5 - 54 * unit, y + 0.5 - 54 * unit) > 33 * unit)
        outside.push([x, y]);
    }
  }
  if (outside.length > 0) {
    refuseMark(
      `${outside.length} of its pixels fall outside the launcher's safe circle, the central ` +
        'circle of 66 units in the 108-unit adaptive icon, where the mark is scaled by 44/18 about (12, 12)',
    );
  }
}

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
  await writeGenerated(path, new Resvg(source).render().asPng());
}
await writeGenerated('assets/notificationColour.json', JSON.stringify({ notificationColour }));
