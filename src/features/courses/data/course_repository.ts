import { asStringKeyedMap, type JsonValue } from '@/core/network/json_helpers';
import type { MoodleClient } from '@/core/network/moodle_client';
import { SiteFunctions } from '@/core/network/site_functions';
import { withFallback } from '@/core/network/with_fallback';
import type { AuthSession } from '@/features/auth';
import { CourseSummary } from '../domain/course_summary';

/** Only the first page is ever shown. */
const coursesPerPage = 30;

/** The signed-in student's enrolled courses, from the gateway or, when it is unavailable, from core. */
export class CourseRepository {
  constructor(
    readonly client: Pick<MoodleClient, 'callFunction'>,
    readonly session: AuthSession,
  ) {}

  async getMyCourses(): Promise<CourseSummary[]> {
    const answer = await withFallback(
      () => this.client.callFunction(SiteFunctions.myCourses, { cursor: undefined, perpage: coursesPerPage }),
      () => this.client.callFunction(SiteFunctions.usersCourses, { userid: this.session.bootstrap.user.id }),
      (error) => error.isGatewayFunctionUnavailable,
    );
    return CourseRepository._parseCourseList(answer);
  }

  /** Both functions' answers: a bare list, or a list under "courses", "items" or "data". */
  private static _parseCourseList(answer: JsonValue | undefined): CourseSummary[] {
    return rawCourseList(answer)
      .map((item) => CourseSummary.fromJson(asStringKeyedMap(item)))
      .filter((course) => course.id >= 1);
  }
}

function rawCourseList(answer: JsonValue | undefined): readonly JsonValue[] {
  if (Array.isArray(answer)) return answer;
  if (answer === null || answer === undefined || typeof answer !== 'object') return [];
  for (const key of ['courses', 'items', 'data']) {
    const value = answer[key];
    // A present value of the wrong kind does not fall through to the next key.
    if (value !== undefined && value !== null) return Array.isArray(value) ? value : [];
  }
  return [];
}
