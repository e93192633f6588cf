import { appPath } from '@/core/navigation/app_path';
import type { AuthState } from '@/features/auth';
import { homeLocation } from './router';

/**
 * The launch route: the launch unless the app was launched at "/". The address bar's text is taken
 * as a path of this app, whatever it holds.
 */
export function startLocation(launchLocation: string): string {
  const location = appPath(launchLocation);
  const path = location.split(/[?#]/, 1)[0] ?? '';
  return path === '/' ? homeLocation : location;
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
