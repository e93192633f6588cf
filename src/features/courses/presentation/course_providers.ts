import { type QueryClient, type QueryKey, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { moodleClientProvider } from '@/core/registry/core_providers';
import { type Lookup, useLookup } from '@/core/registry/lookup';
import { useRegistry } from '@/core/registry/registry_context';
import { defineService, type ServiceRegistry } from '@/core/registry/service_registry';
import { type AuthSession, type AuthState, useAuthState } from '@/features/auth';
import { CourseOutlineRepository } from '../data/course_outline_repository';
import { CourseRepository } from '../data/course_repository';
import type { CourseOutline } from '../domain/course_outline';
import type { CourseSummary } from '../domain/course_summary';

/** The session whose courses may be listed: only a signed-in state has one. */
function authenticatedSession(state: AuthState): AuthSession | undefined {
  return state.status === 'authenticated' ? state.session : undefined;
}

// Each sign-in or restore brings a new session object; a serial per object lets the course list
// follow the session without refetching when only the busy flag changes.
const sessionSerials = new WeakMap<AuthSession, number>();
let lastSessionSerial = 0;

function sessionSerial(session: AuthSession): number {
  let serial = sessionSerials.get(session);
  if (serial === undefined) {
    lastSessionSerial += 1;
    serial = lastSessionSerial;
    sessionSerials.set(session, serial);
  }
  return serial;
}

/** Gives the `CourseRepository` of the current session, made anew for every new session. */
export interface CourseRepositorySource {
  forState(state: AuthState): CourseRepository;
}

export const courseRepositoryProvider = defineService<CourseRepositorySource>(
  'courseRepository',
  (registry) => {
    const made = new WeakMap<AuthSession, CourseRepository>();
    return {
      forState(state) {
        const session = state.session;
        if (session === undefined) throw new Error('CourseRepository needs an authenticated session.');
        let repository = made.get(session);
        if (repository === undefined) {
          repository = new CourseRepository(registry.get(moodleClientProvider), session);
          made.set(session, repository);
        }
        return repository;
      },
    };
  },
);

const noCourses: readonly CourseSummary[] = Object.freeze([]);

/** The enrolled courses of the signed-in student; empty, without a call, when nobody is signed in. */
export const myCoursesProvider = {
  rootKey: ['myCourses'] as const,

  queryKey(state: AuthState): QueryKey {
    const session = authenticatedSession(state);
    return session === undefined ? ['myCourses', 'signedOut'] : ['myCourses', sessionSerial(session)];
  },

  options(registry: ServiceRegistry, state: AuthState) {
    const signedIn = authenticatedSession(state) !== undefined;
    return queryOptions<readonly CourseSummary[]>({
      queryKey: myCoursesProvider.queryKey(state),
      // Reading the signal lets a lookup whose last screen closed be dropped mid-call.
      queryFn: ({ signal: _signal }) => registry.get(courseRepositoryProvider).forState(state).getMyCourses(),
      enabled: signedIn,
      ...(signedIn ? {} : { initialData: noCourses }),
    });
  },

  /** Fetches again; the current list or error stays until the new outcome arrives. */
  refresh(queryClient: QueryClient): Promise<void> {
    return queryClient.invalidateQueries({ queryKey: myCoursesProvider.rootKey });
  },
};

export function useMyCourses(): Lookup<readonly CourseSummary[]> {
  const registry = useRegistry();
  const state = useAuthState();
  return useLookup(myCoursesProvider.options(registry, state));
}

export function useRefreshMyCourses(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => myCoursesProvider.refresh(queryClient), [queryClient]);
}

/** The key of the outline lookup: the same course opened with another title is another entry. */
export class CourseOutlineRequest {
  readonly courseId: number;
  readonly courseTitle: string;

  constructor(fields: { courseId: number; courseTitle: string }) {
    this.courseId = fields.courseId;
    this.courseTitle = fields.courseTitle;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CourseOutlineRequest &&
      other.courseId === this.courseId &&
      other.courseTitle === this.courseTitle
    );
  }

  /** Equal for equal requests, different when any field differs. */
  get key(): string {
    return JSON.stringify([this.courseId, this.courseTitle]);
  }
}

export const courseOutlineRepositoryProvider = defineService(
  'courseOutlineRepository',
  (registry) => new CourseOutlineRepository(registry.get(moodleClientProvider)),
);

export const courseOutlineProvider = {
  rootKey: ['courseOutline'] as const,

  queryKey(request: CourseOutlineRequest): QueryKey {
    return ['courseOutline', request.courseId, request.courseTitle];
  },

  options(registry: ServiceRegistry, request: CourseOutlineRequest) {
    return queryOptions<CourseOutline>({
      queryKey: courseOutlineProvider.queryKey(request),
      queryFn: ({ signal: _signal }) =>
        registry.get(courseOutlineRepositoryProvider).getCourseOutline(request.courseId, request.courseTitle),
    });
  },

  refresh(queryClient: QueryClient, request: CourseOutlineRequest): Promise<void> {
    return queryClient.invalidateQueries({ queryKey: courseOutlineProvider.queryKey(request), exact: true });
  },
};

export function useCourseOutline(request: CourseOutlineRequest): Lookup<CourseOutline> {
  const registry = useRegistry();
  return useLookup(courseOutlineProvider.options(registry, request));
}

export function useRefreshCourseOutline(request: CourseOutlineRequest): () => Promise<void> {
  const queryClient = useQueryClient();
  const { courseId, courseTitle } = request;
  return useCallback(
    () => courseOutlineProvider.refresh(queryClient, new CourseOutlineRequest({ courseId, courseTitle })),
    [queryClient, courseId, courseTitle],
  );
}
