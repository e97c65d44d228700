import brandPalette from './brandPalette.json';
import { MD3DarkTheme, type MD3Theme } from '../platform/paperComponents';

/** Material 3, dark, with the colours generated from the brand colour as seed. */
export const brandTheme: MD3Theme = { ...MD3DarkTheme, dark: true, colors: brandPalette };
