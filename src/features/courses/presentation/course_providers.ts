import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { SiteFunctions } from '@/core/network/site_functions';
import { defineLookup, type Lookup, useLookup } from '@/core/registry/lookup';
import { fetchAhead } from '@/core/registry/lookup_ahead';
import { useRegistry } from '@/core/registry/registry_context';
import { type KeyPart, RequestRecord } from '@/core/registry/request_record';
import { defineService } from '@/core/registry/service_registry';
import { type AuthSession, type AuthState, useAuthState } from '@/features/auth';
import { siteClientKeeping } from '@/features/offline';
import { CourseOutlineRepository } from '../data/course_outline_repository';
import { CourseRepository } from '../data/course_repository';
import type { CourseOutline } from '../domain/course_outline';
import type { CourseSummary } from '../domain/course_summary';

/** The session whose courses may be listed: only a signed-in state has one. */
function authenticatedSession(state: AuthState): AuthSession | undefined {
  return state.status === 'authenticated' ? state.session : undefined;
}

/** The course list and the outlines open offline from their last answers. */
const _keptFunctions = [
  SiteFunctions.myCourses,
  SiteFunctions.usersCourses,
  SiteFunctions.courseOutline,
  SiteFunctions.courseContents,
];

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
          repository = new CourseRepository(siteClientKeeping(registry, _keptFunctions), session);
          made.set(session, repository);
        }
        return repository;
      },
    };
  },
);

const noCourses: readonly CourseSummary[] = Object.freeze([]);

/**
 * The enrolled courses of the signed-in student; empty, without a call, when nobody is signed in.
 * The cache is the session's own, so the key need only tell signed in from not.
 */
export const myCoursesProvider = defineLookup<AuthState, readonly CourseSummary[]>({
  name: 'myCourses',
  keyParts: (state) => [authenticatedSession(state) !== undefined],
  withoutCall: (state) => (authenticatedSession(state) === undefined ? noCourses : undefined),
  compute: (state, { registry, signal }) =>
    registry.get(courseRepositoryProvider).forState(state).getMyCourses({ signal }),
});

export function useMyCourses(): Lookup<readonly CourseSummary[]> {
  return useLookup(myCoursesProvider, useAuthState());
}

/** The key of the outline lookup: the same course opened with another title is another entry. */
export class CourseOutlineRequest extends RequestRecord {
  readonly courseId: number;
  readonly courseTitle: string;

  constructor(fields: { courseId: number; courseTitle: string }) {
    super();
    this.courseId = fields.courseId;
    this.courseTitle = fields.courseTitle;
    Object.freeze(this);
  }

  keyParts(): readonly KeyPart[] {
    return [this.courseId, this.courseTitle];
  }
}

export const courseOutlineRepositoryProvider = defineService(
  'courseOutlineRepository',
  (registry) => new CourseOutlineRepository(siteClientKeeping(registry, _keptFunctions)),
);

export const courseOutlineProvider = defineLookup<CourseOutlineRequest, CourseOutline>({
  name: 'courseOutline',
  compute: (request, { registry, signal }) =>
    registry
      .get(courseOutlineRepositoryProvider)
      .getCourseOutline(request.courseId, request.courseTitle, { signal }),
});

export function useCourseOutline(request: CourseOutlineRequest): Lookup<CourseOutline> {
  return useLookup(courseOutlineProvider, request);
}

/** The outline entry a course's screen reads: titled after the tapped course, when there is one. */
export function courseOutlineRequestOf(
  courseId: number,
  course: CourseSummary | undefined,
): CourseOutlineRequest {
  return new CourseOutlineRequest({ courseId, courseTitle: course?.fullName ?? 'Khóa học' });
}

/**
 * Asks for a tapped course's outline at the tap, into the entry its screen will read, so the call
 * runs while that screen's code is still on its way rather than after it.
 */
export function useAskCourseOutline(): (course: CourseSummary) => void {
  const registry = useRegistry();
  const client = useQueryClient();
  return useCallback(
    (course: CourseSummary) =>
      fetchAhead(client, registry, courseOutlineProvider, courseOutlineRequestOf(course.id, course)),
    [client, registry],
  );
}
