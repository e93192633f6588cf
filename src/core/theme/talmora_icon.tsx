import { useLayoutEffect, useRef } from 'react';

const _svgDataPrefix = 'data:image/svg+xml;utf8,';

function _svgOf(icon: string): SVGElement | undefined {
  if (!icon.startsWith(_svgDataPrefix)) return undefined;
  let markup = icon.slice(_svgDataPrefix.length);
  try {
    markup = decodeURIComponent(markup);
  } catch {
    // Already plain markup.
  }
  const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  if (parsed.namespaceURI !== 'http://www.w3.org/2000/svg' || parsed.localName !== 'svg') return undefined;
  // The icons are constants of the icon package; still, only drawing is ever put into the page.
  for (const node of parsed.querySelectorAll('script, foreignObject')) node.remove();
  for (const node of [parsed, ...parsed.querySelectorAll('*')]) {
    for (const name of node.getAttributeNames()) {
      if (name.toLowerCase().startsWith('on') || name.toLowerCase().includes('href'))
        node.removeAttribute(name);
    }
  }
  return document.importNode(parsed, true) as unknown as SVGElement;
}

/**
 * An icon of the icon set drawn inline, in the current text colour. The first screens use it instead
 * of the toolkit's icon component, whose code would otherwise come with them.
 */
export function TalmoraIcon({ icon, className }: { icon: string; className?: string }) {
  const host = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const svg = _svgOf(icon);
    host.current?.replaceChildren(...(svg === undefined ? [] : [svg]));
  }, [icon]);
  return (
    <span
      ref={host}
      aria-hidden="true"
      className={className === undefined ? 'talmora-icon' : `talmora-icon ${className}`}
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
