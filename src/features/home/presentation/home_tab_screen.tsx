/*
 * Puts together the home tab from the signed-in user and the course lookup. The greeting needs
 * only the user, so it stays visible while the area below switches between skeleton, error card
 * and dashboard. The refresh button and the refreshable content share one refresh function, so
 * both reload the same courses.
 */
import { locations, useNavigator } from '@/core/navigation';
import { LookupView } from '@/core/registry/lookup_view';
import { Card } from '@/core/ui/card';
import { ErrorView } from '@/core/ui/error_view';
import { RefreshButton } from '@/core/ui/refresh_button';
import { RefreshableContent } from '@/core/ui/refreshable_content';
import { AppBar, AppBarActions, AppBarTitle, ScreenPage } from '@/core/ui/screen_frame';
import { SkeletonBox } from '@/core/ui/skeleton_box';
import { greetingWord, signedInUser, useAuthState, userInitials } from '@/features/auth';
import { type CourseSummary, useAskCourseOutline, useMyCourses } from '@/features/courses';
import { _DashboardContent } from './home_dashboard';

/** The home tab: a greeting, learning figures, courses to continue and shortcuts. */
export function HomeTabScreen() {
  // The fallback covers a missing user or name; an empty name would be kept as it is.
  const name = signedInUser(useAuthState())?.fullName ?? 'Học viên';
  const courses = useMyCourses();
  const navigator = useNavigator();
  const askOutline = useAskCourseOutline();
  // Asks for the outline first and does not wait for it, so the course screen opens at once while
  // the request is already on its way. The course itself goes along with the location. The push
  // places the course on top of the home tab, whereas the dashboard's own links use go.
  const openCourse = (course: CourseSummary) => {
    askOutline(course);
    navigator.push(locations.course(course.id, course));
  };

  return (
    <ScreenPage>
      <AppBar>
        <AppBarTitle>Trang chủ</AppBarTitle>
        <AppBarActions>
          <RefreshButton onRefresh={courses.refresh} />
        </AppBarActions>
      </AppBar>
      <RefreshableContent onRefresh={courses.refresh}>
        <div style={{ padding: '12px 16px 28px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <_Greeting name={name} />
          <LookupView
            lookup={courses}
            loading={<_DashboardSkeleton />}
            error={({ error, retry }) => <_ErrorCard error={error} onRetry={retry} />}
          >
            {(list) => <_DashboardContent courses={list} navigator={navigator} onOpenCourse={openCourse} />}
          </LookupView>
        </div>
      </RefreshableContent>
    </ScreenPage>
  );
}

/**
 * Shows the initials and a greeting made from the full name: "Trần Thị Bình" is greeted as "Bình".
 * The circle is hidden from assistive technology because its letters only repeat the name that the
 * text already gives.
 */
function _Greeting({ name }: { name: string }) {
  return (
    <Card
      style={{
        margin: 0,
        background: 'var(--talmora-primary-container)',
        color: 'var(--talmora-on-primary-container)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: 16 }}>
        <div
          aria-hidden
          style={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'var(--talmora-primary)',
            color: 'var(--talmora-on-primary)',
            fontSize: 20,
            fontWeight: 800,
          }}
        >
          {userInitials(name)}
        </div>
        <div style={{ minWidth: 0, color: 'var(--talmora-on-primary-container)' }}>
          <div style={{ fontSize: '1.125rem', fontWeight: 700 }}>{`Xin chào, ${greetingWord(name)} 👋`}</div>
          <div style={{ marginTop: 4, opacity: 0.8 }}>Sẵn sàng học hôm nay chưa?</div>
        </div>
      </div>
    </Card>
  );
}

/**
 * Imitates the dashboard's layout with three counters, a heading and two course tiles, using the
 * same three-column grid and 18-point spacer. Keep it in step with the dashboard, or the content
 * will jump when the courses arrive.
 */
function _DashboardSkeleton() {
  return (
    <div aria-busy="true" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 10 }}>
        <SkeletonBox height={96} />
        <SkeletonBox height={96} />
        <SkeletonBox height={96} />
      </div>
      <div style={{ height: 18 }} />
      <SkeletonBox height={28} />
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <SkeletonBox height={86} />
        <SkeletonBox height={86} />
      </div>
    </div>
  );
}

/**
 * Wraps the shared error view in a card, with fill turned off because it sits under the greeting
 * and does not have the screen to itself. The retry handler comes from the lookup view, so it
 * repeats the failed course lookup.
 */
function _ErrorCard({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Card style={{ margin: 0 }}>
      <ErrorView error={error} onRetry={onRetry} fill={false} />
    </Card>
  );
}
