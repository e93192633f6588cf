/*
 * Pins down how the course lookups are keyed, when they call the site and how repositories are
 * shared between auth states. Key tests compare what `queryKey` returns; call tests replace the
 * site client with one that records function names and let the real repository run on top of it.
 * Timed waits stand in for completion, since `fetchAhead` is not awaited.
 */
import { QueryObserver } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { MoodleClient } from '@/core/network/moodle_client';
import { moodleClientProvider } from '@/core/registry/core_providers';
import { fetchAhead } from '@/core/registry/lookup_ahead';
import { override, ServiceRegistry } from '@/core/registry/service_registry';
import { AppBootstrap, AuthSession, AuthState } from '@/features/auth';
import {
  CourseOutlineRequest,
  courseOutlineProvider,
  courseRepositoryProvider,
  myCoursesProvider,
} from './course_providers';

/**
 * Makes a new object at every call with the same user inside, which lets the tests tell sharing by
 * session identity from sharing by user.
 */
const newSession = () =>
  new AuthSession(AppBootstrap.fromGatewayJson({ user: { id: 5, fullname: 'Nguyễn Văn An' } }));
const fakeClient = { callFunction: async () => [] } as unknown as MoodleClient;

describe('CourseOutlineRequest', () => {
  const request = (courseId: number, courseTitle: string) =>
    new CourseOutlineRequest({ courseId, courseTitle });

  // In the last row, id 1 run together with its raw title reads `12,"x"`, exactly like id 12
  // followed by the quoted title `x`. Keeping the parts separate and escaped makes the two differ.
  it.each<[string, CourseOutlineRequest, CourseOutlineRequest, boolean]>([
    ['equal fields', request(7, 'Kế toán'), request(7, 'Kế toán'), true],
    ['another title', request(7, 'Kế toán'), request(7, 'Khóa học'), false],
    ['another course', request(7, 'Kế toán'), request(8, 'Kế toán'), false],
    // The fields must not run into each other in the key.
    ['a title that looks like part of the id', request(1, '2,"x"'), request(12, 'x'), false],
  ])('%s', (_name, a, b, same) => {
    expect(
      JSON.stringify(courseOutlineProvider.queryKey(a)) === JSON.stringify(courseOutlineProvider.queryKey(b)),
    ).toBe(same);
  });
});

describe('myCoursesProvider', () => {
  const session = newSession();
  const registry = new ServiceRegistry();

  // The key holds whether there is a signed-in session, not the state itself, so `isBusy` cannot
  // move the list to another entry and make it load again during sign-out.
  it('keeps its entry through the busy flag of a sign-out', () => {
    const signedIn = new AuthState({ status: 'authenticated', session });
    expect(myCoursesProvider.queryKey(signedIn.copyWith({ isBusy: true }))).toEqual(
      myCoursesProvider.queryKey(signedIn),
    );
    // Left undefined, `enabled` falls back to the query library's default, which is to fetch.
    expect(myCoursesProvider.options(registry, signedIn).enabled).toBeUndefined();
  });

  // A call needs both the status and a session. The `upgradeRequired` row has a session but the
  // wrong status, and the last row has the status but no session.
  it.each([
    new AuthState({ status: 'checking' }),
    new AuthState({ status: 'unauthenticated' }),
    new AuthState({ status: 'upgradeRequired', session }),
    new AuthState({ status: 'authenticated' }),
  ])('is an empty list without a call for $status without a usable session', (state) => {
    const options = myCoursesProvider.options(registry, state);
    expect(options.enabled).toBe(false);
    // `initialData` may be a plain value or a function; this lookup is expected to give a
    // function, and anything else fails the comparison.
    expect(typeof options.initialData === 'function' ? options.initialData() : undefined).toEqual([]);
    // Were the keys equal, the empty list could be served as the signed-in student's courses.
    expect(myCoursesProvider.queryKey(state)).not.toEqual(
      myCoursesProvider.queryKey(new AuthState({ status: 'authenticated', session })),
    );
  });
});

