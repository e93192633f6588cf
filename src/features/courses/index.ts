export { type CourseFigures, continueCourses, courseFigures, percentText } from './domain/course_figures';

import type { CourseSummary } from './domain/course_summary';

export { CourseSummary } from './domain/course_summary';

/**
 * Merges a `course` entry into the RouteExtras interface of the navigation module, with no effect
 * at run time. The type-only import above is needed because re-exporting CourseSummary does not
 * bring its name into scope here.
 */
declare module '@/core/navigation/locations' {
  /** A course opened from a list carries its summary, so its title shows before the outline. */
  interface RouteExtras {
    readonly course: CourseSummary;
  }
}

export { useAskCourseOutline, useMyCourses } from './presentation/course_providers';
export { fittedFigureStyle } from './presentation/course_styles';
export { CourseTileFrame } from './presentation/course_tile_frame';
