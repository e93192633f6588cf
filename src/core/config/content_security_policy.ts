import { createHash } from 'node:crypto';

/** The policy's source for one style element of the app's own, by the hash of its text. */
export function styleHashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The page's Content-Security-Policy: scripts only from the app's own origin (no inline script,
 * no eval), requests only to the app and the site, and what the lesson player shows: pictures,
 * frames and media from https and the site (its media frames are data: documents, its recordings
 * may be blobs). Style sheets come from the app's origin; the only inline style elements allowed
 * are `inlineStyles`, by their hashes: the media frames' data: documents take this policy too.
 * Styles the app sets through the DOM are not governed, so no site text can style the page. No
 * form may be sent anywhere: the app sends none.
 */
export function contentSecurityPolicy(
  options: { siteOrigin?: string; header?: boolean; inlineStyles?: readonly string[] } = {},
): string {
  const own = options.siteOrigin === undefined ? "'self'" : `'self' ${options.siteOrigin}`;
  const styleHashes = [...new Set((options.inlineStyles ?? []).map(styleHashSource))];
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${own}`,
    `img-src ${own} https: data: blob:`,
    `frame-src ${own} https: data:`,
    `media-src ${own} https: blob:`,
    ["style-src 'self'", ...styleHashes].join(' '),
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  // Ignored in a meta tag: only a header can keep other sites from framing the app.
  if (options.header) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}