describe('myCoursesProvider asked ahead', () => {
  const countingRegistry = () => {
    const calls: string[] = [];
    const client = {
      callFunction: async (name: string) => {
        calls.push(name);
        return [];
      },
    } as unknown as MoodleClient;
    // The override sits at the bottom of the chain, so `calls` records the site functions that the
    // repository really asks for.
    return { calls, registry: new ServiceRegistry({ overrides: [override(moodleClientProvider, client)] }) };
  };

  it('leaves a list that settled before its screen watched it for the screen, without a second call', async () => {
    const { calls, registry } = countingRegistry();
    const state = new AuthState({ status: 'authenticated', session: newSession() });
    const cache = registry.queryClientFor('site#5');
    fetchAhead(cache, registry, myCoursesProvider, state);
    // Gives the unawaited fetch time to settle before anything observes the entry, which is the
    // situation under test.
    await new Promise((settle) => setTimeout(settle, 20));
    // Compared with itself later instead of with a fixed number, as the repository may use a
    // fallback call and the test does not depend on that.
    const made = calls.length;
    expect(made).toBeGreaterThan(0);

    const observer = new QueryObserver(cache, myCoursesProvider.options(registry, state));
    const unsubscribe = observer.subscribe(() => undefined);
    // Read straight after subscribing, so the list must come from the cache and not from a new
    // answer.
    expect(observer.getCurrentResult().data).toEqual([]);
    // Leaves room for a refetch on mount to show up in `calls` before the count is compared.
    await new Promise((settle) => setTimeout(settle, 20));
    unsubscribe();
    expect(calls).toHaveLength(made);
    // Once its screen has closed, the list goes: the next screen to show it asks again.
    await new Promise((settle) => setTimeout(settle, 0));
    // The entry is removed by a timer after its last observer has left, hence the extra timer turn
    // before this check.
    expect(cache.getQueryData(myCoursesProvider.queryKey(state))).toBeUndefined();
  });

  it('calls nothing without a signed-in session', async () => {
    const { calls, registry } = countingRegistry();
    const cache = registry.queryClientFor('site#5');
    fetchAhead(cache, registry, myCoursesProvider, new AuthState({ status: 'unauthenticated' }));
    fetchAhead(
      cache,
      registry,
      myCoursesProvider,
      new AuthState({ status: 'upgradeRequired', session: newSession() }),
    );
    // Without the wait, a call started late would go unnoticed and the test would pass too early.
    await new Promise((settle) => setTimeout(settle, 20));
    expect(calls).toEqual([]);
  });
});

describe('courseRepositoryProvider', () => {
  const registry = new ServiceRegistry({ overrides: [override(moodleClientProvider, fakeClient)] });
  const source = registry.get(courseRepositoryProvider);

  // The error is thrown by `forState` itself, before a repository is made, so no promise is
  // involved.
  it('fails without a session', () => {
    expect(() => source.forState(new AuthState({ status: 'unauthenticated' }))).toThrow(
      'CourseRepository needs an authenticated session.',
    );
  });

  it('makes one repository per session', () => {
    const session = newSession();
    const state = new AuthState({ status: 'authenticated', session });
    const repository = source.forState(state);
    expect(repository.session).toBe(session);
    // The site client of the app, through the one that keeps the list for offline starts.
    expect(repository.client.callFunction).toBeTypeOf('function');
    // `copyWith` gives a new state around the same session object, and the repository is
    // remembered by that object.
    expect(source.forState(state.copyWith({ isBusy: true }))).toBe(repository);
    // This session describes the same user, yet gets its own repository: the match is by identity,
    // not by user id.
    expect(source.forState(new AuthState({ status: 'authenticated', session: newSession() }))).not.toBe(
      repository,
    );
  });
});
