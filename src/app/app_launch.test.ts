/*
 * Replays sequences of auth statuses against an `AppLaunch` and compares where each navigation
 * starts; the other cases cover the flags of a start, a launch link that arrives late, and how an
 * address becomes a start location. Order matters within a sequence: a signed-in state uses the
 * launch up for the states after it. Each state is a new object, because `AppLaunch` remembers its
 * answers by object identity.
 */
import { describe, expect, it } from 'vitest';
import { AppBootstrap, AuthSession, AuthState, type AuthStatus, MoodleUser } from '@/features/auth';
import { AppLaunch, startLocation } from './app_launch';

function state(status: AuthStatus, isBusy = false): AuthState {
  const signedIn = status === 'authenticated' || status === 'upgradeRequired';
  const session = signedIn
    ? new AuthSession(new AppBootstrap('0.1.0', MoodleUser.fromJson({ id: 5 })))
    : undefined;
  return new AuthState({ status, session, isBusy });
}

/** Where each state's navigation starts, in order. */
function starts(launch: AppLaunch, statuses: readonly (AuthStatus | 'busy')[]): string[] {
  let previous: AuthState | undefined;
  return statuses.map((status) => {
    // 'busy' is no status of its own: it repeats the status before it in a new object with the
    // busy flag set. After 'authenticated' it is still signed in, after 'unauthenticated' still
    // signed out.
    previous = status === 'busy' ? state(previous?.status ?? 'unauthenticated', true) : state(status);
    return launch.startFor(previous).location;
  });
}

describe('AppLaunch', () => {
  it.each([
    {
      case: 'a restored session starts at the launch; the next sign-in at the course list',
      statuses: ['checking', 'authenticated', 'busy', 'unauthenticated', 'busy', 'authenticated'],
      expected: ['/lessons/5', '/lessons/5', '/my-courses', '/my-courses', '/my-courses', '/my-courses'],
    },
    {
      case: 'signed out at launch: the launch survives failed sign-ins and serves the first good one',
      statuses: [
        'checking',
        'unauthenticated',
        'busy',
        'unauthenticated',
        'busy',
        'authenticated',
        'busy',
        'unauthenticated',
        'authenticated',
      ],
      expected: [
        '/lessons/5',
        '/lessons/5',
        '/lessons/5',
        '/lessons/5',
        '/lessons/5',
        '/lessons/5',
        '/my-courses',
        '/my-courses',
        '/my-courses',
      ],
    },
    {
      case: 'a session too old for the app uses the launch up too',
      statuses: ['checking', 'upgradeRequired', 'unauthenticated', 'authenticated'],
      expected: ['/lessons/5', '/lessons/5', '/my-courses', '/my-courses'],
    },
  ] as const)('$case', ({ statuses, expected }) => {
    expect(starts(new AppLaunch('/lessons/5'), statuses)).toEqual(expected);
  });

  it('gives one state the same start however often it is asked, and keeps a reload’s history only until a sign-out', () => {
    const launch = new AppLaunch('/courses/7');
    const restored = state('authenticated');
    expect(launch.startFor(restored)).toEqual({
      location: '/courses/7',
      fromLaunch: true,
      keepsEarlierLoads: true,
    });
    // The first call already used the launch up, so a start worked out afresh would be
    // '/my-courses'; the same object shows that the remembered one is returned.
    expect(launch.startFor(restored)).toBe(launch.startFor(restored));
    // The sign-out is remembered for good, which is why the sign-in after it has the flag false
    // too.
    expect(launch.startFor(state('unauthenticated')).keepsEarlierLoads).toBe(false);
    expect(launch.startFor(state('authenticated'))).toEqual({
      location: '/my-courses',
      fromLaunch: false,
      keepsEarlierLoads: false,
    });
  });

  it('waits for a native shell’s launch link, and takes "/" when there is none', () => {
    const launch = new AppLaunch(undefined);
    expect(launch.known).toBe(false);
    launch.arrive('/lessons/42?page=3');
    launch.arrive('/lessons/1');
    expect(launch.route).toBe('/lessons/42?page=3');
    const none = new AppLaunch(undefined);
    // A missing link is stored as "/", which makes the launch known and leads to the course list.
    none.arrive(undefined);
    expect(none.startFor(state('authenticated')).location).toBe('/my-courses');
  });

  it('starts at the launch route unless it is "/"', () => {
    expect(startLocation('/')).toBe('/my-courses');
    // Only the path is compared with "/", so the query is dropped along with it.
    expect(startLocation('/?x=1')).toBe('/my-courses');
    expect(startLocation('/courses/7?tab=2')).toBe('/courses/7?tab=2');
    expect(startLocation('//evil.example/x')).toBe('/evil.example/x');
    expect(startLocation('//')).toBe('/my-courses');
  });
});
