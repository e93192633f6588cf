/**
 * The page's Content-Security-Policy: scripts only from the app's own origin (no inline script,
 * no eval), requests only to the app and the site, and what the lesson player shows: pictures,
 * frames and media from https and the site (its media frames are data: documents, its recordings
 * may be blobs). Styles may be inline: the voucher zoom adds its style element at run time, the lesson's
 * media frames are data: documents with their own style element, and site text may carry style
 * attributes.
 */
export function contentSecurityPolicy(options: { siteOrigin?: string; header?: boolean } = {}): string {
  const own = options.siteOrigin === undefined ? "'self'" : `'self' ${options.siteOrigin}`;
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${own}`,
    `img-src ${own} https: data: blob:`,
    `frame-src ${own} https: data:`,
    `media-src ${own} https: blob:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
  ];
  // Ignored in a meta tag: only a header can keep other sites from framing the app.
  if (options.header) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}
