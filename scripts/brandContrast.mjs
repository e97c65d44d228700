// WCAG 2's contrast for what the app draws on the brand colour and the theme's colours: a brand
// colour on which any of it falls below AA stops npm run generate, in scripts/palette.mjs.

const channel = (value) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** WCAG 2's relative luminance of `#rrggbb`. */
function luminance(hex) {
  const n = parseInt(hex.slice(1), 16);
  return 0.2126 * channel(n >> 16) + 0.7152 * channel((n >> 8) & 0xff) + 0.0722 * channel(n & 0xff);
}

export function contrast(a, b) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const text = { minimum: 4.5, rule: 'WCAG AA asks 4.5:1 for body text' };
const graphic = { minimum: 3, rule: 'WCAG AA asks 3:1 for icons and controls' };

// Light bar icons: the app styles both system bars light, over the brand colour.
const lightBarIcons = '#ffffff';
// androidx SwipeRefreshLayout's CIRCLE_BG_LIGHT: the spinner's disc, which the app leaves as is.
const refreshDisc = '#fafafa';

/** Each colour pair the app draws, foreground on background, with the rule it must meet. */
export function drawnPairs(brandColour, palette, panelGrey) {
  return [
    ['the error panel heading', palette.onSurface, brandColour, text],
    ['the error panel detail text', panelGrey, brandColour, text],
    ['the error panel icon', panelGrey, brandColour, graphic],
    ['the retry button', palette.primary, brandColour, graphic],
    ["the retry button's label and icon", palette.onPrimary, palette.primary, text],
    ["the status and navigation bars' light icons", lightBarIcons, brandColour, graphic],
    ['the progress bar on its track', palette.primary, palette.surfaceVariant, graphic],
    ["the refresh indicator's arc on its disc", brandColour, refreshDisc, graphic],
    ["the launcher icon's and splash's mark", palette.primary, brandColour, graphic],
  ];
}

const shown = (ratio) => `${Math.floor(ratio * 100) / 100}:1`;

/** One line per pair below its rule, naming the colours; empty when every pair meets it. */
export function contrastFaults(brandColour, palette, panelGrey) {
  return drawnPairs(brandColour, palette, panelGrey)
    .map(([what, foreground, background, { minimum, rule }]) => ({
      what,
      foreground,
      background,
      rule,
      ratio: contrast(foreground, background),
      minimum,
    }))
    .filter(({ ratio, minimum }) => ratio < minimum)
    .map(
      ({ what, foreground, background, rule, ratio }) =>
        `${what}: ${foreground} on ${background} is ${shown(ratio)}; ${rule}`,
    );
}
