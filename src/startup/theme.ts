import { MD3DarkTheme } from 'react-native-paper/lib/typescript/styles/themes/v3/DarkTheme';
import type { MD3Theme } from 'react-native-paper/lib/typescript/types';

import brandPalette from './brandPalette.json';

/** Material 3, dark, with the colours generated from the brand colour as seed. */
export const brandTheme: MD3Theme = { ...MD3DarkTheme, dark: true, colors: brandPalette };
