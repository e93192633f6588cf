import { downloadOutline, searchOutline } from 'ionicons/icons';
import { locations, useNavigator } from '@/core/navigation';
import { LookupView } from '@/core/registry/lookup_view';
import { IconButton } from '@/core/ui/buttons';
import { ErrorView } from '@/core/ui/error_view';
import { LeadingBackButton } from '@/core/ui/leading_back_button';
import { RefreshableContent } from '@/core/ui/refreshable_content';
import { AppBar, AppBarActions, AppBarTitle, ScreenPage } from '@/core/ui/screen_frame';
import { CourseOfflineButton, CourseOfflineProgress } from '@/features/offline';
import type { LessonSummary } from '../domain/course_outline';
import type { CourseSummary } from '../domain/course_summary';
import { CourseOutlineRequest, useCourseOutline } from './course_providers';
import { _OutlineContent, _OutlineLoading } from './outline_parts';

export interface CourseDetailScreenProps {
  /** 0 when the path segment was not a number. */
  readonly courseId: number;
  /** The tapped course, when the screen was opened from a course tile. */
  readonly course?: CourseSummary;
}

/** One course's outline: its sections and their lessons. */
export function CourseDetailScreen({ courseId, course }: CourseDetailScreenProps) {
  const navigator = useNavigator();
  const request = new CourseOutlineRequest({ courseId, courseTitle: course?.fullName ?? 'Khóa học' });
  const outline = useCourseOutline(request);

  const offline = {
    courseId,
    courseTitle: outline.status === 'data' ? outline.data.title : (course?.fullName ?? 'Khóa học'),
    lessons:
      outline.status === 'data' ? outline.data.sections.flatMap((section) => section.lessons) : undefined,
  };

  const openLesson = (lesson: LessonSummary) =>
    navigator.push(locations.lesson(lesson.cmid, { title: lesson.title }));

  return (
    <ScreenPage>
      <AppBar>
        <LeadingBackButton />
        <AppBarTitle>{course?.shortName ?? 'Khóa học'}</AppBarTitle>
        <AppBarActions>
          <CourseOfflineButton {...offline} />
          <IconButton
            icon={searchOutline}
            label="Tìm OCR"
            onClick={() => navigator.push(locations.courseSearch(courseId))}
          />
          <IconButton
            icon={downloadOutline}
            label="Tải về"
            onClick={() => navigator.push(locations.courseDownloads(courseId))}
          />
        </AppBarActions>
      </AppBar>
      <CourseOfflineProgress {...offline} />
      <RefreshableContent onRefresh={outline.refresh}>
        <LookupView
          lookup={outline}
          loading={<_OutlineLoading />}
          error={({ message, retry }) => (
            <div style={{ paddingTop: 56 }}>
              <ErrorView message={message} onRetry={retry} />
            </div>
          )}
        >
          {(data) => <_OutlineContent outline={data} onOpen={openLesson} courseId={courseId} />}
        </LookupView>
      </RefreshableContent>
    </ScreenPage>
  );
}
