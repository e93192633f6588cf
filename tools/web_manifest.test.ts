/*
 * Checks the web app manifest against the theme colours, the page's HTML and the icon files on
 * disk. The manifest is parsed once at load, so a missing or malformed one stops the tests before
 * they run. They share that parsed object and only read from it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pngSize } from './png_size.ts';
import { talmoraColorScheme } from './talmora_theme.ts';

const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path));

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: string;
}

const manifest = JSON.parse(read('public/manifest.webmanifest').toString('utf8')) as {
  readonly name: string;
  readonly short_name: string;
  readonly start_url: string;
  readonly display: string;
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly ManifestIcon[];
};

describe('web app manifest', () => {
  it('takes its colours from the light theme', () => {
    const light = talmoraColorScheme('light');
    expect([manifest.theme_color, manifest.background_color]).toEqual([light.primary, light.surface]);
    // Matched as literal text, so reordering the tag's attributes fails too.
    expect(read('index.html').toString('utf8')).toContain(`name="theme-color" content="${light.primary}"`);
  });

  it('is installable: names, a standalone start at the root, and the sizes browsers ask for', () => {
    expect([manifest.name, manifest.short_name, manifest.start_url, manifest.display]).toEqual([
      'TALMORA',
      'TALMORA',
      '/',
      'standalone',
    ]);
    const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
    for (const purpose of ['any', 'maskable']) {
      // Purpose is compared whole: an icon declared "any maskable" counts for neither group.
      const sizes = pngs.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes);
      expect(sizes, purpose).toEqual(expect.arrayContaining(['192x192', '512x512']));
    }
  });

  it('names icons that exist at their declared size, maskable ones with no transparent ground', () => {
    for (const icon of manifest.icons.filter((entry) => entry.type === 'image/png')) {
      // The src must begin with a slash, since "/a.png" becomes "public/a.png" under the
      // repository root.
      const { width, height, colorType } = pngSize(read(`public${icon.src}`));
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
      // PNG colour type 6 is RGB with an alpha channel, so even a fully opaque maskable icon fails
      // if saved that way.
      if (icon.purpose === 'maskable') expect(colorType, icon.src).not.toBe(6);
    }
    expect(read('public/favicon.svg').toString('utf8')).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/,
    );
  });
});
