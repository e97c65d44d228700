#!/usr/bin/env node
// The theme's colours: the dark tonal-spot scheme of the brand colour, as Paper's Material 3
// colours. Committed as src/startup/brandPalette.json, so that the colour library's 200 kB stay
// out of the app's bundle. Part of npm run generate.
import { Buffer } from 'node:buffer';

import { build } from 'esbuild';

import { contrastFaults } from './brandContrast.mjs';
import { readSource, root, writeGenerated } from './generated.mjs';

// The colour library's modules import each other without file extensions, which Node's own
// loader refuses: esbuild bundles it into one module first.
const library = await build({
  stdin: {
    contents: "export { Hct, SchemeTonalSpot } from '@material/material-color-utilities';",
    resolveDir: root,
  },
  bundle: true,
  format: 'esm',
  platform: 'node',
  write: false,
  logLevel: 'silent',
});
const { Hct, SchemeTonalSpot } = await import(
  `data:text/javascript;base64,${Buffer.from(library.outputFiles[0].text).toString('base64')}`
);

const hex = (argb) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
const withAlpha = (argb, alpha) =>
  `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;

/** Paper's Material 3 colours from the dark tonal-spot scheme of a seed colour. */
function paletteFromSeed(seedArgb) {
  const s = new SchemeTonalSpot(Hct.fromInt(seedArgb), true, 0);
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    tertiaryContainer: hex(s.tertiaryContainer),
    onTertiaryContainer: hex(s.onTertiaryContainer),
    error: hex(s.error),
    onError: hex(s.onError),
    errorContainer: hex(s.errorContainer),
    onErrorContainer: hex(s.onErrorContainer),
    // Screens sit on the seed colour itself, not on the scheme's surface.
    background: hex(seedArgb),
    onBackground: hex(s.onBackground),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    // Material's disabled-state opacities: 12 % for containers, 38 % for content.
    surfaceDisabled: withAlpha(s.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(s.onSurface, 0.38),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
    shadow: hex(s.shadow),
    scrim: hex(s.scrim),
    backdrop: withAlpha(s.neutralVariantPalette.tone(20), 0.4),
    // The tonal surface containers are what Material 3 now uses for raised surfaces.
    elevation: {
      level0: 'transparent',
      level1: hex(s.surfaceContainerLow),
      level2: hex(s.surfaceContainer),
      level3: hex(s.surfaceContainerHigh),
      level4: hex(s.surfaceContainerHigh),
      level5: hex(s.surfaceContainerHighest),
    },
  };
}

const { brandColour } = JSON.parse(readSource('src/brandColour.json'));
const seed = (0xff000000 | parseInt(brandColour.slice(1), 16)) >>> 0;
const palette = paletteFromSeed(seed);
const { panelGrey } = JSON.parse(readSource('src/home/panelGrey.json'));
const faults = contrastFaults(brandColour, palette, panelGrey);
if (faults.length > 0) {
  console.error(
    `src/brandColour.json: on ${brandColour} the app's own texts and icons fall below WCAG AA ` +
      'contrast; the brand colour must be dark:\n' +
      faults.map((fault) => `  ${fault}`).join('\n'),
  );
  process.exit(1);
}
await writeGenerated('src/startup/brandPalette.json', JSON.stringify(palette, null, 2));
