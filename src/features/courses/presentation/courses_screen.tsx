import { IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { schoolOutline } from 'ionicons/icons';
import { type ReactNode, useMemo, useState } from 'react';
import { useNavigator } from '@/core/navigation/navigator';
import { errorText } from '@/core/network/error_text';
import { ErrorView } from '@/core/ui/error_view';
import { RefreshButton } from '@/core/ui/refresh_button';
import { RefreshableContent } from '@/core/ui/refreshable_content';
import { signedInUser, useAuthState } from '@/features/auth';
import type { CourseSummary } from '../domain/course_summary';
import { useMyCourses, useRefreshMyCourses } from './course_providers';
import { _filterCourses } from './course_search';
import { _CourseSearchBox } from './course_search_box';
import { _CourseSkeletonList, _CourseTile } from './course_tiles';
import { useGrowingWindow } from './growing_window';

/** The courses tab: the enrolled courses, searchable without regard to accents. */
export function CoursesScreen() {
  const user = signedInUser(useAuthState());
  const courses = useMyCourses();
  const refresh = useRefreshMyCourses();
  const navigator = useNavigator();
  const [query, setQuery] = useState('');

  const openCourse = (course: CourseSummary) => navigator.go(`/courses/${course.id}`, course);

  let body: ReactNode;
  if (courses.status === 'error') {
    body = <ErrorView fill message={errorText(courses.error)} onRetry={() => void refresh()} />;
  } else if (courses.status === 'loading') {
    body = <_CourseSkeletonList />;
  } else {
    body = <CourseList courses={courses.data} query={query} onOpen={openCourse} />;
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Khóa học của tôi</IonTitle>
          <IonButtons slot="end">
            <_CourseSearchBox value={query} onChange={setQuery} onClear={() => setQuery('')} />
            <span style={{ width: 6 }} />
            <RefreshButton onRefresh={refresh} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <RefreshableContent onRefresh={refresh}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <_Header fullName={user?.fullName ?? 'Hoc vien'} />
          {body}
        </div>
      </RefreshableContent>
    </IonPage>
  );
}

function _Header({ fullName }: { fullName: string }) {
  return (
    <div>
      <h1 style={{ margin: 0, fontSize: 22, fontWeight: 700, color: 'var(--talmora-on-surface)' }}>
        {fullName}
      </h1>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          marginTop: 4,
          color: 'var(--talmora-on-surface-variant)',
        }}
      >
        <IonIcon icon={schoolOutline} aria-hidden />
        <span>Khóa học của bạn</span>
      </div>
    </div>
  );
}

/** Named without the private underscore, so the rules of hooks recognise it as a component. */
function CourseList({
  courses,
  query,
  onOpen,
}: {
  courses: readonly CourseSummary[];
  query: string;
  onOpen: (course: CourseSummary) => void;
}) {
  const shown = useMemo(() => _filterCourses(courses, query), [courses, query]);
  const { visible, sentinel, hasMore } = useGrowingWindow(shown);
  if (courses.length === 0) return <_CenteredText text="Chưa có khóa học." />;
  if (shown.length === 0) return <_CenteredText text="Không tìm thấy khóa học." />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {visible.map((course, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a malformed answer may repeat an id
        <_CourseTile key={`${course.id}.${index}`} course={course} onOpen={onOpen} />
      ))}
      {hasMore && <div ref={sentinel} aria-hidden="true" style={{ height: 1 }} />}
    </div>
  );
}

function _CenteredText({ text }: { text: string }) {
  return (
    <p style={{ margin: '48px 0', textAlign: 'center', color: 'var(--talmora-on-surface-variant)' }}>
      {text}
    </p>
  );
}
