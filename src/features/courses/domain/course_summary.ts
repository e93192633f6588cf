import { firstValue } from '@/core/network/first_value';
import { type JsonMap, jsonDouble, jsonInt, jsonString } from '@/core/network/json_helpers';

/**
 * Sites send progress either as a fraction (0..1) or as a percentage (0..100). Exactly 1 means
 * complete; anything above 1, however small, is a percentage.
 */
export function normalizeProgress(progress: number | undefined): number | undefined {
  if (progress === undefined || Number.isNaN(progress)) return undefined;
  const fraction = progress > 1 ? progress / 100 : progress;
  return Math.min(1, Math.max(0, fraction));
}

/** One enrolled course. */
export class CourseSummary {
  private constructor(
    readonly id: number,
    readonly fullName: string,
    readonly shortName: string,
    /** As the site sent it: a fraction or a percentage; screens use `normalizedProgress`. */
    readonly progress: number | undefined,
    readonly lessonCount: number | undefined,
    readonly completedLessonCount: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): CourseSummary {
    return new CourseSummary(
      firstValue(map, ['id', 'courseid'], jsonInt) ?? 0,
      firstValue(map, ['fullname', 'full_name', 'displayname'], jsonString) ?? 'Khóa học',
      firstValue(map, ['shortname', 'short_name', 'course_code'], jsonString) ?? '',
      firstValue(map, ['progress', 'progress_percent', 'completion_percent'], jsonDouble),
      firstValue(map, ['lesson_count', 'dornlesson_count', 'lessons'], jsonInt),
      firstValue(map, ['completed_lesson_count', 'completed_lessons'], jsonInt),
    );
  }

  get normalizedProgress(): number | undefined {
    return normalizeProgress(this.progress);
  }
}
