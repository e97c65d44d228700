import { join } from 'node:path';

import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon } from './AppIcon';
import { renderApp } from '../../jest/app';
import { drawableCodePoints } from '../../jest/fontGlyphs';

const appFont = drawableCodePoints(join(__dirname, 'appIcons.ttf'));

/** The glyphs the screen draws in the app's icon font, wherever they come from (Paper too). */
function drawnGlyphs(): number[] {
  return screen.container
    .queryAll((n) => n.type === 'Text')
    .filter((n) => StyleSheet.flatten(n.props.style)?.fontFamily === AppIcon.getFontFamily())
    .flatMap((n) => n.children.filter((c) => typeof c === 'string'))
    .map((glyph) => glyph.codePointAt(0) ?? 0);
}

describe('the app icon font', () => {
  it('draws every icon of the error panel, the retry button included', async () => {
    const web = await renderApp();
    await web.fire('onError', { description: 'net::ERR_INTERNET_DISCONNECTED' });

    const glyphs = drawnGlyphs();
    // The panel's icon, and the button's, which Paper draws through the app's icon set.
    expect(glyphs).toEqual([AppIcon.glyphMap['wifi-off'], AppIcon.glyphMap.refresh]);
    for (const codePoint of glyphs) expect(appFont).toContain(codePoint);
  });

  it('holds the glyphs of its glyph map and no others', () => {
    expect([...appFont].sort()).toEqual(Object.values(AppIcon.glyphMap).sort());
  });
});
