import type { CSSProperties } from 'react';
import './talmora_icon.css';

const _svgDataPrefix = 'data:image/svg+xml;utf8,';

// Only shapes: an icon with anything that could run, link or style the page is not drawn.
const _shapesOnly =
  /^<svg\b[^>]*>(?:<\/?(?:path|circle|rect|ellipse|line|polyline|polygon|g)\b[^>]*>)*<\/svg>$/;
const _unsafe = /\son[a-z]+\s*=|href|javascript:|url\(|<!|&/i;

/** The icon's drawing as markup, checked to hold shapes alone; undefined when it is anything else. */
function _markupOf(icon: string): string | undefined {
  if (!icon.startsWith(_svgDataPrefix)) return undefined;
  let markup = icon.slice(_svgDataPrefix.length);
  try {
    markup = decodeURIComponent(markup);
  } catch {
    // Already plain markup.
  }
  return _shapesOnly.test(markup) && !_unsafe.test(markup) ? markup : undefined;
}

// A screen shows the same few icons many times: each is parsed once, then only copied.
const _markups = new Map<string, { __html: string } | undefined>();

function _drawingOf(icon: string): { __html: string } | undefined {
  if (!_markups.has(icon)) {
    const markup = _markupOf(icon);
    _markups.set(icon, markup === undefined ? undefined : { __html: markup });
  }
  return _markups.get(icon);
}

/** An icon of the icon set drawn inline, in the current text colour, sized by the font size. */
export function TalmoraIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      className={className === undefined ? 'talmora-icon' : `talmora-icon ${className}`}
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the icon set's own drawing, checked to hold shapes alone
      dangerouslySetInnerHTML={_drawingOf(icon)}
    />
  );
}

/** A small circular progress indicator in the current text colour; named when it stands alone. */
export function TalmoraSpinner({ label, className }: { label?: string; className?: string }) {
  const classes = className === undefined ? 'talmora-spinner' : `talmora-spinner ${className}`;
  if (label === undefined) return <span className={classes} aria-hidden="true" />;
  return <span className={classes} role="progressbar" aria-label={label} />;
}

/** The brand's colours: the light theme's primary behind a white letter with an amber ledger mark. */
const _markColors = { ground: '#006A63', letter: '#FFFFFF', accent: '#F59E0B' } as const;

export type TalmoraMarkShape = 'rounded' | 'square' | 'circle' | 'glyph';

/**
 * The brand mark as an SVG document on a 512 grid: a "T" whose crossbar and stem stay inside the
 * central 40 % radius, so every shape below survives the masks of app launchers.
 * `rounded`: the app icon of browsers and old launchers; `square`: full bleed, for masked icons and
 * iOS (which rounds it itself); `circle`: round launchers; `glyph`: the letter alone on transparent
 * ground, for adaptive icons, scaled by `glyphScale` around the centre.
 */
export function talmoraMarkSvg(shape: TalmoraMarkShape, glyphScale = 1): string {
  const ground = {
    rounded: `<rect width="512" height="512" rx="112" fill="${_markColors.ground}"/>`,
    square: `<rect width="512" height="512" fill="${_markColors.ground}"/>`,
    circle: `<circle cx="256" cy="256" r="256" fill="${_markColors.ground}"/>`,
    glyph: '',
  }[shape];
  const offset = 256 * (1 - glyphScale);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512"><title>TALMORA</title>',
    ground,
    `<g transform="translate(${offset} ${offset}) scale(${glyphScale})">`,
    `<rect x="128" y="136" width="256" height="64" rx="20" fill="${_markColors.letter}"/>`,
    `<rect x="224" y="136" width="64" height="240" rx="20" fill="${_markColors.letter}"/>`,
    `<rect x="312" y="312" width="72" height="64" rx="20" fill="${_markColors.accent}"/>`,
    '</g></svg>',
  ].join('');
}
