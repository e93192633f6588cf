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

/** A host name as compared: lower case, without the one trailing dot a fully qualified name may carry. */
function _comparableHost(host: string): string {
  const lower = host.toLowerCase();
  return lower.endsWith('.') ? lower.slice(0, -1) : lower;
}

/**
 * True when `host` is one of `hosts` or a subdomain of one by whole labels: "a.site.example" is
 * within "site.example", "site.example.other.tld" and "evilsite.example" are not. Hosts are compared
 * as URL parsing gives them (lower case, international names in their ASCII form).
 */
export function hostIsWithin(host: string, hosts: readonly string[]): boolean {
  const candidate = _comparableHost(host);
  if (candidate === '') return false;
  return hosts.some((listed) => {
    const wanted = _comparableHost(listed);
    return wanted !== '' && (candidate === wanted || candidate.endsWith(`.${wanted}`));
  });
}

/** True when `link` is a web link whose host is within `hosts` (see `hostIsWithin`). */
export function linkHostIsWithin(link: string, hosts: readonly string[]): boolean {
  const checked = webLink(link);
  return checked !== undefined && hostIsWithin(new URL(checked).hostname, hosts);
}

// Documents a browser downloads or hands to a viewer rather than draws as a page.
const _fileExtension = /\.(?:pdf|docx?|xlsx?|xlsm|csv|pptx?|odt|ods|odp|rtf|txt|zip|rar|7z)$/i;

/** True when `link` names a document file (by the extension of its path) rather than a web page. */
export function isFileLink(link: string): boolean {
  try {
    return _fileExtension.test(decodeURIComponent(new URL(link).pathname));
  } catch {
    return false;
  }
}
