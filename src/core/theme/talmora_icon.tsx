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
