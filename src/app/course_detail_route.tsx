import { CourseSummary } from '@/features/courses';
import { CourseDetailScreen } from '@/features/courses/presentation/course_detail_screen';

/** The course detail of a location: the extra value is the course only when it is a `CourseSummary`. */
export function CourseDetailRoute({ courseId, extra }: { courseId: number; extra: unknown }) {
  return (
    <CourseDetailScreen courseId={courseId} course={extra instanceof CourseSummary ? extra : undefined} />
  );
}
