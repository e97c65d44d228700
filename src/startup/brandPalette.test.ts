import { MD3DarkTheme } from 'react-native-paper';

import brandPalette from './brandPalette.json';
import { brandTheme } from './theme';
import { brandColour } from '../config';

// The palette itself is generated from the brand colour (npm run generate), and checked current.
describe('the brand theme', () => {
  it('is the generated dark scheme, on a background of the brand colour itself', () => {
    expect(brandTheme.dark).toBe(true);
    expect(brandTheme.colors).toEqual(brandPalette);
    expect(brandPalette.background).toBe(brandColour.toLowerCase());
  });

  it('fills every colour Paper reads', () => {
    const keys = (colours: object) => Object.keys(colours).sort();
    expect(keys(brandTheme.colors)).toEqual(keys(MD3DarkTheme.colors));
    expect(keys(brandTheme.colors.elevation)).toEqual(keys(MD3DarkTheme.colors.elevation));
    for (const value of Object.values(brandTheme.colors)) expect(value).toBeTruthy();
  });
});
