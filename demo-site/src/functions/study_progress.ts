import type { DemoCourse } from '../data/demo_courses.ts';
import type { DemoLesson } from '../data/demo_lessons.ts';
import type { ProgressStore } from '../progress_store.ts';
import { isUserVisible, moduleLesson } from './course_access.ts';

/**
 * Progress as the gateway reports it once a student has studied: a lesson is as far along as the
 * larger of its starting figure and the share of its pages studied; a course gains what its open
 * lessons gained, each weighing the same. Each figure keeps the form (fraction or percentage) the
 * site gave it, and a student who has recorded nothing sees the starting figures unchanged.
 */

export interface CourseProgressFigures {
  readonly progress?: number;
  readonly lessonCount?: number;
  readonly completedLessonCount?: number;
}

const asFraction = (value: number): number => Math.min(1, Math.max(0, value > 1 ? value / 100 : value));

function inFormOf(reference: number | undefined, fraction: number): number {
  return reference !== undefined && reference > 1
    ? Math.round(fraction * 10_000) / 100
    : Math.round(fraction * 10_000) / 10_000;
}

function studiedShare(lesson: DemoLesson, userId: number, store: ProgressStore): number | undefined {
  const studied = store.studiedPages(userId, lesson.cmid);
  if (studied.size === 0 || lesson.pages.length === 0) return undefined;
  const count = lesson.pages.filter((page) => studied.has(page.id)).length;
  return count / lesson.pages.length;
}

/** The lesson's progress for the user, in the form of its starting figure (undefined: not reported). */
export function lessonProgress(lesson: DemoLesson, userId: number, store: ProgressStore): number | undefined {
  const share = studiedShare(lesson, userId, store);
  if (share === undefined) return lesson.progress;
  const start = lesson.progress === undefined ? 0 : asFraction(lesson.progress);
  return inFormOf(lesson.progress, Math.max(start, share));
}

/** The lessons of a course that its students can open. */
export function openLessons(course: DemoCourse): DemoLesson[] {
  return course.sections.flatMap((section) =>
    section.modules.filter(isUserVisible).flatMap((module) => {
      const lesson = moduleLesson(module);
      return lesson ? [lesson] : [];
    }),
  );
}

export function courseProgressFigures(
  course: DemoCourse,
  userId: number,
  store: ProgressStore,
): CourseProgressFigures {
  const unchanged = {
    ...(course.progress === undefined ? {} : { progress: course.progress }),
    ...(course.lessonCount === undefined ? {} : { lessonCount: course.lessonCount }),
    ...(course.completedLessonCount === undefined
      ? {}
      : { completedLessonCount: course.completedLessonCount }),
  };
  const lessons = openLessons(course);
  let gained = 0;
  let newlyCompleted = 0;
  for (const lesson of lessons) {
    const before = lesson.progress === undefined ? 0 : asFraction(lesson.progress);
    const now = lessonProgress(lesson, userId, store);
    const after = now === undefined ? before : asFraction(now);
    gained += after - before;
    if (before < 1 && after >= 1) newlyCompleted += 1;
  }
  if (gained === 0) return unchanged;
  const start = course.progress === undefined ? 0 : asFraction(course.progress);
  return {
    ...unchanged,
    progress: inFormOf(course.progress, Math.min(1, start + gained / lessons.length)),
    ...(course.completedLessonCount === undefined
      ? {}
      : {
          completedLessonCount: Math.min(
            course.lessonCount ?? lessons.length,
            course.completedLessonCount + newlyCompleted,
          ),
        }),
  };
}
