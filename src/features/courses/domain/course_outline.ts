/*
 * Turns either of the site's two course answers into one frozen outline of sections and lessons.
 * Parsing runs from the top down: the outline picks its title and raw sections, a section picks
 * its raw lessons, and a lesson reads its own fields. Missing fields become default texts or
 * undefined instead of errors. Filtering happens on the way back up, where lessons without a
 * positive id go first and sections left empty go next.
 */
import { firstList, firstValue } from '@/core/network/first_value';
import {
  asStringKeyedMap,
  type JsonMap,
  type JsonValue,
  jsonDouble,
  jsonInt,
  jsonString,
} from '@/core/network/json_helpers';
import { normalizeProgress } from './course_summary';

/**
 * A missing or null flag counts as visible; hiding needs one of these exact values.
 */
function isHidden(value: JsonValue | undefined): boolean {
  return value === false || value === 0 || value === '0';
}

/** One lesson activity of a course. */
export class LessonSummary {
  private constructor(
    readonly cmid: number,
    readonly title: string,
    readonly pageCount: number | undefined,
    readonly quizCount: number | undefined,
    /** As the site sent it: a fraction or a percentage; screens use `normalizedProgress`. */
    readonly progress: number | undefined,
  ) {
    // Freezing is shallow, which is enough here because the fields are plain values.
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): LessonSummary {
    // Without an id the lesson gets 0, which `lessonsFrom` then filters out, so parsing a bad item
    // does not fail the whole list.
    return new LessonSummary(
      firstValue(map, ['cmid', 'id'], jsonInt) ?? 0,
      firstValue(map, ['name', 'title', 'lesson_name'], jsonString) ?? 'Bài học',
      firstValue(map, ['page_count', 'pages'], jsonInt),
      firstValue(map, ['quiz_count', 'quizzes'], jsonInt),
      firstValue(map, ['progress', 'progress_percent', 'completion_percent'], jsonDouble),
    );
  }

  get normalizedProgress(): number | undefined {
    return normalizeProgress(this.progress);
  }
}

/**
 * Items that are not objects are parsed like the others and fall out through the id check. The
 * array is frozen separately because freezing a section does not reach into its lists.
 */
function lessonsFrom(raw: readonly JsonValue[]): readonly LessonSummary[] {
  return Object.freeze(
    raw.map((item) => LessonSummary.fromJson(asStringKeyedMap(item))).filter((lesson) => lesson.cmid >= 1),
  );
}

/** One section of a course with the lessons the student can open. */
export class CourseSection {
  private constructor(
    readonly title: string,
    readonly lessons: readonly LessonSummary[],
  ) {
    Object.freeze(this);
  }

  static fromGatewayJson(map: JsonMap): CourseSection {
    return new CourseSection(
      firstValue(map, ['name', 'title', 'section_name'], jsonString) ?? 'Nội dung',
      lessonsFrom(firstList(map, ['lessons', 'modules', 'activities'])),
    );
  }

  /** Only the lesson activities of the lesson module that the user may see. */
  static fromCoreJson(map: JsonMap): CourseSection {
    // Filtering comes before the lessons are built, since `LessonSummary` keeps neither the module
    // kind nor the visibility flag. A core module's `id` then serves as the `cmid`.
    const modules = firstList(map, ['modules'])
      .map(asStringKeyedMap)
      .filter((module) => module.modname === 'dornlesson' && !isHidden(module.uservisible));
    return new CourseSection(
      firstValue(map, ['name', 'summary'], jsonString) ?? 'Nội dung',
      lessonsFrom(modules),
    );
  }
}

function sectionsFrom(
  raw: readonly JsonValue[],
  read: (map: JsonMap) => CourseSection,
): readonly CourseSection[] {
  // The check runs on parsed lessons, so a section whose raw list holds nothing but unusable items
  // is dropped as well.
  return Object.freeze(
    raw.map((item) => read(asStringKeyedMap(item))).filter((section) => section.lessons.length > 0),
  );
}

/** A course's outline: its title and the sections that hold lessons. */
export class CourseOutline {
  private constructor(
    readonly title: string,
    readonly sections: readonly CourseSection[],
  ) {
    Object.freeze(this);
  }

  static fromGatewayJson(json: JsonMap): CourseOutline {
    const nested = asStringKeyedMap(json.course);
    // Without this key count an empty `course` object would hide a `full_name` at the top level;
    // the last lookup below covers `fullname` alone.
    const course = Object.keys(nested).length > 0 ? nested : json;
    const title =
      jsonString(course, 'fullname') ??
      jsonString(course, 'full_name') ??
      jsonString(json, 'fullname') ??
      'Khóa học';
    return new CourseOutline(
      title,
      sectionsFrom(firstList(json, ['sections']), CourseSection.fromGatewayJson),
    );
  }

  /** The core answer carries no course title, so the caller's is used. */
  static fromCoreContents(answer: JsonValue | undefined, courseTitle: string): CourseOutline {
    // An answer that is not a list gives an outline with no sections, still under the caller's
    // title.
    const raw = Array.isArray(answer) ? answer : [];
    return new CourseOutline(courseTitle, sectionsFrom(raw, CourseSection.fromCoreJson));
  }
}
