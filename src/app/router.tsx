import type { ComponentType, ReactNode } from 'react';
import {
  type AppRoute,
  intParam,
  intQuery,
  matchPattern,
  type RouteTable,
  splitLocation,
} from '@/core/navigation/route_table';
import type { AuthState, AuthStatus } from '@/features/auth';
// The first screens come with the app's own code: every start shows one of them at once.
import { LoginScreen } from '@/features/auth/presentation/login_screen';
import { SplashScreen } from '@/features/auth/presentation/splash_screen';
import { LazyScreen, ScreenCode, type ScreenFrame, ShellFrame } from './lazy_screen';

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
 * Until the code is here the screen's title bar shows; when it cannot come (offline), the reason and
 * "Thử lại" show under that bar, and the screen opens by itself once the device is back online.
 */
function _lazyScreen<M, P extends object>(importer: () => Promise<M>, pick: (module: M) => ComponentType<P>) {
  const code = ScreenCode.of(importer, pick);
  const element = (props: P, frame: ScreenFrame) => <LazyScreen code={code} props={props} frame={frame} />;
  return { code, element, preload: () => code.load() };
}

const _shell = _lazyScreen(
  () => import('./main_shell'),
  (module) => module.MainShell,
);
const _upgrade = _lazyScreen(
  () => import('@/features/auth/presentation/upgrade_required_screen'),
  (module) => module.UpgradeRequiredScreen,
);
const _home = _lazyScreen(
  () => import('@/features/home/presentation/home_tab_screen'),
  (module) => module.HomeTabScreen,
);
const _profile = _lazyScreen(
  () => import('@/features/profile/presentation/profile_tab_screen'),
  (module) => module.ProfileTabScreen,
);
const _courses = _lazyScreen(
  () => import('@/features/courses/presentation/courses_screen'),
  (module) => module.CoursesScreen,
);
// Checking the extra value in the screen's own chunk keeps the courses code out of the first screen's.
const _courseDetail = _lazyScreen(
  () => import('./course_detail_route'),
  (module) => module.CourseDetailRoute,
);

// The player's code (the pager, the asset views) loads only when a lesson is opened.
const _lessonPlayer = _lazyScreen(
  () => import('@/features/lessons/presentation/lesson_player_screen'),
  (module) => module.LessonPlayerScreen,
);
const _quiz = _lazyScreen(
  () => import('@/features/quiz/presentation/quiz_screen'),
  (module) => module.QuizScreen,
);
const _chat = _lazyScreen(
  () => import('@/features/ai/presentation/ai_chat_screen'),
  (module) => module.AiChatScreen,
);
const _search = _lazyScreen(
  () => import('@/features/search/presentation/search_screen'),
  (module) => module.SearchScreen,
);
const _downloads = _lazyScreen(
  () => import('@/features/downloads/presentation/downloads_screen'),
  (module) => module.DownloadsScreen,
);

/** The titles the screens draw before their data is here. */
const _titles = {
  upgrade: 'TALMORA',
  home: 'Trang chủ',
  courses: 'Khóa học của tôi',
  profile: 'Hồ sơ',
  course: 'Khóa học',
  lesson: 'Bài học',
  quiz: 'Quiz',
  chat: 'Hỏi giáo viên',
  search: 'Tìm OCR',
  downloads: 'Tải về',
} as const;

/** The course's short name from a course opened from a list, as its screen will title it. */
function _courseTitle(extra: unknown): string {
  const shortName = (extra as { shortName?: unknown } | null | undefined)?.shortName;
  return typeof shortName === 'string' && shortName !== '' ? shortName : _titles.course;
}

/** Screens inside the shell fetch the shell's code at the same time as their own. */
function _inShell(
  preload: () => Promise<unknown>,
  build: NonNullable<AppRoute['build']>,
): Pick<AppRoute, 'build' | 'preload'> {
  // A failed fetch shows when the screen is built; here it must not go unhandled.
  const preloadBoth = () =>
    Promise.all([_shell.preload(), preload()]).then(
      () => undefined,
      () => undefined,
    );
  return {
    preload: preloadBoth,
    build: (args) => {
      void preloadBoth();
      return build(args);
    },
  };
}

