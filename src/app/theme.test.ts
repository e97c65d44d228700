import { MD3DarkTheme } from 'react-native-paper';

import { brandTheme } from './theme';

describe('brandTheme', () => {
  const theme = brandTheme();

  it('is the dark tonal-spot scheme of the brand colour, on a brand-coloured background', () => {
    expect(theme.dark).toBe(true);
    expect(theme.colors).toMatchObject({
      primary: '#9dd49e',
      surface: '#101510',
      onSurface: '#e0e4db',
      background: '#061708',
    });
  });

  it('fills every colour Paper reads', () => {
    const keys = (colours: object) => Object.keys(colours).sort();
    expect(keys(theme.colors)).toEqual(keys(MD3DarkTheme.colors));
    expect(keys(theme.colors.elevation)).toEqual(keys(MD3DarkTheme.colors.elevation));
    for (const value of Object.values(theme.colors)) expect(value).toBeTruthy();
  });
});
