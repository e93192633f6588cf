/*
 * Fetches a course's outline through one site function, with a second one as fallback, and turns
 * either answer into a `CourseOutline`.
 */
import { asStringKeyedMap } from '@/core/network/json_helpers';
import type { CallOptions, MoodleClient } from '@/core/network/moodle_client';
import { FallbackWhen, SiteFunctions } from '@/core/network/site_functions';
import { withFallback } from '@/core/network/with_fallback';
import { CourseOutline } from '../domain/course_outline';

/** A course's sections and lessons; the site knows the user by the token. */
export class CourseOutlineRepository {
  constructor(readonly client: Pick<MoodleClient, 'callFunction'>) {}

  /**
   * Parsing happens inside the callbacks, so an answer that cannot be parsed rejects like a failed
   * call. `options` goes to both calls, letting one abort signal cover them, while `courseTitle`
   * serves the fallback path alone.
   */
  getCourseOutline(courseId: number, courseTitle: string, options: CallOptions = {}): Promise<CourseOutline> {
    return withFallback(
      async () =>
        CourseOutline.fromGatewayJson(
          asStringKeyedMap(
            await this.client.callFunction(SiteFunctions.courseOutline, { courseid: courseId }, options),
          ),
        ),
      async () =>
        CourseOutline.fromCoreContents(
          await this.client.callFunction(SiteFunctions.courseContents, { courseid: courseId }, options),
          courseTitle,
        ),
      FallbackWhen.courseOutline,
    );
  }
}
