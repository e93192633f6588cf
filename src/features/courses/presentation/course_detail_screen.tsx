import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, downloadOutline, searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { errorText } from '@/core/network/error_text';
import { ErrorView } from '@/core/ui/error_view';
import { RefreshableContent } from '@/core/ui/refreshable_content';
import type { LessonSummary } from '../domain/course_outline';
import type { CourseSummary } from '../domain/course_summary';
import { CourseOutlineRequest, useCourseOutline, useRefreshCourseOutline } from './course_providers';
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
  const refresh = useRefreshCourseOutline(request);

  const openLesson = (lesson: LessonSummary) => navigator.push(`/lessons/${lesson.cmid}`, lesson.title);

  let body: ReactNode;
  if (outline.status === 'error') {
    body = (
      <div style={{ paddingTop: 56 }}>
        <ErrorView message={errorText(outline.error)} onRetry={() => void refresh()} />
      </div>
    );
  } else if (outline.status === 'loading') {
    body = <_OutlineLoading />;
  } else {
    body = <_OutlineContent outline={outline.data} onOpen={openLesson} />;
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {navigator.canPop() && (
            <IonButtons slot="start">
              <IonButton aria-label="Quay lại" title="Quay lại" onClick={() => navigator.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{course?.shortName ?? 'Khóa học'}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Tìm OCR"
              title="Tìm OCR"
              onClick={() => navigator.push(`/courses/${courseId}/search`)}
            >
              <IonIcon slot="icon-only" icon={searchOutline} aria-hidden />
            </IonButton>
            <IonButton
              aria-label="Tải về"
              title="Tải về"
              onClick={() => navigator.push(`/courses/${courseId}/downloads`)}
            >
              <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <RefreshableContent onRefresh={refresh}>{body}</RefreshableContent>
    </IonPage>
  );
}
