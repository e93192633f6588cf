/** The app's own top-level locations, and the two whose whole tree is the app's. */
const _appLocations = new Set(['splash', 'login', 'upgrade', 'home', 'my-courses', 'help', 'profile']);
const _appTrees = new Set(['courses', 'lessons']);

/** The query a module fetched again after a failure carries; the worker answers it with the same file. */
export const retryQueryName = 'retry';

/** Where the build puts its hashed files: nothing else is ever under it. */
export const builtAssetsPrefix = '/assets/';

/**
 * Whether a path is one of the app's screens, which the app's page answers. Anything else on the
 * origin may be the site's own (the demo site serves "/login/token.php", "/user/edit.php", …).
 */
export function isAppLocation(pathname: string): boolean {
  if (pathname === '/' || pathname === '/index.html') return true;
  const [first = '', ...rest] = pathname.slice(1).split('/');
  if (_appTrees.has(first)) return true;
  const topLevel = rest.length === 0 || (rest.length === 1 && rest[0] === '');
  return topLevel && _appLocations.has(first);
}

export interface OfflineRequest {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
}

/**
 * How the offline worker answers a request: `shell` (the app's page, for a navigation to one of its
 * screens), `file` (one of the app's built files), or undefined: the request goes to the network
 * untouched. Site calls are POSTs or live outside the app's paths, so no answer of the site, and no
 * token, ever reaches the worker's cache.
 */
export function offlineAnswer(
  request: OfflineRequest,
  origin: string,
  appFiles: ReadonlySet<string>,
): 'shell' | 'file' | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== origin) return undefined;
  if (request.mode === 'navigate') return isAppLocation(url.pathname) ? 'shell' : undefined;
  // The app asks for its files without a query, but for a module fetched again after a failure;
  // anything else with one is not a file of the build.
  if (url.search !== '' && !_isRetry(url)) return undefined;
  return appFiles.has(url.pathname) || url.pathname.startsWith(builtAssetsPrefix) ? 'file' : undefined;
}

const _retrySearch = new RegExp(`^\\?${retryQueryName}=\\d+$`);

function _isRetry(url: URL): boolean {
  return url.pathname.startsWith(builtAssetsPrefix) && _retrySearch.test(url.search);
}
