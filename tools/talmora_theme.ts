import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { argbFromHex, Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

export type Brightness = 'light' | 'dark';

/** The colour roles the screens use, as opaque hexadecimal RGB (#rrggbb). */
export interface TalmoraColorScheme {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
}

/** A look of the application: its scheme and the CSS declarations built from it. */
export interface TalmoraThemeData {
  readonly scheme: TalmoraColorScheme;
  /** Custom property declarations ("--name: value;"), for a rule on :root. */
  readonly declarations: string;
}

interface _Seeds {
  readonly seed: string;
  readonly secondary: string;
  readonly tertiary: string;
  readonly error: string;
  readonly surface: string;
  readonly onSurface: string;
}

// The brand colours; every other role is generated from the seed.
const _lightSeeds: _Seeds = {
  seed: '#0F766E',
  secondary: '#C2410C',
  tertiary: '#1D4ED8',
  error: '#B42318',
  surface: '#FBFCFA',
  onSurface: '#17211F',
};

const _darkSeeds: _Seeds = {
  seed: '#5EEAD4',
  secondary: '#F59E0B',
  tertiary: '#93C5FD',
  error: '#FCA5A5',
  surface: '#101816',
  onSurface: '#E8F0ED',
};

/** The Material 3 tonal-spot scheme generated from one seed colour, before any role is replaced. */
export function tonalSpotScheme(seed: string, brightness: Brightness): TalmoraColorScheme {
  const generated = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === 'dark', 0);
  const hex = (argb: number) => hexFromArgb(argb).toLowerCase();
  return {
    brightness,
    primary: hex(generated.primary),
    onPrimary: hex(generated.onPrimary),
    primaryContainer: hex(generated.primaryContainer),
    onPrimaryContainer: hex(generated.onPrimaryContainer),
    secondary: hex(generated.secondary),
    onSecondary: hex(generated.onSecondary),
    tertiary: hex(generated.tertiary),
    onTertiary: hex(generated.onTertiary),
    error: hex(generated.error),
    onError: hex(generated.onError),
    errorContainer: hex(generated.errorContainer),
    onErrorContainer: hex(generated.onErrorContainer),
    surface: hex(generated.surface),
    onSurface: hex(generated.onSurface),
    onSurfaceVariant: hex(generated.onSurfaceVariant),
    surfaceContainerHighest: hex(generated.surfaceContainerHighest),
    outline: hex(generated.outline),
    outlineVariant: hex(generated.outlineVariant),
  };
}

/** The scheme of one look: generated from its seed, with the brand roles put in place. */
export function talmoraColorScheme(brightness: Brightness): TalmoraColorScheme {
  const seeds = brightness === 'light' ? _lightSeeds : _darkSeeds;
  return {
    ...tonalSpotScheme(seeds.seed, brightness),
    secondary: seeds.secondary.toLowerCase(),
    tertiary: seeds.tertiary.toLowerCase(),
    error: seeds.error.toLowerCase(),
    surface: seeds.surface.toLowerCase(),
    onSurface: seeds.onSurface.toLowerCase(),
  };
}

function _rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function _rgbList(hex: string): string {
  return _rgb(hex).join(', ');
}

function _alpha(hex: string, opacity: number): string {
  return `rgba(${_rgbList(hex)}, ${opacity})`;
}

/** The shared construction of both looks: they differ only in their colours. */
function _base(scheme: TalmoraColorScheme): TalmoraThemeData {
  const card = _alpha(scheme.surfaceContainerHighest, 0.55);
  const fieldFill = _alpha(scheme.surfaceContainerHighest, 0.45);
  const lines = [
    `--talmora-primary: ${scheme.primary};`,
    `--talmora-on-primary: ${scheme.onPrimary};`,
    `--talmora-primary-container: ${scheme.primaryContainer};`,
    `--talmora-on-primary-container: ${scheme.onPrimaryContainer};`,
    `--talmora-secondary: ${scheme.secondary};`,
    `--talmora-on-secondary: ${scheme.onSecondary};`,
    `--talmora-tertiary: ${scheme.tertiary};`,
    `--talmora-on-tertiary: ${scheme.onTertiary};`,
    `--talmora-error: ${scheme.error};`,
    `--talmora-on-error: ${scheme.onError};`,
    `--talmora-error-container: ${scheme.errorContainer};`,
    `--talmora-on-error-container: ${scheme.onErrorContainer};`,
    `--talmora-surface: ${scheme.surface};`,
    `--talmora-on-surface: ${scheme.onSurface};`,
    `--talmora-on-surface-variant: ${scheme.onSurfaceVariant};`,
    `--talmora-surface-container-highest: ${scheme.surfaceContainerHighest};`,
    `--talmora-outline: ${scheme.outline};`,
    `--talmora-outline-variant: ${scheme.outlineVariant};`,
    `--talmora-card: ${card};`,
    `--talmora-field-fill: ${fieldFill};`,
    `--talmora-on-surface-rgb: ${_rgbList(scheme.onSurface)};`,
    `color-scheme: ${scheme.brightness};`,
  ];
  return { scheme, declarations: lines.join('\n  ') };
}

export const TalmoraTheme = {
  light: _base(talmoraColorScheme('light')),
  dark: _base(talmoraColorScheme('dark')),
} as const;

/**
 * Both looks as one stylesheet; the platform's light or dark setting chooses between them. The app
 * loads it as the file below, written from this text by `npm run theme` (the colour library would
 * otherwise add its weight to the first screen); a test keeps the two equal.
 */
export const talmoraThemeCss = `/* Written by npm run theme (tools/talmora_theme.ts); do not edit by hand. */\n:root {\n  ${TalmoraTheme.light.declarations}\n}\n\n@media (prefers-color-scheme: dark) {\n  :root {\n    ${TalmoraTheme.dark.declarations.replaceAll('\n  ', '\n    ')}\n  }\n}\n`;

export const talmoraThemeCssFile = fileURLToPath(
  new URL('../src/core/theme/talmora_theme_colors.css', import.meta.url),
);

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(talmoraThemeCssFile, talmoraThemeCss);
  console.log(`Wrote ${talmoraThemeCssFile}`);
}
