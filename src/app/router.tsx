import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { type AppRoute, intParam, intQuery, type RouteTable } from '@/core/navigation/route_table';
import type { AuthState, AuthStatus } from '@/features/auth';
// The first screens come with the app's own code: every start shows one of them at once.
import { LoginScreen } from '@/features/auth/presentation/login_screen';
import { SplashScreen } from '@/features/auth/presentation/splash_screen';

/** Where a signed-in user lands, and where every new route table starts on its own. */
export const homeLocation = '/my-courses';

/**
 * The auth status decides what may be shown: only the splash while checking, only the login when
 * signed out, only the upgrade screen when too old, and everything else when signed in.
 */
export function authRedirect(status: AuthStatus, path: string): string | undefined {
  switch (status) {
    case 'checking':
      return path === '/splash' ? undefined : '/splash';
    case 'unauthenticated':
      return path === '/login' ? undefined : '/login';
    case 'upgradeRequired':
      return path === '/upgrade' ? undefined : '/upgrade';
    case 'authenticated':
      return path === '/login' || path === '/splash' || path === '/upgrade' ? homeLocation : undefined;
  }
}

/**
 * A screen whose code is fetched when it is first shown, so the first screen carries only its own.
 * The toolkit is set up before any such screen is built.
 */
function _lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= Promise.all([import('./ionic_setup'), load()]).then(([, screen]) => screen);
    return pending;
  };
  const Screen = lazy(async () => ({ default: await preload() }));
  return { Screen, preload };
}

const _shell = _lazyScreen(async () => (await import('./main_shell')).MainShell);

const _upgrade = _lazyScreen(
  async () => (await import('@/features/auth/presentation/upgrade_required_screen')).UpgradeRequiredScreen,
);
const _home = _lazyScreen(
  async () => (await import('@/features/auth/presentation/home_tab_screen')).HomeTabScreen,
);
const _profile = _lazyScreen(
  async () => (await import('@/features/auth/presentation/profile_tab_screen')).ProfileTabScreen,
);
const _courses = _lazyScreen(
  async () => (await import('@/features/courses/presentation/courses_screen')).CoursesScreen,
);
// The extra value is a course only when it is a CourseSummary; checking that here keeps the courses
// code out of the first screen's bundle.
const _courseDetail = _lazyScreen(async () => {
  const [{ CourseDetailScreen }, { CourseSummary }] = await Promise.all([
    import('@/features/courses/presentation/course_detail_screen'),
    import('@/features/courses'),
  ]);
  return ({ courseId, extra }: { courseId: number; extra: unknown }) => (
    <CourseDetailScreen courseId={courseId} course={extra instanceof CourseSummary ? extra : undefined} />
  );
});

const _chat = _lazyScreen(
  async () => (await import('@/features/ai/presentation/ai_chat_screen')).AiChatScreen,
);
const _search = _lazyScreen(
  async () => (await import('@/features/search/presentation/search_screen')).SearchScreen,
);
const _downloads = _lazyScreen(
  async () => (await import('@/features/downloads/presentation/downloads_screen')).DownloadsScreen,
);

function _loading(): ReactNode {
  return <div className="talmora-route-loading" aria-busy="true" />;
}

function _page(screen: ReactNode): ReactNode {
  return <Suspense fallback={_loading()}>{screen}</Suspense>;
}

/** Screens inside the shell fetch the shell's code at the same time as their own. */
function _inShell(preload: () => Promise<unknown>, build: AppRoute['build']): AppRoute['build'] {
  return (args) => {
    void _shell.preload();
    void preload();
    return build?.(args);
  };
}

export const appRoutes: readonly AppRoute[] = [
  { pattern: '/splash', inShell: false, build: () => <SplashScreen /> },
  { pattern: '/login', inShell: false, build: () => <LoginScreen /> },
  { pattern: '/upgrade', inShell: false, build: () => _page(<_upgrade.Screen />) },
  { pattern: '/home', inShell: true, build: _inShell(_home.preload, () => _page(<_home.Screen />)) },
  {
    pattern: '/my-courses',
    inShell: true,
    build: _inShell(_courses.preload, () => _page(<_courses.Screen />)),
  },
  {
    pattern: '/profile',
    inShell: true,
    build: _inShell(_profile.preload, () => _page(<_profile.Screen />)),
  },
  { pattern: '/courses', inShell: true, redirect: () => homeLocation },
  {
    pattern: '/courses/:courseId',
    inShell: true,
    build: _inShell(_courseDetail.preload, ({ params, extra }) =>
      _page(<_courseDetail.Screen courseId={intParam(params, 'courseId')} extra={extra} />),
    ),
  },
  { pattern: '/help', inShell: true, build: _inShell(_chat.preload, () => _page(<_chat.Screen />)) },
  {
    pattern: '/courses/:courseId/chat',
    inShell: true,
    build: _inShell(_chat.preload, ({ params }) =>
      _page(<_chat.Screen courseId={intParam(params, 'courseId')} />),
    ),
  },
  {
    pattern: '/lessons/:cmid/chat',
    inShell: true,
    build: _inShell(_chat.preload, ({ params, query }) =>
      _page(<_chat.Screen cmid={intParam(params, 'cmid')} pageId={intQuery(query, 'page')} />),
    ),
  },
  {
    pattern: '/courses/:courseId/search',
    inShell: true,
    build: _inShell(_search.preload, ({ params, query }) =>
      _page(<_search.Screen courseId={intParam(params, 'courseId')} q={query.get('q') ?? undefined} />),
    ),
  },
  {
    pattern: '/courses/:courseId/downloads',
    inShell: true,
    build: _inShell(_downloads.preload, ({ params }) =>
      _page(<_downloads.Screen courseId={intParam(params, 'courseId')} />),
    ),
  },
  {
    pattern: '/lessons/:cmid/downloads',
    inShell: true,
    build: _inShell(_downloads.preload, ({ params, query }) =>
      _page(<_downloads.Screen cmid={intParam(params, 'cmid')} pageId={intQuery(query, 'page')} />),
    ),
  },
];

/** The route table for one auth state; a new state gets a new table (and a new navigation). */
export function buildRouteTable(state: AuthState): RouteTable {
  return {
    routes: appRoutes,
    redirect: (path) => authRedirect(state.status, path),
    errorInShell: state.status === 'authenticated',
  };
}

/** Wraps a shell location's screen in the main shell. */
export function renderInShell(child: ReactNode, path: string): ReactNode {
  return _page(<_shell.Screen location={path}>{child}</_shell.Screen>);
}
