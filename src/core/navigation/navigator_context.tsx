import { memo, type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { BackButton } from '../platform/back_button';
import type { BrowserHistory } from './browser_history';
import { ErrorPage, ScreenErrorBoundary } from './error_page';
import {
  currentLocationOf,
  EntryScopeContext,
  LocationContext,
  NavigationController,
  type NavigationControllerOptions,
  type NavigationEntry,
  type Navigator,
  NavigatorContext,
} from './navigator';
import type { RouteTable } from './route_table';
import { entryElementProps, useScreenFocus } from './screen_focus';
import { BackHandlersContext } from './use_back_handler';

export { type CurrentLocation, useCurrentLocation, useNavigator } from './navigator';

export interface NavigatorHostProps {
  readonly table: RouteTable;
  readonly initialLocation: string;
  /** The browser's history to keep in step with; none in tests that do not want it. */
  readonly history?: BrowserHistory;
  readonly backButton?: BackButton;
  /** The one frame around every entry shown inside the shell; `path` is the top such entry's. */
  readonly renderShell?: (entries: ReactNode, path: string) => ReactNode;
  readonly rootOf?: NavigationControllerOptions['rootOf'];
  readonly exitLocation?: NavigationControllerOptions['exitLocation'];
  readonly earlierLoadsReachable?: NavigationControllerOptions['earlierLoadsReachable'];
  /** Handed the navigator once it exists, and undefined when the host goes away. */
  readonly onNavigator?: (navigator: Navigator | undefined) => void;
}

/**
 * Renders the stack of one route table: the top entry is shown; the entries below stay mounted but
 * hidden, so that going back finds them as they were left. Entries inside the shell share one shell.
 */
export function NavigatorHost({
  table,
  initialLocation,
  history,
  backButton,
  renderShell,
  rootOf,
  exitLocation,
  earlierLoadsReachable,
  onNavigator,
}: NavigatorHostProps) {
  const [controller] = useState(
    () =>
      new NavigationController(table, initialLocation, {
        history,
        rootOf,
        exitLocation,
        earlierLoadsReachable,
      }),
  );
  const entries = useSyncExternalStore(controller.subscribeTop, () => controller.entries);

  useEffect(() => controller.attach(), [controller]);
  useScreenFocus(entries);
  useEffect(() => () => controller.dispose(), [controller]);

  // Escape leaves a screen outside the table (a full-screen picture, the web view) as back does.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || controller.top.screen === undefined) return;
      // An open dialog hears its own Escape.
      if (document.querySelector('dialog:modal') !== null) return;
      event.preventDefault();
      controller.handleBackPress();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [controller]);

  useEffect(() => {
    if (backButton === undefined) return;
    return backButton.subscribe(() => {
      if (!controller.handleBackPress()) backButton.exit();
    });
  }, [controller, backButton]);

  useEffect(() => {
    onNavigator?.(controller);
    return () => onNavigator?.(undefined);
  }, [controller, onNavigator]);

  const errorInShell = table.errorInShell === true;
  const isInShell = (entry: NavigationEntry) => renderShell !== undefined && _inShell(entry, errorInShell);
  const top = entries[entries.length - 1] as NavigationEntry;
  const shellEntries = entries.filter(isInShell);
  const ownEntries = entries.filter((entry) => !isInShell(entry));
  const shellTop = shellEntries[shellEntries.length - 1];

  const views = (list: readonly NavigationEntry[]) =>
    list.map((entry) => (
      <_RouteEntryView key={entry.key} entry={entry} visible={entry === top} controller={controller} />
    ));

  return (
    <NavigatorContext.Provider value={controller}>
      <BackHandlersContext.Provider value={controller.backHandlers}>
        {shellTop !== undefined && renderShell !== undefined && (
          <div className="talmora-shell-frame" hidden={!isInShell(top)} style={_layerStyle}>
            {renderShell(views(shellEntries), currentLocationOf(shellTop).path)}
          </div>
        )}
        {views(ownEntries)}
      </BackHandlersContext.Provider>
    </NavigatorContext.Provider>
  );
}

function _inShell(entry: NavigationEntry, errorInShell: boolean): boolean {
  if (entry.screen !== undefined) return entry.screen.inShell === true;
  return entry.resolution.kind === 'error' ? errorInShell : entry.resolution.route.inShell;
}

/** One entry; it renders again only when it is shown or hidden, and its screen not even then. */
const _RouteEntryView = memo(function RouteEntryView({
  entry,
  visible,
  controller,
}: {
  entry: NavigationEntry;
  visible: boolean;
  controller: NavigationController;
}) {
  const location = useMemo(() => currentLocationOf(entry), [entry]);
  const scope = useMemo(() => ({ controller, key: entry.key }), [controller, entry.key]);
  const content = useMemo(() => {
    if (entry.screen !== undefined) {
      const close = (result?: unknown) => controller.close(entry.key, result);
      return <ScreenErrorBoundary>{entry.screen.build(close)}</ScreenErrorBoundary>;
    }
    const resolution = entry.resolution;
    if (resolution.kind === 'error') return <ErrorPage message={resolution.message} />;
    return (
      <ScreenErrorBoundary>{resolution.route.build?.(resolution.args) ?? <ErrorPage />}</ScreenErrorBoundary>
    );
  }, [entry, controller]);
  return (
    <EntryScopeContext.Provider value={scope}>
      <LocationContext.Provider value={location}>
        <div
          className="talmora-route"
          hidden={!visible}
          data-location={entry.location}
          {...entryElementProps(entry.key)}
          style={_layerStyle}
        >
          {content}
        </div>
      </LocationContext.Provider>
    </EntryScopeContext.Provider>
  );
});

const _layerStyle = { position: 'absolute', inset: 0 } as const;
