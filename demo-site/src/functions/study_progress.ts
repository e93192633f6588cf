import type { DemoCourse } from '../data/demo_courses.ts';
import type { DemoLesson } from '../data/demo_lessons.ts';
import type { ProgressStore } from '../progress_store.ts';
import { isUserVisible, moduleLesson } from './course_access.ts';

/**
 * Progress as the gateway reports it once a student has studied: a lesson is as far along as the
 * larger of its starting figure and the share of its pages studied; a course is the mean of its open
 * lessons. Each figure keeps the form (fraction or percentage) the site gave it, and a student who
 * has recorded nothing sees the starting figures unchanged.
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
  const lessons = openLessons(course);
  const unchanged = {
    ...(course.progress === undefined ? {} : { progress: course.progress }),
    ...(course.lessonCount === undefined ? {} : { lessonCount: course.lessonCount }),
    ...(course.completedLessonCount === undefined
      ? {}
      : { completedLessonCount: course.completedLessonCount }),
  };
  if (lessons.length === 0 || lessons.every((lesson) => studiedShare(lesson, userId, store) === undefined)) {
    return unchanged;
  }
  const fractions = lessons.map((lesson) => {
    const progress = lessonProgress(lesson, userId, store);
    return progress === undefined ? 0 : asFraction(progress);
  });
  const mean = fractions.reduce((sum, value) => sum + value, 0) / fractions.length;
  const completed = fractions.filter((value) => value >= 1).length;
  return {
    ...unchanged,
    progress: inFormOf(course.progress, mean),
    ...(course.completedLessonCount === undefined ? {} : { completedLessonCount: completed }),
  };
}
