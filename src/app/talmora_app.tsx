import { useCallback, useEffect, useMemo, useRef } from 'react';
import { appPath } from '@/core/navigation/app_path';
import { type BrowserHistory, windowHistory } from '@/core/navigation/browser_history';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorHost } from '@/core/navigation/navigator_context';
import { platformProvider } from '@/core/registry/core_providers';
import { useService } from '@/core/registry/registry_context';
import { SnackBarHost } from '@/core/ui/snack_bar';
import { type AuthState, useAuthState } from '@/features/auth';
import { routeFromUri } from './deep_links';
import { buildRouteTable, homeLocation, renderInShell } from './router';

/** The path and query the page was loaded with, read before the navigator rewrites the address bar. */
const _launchLocation =
  typeof window === 'undefined' ? '/' : `${window.location.pathname}${window.location.search}`;

/**
 * Every new route table starts here: the launch route, unless the app was launched at "/". The
 * address bar's text is taken as a path of this app, whatever it holds.
 */
export function startLocation(launchLocation: string): string {
  const location = appPath(launchLocation);
  const path = location.split(/[?#]/, 1)[0] ?? '';
  return path === '/' ? homeLocation : location;
}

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
  const state = useAuthState();
  const platform = useService(platformProvider);
  const table = useMemo(() => buildRouteTable(state), [state]);
  const browserHistory = useMemo(
    () => history ?? (typeof window === 'undefined' ? undefined : windowHistory()),
    [history],
  );
  const navigator = useRef<Navigator | undefined>(undefined);
  const onNavigator = useCallback((current: Navigator | undefined) => {
    navigator.current = current;
  }, []);

  useEffect(() => {
    // A link goes to its lesson on the route table of the moment it arrives; the redirect rule applies.
    const _openDeepLink = (uri: string) => {
      const location = routeFromUri(uri);
      if (location !== undefined) navigator.current?.go(location);
    };
    const _openInitialLink = async () => {
      let initial: string | undefined;
      try {
        initial = await platform.linkSource.initialLink();
      } catch {
        return;
      }
      if (!cancelled && initial !== undefined) _openDeepLink(initial);
    };
    let cancelled = false;
    const unsubscribe = platform.linkSource.subscribe(_openDeepLink);
    void _openInitialLink();
    return () => {
      cancelled = true;
      unsubscribe();
    };
  }, [platform]);

  return (
    <SnackBarHost>
      <div className="talmora-app" style={_appStyle}>
        <NavigatorHost
          key={_keyOf(state)}
          table={table}
          initialLocation={startLocation(launchLocation)}
          history={browserHistory}
          backButton={platform.backButton}
          renderShell={renderInShell}
          onNavigator={onNavigator}
        />
      </div>
    </SnackBarHost>
  );
}

const _appStyle = { position: 'fixed', inset: 0, overflow: 'hidden' } as const;
