import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AndroidConfig } from 'expo/config-plugins';

import withThemeColours, { brandColourSource, paletteSource } from './withThemeColours';
import { appliedMod } from '../jest/configPlugin';

type ResourceXML = AndroidConfig.Resources.ResourceXML;

const applied = (colours: ResourceXML, projectRoot: string) =>
  appliedMod(withThemeColours, 'colors', colours, { projectRoot });

// Expo's template colours.
const template = (): ResourceXML => ({
  resources: {
    color: [
      { $: { name: 'colorPrimary' }, _: '#023c69' },
      { $: { name: 'activityBackground' }, _: '#061708' },
    ],
  },
});

/** A project whose palette primary and brand colour are other colours. */
function withColours<T>(primary: unknown, brandColour: string, body: (root: string) => T): T {
  const root = mkdtempSync(join(tmpdir(), 'korvane-colours-'));
  try {
    mkdirSync(join(root, 'src/startup'), { recursive: true });
    writeFileSync(join(root, paletteSource), JSON.stringify({ primary }));
    writeFileSync(join(root, brandColourSource), JSON.stringify({ brandColour }));
    return body(root);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the theme colours plugin', () => {
  it("gives colorPrimary the palette's primary, read from the palette", async () => {
    await withColours('#123456', '#abcdef', async (root) => {
      expect((await applied(template(), root)).resources.color).toEqual([
        { $: { name: 'colorPrimary' }, _: '#123456' },
        { $: { name: 'activityBackground' }, _: '#061708' },
      ]);
    });
  });

  it('gives a colorPrimaryDark that is there the brand colour', async () => {
    const colours = template();
    colours.resources.color!.push({ $: { name: 'colorPrimaryDark' }, _: '#000000' });
    await withColours('#123456', '#abcdef', async (root) => {
      expect((await applied(colours, root)).resources.color).toContainEqual({
        $: { name: 'colorPrimaryDark' },
        _: '#abcdef',
      });
    });
  });

  it.each([['rgba(1, 2, 3, 0.5)'], [undefined]])(
    'fails prebuild plainly on a palette primary of %p',
    async (primary) => {
      await withColours(primary, '#abcdef', async (root) => {
        await expect(applied(template(), root)).rejects.toThrow(
          `colorPrimary must be a "#RRGGBB" colour; got ${JSON.stringify(primary)}`,
        );
      });
    },
  );
});
