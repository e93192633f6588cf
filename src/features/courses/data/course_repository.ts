import { listIn } from '@/core/network/first_value';
import { asStringKeyedMap, type JsonValue } from '@/core/network/json_helpers';
import type { CallOptions, MoodleClient } from '@/core/network/moodle_client';
import { FallbackWhen, SiteFunctions } from '@/core/network/site_functions';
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

  async getMyCourses(options: CallOptions = {}): Promise<CourseSummary[]> {
    const answer = await withFallback(
      () =>
        this.client.callFunction(
          SiteFunctions.myCourses,
          { cursor: undefined, perpage: coursesPerPage },
          options,
        ),
      () =>
        this.client.callFunction(
          SiteFunctions.usersCourses,
          { userid: this.session.bootstrap.user.id },
          options,
        ),
      FallbackWhen.myCourses,
    );
    return CourseRepository._parseCourseList(answer);
  }

  /** Both functions' answers: a bare list, or a list under "courses", "items" or "data". */
  private static _parseCourseList(answer: JsonValue | undefined): CourseSummary[] {
    return listIn(answer, ['courses', 'items', 'data'])
      .map((item) => CourseSummary.fromJson(asStringKeyedMap(item)))
      .filter((course) => course.id >= 1);
  }
}
