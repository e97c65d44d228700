import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import type { MD3Theme } from '../platform/paperComponents';

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function withAlpha(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/**
 * Paper's Material 3 colours from the dark tonal-spot scheme of a seed colour. Runs when the
 * palette is regenerated (`npm run palette`), not in the app: the app ships the result,
 * brandPalette.json, and leaves the colour library's 200 kB out of its bundle.
 */
export function paletteFromSeed(seedArgb: number): MD3Theme['colors'] {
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
