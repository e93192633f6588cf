/*
 * Runs the tables made by buildRouteTable through resolveLocation and checks where each pairing of
 * auth status and location ends, without rendering a screen. Every lookup goes through resolve,
 * which makes a table for one status; landing then reduces the result to its final location or the
 * word error. The later cases call the matched route's build and read the props out of the element
 * it returns, which shows how path parameters reach a screen.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type Resolution, resolveLocation } from '@/core/navigation/route_table';
import { AuthState, type AuthStatus } from '@/features/auth';
import { buildRouteTable } from './router';

// Building a route starts fetching its screen's code; these stand-ins keep that instant here.
vi.mock('./main_shell', () => ({ MainShell: () => null }));
// The course detail route imports './course_detail_route', which stays real here; only the screen
// module named on this line is replaced.
vi.mock('@/features/courses/presentation/course_detail_screen', () => ({ CourseDetailScreen: () => null }));
vi.mock('@/features/courses/presentation/courses_screen', () => ({ CoursesScreen: () => null }));
vi.mock('@/features/home/presentation/home_tab_screen', () => ({ HomeTabScreen: () => null }));
vi.mock('@/features/profile/presentation/profile_tab_screen', () => ({ ProfileTabScreen: () => null }));
vi.mock('@/features/quiz/presentation/quiz_screen', () => ({ QuizScreen: () => null }));

/**
 * A new AuthState and table for each call, so no case depends on the one before it.
 */
function resolve(status: AuthStatus, location: string): Resolution {
  return resolveLocation(buildRouteTable(new AuthState({ status })), location);
}

/**
 * The location is the one after redirects: '/courses/7?x=1' while signed out gives '/login', with
 * the query gone.
 */
function landing(status: AuthStatus, location: string): string {
  const resolution = resolve(status, location);
  return resolution.kind === 'route' ? resolution.args.location : 'error';
}

describe('route table and redirect rule', () => {
  // Each row is a status, the location asked for and where it ends. '/courses' is moved on by its
  // own route's redirect, since authRedirect leaves it alone when signed in, while '/' matches no
  // pattern and ends as an error.
  it.each<[AuthStatus, string, string]>([
    ['checking', '/lessons/5', '/splash'],
    ['checking', '/my-courses', '/splash'],
    ['checking', '/splash', '/splash'],
    ['unauthenticated', '/my-courses', '/login'],
    ['unauthenticated', '/courses/7?x=1', '/login'],
    ['unauthenticated', '/login', '/login'],
    ['upgradeRequired', '/my-courses', '/upgrade'],
    ['upgradeRequired', '/login', '/upgrade'],
    ['authenticated', '/login', '/my-courses'],
    ['authenticated', '/splash', '/my-courses'],
    ['authenticated', '/upgrade', '/my-courses'],
    ['authenticated', '/courses', '/my-courses'],
    ['authenticated', '/home', '/home'],
    ['authenticated', '/profile', '/profile'],
    ['authenticated', '/courses/7', '/courses/7'],
    ['authenticated', '/', 'error'],
    ['authenticated', '/nowhere', 'error'],
  ])('%s: %s ends on %s', (status, location, expected) => {
    expect(landing(status, location)).toBe(expected);
  });

  it('shows the shell for signed-in locations only', () => {
    // False both for a route outside the shell and for a resolution that is no route at all.
    const inShell = (status: AuthStatus, location: string) => {
      const resolution = resolve(status, location);
      return resolution.kind === 'route' && resolution.route.inShell;
    };
    expect(inShell('checking', '/my-courses')).toBe(false);
    expect(inShell('unauthenticated', '/')).toBe(false);
    expect(inShell('authenticated', '/my-courses')).toBe(true);
    expect(inShell('authenticated', '/courses/7')).toBe(true);
    // A signed-in user who lands on the error page (a screen not built yet) keeps the bar to move on.
    expect(buildRouteTable(new AuthState({ status: 'authenticated' })).errorInShell).toBe(true);
    expect(buildRouteTable(new AuthState({ status: 'checking' })).errorInShell).toBe(false);
  });

  it.each([
    ['/courses/7', 7],
    ['/courses/abc', 0],
  ])('%s opens the course detail for id %s', (location, courseId) => {
    // Text that is no number must reach the screen as id 0, not as NaN or a missing prop.
    const resolution = resolve('authenticated', location);
    if (resolution.kind !== 'route') throw new Error('no route');
    // A route with only a redirect has no build; the optional call then yields undefined and
    // _screenProps throws.
    const props = _screenProps(resolution.route.build?.(resolution.args));
    expect(props.courseId).toBe(courseId);
  });

  it.each([
    ['/lessons/12/quiz', 12],
    ['/lessons/abc/quiz', 0],
  ])('%s opens the quiz of lesson %s inside the shell', (location, cmid) => {
    const resolution = resolve('authenticated', location);
    if (resolution.kind !== 'route') throw new Error('no route');
    expect(resolution.route.inShell).toBe(true);
    expect(_screenProps(resolution.route.build?.(resolution.args)).cmid).toBe(cmid);
  });
});

/** The props the route hands its screen, which shows once its code is here. */
function _screenProps(node: ReactNode): Record<string, unknown> {
  if (!isValidElement(node)) throw new Error('no element');
  // The element is a LazyScreen holding code, props and frame, so the screen's own props sit one
  // level down, in its prop named props.
  return (node as ReactElement<{ props: Record<string, unknown> }>).props.props;
}
