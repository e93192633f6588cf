import { useMemo } from 'react';
import { type BrowserHistory, windowHistory } from '@/core/navigation/browser_history';
import { NavigatorHost } from '@/core/navigation/navigator_context';
import { platformProvider } from '@/core/registry/core_providers';
import { SessionLookupScope, useService } from '@/core/registry/registry_context';
import { SnackBarHost } from '@/core/ui/snack_bar';
import type { AuthState } from '@/features/auth';
import { OfflineBanner } from '@/features/offline';
import { useAppLaunch } from './app_launch';
import { tabRootOf } from './main_tabs';
import { buildRouteTable, homeLocation, renderInShell } from './router';

/** The path and query the page was loaded with, read before the navigator rewrites the address bar. */
const _launchLocation =
  typeof window === 'undefined' ? '/' : `${window.location.pathname}${window.location.search}`;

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
 * started afresh under the redirect rule where the launch says.
 */
export function TalmoraApp({ launchLocation = _launchLocation, history }: TalmoraAppProps) {
  const platform = useService(platformProvider);
  const { state, start, session, onNavigator } = useAppLaunch(launchLocation);
  const table = useMemo(() => buildRouteTable(state), [state]);
  const browserHistory = useMemo(
    () => history ?? (typeof window === 'undefined' ? undefined : windowHistory()),
    [history],
  );

  return (
    // Every auth state builds new screens; a message of the old ones (a dead token's) must not linger.
    <SnackBarHost clearKey={_keyOf(state)}>
      <div className="talmora-app" style={_appStyle}>
        <SessionLookupScope session={session}>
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
