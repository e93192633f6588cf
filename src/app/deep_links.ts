import { parseDecimal } from '@/core/navigation/route_table';

function _segments(pathname: string): string[] {
  const rest = pathname.startsWith('/') ? pathname.slice(1) : pathname;
  return rest === ''
    ? []
    : rest.split('/').map((segment) => {
        try {
          return decodeURIComponent(segment);
        } catch {
          return segment;
        }
      });
}

/**
 * The lesson location a "dorn" link opens: dorn://lesson/<cmid> or dorn://talmora/lessons/<cmid>,
 * optionally with ?page=<id>. Any other link gives undefined.
 */
export function routeFromUri(uri: string): string | undefined {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return undefined;
  }
  if (url.protocol.toLowerCase() !== 'dorn:') return undefined;
  const host = url.hostname.toLowerCase();
  const segments = _segments(url.pathname);
  let cmidText: string | undefined;
  if (host === 'lesson' && segments.length >= 1) {
    cmidText = segments[0];
  } else if (host === 'talmora' && segments.length >= 2 && segments[0] === 'lessons') {
    cmidText = segments[1];
  } else {
    return undefined;
  }
  const cmid = parseDecimal(cmidText);
  if (cmid === undefined) return undefined;
  const page = url.searchParams.get('page');
  // Encoded, so that the link's text can only ever be the page parameter's value.
  return page === null ? `/lessons/${cmid}` : `/lessons/${cmid}?page=${encodeURIComponent(page)}`;
}
