import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import type { BackButton } from '../platform/back_button';
import type { BrowserHistory } from './browser_history';
import { ErrorPage, ScreenErrorBoundary } from './error_page';
import {
  type CurrentLocation,
  LocationContext,
  NavigationController,
  type NavigationEntry,
  type Navigator,
  NavigatorContext,
} from './navigator';
import { type RouteTable, splitLocation } from './route_table';

export { type CurrentLocation, useCurrentLocation, useNavigator } from './navigator';

export interface NavigatorHostProps {
  readonly table: RouteTable;
  readonly initialLocation: string;
  /** The browser's history to keep in step with; none in tests that do not want it. */
  readonly history?: BrowserHistory;
  readonly backButton?: BackButton;
  /** Wraps the screens of routes shown inside the shell. */
  readonly renderShell?: (child: ReactNode, path: string) => ReactNode;
  /** Handed the navigator once it exists, and undefined when the host goes away. */
  readonly onNavigator?: (navigator: Navigator | undefined) => void;
}

/**
 * Renders the stack of one route table: the top entry is shown; the entries below stay mounted but
 * hidden, so that going back finds them as they were left.
 */
export function NavigatorHost({
  table,
  initialLocation,
  history,
  backButton,
  renderShell,
  onNavigator,
}: NavigatorHostProps) {
  const [controller] = useState(() => new NavigationController(table, initialLocation, history));
  const entries = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.entries,
  );

  useEffect(() => controller.attach(), [controller]);

  useEffect(() => {
    if (backButton === undefined) return;
    return backButton.subscribe(() => {
      if (_closeTopOverlay()) return;
      if (controller.canPop()) controller.pop();
      else backButton.exit();
    });
  }, [controller, backButton]);

  useEffect(() => {
    onNavigator?.(controller);
    return () => onNavigator?.(undefined);
  }, [controller, onNavigator]);

  return (
    <NavigatorContext.Provider value={controller}>
      {entries.map((entry, index) => (
        <RouteEntryView
          key={entry.key}
          entry={entry}
          visible={index === entries.length - 1}
          renderShell={renderShell}
          errorInShell={table.errorInShell === true}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

interface _IonicOverlay extends HTMLElement {
  readonly backdropDismiss?: boolean;
  dismiss?(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The back press belongs to an open sheet or dialog first, as on a native app: it closes that one
 * and leaves the stack below as it is. True when there was one.
 */
function _closeTopOverlay(): boolean {
  const dialogs = document.querySelectorAll<HTMLDialogElement>('dialog[open]');
  const dialog = dialogs[dialogs.length - 1];
  if (dialog !== undefined) {
    dialog.close();
    return true;
  }
  const overlays = document.querySelectorAll<_IonicOverlay>(
    'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)',
  );
  const overlay = overlays[overlays.length - 1];
  if (overlay === undefined) return false;
  // The toolkit may take the same press itself; a second dismiss does nothing.
  if (overlay.backdropDismiss !== false) overlay.dismiss?.(undefined, 'backdrop').catch(() => undefined);
  return true;
}

function RouteEntryView({
  entry,
  visible,
  renderShell,
  errorInShell,
}: {
  entry: NavigationEntry;
  visible: boolean;
  renderShell: NavigatorHostProps['renderShell'];
  errorInShell: boolean;
}) {
  const [location] = useState<CurrentLocation>(() => {
    const { path, query } = splitLocation(entry.location);
    return { path, query, extra: entry.extra };
  });
  const resolution = entry.resolution;
  let content: ReactNode;
  if (resolution.kind === 'error') {
    const page = <ErrorPage message={resolution.message} />;
    content = errorInShell && renderShell !== undefined ? renderShell(page, location.path) : page;
  } else {
    const screen = (
      <ScreenErrorBoundary>{resolution.route.build?.(resolution.args) ?? <ErrorPage />}</ScreenErrorBoundary>
    );
    content =
      resolution.route.inShell && renderShell !== undefined ? renderShell(screen, location.path) : screen;
  }
  return (
    <LocationContext.Provider value={location}>
      <div className="talmora-route" hidden={!visible} data-location={entry.location} style={_routeStyle}>
        {content}
      </div>
    </LocationContext.Provider>
  );
}

const _routeStyle = { position: 'absolute', inset: 0 } as const;
