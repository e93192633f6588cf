import { useCallback, useEffect, useRef, useState } from 'react';
import { afterNextFrame, locations } from '@/core/navigation';
import { appPath } from '@/core/navigation/app_path';
import type { Navigator } from '@/core/navigation/navigator';
import { intParam, intQuery, matchPattern, splitLocation } from '@/core/navigation/route_table';
import { RetryingImport } from '@/core/offline/retrying_import';
import { appConfigProvider, platformProvider } from '@/core/registry/core_providers';
import { fetchAhead } from '@/core/registry/lookup_ahead';
import { useRegistry, useService } from '@/core/registry/registry_context';
import { whenIdle } from '@/core/ui/when_idle';
import { AuthState, sessionKey, studentKey, useAuthController, useAuthState } from '@/features/auth';
import { myCoursesProvider } from '@/features/courses/presentation/course_providers';
import { routeFromUri } from './deep_links';
import {
  authRedirect,
  homeLocation,
  isSignedInScreen,
  preloadLaunchScreen,
  preloadSignedInCode,
} from './router';

/**
 * The launch route: the launch unless the app was launched at "/". The address bar's text is taken
 * as a path of this app, whatever it holds.
 */
export function startLocation(launchLocation: string): string {
  const location = appPath(launchLocation);
  const path = location.split(/[?#]/, 1)[0] ?? '';
  return path === '/' ? homeLocation : location;
}

/** The lesson a launch location opens in the player, and the page it asks for. */
export function launchLesson(location: string): { cmid: number; pageId: number | undefined } | undefined {
  const { path, query } = splitLocation(location);
  const params = matchPattern('/lessons/:cmid', path);
  if (params === undefined) return undefined;
  return { cmid: intParam(params, 'cmid'), pageId: intQuery(query, 'page') };
}

/** How the navigation of one auth state begins. */
export interface NavigationStart {
  readonly location: string;
  /** Whether it starts at the launch route, which no session has used yet. */
  readonly fromLaunch: boolean;
  /** Whether back and forward may reach what an earlier load of the page left in the history. */
  readonly keepsEarlierLoads: boolean;
}

/**
 * Where the app was launched (the page's address, or the link that launched a native shell) and
 * where each auth state's navigation starts. The launch route serves the first session only, the
 * restored one or the first sign-in; every later navigation starts at the course list.
 */
export class AppLaunch {
  private launchLocation: string | undefined;
  private launchPending = true;
  private signedOutSeen = false;
  private readonly starts = new WeakMap<AuthState, NavigationStart>();

  /** `location` undefined: not known yet (a native shell says which link launched it later). */
  constructor(location: string | undefined) {
    this.launchLocation = location;
  }

  get known(): boolean {
    return this.launchLocation !== undefined;
  }

  /** The launch route; "/" when none was given. Ignored once known. */
  arrive(location: string | undefined): void {
    if (this.launchLocation === undefined) this.launchLocation = location ?? '/';
  }

  /** The launch route, once known. */
  get route(): string | undefined {
    return this.launchLocation === undefined ? undefined : startLocation(this.launchLocation);
  }

  /** The launch route as long as no session has started from it. */
  get pendingLocation(): string | undefined {
    return this.launchPending ? this.route : undefined;
  }

  /** The same for every call with one state, so a navigation rebuilt for it starts where it did. */
  startFor(state: AuthState): NavigationStart {
    const known = this.starts.get(state);
    if (known !== undefined) return known;
    // Entries of a reload stand for the restored session; after a sign-out they may be anyone's.
    if (state.status === 'unauthenticated') this.signedOutSeen = true;
    const pending = this.pendingLocation;
    const start: NavigationStart = {
      location: pending ?? homeLocation,
      fromLaunch: pending !== undefined,
      keepsEarlierLoads: !this.signedOutSeen,
    };
    if (state.status === 'authenticated' || state.status === 'upgradeRequired') this.launchPending = false;
    this.starts.set(state, start);
    return start;
  }
}

// What asks for a lesson ahead comes in a chunk of its own, shared with the player.
const _lessonAhead = new RetryingImport(() => import('@/features/lessons/presentation/lesson_ahead'));

/** The longest the splash waits for the launch screen's code once the session is known. */
const _launchCodeWaitMs = 1000;

/** Shown while a native shell has not yet said which link launched it. */
const _waitingForLaunch = new AuthState({ status: 'checking' });

export interface LaunchedApp {
  /** The auth state to build the route table for: the splash stays while the launch is not ready. */
  readonly state: AuthState;
  /** Where that state's navigation starts; undefined while a native shell's launch link is unknown. */
  readonly start: NavigationStart | undefined;
  /** The key of the signed-in session's lookup cache; undefined for nobody. */
  readonly session: string | undefined;
  /** To be handed the navigation of the moment, which links arriving later go to. */
  readonly onNavigator: (navigator: Navigator | undefined) => void;
}

/**
 * The launch of the app: which link or address it was launched at, where each auth state's
 * navigation starts, the launch screen's code, and what a start asks the site for before its first
 * screen's code is here. Links arriving later open on the navigation of the moment.
 */
export function useAppLaunch(launchLocation: string): LaunchedApp {
  const authState = useAuthState();
  const authController = useAuthController();
  const platform = useService(platformProvider);
  const site = useService(appConfigProvider).baseUrl;
  const registry = useRegistry();
  // A native shell is launched by a link rather than an address: until it has said which, only the
  // splash shows, so a lesson link never passes through the course list.
  const [launch] = useState(() => new AppLaunch(platform.name === 'web' ? launchLocation : undefined));
  const [, setLaunchKnown] = useState(launch.known);
  // The launch route whose screen's code is here (or was waited for long enough); until then the
  // splash stays for it.
  const [launchCodeFor, setLaunchCodeFor] = useState<string | undefined>(undefined);
  const signedIn = launch.known ? authState : _waitingForLaunch;
  const start = launch.known ? launch.startFor(signedIn) : undefined;
  const launchCodePending =
    start?.fromLaunch === true && isSignedInScreen(start.location) && launchCodeFor !== start.location;
  const state = signedIn.status === 'authenticated' && launchCodePending ? _waitingForLaunch : signedIn;
  const session = sessionKey(site, authState.session);

  // A signed-in start asks for what its first screen shows beside the screen's code, not after it.
  useEffect(() => {
    if (start === undefined || signedIn.status !== 'authenticated' || session === undefined) return;
    const client = registry.queryClientFor(session);
    const firstPath = splitLocation(start.location).path;
    if ((authRedirect(signedIn.status, firstPath) ?? firstPath) === homeLocation) {
      fetchAhead(client, registry, myCoursesProvider, signedIn);
      return;
    }
    const lesson = launchLesson(start.location);
    if (lesson === undefined) return;
    void _lessonAhead
      .load()
      .then((ahead) => ahead.fetchLessonAhead(client, registry, lesson.cmid, lesson.pageId))
      .catch(() => undefined);
  }, [registry, signedIn, start, session]);

  // A lesson launch with a stored session asks for its lesson while the site checks that session,
  // into the cache of the student it was kept for.
  useEffect(() => {
    const lesson = start?.fromLaunch ? launchLesson(start.location) : undefined;
    if (lesson === undefined || authController.state.status !== 'checking') return;
    let live = true;
    const stillChecking = () => live && authController.state.status === 'checking';
    void authController.storedStudent
      .then(async (student) => {
        const key = student === undefined ? undefined : studentKey(site, student);
        if (key === undefined || !stillChecking()) return;
        const ahead = await _lessonAhead.load();
        if (stillChecking())
          ahead.fetchLessonAhead(registry.queryClientFor(key), registry, lesson.cmid, lesson.pageId);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [authController, registry, start, site]);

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
      if (launch.known) {
        if (initial !== undefined) _openDeepLink(initial);
        return;
      }
      // The launch link is the launch route, as an address would be.
      const location = initial === undefined ? undefined : routeFromUri(initial);
      launch.arrive(location ?? launchLocation);
      setLaunchKnown(true);
    };
    let cancelled = false;
    const unsubscribe = platform.linkSource.subscribe(_openDeepLink);
    void _openInitialLink();
    return () => {
      cancelled = true;
      unsubscribe();
    };
  }, [platform, launch, launchLocation]);

  // Once the launch route is known and a frame drawn, a launch at a signed-in screen fetches that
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
      whenIdle(() => preloadSignedInCode());
    });
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, [launchRoute]);

  return { state, start, session, onNavigator };
}
