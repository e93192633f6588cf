import type { DemoCourse } from '../data/demo_courses.ts';
import { type DemoLesson, findLesson, type ProgressForm } from '../data/demo_lessons.ts';
import { demoStudyRecords } from '../data/demo_study_records.ts';
import { findUserByUsername } from '../data/demo_users.ts';
import type { ProgressStore, StudyStart } from '../progress_store.ts';
import { isUserVisible, moduleLesson } from './course_access.ts';

/**
 * Every progress figure the site reports, from the one record of what the student studied: a
 * lesson is as far along as the share of its pages studied, and done when all are (a lesson without
 * pages has nothing to finish); a course counts the lessons its outline lists and those done, and is
 * as far along as that count says, as Moodle's own course progress is. The gateway reports no
 * progress for a lesson or course the student has not opened; core Moodle reports 0 for a course
 * not started, and nothing for a course without lessons.
 */

export interface CourseProgressFigures {
  /** In the course's form. */
  readonly progress?: number;
  /** The share of lessons done, 0..1, also before any was opened; absent without lessons. */
  readonly fraction?: number;
  readonly lessonCount: number;
  readonly completedLessonCount: number;
}

interface LessonStudy {
  /** 0..1, undefined when never opened. */
  readonly share?: number;
  readonly done: boolean;
}

function inForm(form: ProgressForm | undefined, fraction: number): number {
  return form === 'percent' ? Math.round(fraction * 10_000) / 100 : Math.round(fraction * 10_000) / 10_000;
}

function lessonStudy(lesson: DemoLesson, userId: number, store: ProgressStore): LessonStudy {
  const studied = store.studiedPages(userId, lesson.cmid);
  if (studied === undefined) return { done: false };
  if (lesson.pages.length === 0) return { share: 0, done: false };
  const count = lesson.pages.filter((page) => studied.has(page.id)).length;
  return { share: count / lesson.pages.length, done: count === lesson.pages.length };
}

/** The lesson's progress for the user, in the lesson's form (undefined: not opened yet). */
export function lessonProgress(lesson: DemoLesson, userId: number, store: ProgressStore): number | undefined {
  const { share } = lessonStudy(lesson, userId, store);
  return share === undefined ? undefined : inForm(lesson.progressForm, share);
}

/** The lessons of a course that its students can open: the ones its outline lists. */
function openLessons(course: DemoCourse): DemoLesson[] {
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
  const studies = openLessons(course).map((lesson) => lessonStudy(lesson, userId, store));
  const completedLessonCount = studies.filter((study) => study.done).length;
  const opened = studies.some((study) => study.share !== undefined);
  const fraction = studies.length === 0 ? undefined : completedLessonCount / studies.length;
  return {
    lessonCount: studies.length,
    completedLessonCount,
    ...(fraction === undefined ? {} : { fraction }),
    ...(opened && fraction !== undefined ? { progress: inForm(course.progressForm, fraction) } : {}),
  };
}

/** The demo students' study before the site started, as the progress store keeps it. */
export function demoStudyStart(): StudyStart {
  const start = new Map<number, Map<number, ReadonlySet<number>>>();
  for (const [username, lessons] of Object.entries(demoStudyRecords)) {
    const user = findUserByUsername(username);
    if (user === undefined) throw new Error(`study record of unknown user ${username}`);
    const byLesson = new Map<number, ReadonlySet<number>>();
    for (const [cmidText, studied] of Object.entries(lessons)) {
      const lesson = findLesson(Number(cmidText));
      if (lesson === undefined) throw new Error(`study record of unknown lesson ${cmidText}`);
      const inOrder = [...lesson.pages].sort((a, b) => a.sortOrder - b.sortOrder);
      const count = studied === 'all' ? inOrder.length : studied;
      byLesson.set(lesson.cmid, new Set(inOrder.slice(0, count).map((page) => page.id)));
    }
    start.set(user.id, byLesson);
  }
  return start;
}
