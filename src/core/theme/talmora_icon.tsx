import type { CSSProperties } from 'react';

const _svgDataPrefix = 'data:image/svg+xml;utf8,';

// What the icon set's own component gives its drawings through classes: outlines are strokes of 32
// on a 512 grid, everything else is filled. Only the shape counts, so black will do.
const _drawingStyle =
  'svg{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}';

// A screen shows the same few icons many times: each is made into a mask once.
const _masks = new Map<string, string | undefined>();

/**
 * The icon as a CSS mask image. Drawn by the page as a picture, the markup can run nothing; the
 * icons are constants of the icon package all the same, and anything else is not drawn.
 */
function _maskOf(icon: string): string | undefined {
  if (_masks.has(icon)) return _masks.get(icon);
  let mask: string | undefined;
  if (icon.startsWith(_svgDataPrefix)) {
    let markup = icon.slice(_svgDataPrefix.length);
    try {
      markup = decodeURIComponent(markup);
    } catch {
      // Already plain markup.
    }
    if (/^<svg\b[^>]*>/.test(markup)) {
      const styled = markup.replace(/^<svg\b[^>]*>/, (open) => `${open}<style>${_drawingStyle}</style>`);
      mask = `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
    }
  }
  _masks.set(icon, mask);
  return mask;
}

/**
 * An icon of the icon set in the current text colour, sized by the font size. A mask rather than
 * inline markup: a screen full of icons costs the page no parsing and no extra elements.
 */
export function TalmoraIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  const mask = _maskOf(icon);
  return (
    <span
      aria-hidden="true"
      className={className === undefined ? 'talmora-icon' : `talmora-icon ${className}`}
      style={mask === undefined ? style : { ...style, maskImage: mask, WebkitMaskImage: mask }}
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
