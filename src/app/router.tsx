import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { ScreenErrorBoundary } from '@/core/navigation/error_page';
import {
  type AppRoute,
  intParam,
  intQuery,
  matchPattern,
  type RouteTable,
  splitLocation,
} from '@/core/navigation/route_table';
import { RetryingImport } from '@/core/offline/retrying_import';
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
 * A fetch that failed (offline) is not kept: the screen shows the error page, and the next visit
 * fetches again.
 */
function _lazyScreen<M, P extends object>(importer: () => Promise<M>, pick: (module: M) => ComponentType<P>) {
  const code = new RetryingImport(importer);
  let ready: ComponentType<P> | undefined;
  // React's lazy component keeps its failure for good: after one, the next visit gets a new one.
  const preload = (): Promise<ComponentType<P>> => {
    const loading = code.load().then(pick);
    loading.then(
      (component) => {
        ready = component;
      },
      () => {
        Screen = _lazyOf(preload);
      },
    );
    return loading;
  };
  let Screen = _lazyOf(preload);
  // Code already here when the screen is first built (fetched at launch or ahead) is used as it is:
  // through the lazy component it would still wait one turn, and React holds back content that
  // replaces a placeholder shown a moment before. The choice stays, so a screen is never remounted.
  let direct: boolean | undefined;
  const element = (props: P) => {
    direct ??= ready !== undefined;
    const Component = direct && ready !== undefined ? ready : Screen;
    return <Component {...props} />;
  };
  return { element, preload };
}

function _lazyOf<P extends object>(preload: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await preload() }));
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

function _loading(): ReactNode {
  return <div className="talmora-route-loading" aria-busy="true" />;
}

function _page(screen: ReactNode): ReactNode {
  return <Suspense fallback={_loading()}>{screen}</Suspense>;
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
  { pattern: '/upgrade', inShell: false, build: () => _page(_upgrade.element({})) },
  { pattern: '/home', inShell: true, ..._inShell(_home.preload, () => _page(_home.element({}))) },
  {
    pattern: '/my-courses',
    inShell: true,
    ..._inShell(_courses.preload, () => _page(_courses.element({}))),
  },
  {
    pattern: '/profile',
    inShell: true,
    ..._inShell(_profile.preload, () => _page(_profile.element({}))),
  },
  { pattern: '/courses', inShell: true, redirect: () => homeLocation },
  {
    pattern: '/courses/:courseId',
    inShell: true,
    ..._inShell(_courseDetail.preload, ({ params, extra }) =>
      _page(_courseDetail.element({ courseId: intParam(params, 'courseId'), extra })),
    ),
  },
  {
    pattern: '/lessons/:cmid',
    inShell: true,
    ..._inShell(_lessonPlayer.preload, ({ params, query, extra }) =>
      _page(
        _lessonPlayer.element({
          cmid: intParam(params, 'cmid'),
          title: typeof extra === 'string' ? extra : undefined,
          initialPageId: intQuery(query, 'page'),
        }),
      ),
    ),
  },
  {
    pattern: '/lessons/:cmid/quiz',
    inShell: true,
    ..._inShell(_quiz.preload, ({ params }) => _page(_quiz.element({ cmid: intParam(params, 'cmid') }))),
  },
  { pattern: '/help', inShell: true, ..._inShell(_chat.preload, () => _page(_chat.element({}))) },
  {
    pattern: '/courses/:courseId/chat',
    inShell: true,
    ..._inShell(_chat.preload, ({ params }) =>
      _page(_chat.element({ courseId: intParam(params, 'courseId') })),
    ),
  },
  {
    pattern: '/lessons/:cmid/chat',
    inShell: true,
    ..._inShell(_chat.preload, ({ params, query }) =>
      _page(_chat.element({ cmid: intParam(params, 'cmid'), pageId: intQuery(query, 'page') })),
    ),
  },
  {
    pattern: '/courses/:courseId/search',
    inShell: true,
    ..._inShell(_search.preload, ({ params, query }) =>
      _page(_search.element({ courseId: intParam(params, 'courseId'), q: query.get('q') ?? undefined })),
    ),
  },
  {
    pattern: '/courses/:courseId/downloads',
    inShell: true,
    ..._inShell(_downloads.preload, ({ params }) =>
      _page(_downloads.element({ courseId: intParam(params, 'courseId') })),
    ),
  },
  {
    pattern: '/lessons/:cmid/downloads',
    inShell: true,
    ..._inShell(_downloads.preload, ({ params, query }) =>
      _page(_downloads.element({ cmid: intParam(params, 'cmid'), pageId: intQuery(query, 'page') })),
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
  // The shell's code may fail to load (offline): the next navigation tries again.
  return (
    <ScreenErrorBoundary resetKey={path}>
      {_page(_shell.element({ location: path, children: entries }))}
    </ScreenErrorBoundary>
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

/** The lesson a launch location opens in the player, and the page it asks for. */
export function launchLesson(location: string): { cmid: number; pageId: number | undefined } | undefined {
  const { path, query } = splitLocation(location);
  const params = matchPattern('/lessons/:cmid', path);
  if (params === undefined) return undefined;
  return { cmid: intParam(params, 'cmid'), pageId: intQuery(query, 'page') };
}
