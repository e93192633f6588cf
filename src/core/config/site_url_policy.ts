const loopbackHosts = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Refuses a site address that would carry passwords in the clear (loopback excepted), and one whose
 * user info, query or fragment would change where the paths resolved against it lead.
 */
export function checkSiteUrl(value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`TALMORA_SITE_URL is not a valid address: ${value}`);
  }
  const loopback = loopbackHosts.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`TALMORA_SITE_URL must use https (loopback hosts excepted): ${value}`);
  }
  if (
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== '' ||
    /[?#]/.test(value)
  ) {
    throw new Error(`TALMORA_SITE_URL must be a plain site address (no user, query or fragment): ${value}`);
  }
  return url;
}

/**
 * The site address as the build setting gives it, tidied: surrounding white space and trailing
 * slashes go (a stray space made every request fail, a trailing slash made links with "//"), then
 * the address is checked. Empty means the client talks to the origin it is served from.
 */
export function siteUrlSetting(value: string | undefined): string {
  const tidied = (value ?? '').trim().replace(/\/+$/, '');
  if (tidied !== '') checkSiteUrl(tidied);
  return tidied;
}
