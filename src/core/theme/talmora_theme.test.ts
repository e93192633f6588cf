/*
 * Pins the theme's colours at three levels: the schemes generated from a seed, the finished light
 * and dark looks, and the CSS text written from them. The last test ties that text to the
 * stylesheet on disk, so a change to the theme also needs the file rewritten.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TalmoraTheme, talmoraThemeCss, tonalSpotScheme } from './talmora_theme';

describe('TalmoraTheme', () => {
  it('generates the Material 3 tonal-spot roles from a seed', () => {
    const light = tonalSpotScheme('#0F766E', 'light');
    expect([light.primary, light.primaryContainer, light.surfaceContainerHighest]).toEqual([
      '#006a63',
      '#9df2e7',
      '#dde4e2',
    ]);
    // The same seed gives different roles for each brightness, so both results are pinned.
    const dark = tonalSpotScheme('#0F766E', 'dark');
    expect([dark.primary, dark.primaryContainer, dark.surfaceContainerHighest]).toEqual([
      '#81d5cb',
      '#00504a',
      '#303635',
    ]);
  });

  it('puts the brand roles in place over the generated ones', () => {
    const { light, dark } = TalmoraTheme;
    // toMatchObject compares only the roles listed. The two primary values here equal those
    // generated from #0F766E in the test above.
    expect(light.scheme).toMatchObject({
      primary: '#006a63',
      primaryContainer: '#9df2e7',
      secondary: '#c2410c',
      tertiary: '#1d4ed8',
      error: '#b42318',
      surface: '#fbfcfa',
      onSurface: '#17211f',
    });
    // The dark look has its own seed, so its generated roles differ from the light seed's dark scheme.
    expect(dark.scheme).toMatchObject({
      primary: tonalSpotScheme('#5EEAD4', 'dark').primary,
      secondary: '#f59e0b',
      tertiary: '#93c5fd',
      error: '#fca5a5',
      surface: '#101816',
      onSurface: '#e8f0ed',
    });
  });

  it('writes both looks as custom properties, the dark one behind the platform setting', () => {
    expect(talmoraThemeCss).toContain('--talmora-primary: #006a63;');
    // The text colour as channels, for translucent text and fills of disabled controls.
    expect(talmoraThemeCss).toContain('--talmora-on-surface-rgb: 23, 33, 31;');
    expect(talmoraThemeCss).not.toContain('--ion-');
    // 221, 228, 226 is #dde4e2 in decimal, the light surfaceContainerHighest checked above, here
    // at 55% opacity and on the next line at 45%.
    expect(talmoraThemeCss).toContain('--talmora-card: rgba(221, 228, 226, 0.55);');
    expect(talmoraThemeCss).toContain('--talmora-field-fill: rgba(221, 228, 226, 0.45);');
    // Cutting from the media query onwards keeps a role set only in the light part from satisfying
    // the checks below. Without that query indexOf gives -1, the slice holds one character and the
    // checks fail.
    const dark = talmoraThemeCss.slice(talmoraThemeCss.indexOf('@media (prefers-color-scheme: dark)'));
    expect(dark).toContain('--talmora-surface: #101816;');
    expect(dark).toContain('--talmora-on-surface: #e8f0ed;');
    for (const name of [
      'on-primary',
      'primary-container',
      'on-primary-container',
      'on-error',
      'error-container',
      'on-error-container',
      'on-surface-variant',
      'surface-container-highest',
      'outline',
      'outline-variant',
    ]) {
      // The text ends at '#', so each role must be present as a hex colour, whatever its value.
      expect(dark).toContain(`--talmora-${name}: #`);
    }
  });
});

describe('talmora_theme_colors.css', () => {
  it('is the stylesheet the theme generates (TALMORA_WRITE_THEME=1 rewrites it)', () => {
    // Resolved against this module's own URL, so the working directory of the test run does not
    // matter.
    const file = fileURLToPath(new URL('./talmora_theme_colors.css', import.meta.url));
    // Writing comes before reading, so a run with the variable set compares the file it has just
    // written; in other runs a stale stylesheet fails the test.
    if (process.env.TALMORA_WRITE_THEME === '1') writeFileSync(file, talmoraThemeCss);
    expect(readFileSync(file, 'utf8')).toBe(talmoraThemeCss);
  });
});
