/*
 * Checks the theme in stages: the colour roles, the stylesheet text built from them, and the file
 * on disk, which must equal that text. The final group measures readability with its own
 * arithmetic: _over flattens a translucent fill into an opaque colour, _luminance weighs a
 * colour's channels, and _contrast turns two luminances into a ratio for each pairing in both
 * looks.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TalmoraTheme, talmoraThemeCss, talmoraThemeCssFile, tonalSpotScheme } from './talmora_theme.ts';

describe('TalmoraTheme', () => {
  it('generates the Material 3 tonal-spot roles from a seed', () => {
    const light = tonalSpotScheme('#0F766E', 'light');
    expect([light.primary, light.primaryContainer, light.surfaceContainerHighest]).toEqual([
      '#006a63',
      '#9df2e7',
      '#dde4e2',
    ]);
    const dark = tonalSpotScheme('#0F766E', 'dark');
    expect([dark.primary, dark.primaryContainer, dark.surfaceContainerHighest]).toEqual([
      '#81d5cb',
      '#00504a',
      '#303635',
    ]);
  });

  it('puts the brand roles in place over the generated ones', () => {
    const { light, dark } = TalmoraTheme;
    // primary and primaryContainer are still the values generated from the light seed; the other
    // five are brand colours in lower case. Roles not listed are not compared.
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
    // The channels are those of surfaceContainerHighest, #dde4e2. Cards and fields share that
    // colour and differ only in opacity.
    expect(talmoraThemeCss).toContain('--talmora-card: rgba(221, 228, 226, 0.55);');
    expect(talmoraThemeCss).toContain('--talmora-field-fill: rgba(221, 228, 226, 0.45);');
    // Cutting at the media query keeps the light rule from satisfying these checks. If the query
    // were gone, indexOf would give -1 and slice would leave only the last character, so they
    // would still fail.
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
      // Ending at '#' demands a hexadecimal colour for the role without fixing which one.
      expect(dark).toContain(`--talmora-${name}: #`);
    }
  });
});

describe('talmora_theme_colors.css', () => {
  it('is the stylesheet the theme generates (npm run theme writes it)', () => {
    // The whole text is compared, so a changed seed or declaration fails here until the file is
    // written again.
    expect(readFileSync(talmoraThemeCssFile, 'utf8')).toBe(talmoraThemeCss);
  });
});

function _luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  // Shifts and masks split the number into channels: #0f766e gives 15, 118 and 110.
  const [r, g, b] = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].map((channel) => {
    const c = channel / 255;
    // Undoes the sRGB curve as WCAG's relative luminance does. Very dark channels take the linear
    // branch: 10 (0.0392) does, 11 (0.0431) no longer.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  // The weights add up to 1, so white gives 1 and black 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function _contrast(foreground: string, background: string): number {
  // Sorting the lighter colour first keeps the ratio at 1 or more whichever argument is the text.
  // Black on white gives 1.05 / 0.05 = 21.
  const [a, b] = [_luminance(foreground), _luminance(background)].sort((x, y) => y - x) as [number, number];
  return (a + 0.05) / (b + 0.05);
}

/** A translucent fill as it shows over an opaque colour. */
function _over(hex: string, opacity: number, under: string): string {
  const channels = (color: string) => {
    const value = Number.parseInt(color.slice(1), 16);
    return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  };
  const top = channels(hex);
  const bottom = channels(under);
  // Each channel is mixed by opacity: 228 at 0.55 over 252 gives 125.4 + 113.4 = 238.8, rounded to
  // 239 and written ef. Padding keeps a small channel at two digits, which _luminance needs to
  // read the colour correctly.
  return `#${top
    .map((channel, index) => Math.round(channel * opacity + (bottom[index] ?? 0) * (1 - opacity)))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

describe('text contrast', () => {
  for (const brightness of ['light', 'dark'] as const) {
    const s = TalmoraTheme[brightness].scheme;
    // These opacities repeat the ones in _base and must follow any change there, or contrast is
    // measured against a fill the app does not show.
    const card = _over(s.surfaceContainerHighest, 0.55, s.surface);
    const field = _over(s.surfaceContainerHighest, 0.45, s.surface);
    it.each([
      ['text on the page', s.onSurface, s.surface],
      ['text on a card', s.onSurface, card],
      ['text in a field', s.onSurface, field],
      ['muted text on the page', s.onSurfaceVariant, s.surface],
      ['muted text on a card', s.onSurfaceVariant, card],
      ['muted text on the mode track', s.onSurfaceVariant, s.surfaceContainerHighest],
      ['links and text buttons', s.primary, s.surface],
      ['links on a card', s.primary, card],
      ['filled buttons', s.onPrimary, s.primary],
      ['the profile header and badges', s.onPrimaryContainer, s.primaryContainer],
      ['field errors', s.error, s.surface],
      ['error banners', s.onErrorContainer, s.errorContainer],
      ['secondary accents', s.secondary, s.surface],
      ['tertiary accents', s.tertiary, s.surface],
      ['snack bars', s.surface, s.onSurface],
    ])(`${brightness}: %s reach 4.5:1`, (_name, foreground, background) => {
      // 4.5 is the WCAG AA minimum for text of normal size. The ratio is not rounded, so 4.49
      // fails.
      expect(_contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
    });
  }
});
