import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidColors } from 'expo/config-plugins';

export const paletteSource = 'src/startup/brandPalette.json';
export const brandColourSource = 'src/brandColour.json';

function readJson(projectRoot: string, file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(projectRoot, file), 'utf8')) as Record<string, unknown>;
}

/**
 * The theme's primary colours, which Android 7-11 draws as the over-scroll glow and in system
 * widgets, are the app's own instead of Expo's template blue.
 */
const withThemeColours: ConfigPlugin = (config) =>
  withAndroidColors(config, (mod) => {
    const { projectRoot } = mod.modRequest;
    const { primary } = readJson(projectRoot, paletteSource);
    const { brandColour } = readJson(projectRoot, brandColourSource);
    const colours = [{ name: 'colorPrimary', value: primary }];
    // The template names no colorPrimaryDark; a template that does gets the brand colour.
    if (mod.modResults.resources.color?.some((colour) => colour.$.name === 'colorPrimaryDark')) {
      colours.push({ name: 'colorPrimaryDark', value: brandColour });
    }
    for (const { name, value } of colours) {
      if (typeof value !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(value)) {
        throw new Error(`${name} must be a "#RRGGBB" colour; got ${JSON.stringify(value)}`);
      }
      mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name, value });
    }
    return mod;
  });

export default withThemeColours;
