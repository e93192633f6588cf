import type { ReactNode } from 'react';

/** What a route's screen is built from: the location, its path parameters, its query and the extra value. */
export interface RouteArgs {
  readonly location: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly extra: unknown;
}

export interface AppRoute {
  /** A path with ":name" segments, e.g. "/courses/:courseId". */
  readonly pattern: string;
  /** Shown inside the main shell (with the bottom bar) rather than filling the window. */
  readonly inShell: boolean;
  /** The route's own redirect; undefined (or the same location) stays. */
  readonly redirect?: (args: RouteArgs) => string | undefined;
  readonly build?: (args: RouteArgs) => ReactNode;
  /** Starts fetching the code the screen needs, before it is built; settles when it is here or failed. */
  readonly preload?: () => Promise<void>;
}

export interface RouteTable {
  readonly routes: readonly AppRoute[];
  /** Applied before the route's own redirect, to every navigation; undefined stays. */
  readonly redirect?: (path: string, location: string) => string | undefined;
  /** The error page keeps the main shell's bar, so a signed-in user always has a way on. */
  readonly errorInShell?: boolean;
}

export type Resolution =
  | { readonly kind: 'route'; readonly route: AppRoute; readonly args: RouteArgs }
  | { readonly kind: 'error'; readonly location: string; readonly message?: string };

/** A chain of more redirects than this ends on the error page. */
export const redirectLimit = 5;

export function splitLocation(location: string): { path: string; query: URLSearchParams } {
  const withoutHash = location.split('#', 1)[0] ?? '';
  const mark = withoutHash.indexOf('?');
  const rawPath = mark < 0 ? withoutHash : withoutHash.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? '' : withoutHash.slice(mark + 1));
  let path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return { path, query };
}

function _decode(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/** The path parameters when `path` fits `pattern`, else undefined. */
export function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const wanted = pattern.split('/').slice(1);
  const given = path.split('/').slice(1);
  if (wanted.length !== given.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < wanted.length; i++) {
    const part = wanted[i] ?? '';
    const value = given[i] ?? '';
    if (part.startsWith(':')) {
      const decoded = _decode(value);
      if (value === '' || decoded === undefined) return undefined;
      params[part.slice(1)] = decoded;
    } else if (part !== value) {
      return undefined;
    }
  }
  return params;
}

/** Decimal integer path parameter; missing or not an integer gives 0. */
export function intParam(params: Readonly<Record<string, string>>, name: string): number {
  return parseDecimal(params[name]) ?? 0;
}

/** Decimal integer query parameter; missing or not an integer gives undefined (not 0). */
export function intQuery(query: URLSearchParams, name: string): number | undefined {
  return parseDecimal(query.get(name) ?? undefined);
}

export function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Runs the redirects (the table's first, then the route's own) until one location stays, and
 * finds its route. Unknown locations and redirect chains longer than the limit are errors.
 */
export function resolveLocation(table: RouteTable, start: string, extra?: unknown): Resolution {
  let location = start;
  for (let redirects = 0; ; redirects++) {
    const { path, query } = splitLocation(location);
    const next = _redirectOf(table, location, path, query, extra);
    if (next === undefined) {
      const found = _find(table, path);
      if (found === undefined) {
        return { kind: 'error', location, message: `Không tìm thấy màn hình: ${location}` };
      }
      return {
        kind: 'route',
        route: found.route,
        args: { location, path, params: found.params, query, extra },
      };
    }
    if (redirects >= redirectLimit) {
      return { kind: 'error', location: start, message: `Chuyển hướng quá nhiều lần: ${start}` };
    }
    location = next;
  }
}

function _find(
  table: RouteTable,
  path: string,
): { route: AppRoute; params: Record<string, string> } | undefined {
  for (const route of table.routes) {
    const params = matchPattern(route.pattern, path);
    if (params !== undefined) return { route, params };
  }
  return undefined;
}

function _redirectOf(
  table: RouteTable,
  location: string,
  path: string,
  query: URLSearchParams,
  extra: unknown,
): string | undefined {
  const global = table.redirect?.(path, location);
  if (global !== undefined && global !== location) return global;
  const found = _find(table, path);
  const own = found?.route.redirect?.({ location, path, params: found.params, query, extra });
  if (own !== undefined && own !== location) return own;
  return undefined;
}
