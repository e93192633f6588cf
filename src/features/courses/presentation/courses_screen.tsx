import { schoolOutline } from 'ionicons/icons';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { afterNextFrame, locations, useNavigator } from '@/core/navigation';
import type { Lookup } from '@/core/registry/lookup';
import { LookupView } from '@/core/registry/lookup_view';
import { TalmoraIcon } from '@/core/theme/talmora_icon';
import { RefreshButton } from '@/core/ui/refresh_button';
import { RefreshableContent } from '@/core/ui/refreshable_content';
import { AppBar, AppBarActions, AppBarTitle, ScreenPage } from '@/core/ui/screen_frame';
import { whileIdle } from '@/core/ui/when_idle';
import { signedInUser, useAuthState } from '@/features/auth';
import type { CourseSummary } from '../domain/course_summary';
import { useAskCourseOutline, useMyCourses } from './course_providers';
import { _filterCourses, _prepareCourseSearch } from './course_search';
import { _CourseSearchBox } from './course_search_box';
import { _CourseSkeletonList, _CourseTile } from './course_tiles';
import { useGrowingWindow } from './growing_window';

/** The courses tab: the enrolled courses, searchable without regard to accents. */
export function CoursesScreen() {
  const user = signedInUser(useAuthState());
  const courses = useMyCourses();
  const navigator = useNavigator();
  const askOutline = useAskCourseOutline();
  const openCourse = useCallback(
    (course: CourseSummary) => {
      askOutline(course);
      navigator.go(locations.course(course.id, course));
    },
    [navigator, askOutline],
  );
  return <CoursesPage fullName={user?.fullName ?? 'Hoc vien'} courses={courses} onOpen={openCourse} />;
}

/**
 * The screen below the lookups: it holds the search text, so a keystroke redraws this page alone and
 * never asks the session or the course list again. Named without the private underscore, so the rules
 * of hooks recognise it as a component.
 */
const CoursesPage = memo(function CoursesPage({
  fullName,
  courses,
  onOpen,
}: {
  fullName: string;
  courses: Lookup<readonly CourseSummary[]>;
  onOpen: (course: CourseSummary) => void;
}) {
  const [query, setQuery] = useState('');
  // The field answers each keystroke at once; the list follows as soon as the main thread is free, and
  // a keystroke arriving meanwhile drops the unfinished list for the newer text.
  const listQuery = useDeferredValue(query);
  const clearQuery = useCallback(() => setQuery(''), []);

  return (
    <ScreenPage>
      <AppBar>
        {/* The title keeps its whole width; the search box takes what is left of the bar. */}
        <div
          style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4, flex: 1, minWidth: 0 }}
        >
          {/* Its end padding goes to the search box, whose hint must fit a 360-wide phone. */}
          <AppBarTitle style={{ flex: '0 1 auto', paddingInlineEnd: 0 }}>Khóa học của tôi</AppBarTitle>
          <_CourseSearchBox
            value={query}
            onChange={setQuery}
            onClear={clearQuery}
            // Its own line under the title once large text leaves it less than this.
            style={{ flex: '1 1 5.5rem', minWidth: 0 }}
          />
        </div>
        <AppBarActions>
          <RefreshButton onRefresh={courses.refresh} />
        </AppBarActions>
      </AppBar>
      <RefreshableContent onRefresh={courses.refresh}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <_Header fullName={fullName} />
          <LookupView lookup={courses} loading={<_CourseSkeletonList />}>
            {(list) => <CourseList courses={list} query={listQuery} onOpen={onOpen} />}
          </LookupView>
        </div>
      </RefreshableContent>
    </ScreenPage>
  );
});

function _Header({ fullName }: { fullName: string }) {
  return (
    <div>
      <h2 style={{ margin: 0, fontSize: '1.375rem', fontWeight: 700, color: 'var(--talmora-on-surface)' }}>
        {fullName}
      </h2>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          marginTop: 4,
          color: 'var(--talmora-on-surface-variant)',
        }}
      >
        <TalmoraIcon icon={schoolOutline} className="talmora-icon-in-text" />
        <span>Khóa học của bạn</span>
      </div>
    </div>
  );
}

/**
 * Named without the private underscore, so the rules of hooks recognise it as a component. Skipped
 * while its list, query and handler stay, so typing redraws the field alone first.
 */
const CourseList = memo(function CourseList({
  courses,
  query,
  onOpen,
}: {
  courses: readonly CourseSummary[];
  query: string;
  onOpen: (course: CourseSummary) => void;
}) {
  const shown = useMemo(() => _filterCourses(courses, query), [courses, query]);
  // The names are folded while the student looks at the list, rather than on the first keystroke.
  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancelFrame = afterNextFrame(() => {
      stop = whileIdle((hasTime) => _prepareCourseSearch(courses, hasTime));
    });
    return () => {
      cancelFrame();
      stop?.();
    };
  }, [courses]);
  const { visible, sentinel, hasMore } = useGrowingWindow(shown);
  const keys = useMemo(() => _tileKeys(visible), [visible]);
  if (courses.length === 0) return <_CenteredText text="Chưa có khóa học." />;
  if (shown.length === 0) return <_CenteredText text="Không tìm thấy khóa học." />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {visible.map((course, index) => (
        <_CourseTile key={keys[index]} course={course} onOpen={onOpen} />
      ))}
      {hasMore && <div ref={sentinel} aria-hidden="true" style={{ height: 1 }} />}
    </div>
  );
});

/**
 * A tile's key follows its course, not its place: a keystroke that drops a course near the top keeps
 * the tiles below it instead of building them all again. A malformed answer may repeat an id; its
 * repeats are told apart by their count.
 */
function _tileKeys(courses: readonly CourseSummary[]): readonly string[] {
  const seen = new Map<number, number>();
  return courses.map(({ id }) => {
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    return repeat === 0 ? String(id) : `${id}#${repeat}`;
  });
}

function _CenteredText({ text }: { text: string }) {
  return (
    <p style={{ margin: '48px 0', textAlign: 'center', color: 'var(--talmora-on-surface-variant)' }}>
      {text}
    </p>
  );
}
