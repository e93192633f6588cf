import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { afterNextFrame, locations } from '@/core/navigation';
import { type BrowserHistory, windowHistory } from '@/core/navigation/browser_history';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorHost } from '@/core/navigation/navigator_context';
import { RetryingImport } from '@/core/offline/retrying_import';
import { platformProvider } from '@/core/registry/core_providers';
import { SessionLookupScope, useRegistry, useService } from '@/core/registry/registry_context';
import { SnackBarHost } from '@/core/ui/snack_bar';
import { AuthState, useAuthController, useAuthState } from '@/features/auth';
import { fetchMyCoursesAhead } from '@/features/courses/presentation/course_providers';
import { askLessonEarly } from '@/features/lessons/presentation/lesson_early';
import { OfflineBanner } from '@/features/offline';
import { AppLaunch } from './app_launch';
import { routeFromUri } from './deep_links';
import { tabRootOf } from './main_tabs';
import {
  authRedirect,
  buildRouteTable,
  homeLocation,
  isSignedInScreen,
  launchLesson,
  preloadLaunchScreen,
  preloadSignedInCode,
  renderInShell,
} from './router';

/** The path and query the page was loaded with, read before the navigator rewrites the address bar. */
const _launchLocation =
  typeof window === 'undefined' ? '/' : `${window.location.pathname}${window.location.search}`;

// What asks for a lesson ahead comes in a chunk of its own, shared with the player.
const _lessonAhead = new RetryingImport(() => import('@/features/lessons/presentation/lesson_ahead'));

/** The longest the splash waits for the launch screen's code once the session is known. */
const _launchCodeWaitMs = 1000;

/** Shown while a native shell has not yet said which link launched it. */
const _waitingForLaunch = new AuthState({ status: 'checking' });

const _stateKeys = new WeakMap<AuthState, number>();
let _nextStateKey = 0;

function _keyOf(state: AuthState): number {
  let key = _stateKeys.get(state);
  if (key === undefined) {
    _nextStateKey++;
    key = _nextStateKey;
    _stateKeys.set(state, key);
  }
  return key;
}

export interface TalmoraAppProps {
  /** Defaults to the page's own address at load. */
  readonly launchLocation?: string;
  /** Defaults to the window's history; tests pass their own. */
  readonly history?: BrowserHistory;
}

/**
 * The application root. Every auth state change brings a new route table and a new navigation,
 * started afresh at the start location under the redirect rule.
 */
