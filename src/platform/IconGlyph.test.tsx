import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glyphMap from './appIcons.json';
import { IconGlyph, iconFontFamily } from './IconGlyph';
import { renderApp } from '../../jest/app';
import { drawableCodePoints } from '../../jest/fontGlyphs';

// Android finds the family by the font's file name (assets/fonts/<family>.ttf), so the family
// names the file the build embeds.
const iconFont = drawableCodePoints(join(__dirname, `${iconFontFamily}.ttf`));

/** The glyphs the screen draws in the icon font, wherever they come from (Paper too). */
function drawnGlyphs(): number[] {
  return screen.container
    .queryAll((n) => n.type === 'Text')
    .filter((n) => StyleSheet.flatten(n.props.style)?.fontFamily === iconFontFamily)
    .flatMap((n) => n.children.filter((c) => typeof c === 'string'))
    .map((glyph) => glyph.codePointAt(0) ?? 0);
}

describe('the icon font', () => {
  it('draws every icon of the error panel, the retry button included', async () => {
    const web = await renderApp();
    await web.fire('onError', { description: 'net::ERR_INTERNET_DISCONNECTED' });

    const glyphs = drawnGlyphs();
    // The panel's icon, and the button's, which Paper draws through IconGlyph.
    expect(glyphs).toEqual([glyphMap['wifi-off'], glyphMap.refresh]);
    for (const codePoint of glyphs) expect(iconFont).toContain(codePoint);
  });

  it('holds the glyphs of its glyph map and no others', () => {
    expect([...iconFont].sort()).toEqual(Object.values(glyphMap).sort());
  });

  // Paper may ask for an icon of its own; a missing glyph must not throw during render.
  it('draws nothing for a name the font lacks', async () => {
    await render(<IconGlyph name="close" size={24} />);
    expect(drawnGlyphs()).toEqual([]);
  });
});
