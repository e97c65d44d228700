import { StyleSheet, Text } from 'react-native';

import glyphMap from './appIcons.json';

/**
 * The icon font (the glyphs the screens draw; not the launcher icon, assets/icon.png), embedded
 * in the APK by expo-font's config plugin as assets/fonts/appIcons.ttf: React Native on Android
 * finds a font family by that file name, so nothing is loaded at run time and the first frame
 * already draws the glyph.
 */
export const iconFontFamily = 'appIcons';

const codePoints: Partial<Record<string, number>> = glyphMap;

type Props = { name: string; size: number; color?: string; testID?: string };

/**
 * A glyph of the icon font, the font of just the glyphs the app draws (`npm run generate` makes it
 * from MaterialIcons). Paper draws its icons through it too, by the same names.
 */
export function IconGlyph({ name, size, color, testID }: Props) {
  const codePoint = codePoints[name];
  if (codePoint === undefined) return null;
  return (
    <Text
      style={[styles.icon, { fontSize: size, lineHeight: size, color }]}
      selectable={false}
      testID={testID}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The font has one face: a bold or italic one would make Android look for appIcons_bold.ttf
  // or appIcons_italic.ttf (ReactFontManager.kt:162), find none and fall back to a system font
  // without these glyphs.
  icon: { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
