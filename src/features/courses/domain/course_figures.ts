import type { CourseSummary } from './course_summary';

/** Counts over the enrolled courses; an absent count adds 0, a course without progress is neither. */
export interface CourseFigures {
  readonly courseCount: number;
  readonly inProgress: number;
  readonly completed: number;
  readonly lessonTotal: number;
  readonly lessonsDone: number;
}

export function courseFigures(courses: readonly CourseSummary[]): CourseFigures {
  let inProgress = 0;
  let completed = 0;
  let lessonTotal = 0;
  let lessonsDone = 0;
  for (const course of courses) {
    const progress = course.normalizedProgress;
    if (progress !== undefined && progress >= 1) completed += 1;
    else if (progress !== undefined && progress > 0) inProgress += 1;
    lessonTotal += course.lessonCount ?? 0;
    lessonsDone += course.completedLessonCount ?? 0;
  }
  return { courseCount: courses.length, inProgress, completed, lessonTotal, lessonsDone };
}

/** Up to three unfinished courses, the furthest along first, then those not started. */
export function continueCourses(courses: readonly CourseSummary[]): CourseSummary[] {
  return [...courses]
    .sort((a, b) => (b.normalizedProgress ?? 0) - (a.normalizedProgress ?? 0))
    .filter((course) => (course.normalizedProgress ?? 0) < 1)
    .slice(0, 3);
}

/** A fraction as a whole percentage, halves away from zero ("46%" for 0.455). */
export function percentText(fraction: number): string {
  const percent = fraction * 100;
  return `${Math.sign(percent) * Math.round(Math.abs(percent)) || 0}%`;
}
