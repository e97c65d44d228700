import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './appIcons.json';

/**
 * The icons the app draws, from a font of just their glyphs (`npm run icons` makes it from
 * MaterialIcons), instead of the whole 357 kB MaterialIcons font and its glyph map.
 */
export const AppIcon = createIconSet(
  glyphMap,
  'korvane-icons',
  require('./appIcons.ttf') as number,
);

export type AppIconName = keyof typeof glyphMap;
