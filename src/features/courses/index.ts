export { type CourseFigures, continueCourses, courseFigures, percentText } from './domain/course_figures';
export { CourseOutline, CourseSection, LessonSummary } from './domain/course_outline';
export { CourseSummary } from './domain/course_summary';
export { CourseMark } from './presentation/course_mark';
export {
  CourseOutlineRequest,
  courseOutlineProvider,
  courseOutlineRepositoryProvider,
  courseRepositoryProvider,
  myCoursesProvider,
  useMyCourses,
  useRefreshMyCourses,
} from './presentation/course_providers';
export { fittedFigureStyle } from './presentation/course_styles';
export { CourseTileFrame } from './presentation/course_tile_frame';