export function TalmoraApp({ launchLocation = _launchLocation, history }: TalmoraAppProps) {
  const authState = useAuthState();
  const authController = useAuthController();
  const platform = useService(platformProvider);
  // A native shell is launched by a link rather than an address: until it has said which, only the
  // splash shows, so a lesson link never passes through the course list.
  const [launch] = useState(() => new AppLaunch(platform.name === 'web' ? launchLocation : undefined));
  const [, setLaunchKnown] = useState(launch.known);
  // The launch route whose screen's code is here (or was waited for long enough); until then the
  // splash stays for it (below).
  const [launchCodeFor, setLaunchCodeFor] = useState<string | undefined>(undefined);
  const signedIn = launch.known ? authState : _waitingForLaunch;
  const start = launch.known ? launch.startFor(signedIn) : undefined;
  const launchCodePending =
    start?.fromLaunch === true && isSignedInScreen(start.location) && launchCodeFor !== start.location;
  const state = signedIn.status === 'authenticated' && launchCodePending ? _waitingForLaunch : signedIn;
  const table = useMemo(() => buildRouteTable(state), [state]);
  const browserHistory = useMemo(
    () => history ?? (typeof window === 'undefined' ? undefined : windowHistory()),
    [history],
  );
  const registry = useRegistry();
  // A signed-in start asks for what its first screen shows beside the screen's code, not after it.
  useEffect(() => {
    if (start === undefined || signedIn.status !== 'authenticated' || signedIn.session === undefined) return;
    const firstPath = start.location.split(/[?#]/, 1)[0] ?? '';
    if ((authRedirect(signedIn.status, firstPath) ?? firstPath) === homeLocation) {
      fetchMyCoursesAhead(registry, signedIn);
      return;
    }
    const lesson = launchLesson(start.location);
    if (lesson === undefined) return;
    const session = signedIn.session;
    void _lessonAhead
      .load()
      .then((ahead) => ahead.fetchLessonAhead(registry, session, lesson.cmid, lesson.pageId))
      .catch(() => undefined);
  }, [registry, signedIn, start]);
  // A lesson link launched while the stored session is checked asks for its lesson beside that check.
  useEffect(() => {
    const lesson = start?.fromLaunch ? launchLesson(start.location) : undefined;
    if (lesson === undefined || authController.state.status !== 'checking') return;
    let live = true;
    void authController.storedTokenRead.then((found) => {
      if (live && found && authController.state.status === 'checking')
        askLessonEarly(registry, lesson.cmid, lesson.pageId);
    });
    return () => {
      live = false;
    };
  }, [authController, registry, start]);
  const navigator = useRef<Navigator | undefined>(undefined);
  const onNavigator = useCallback((current: Navigator | undefined) => {
    navigator.current = current;
  }, []);

  useEffect(() => {
    // A link goes to its lesson on the route table of the moment it arrives; the redirect rule applies.
    const _openDeepLink = (uri: string) => {
      const location = routeFromUri(uri);
      if (location !== undefined) navigator.current?.go(locations.fromText(location));
    };
    const _openInitialLink = async () => {
      let initial: string | undefined;
      try {
        initial = await platform.linkSource.initialLink();
      } catch {
        initial = undefined;
      }
      if (cancelled) return;
      if (launchKnown) {
        if (initial !== undefined) _openDeepLink(initial);
        return;
      }
      // The launch link is the launch route, as an address would be.
      const location = initial === undefined ? undefined : routeFromUri(initial);
      launch.arrive(location ?? launchLocation);
      setLaunchKnown(true);
    };
    let cancelled = false;
    const launchKnown = platform.name === 'web';
    const unsubscribe = platform.linkSource.subscribe(_openDeepLink);
    void _openInitialLink();
    return () => {
      cancelled = true;
      unsubscribe();
    };
  }, [platform, launch, launchLocation]);

  // Once the launch location is known and a frame drawn, a launch at a signed-in screen fetches that
  // screen's code while the session is checked, and the splash stays until that code is here (for
  // at most a second): shown before it, the screen would be an empty placeholder that React then
  // holds back a moment more. Any other launch loads the shell's and the course list's code while
  // the splash or the login form waits.
  const launchRoute = launch.route;
  useEffect(() => {
    if (launchRoute === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      setLaunchCodeFor(launchRoute);
    };
    const cancelFrame = afterNextFrame(() => {
      const code = preloadLaunchScreen(launchRoute);
      if (code !== undefined) {
        timer = setTimeout(settle, _launchCodeWaitMs);
        void code.then(settle);
        if (launchLesson(launchRoute) !== undefined) _lessonAhead.load().catch(() => undefined);
        return;
      }
      settle();
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => preloadSignedInCode());
      else preloadSignedInCode();
    });
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, [launchRoute]);

  return (
    // Every auth state builds new screens; a message of the old ones (a dead token's) must not linger.
    <SnackBarHost clearKey={_keyOf(state)}>
      <div className="talmora-app" style={_appStyle}>
        <SessionLookupScope owner={state.session}>
          <NavigatorHost
            key={_keyOf(state)}
            table={table}
            initialLocation={start?.location ?? homeLocation}
            history={browserHistory}
            earlierLoadsReachable={start?.keepsEarlierLoads}
            backButton={platform.backButton}
            renderShell={renderInShell}
            rootOf={tabRootOf}
            exitLocation={homeLocation}
            onNavigator={onNavigator}
          />
        </SessionLookupScope>
        <OfflineBanner />
      </div>
    </SnackBarHost>
  );
}

const _appStyle = { position: 'fixed', inset: 0, overflow: 'hidden' } as const;
