import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Frame } from '../jest/layout';
import type { Scene, SceneItem } from '../jest/screenScene';

const projectRoot = join(__dirname, '..');

function fontData(path: string, type: string): string {
  return `data:${type};base64,${readFileSync(path).toString('base64')}`;
}

// The app's own icon font, and Roboto, the face Android draws "sans-serif" in.
function fontFaces(): string {
  const roboto = join(dirname(require.resolve('@fontsource/roboto/package.json')), 'files');
  const faces = [400, 500, 600].map(
    (weight) =>
      `@font-face { font-family: Roboto; font-weight: ${weight}; src: url(${fontData(join(roboto, `roboto-latin-${weight}-normal.woff2`), 'font/woff2')}); }`,
  );
  const icons = fontData(join(projectRoot, 'src/platform/appIcons.ttf'), 'font/ttf');
  return [...faces, `@font-face { font-family: korvane-icons; src: url(${icons}); }`].join('\n');
}

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function rect({ x, y, width, height }: Frame): string {
  return `x="${x}" y="${y}" width="${width}" height="${height}"`;
}

function text(frame: Frame, content: string, attributes: string): string {
  const x = frame.x + frame.width / 2;
  const y = frame.y + frame.height / 2;
  return `<text x="${x}" y="${y}" text-anchor="middle" dominant-baseline="central" ${attributes}>${escape(content)}</text>`;
}

// The web view's area: the site draws it, so the picture holds a labelled stand-in.
function page(frame: Frame, url: string): string {
  const centre = { ...frame, height: 0 };
  const label = 'font-family="Roboto" font-size="14" fill="#757575"';
  return [
    `<rect ${rect(frame)} fill="#ffffff"/>`,
    text({ ...centre, y: frame.y + frame.height / 2 - 12 }, "the site's page", label),
    text({ ...centre, y: frame.y + frame.height / 2 + 12 }, url, label),
  ].join('\n');
}

function item(entry: SceneItem, clipId: (clip: Frame | null) => string): string {
  switch (entry.kind) {
    case 'page':
      return page(entry.frame, entry.url);
    case 'box':
      return `<rect ${rect(entry.frame)} rx="${entry.radius}" fill="${entry.colour}"${clipId(entry.clip)}/>`;
    case 'text': {
      const family = entry.font === 'icons' ? 'korvane-icons' : 'Roboto';
      const attributes = `font-family="${family}" font-size="${entry.size}" font-weight="${entry.weight}" letter-spacing="${entry.letterSpacing}" fill="${entry.colour}"${clipId(entry.clip)}`;
      return text(entry.frame, entry.text, attributes);
    }
  }
}

/** The pictures are twice the phone's logical pixels, as a phone of 2.0 density shows them. */
export const density = 2;

/** The scene as an SVG document, with the fonts it draws embedded. */
export function svgOf(scene: Scene): string {
  const clips: Frame[] = [];
  const clipId = (clip: Frame | null) => {
    if (clip === null) return '';
    let index = clips.findIndex((c) => rect(c) === rect(clip));
    if (index < 0) index = clips.push(clip) - 1;
    return ` clip-path="url(#clip${index})"`;
  };
  const body = scene.items.map((entry) => item(entry, clipId)).join('\n');
  const defs = clips.map((c, i) => `<clipPath id="clip${i}"><rect ${rect(c)}/></clipPath>`);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${scene.width}" height="${scene.height}" viewBox="0 0 ${scene.width} ${scene.height}">`,
    `<defs><style>${fontFaces()}</style>${defs.join('')}</defs>`,
    body,
    '</svg>',
  ].join('\n');
}
