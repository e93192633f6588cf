/*
 * Checks how a location string is split, matched against patterns and finally resolved to a route
 * or an error. The small helpers run through tables of inputs and expected results.
 * `resolveLocation` is then tried on route tables built inside the cases, where the redirect of
 * the table, the redirect of a route and the lookup work together. A case builds its own table and
 * changes nothing shared, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  type AppRoute,
  intParam,
  intQuery,
  matchPattern,
  type Resolution,
  type RouteTable,
  resolveLocation,
  splitLocation,
} from './route_table';

/**
 * No two of these patterns fit the same path, so the lookup, which takes the first fit, does not
 * depend on their order.
 */
const routes: AppRoute[] = [
  { pattern: '/my-courses', inShell: true },
  { pattern: '/courses', inShell: true, redirect: () => '/my-courses' },
  { pattern: '/courses/:courseId', inShell: true },
  { pattern: '/courses/:courseId/search', inShell: true },
  { pattern: '/login', inShell: false },
];

/**
 * Folds both outcomes into one text for a single `toBe`; the prefix keeps an error from passing as
 * a location.
 */
function landing(resolution: Resolution): string {
  return resolution.kind === 'route' ? resolution.args.location : `error: ${resolution.message ?? ''}`;
}

describe('matchPattern', () => {
  it.each([
    ['/courses/:courseId', '/courses/7', { courseId: '7' }],
    ['/courses/:courseId', '/courses/abc', { courseId: 'abc' }],
    ['/courses/:courseId', '/courses/a%20b', { courseId: 'a b' }],
    ['/courses/:courseId', '/courses', undefined],
    ['/courses/:courseId', '/courses/7/search', undefined],
    ['/courses/:courseId', '/courses/%E0%A4%A', undefined],
    ['/my-courses', '/my-courses', {}],
    ['/my-courses', '/my-course', undefined],
  ])('%s against %s', (pattern, path, expected) => {
    // A fit without parameters gives {}, which is not the same as undefined for no fit. The
    // cut-off escape %E0%A4%A makes decodeURIComponent throw, and that counts as no fit.
    expect(matchPattern(pattern, path)).toEqual(expected);
  });
});

describe('splitLocation', () => {
  it('separates the path from the query and drops a trailing slash and a fragment', () => {
    const { path, query } = splitLocation('/courses/7/search/?q=thu%E1%BA%BF#top');
    expect(path).toBe('/courses/7/search');
    expect(query.get('q')).toBe('thuế');
  });
});

describe('argument parsing', () => {
  it.each([
    ['7', 7],
    ['abc', 0],
    ['7.5', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('path id %s gives %s', (text, expected) => {
    // Twenty nines pass the digit pattern but exceed the safe integers, so they end as 0 like text
    // that is no number.
    expect(intParam(text === undefined ? {} : { courseId: text }, 'courseId')).toBe(expected);
  });

  it.each([
    ['page=3', 3],
    ['page=x', undefined],
    ['page=', undefined],
    ['', undefined],
  ])('query %s gives page %s', (query, expected) => {
    expect(intQuery(new URLSearchParams(query), 'page')).toBe(expected);
  });
});

describe('resolveLocation', () => {
  it('applies the route redirect, keeps queries and reports unknown locations by name', () => {
    const table: RouteTable = { routes };
    expect(landing(resolveLocation(table, '/courses'))).toBe('/my-courses');
    const search = resolveLocation(table, '/courses/7/search?q=thuế');
    expect(search.kind === 'route' && search.args.params).toEqual({ courseId: '7' });
    expect(search.kind === 'route' && search.args.query.get('q')).toBe('thuế');
    expect(landing(resolveLocation(table, '/nowhere'))).toBe('error: Không tìm thấy màn hình: /nowhere');
  });

  it('runs the table redirect first, also for locations without a route', () => {
    const table: RouteTable = { routes, redirect: (path) => (path === '/login' ? undefined : '/login') };
    expect(landing(resolveLocation(table, '/lessons/5'))).toBe('/login');
    // The route's own redirect to /my-courses is not reached, because the table's answer is taken
    // first.
    expect(landing(resolveLocation(table, '/courses'))).toBe('/login');
  });

  it('allows five redirects and ends a longer chain on the error page', () => {
    const chain = (length: number): RouteTable => ({
      routes: [{ pattern: '/step/:n', inShell: false }],
      redirect: (path) => {
        // '/step/3' splits into '', 'step' and '3', so the number is at index 2.
        const n = Number(path.split('/')[2]);
        return n < length ? `/step/${n + 1}` : undefined;
      },
    });
    // After five moves /step/5 stays, and that is seen before the limit is checked. With six, the
    // next move is refused and the error names the start.
    expect(landing(resolveLocation(chain(5), '/step/0'))).toBe('/step/5');
    expect(landing(resolveLocation(chain(6), '/step/0'))).toBe('error: Chuyển hướng quá nhiều lần: /step/0');
    const loop: RouteTable = { routes, redirect: (path) => (path === '/login' ? '/my-courses' : '/login') };
    expect(resolveLocation(loop, '/login').kind).toBe('error');
  });

  it('hands the extra value to the route', () => {
    const extra = { title: 'x' };
    const resolution = resolveLocation({ routes }, '/courses/7', extra);
    expect(resolution.kind === 'route' && resolution.args.extra).toBe(extra);
  });
});