export const appRoutes: readonly AppRoute[] = [
  { pattern: '/splash', inShell: false, build: () => <SplashScreen /> },
  { pattern: '/login', inShell: false, build: () => <LoginScreen /> },
  { pattern: '/upgrade', inShell: false, build: () => _upgrade.element({}, { title: _titles.upgrade }) },
  {
    pattern: '/home',
    inShell: true,
    ..._inShell(_home.preload, () => _home.element({}, { title: _titles.home })),
  },
  {
    pattern: '/my-courses',
    inShell: true,
    ..._inShell(_courses.preload, () => _courses.element({}, { title: _titles.courses })),
  },
  {
    pattern: '/profile',
    inShell: true,
    ..._inShell(_profile.preload, () => _profile.element({}, { title: _titles.profile })),
  },
  { pattern: '/courses', inShell: true, redirect: () => homeLocation },
  {
    pattern: '/courses/:courseId',
    inShell: true,
    ..._inShell(_courseDetail.preload, ({ params, extra }) =>
      _courseDetail.element(
        { courseId: intParam(params, 'courseId'), extra },
        { title: _courseTitle(extra) },
      ),
    ),
  },
  {
    pattern: '/lessons/:cmid',
    inShell: true,
    ..._inShell(_lessonPlayer.preload, ({ params, query, extra }) =>
      _lessonPlayer.element(
        {
          cmid: intParam(params, 'cmid'),
          title: typeof extra === 'string' ? extra : undefined,
          initialPageId: intQuery(query, 'page'),
        },
        { title: typeof extra === 'string' ? extra : _titles.lesson },
      ),
    ),
  },
  {
    pattern: '/lessons/:cmid/quiz',
    inShell: true,
    ..._inShell(_quiz.preload, ({ params }) =>
      _quiz.element({ cmid: intParam(params, 'cmid') }, { title: _titles.quiz }),
    ),
  },
  {
    pattern: '/help',
    inShell: true,
    ..._inShell(_chat.preload, () => _chat.element({}, { title: _titles.chat })),
  },
  {
    pattern: '/courses/:courseId/chat',
    inShell: true,
    ..._inShell(_chat.preload, ({ params }) =>
      _chat.element({ courseId: intParam(params, 'courseId') }, { title: _titles.chat }),
    ),
  },
  {
    pattern: '/lessons/:cmid/chat',
    inShell: true,
    ..._inShell(_chat.preload, ({ params, query }) =>
      _chat.element(
        { cmid: intParam(params, 'cmid'), pageId: intQuery(query, 'page') },
        { title: _titles.chat },
      ),
    ),
  },
  {
    pattern: '/courses/:courseId/search',
    inShell: true,
    ..._inShell(_search.preload, ({ params, query }) =>
      _search.element(
        { courseId: intParam(params, 'courseId'), q: query.get('q') ?? undefined },
        { title: _titles.search },
      ),
    ),
  },
  {
    pattern: '/courses/:courseId/downloads',
    inShell: true,
    ..._inShell(_downloads.preload, ({ params }) =>
      _downloads.element({ courseId: intParam(params, 'courseId') }, { title: _titles.downloads }),
    ),
  },
  {
    pattern: '/lessons/:cmid/downloads',
    inShell: true,
    ..._inShell(_downloads.preload, ({ params, query }) =>
      _downloads.element(
        { cmid: intParam(params, 'cmid'), pageId: intQuery(query, 'page') },
        { title: _titles.downloads },
      ),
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

/** The one main shell around every entry shown inside it; `path` is the top such entry's. */
export function renderInShell(entries: ReactNode, path: string): ReactNode {
  return (
    <ShellFrame code={_shell.code} location={path}>
      {entries}
    </ShellFrame>
  );
}

/**
 * What a signed-in start needs first, fetched while the splash or the login form waits, so the
 * course list does not wait for it after sign-in.
 */
export function preloadSignedInCode(): void {
  void _shell.preload().catch(() => undefined);
  void _courses.preload().catch(() => undefined);
}

/**
 * A launch at a signed-in screen (a reload, a link) fetches that screen's code and the shell's at
 * once, while the stored session is still being checked. Undefined when the location is no such
 * screen; otherwise settles once the code is here or failed.
 */
export function preloadLaunchScreen(location: string): Promise<void> | undefined {
  return _signedInRouteAt(location)?.preload?.();
}

/** Whether the location is a screen inside the shell, whose code comes apart from the app's own. */
export function isSignedInScreen(location: string): boolean {
  return _signedInRouteAt(location)?.preload !== undefined;
}

function _signedInRouteAt(location: string): AppRoute | undefined {
  const { path } = splitLocation(location);
  return appRoutes.find((candidate) => candidate.inShell && matchPattern(candidate.pattern, path));
}
