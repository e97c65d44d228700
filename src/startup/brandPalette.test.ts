import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { MD3DarkTheme } from 'react-native-paper';

import { brandColourArgb } from '../config';
import { paletteFromSeed } from './brandPalette';
import { brandTheme } from './theme';

const palette = paletteFromSeed(brandColourArgb);

// `npm run palette` rewrites the committed palette from the colour library.
if (process.env.KORVANE_WRITE_PALETTE === '1') {
  writeFileSync(join(__dirname, 'brandPalette.json'), `${JSON.stringify(palette, null, 2)}\n`);
}

describe('the brand theme', () => {
  it('ships the dark tonal-spot scheme of the brand colour (npm run palette regenerates it)', () => {
    expect(brandTheme.colors).toEqual(palette);
  });

  it('is that scheme, on a brand-coloured background', () => {
    expect(brandTheme.dark).toBe(true);
    expect(brandTheme.colors).toMatchObject({
      primary: '#9dd49e',
      surface: '#101510',
      onSurface: '#e0e4db',
      background: '#061708',
    });
  });

  it('fills every colour Paper reads', () => {
    const keys = (colours: object) => Object.keys(colours).sort();
    expect(keys(brandTheme.colors)).toEqual(keys(MD3DarkTheme.colors));
    expect(keys(brandTheme.colors.elevation)).toEqual(keys(MD3DarkTheme.colors.elevation));
    for (const value of Object.values(brandTheme.colors)) expect(value).toBeTruthy();
  });
});
