/**
 * The normalised address when `text` is an http(s) link with a host, else undefined. Only such
 * links are loaded into frames, web views and players: "javascript:", "data:", "blob:" and the like
 * would run in, or read from, a context the student did not choose.
 */
export function webLink(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined || text.trim() === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (parsed.hostname === '') return undefined;
  return parsed.href;
}

/** True when `link` has the same origin as the page the app runs in. */
export function isAppOrigin(
  link: string,
  appOrigin: string | undefined = globalThis.location?.origin,
): boolean {
  try {
    return appOrigin !== undefined && new URL(link).origin === appOrigin;
  } catch {
    return false;
  }
}
