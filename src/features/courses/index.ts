export { type CourseFigures, continueCourses, courseFigures, percentText } from './domain/course_figures';
export { CourseOutline, CourseSection, LessonSummary } from './domain/course_outline';

import type { CourseSummary } from './domain/course_summary';

export { CourseSummary } from './domain/course_summary';

declare module '@/core/navigation/locations' {
  /** A course opened from a list carries its summary, so its title shows before the outline. */
  interface RouteExtras {
    readonly course: CourseSummary;
  }
}

export { CourseMark } from './presentation/course_mark';
export {
  CourseOutlineRequest,
  courseOutlineProvider,
  courseOutlineRepositoryProvider,
  courseRepositoryProvider,
  myCoursesProvider,
  useAskCourseOutline,
  useMyCourses,
} from './presentation/course_providers';
export { fittedFigureStyle } from './presentation/course_styles';
export { CourseTileFrame } from './presentation/course_tile_frame';
