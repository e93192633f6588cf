import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { BackHandlerStack } from './back_handlers';
import type { BrowserHistory } from './browser_history';
import type { Destination } from './locations';
import { type Resolution, type RouteTable, resolveLocation, splitLocation } from './route_table';

/** A screen that is not in the route table (a full-screen image, the in-app web view). */
export interface ScreenPage<R> {
  /** Builds the screen; `close` takes it off the stack and settles the push with `result`. */
  readonly build: (close: (result?: R) => void) => ReactNode;
  /** Shown inside the main shell, with the bottom bar; otherwise it fills the window. */
  readonly inShell?: boolean;
}

/** Where the back action leads from the top screen. */
export type BackTarget =
  | { readonly kind: 'pop' }
  /** Nothing is under the screen, which is not its tab's root: back goes to that root. */
  | { readonly kind: 'root'; readonly location: string; readonly label: string };

/** Navigation as the screens use it. Extra values live only in memory, never in the address. */
export interface Navigator {
  /** The new location's stack replaces the current one. */
  go(to: Destination): void;
  /** On top of the current location; the back action returns. */
  push(to: Destination): void;
  /**
   * The top location changes in place (a screen keeping where it is in its address): the screen
   * stays as it is and the browser's history gains no entry. Without an extra the old one stays.
   */
  replace(to: Destination): void;
  /** Shows `screen` on top; settles when it is closed, with its result or undefined. */
  pushScreen<R = undefined>(screen: ScreenPage<R>): Promise<R | undefined>;
  /** Takes the top entry off; `result` settles the push that showed it. */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** What the leading button and the system's back do: pop, or go to the tab's root. */
  back(): void;
  /** Undefined at a tab's root with nothing under it: back then leaves the app. */
  backTarget(): BackTarget | undefined;
}

/** Where a screen stands: its own location, not necessarily the top one. */
export interface CurrentLocation {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly extra: unknown;
}

export interface NavigationEntry {
  /** Unique for the page's life; stored in the matching browser history entry. */
  readonly key: string;
  /** The location after the redirects; for a screen outside the table, the one under it. */
  readonly location: string;
  readonly extra: unknown;
  readonly resolution: Resolution;
  /** Set for a screen that is not in the route table. */
  readonly screen?: ScreenPage<unknown>;
}

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const LocationContext = createContext<CurrentLocation | undefined>(undefined);

/** The stack a screen belongs to and its entry's key; none outside the host (tests, the shell). */
export interface EntryScope {
  readonly controller: NavigationController;
  readonly key: string;
}
export const EntryScopeContext = createContext<EntryScope | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error('useNavigator needs a NavigatorHost above it.');
  return navigator;
}

/** The location of the screen this is called from. */
export function useCurrentLocation(): CurrentLocation {
  const location = useContext(LocationContext);
  if (location === undefined) throw new Error('useCurrentLocation needs a NavigatorHost above it.');
  return location;
}

const _noSubscription = () => () => {};

/**
 * True while the calling screen is the one on top; a screen under another must pause its media and
 * stop its work. Outside a stack entry (the shell, a screen rendered alone) it is always true.
 */
export function useIsTopScreen(): boolean {
  const scope = useContext(EntryScopeContext);
  return useSyncExternalStore(
    scope === undefined ? _noSubscription : scope.controller.subscribeTop,
    () => scope === undefined || scope.controller.top.key === scope.key,
  );
}

/** Where back leads from the calling screen: what its leading button shows, if anything. */
export function useBackTarget(): BackTarget | undefined {
  const scope = useContext(EntryScopeContext);
  const navigator = useContext(NavigatorContext);
  if (scope !== undefined) return scope.controller.backTargetOf(scope.key);
  return navigator?.backTarget();
}

export interface NavigationControllerOptions {
  readonly history?: BrowserHistory;
  /**
   * The tab root a location belongs to when it is not a root itself; back from such a screen with
   * nothing under it goes there instead of leaving the app.
   */
  readonly rootOf?: (path: string) => { readonly location: string; readonly label: string } | undefined;
  /**
   * The start destination: only at its root does the system's back leave the app; at the root of
   * any other shell location it goes here.
   */
  readonly exitLocation?: string;
  /**
   * Whether back and forward may show again the entries an earlier load of the page left in the
   * browser's history (a reload). Entries of another navigation of this load never are: each
   * belongs to another auth state, possibly another user's.
   */
  readonly earlierLoadsReachable?: boolean;
}

// Keys of an earlier page load may still sit in the browser's history; a per-load prefix keeps them apart.
const _loadId = Math.floor(Math.random() * 0x7fffffff).toString(36);
let _nextNavigation = 0;
let _nextKey = 0;

/** Keys this load wrote over an entry of an earlier load, whichever navigation (splash, signed in) did. */
const _standInKeys = new Set<string>();

/** Whether the entry was there before this load: a reload, or back into the app from elsewhere. */
function _ofEarlierLoad(key: string | undefined): boolean {
  return key !== undefined && (!key.startsWith(`${_loadId}.`) || _standInKeys.has(key));
}

/** A stack of locations over one route table, kept in step with the browser's history when given one. */
export class NavigationController implements Navigator {
  /** Screens and overlays that take a back press before the stack does. */
  readonly backHandlers = new BackHandlerStack((onLeft) => this.holdOverlayEntry(onLeft));
  private stack: readonly NavigationEntry[];
  private readonly listeners = new Set<() => void>();
  private readonly settlers = new Map<string, (result: unknown) => void>();
  private readonly history: BrowserHistory | undefined;
  private readonly rootOf: NavigationControllerOptions['rootOf'];
  private readonly exitLocation: string | undefined;
  /** History entries of entries closed while covered, which the browser's back must pass over. */
  private readonly droppedKeys = new Set<string>();
  /** The key of the history entry written under a lone non-root screen, standing for its tab root. */
  private rootEntryKey: string | undefined;
  /** History entries written for open overlays, oldest first, each over the entry of the screen it covers. */
  private heldEntries: readonly _HeldEntry[] = [];
  /** Overlays' entries no longer open but still in the history, by key, with the screen entry each stood over. */
  private readonly passedEntries = new Map<string, string>();
  private attached = false;
  /** Prefix of the keys of this navigation's history entries. */
  private readonly keyPrefix: string;
  private readonly earlierLoadsReachable: boolean;

  constructor(
    private readonly table: RouteTable,
    initialLocation: string,
    options: NavigationControllerOptions = {},
  ) {
    this.history = options.history;
    this.rootOf = options.rootOf;
    this.exitLocation = options.exitLocation;
    this.earlierLoadsReachable = options.earlierLoadsReachable ?? true;
    _nextNavigation++;
    this.keyPrefix = `${_loadId}.${_nextNavigation}.`;
    this.stack = [this.entry(initialLocation, undefined)];
  }

  get entries(): readonly NavigationEntry[] {
    return this.stack;
  }

  get top(): NavigationEntry {
    return this.stack[this.stack.length - 1] as NavigationEntry;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The same as `subscribe`, bound, for `useSyncExternalStore`. */
  readonly subscribeTop = (listener: () => void): (() => void) => this.subscribe(listener);

  /** Shows the current top in the address bar and follows the browser's back and forward. */
  attach(): () => void {
    const history = this.history;
    if (history === undefined) return () => {};
    // After a reload the entries under this one are the app's own already: no root goes between.
    if (_ofEarlierLoad(history.currentKey())) {
      _standInKeys.add(this.top.key);
      history.replace(this.top.key, this.top.location);
    } else {
      this.writeLoneEntry(this.top);
    }
    this.attached = true;
    const unsubscribe = history.subscribe((key, location) => this.onHistoryMove(key, location));
    return () => {
      unsubscribe();
      this.attached = false;
      // A new navigation takes over the history as it stands.
      this.heldEntries = [];
    };
  }

  /** Settles every open push: the stack is going away (a new auth state brings a new one). */
  dispose(): void {
    const settlers = [...this.settlers.values()];
    this.settlers.clear();
    for (const settle of settlers) settle(undefined);
  }

  go(to: Destination): void {
    const next = this.entry(to.location, to.extra);
    this.passHeldEntries();
    this.replaceStack([next]);
    this.writeLoneEntry(next);
    this.notify();
  }

  push(to: Destination): void {
    this.pushEntry(this.entry(to.location, to.extra));
  }

  replace(to: Destination): void {
    const top = this.top;
    if (top.screen !== undefined) return;
    const next = { ...this.entry(to.location, to.extra ?? top.extra), key: top.key };
    if (next.location === top.location && next.extra === top.extra) return;
    this.stack = [...this.stack.slice(0, -1), next];
    this.rewriteCurrent(next.key, next.location);
    this.notify();
  }

  pushScreen<R = undefined>(screen: ScreenPage<R>): Promise<R | undefined> {
    const below = this.top;
    const entry: NavigationEntry = {
      key: this.newKey(),
      location: below.location,
      extra: undefined,
      resolution: below.resolution,
      screen: screen as ScreenPage<unknown>,
    };
    const closed = new Promise<R | undefined>((resolve) => {
      this.settlers.set(entry.key, resolve as (result: unknown) => void);
    });
    this.pushEntry(entry);
    return closed;
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.replaceStack(this.stack.slice(0, -1), result);
    // The browser's own step back follows; it must not be taken for a second one.
    this.stepBackOverHeld();
    this.notify();
  }

  /** Closes one entry wherever it is: the top is popped, one below is only dropped. */
  close(key: string, result?: unknown): void {
    if (this.top.key === key) {
      this.pop(result);
      return;
    }
    const index = this.stack.findIndex((entry) => entry.key === key);
    if (index <= 0) return;
    this.replaceStack(
      this.stack.filter((entry) => entry.key !== key),
      result,
    );
    // Its history entry stays where it was: stepping back onto it steps on past it.
    if (this.history !== undefined) this.droppedKeys.add(key);
    this.notify();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  backTarget(): BackTarget | undefined {
    return this.backTargetOf(this.top.key);
  }

  /** Where back leads from one entry of the stack once it is on top. */
  backTargetOf(key: string): BackTarget | undefined {
    const index = this.stack.findIndex((entry) => entry.key === key);
    if (index > 0) return { kind: 'pop' };
    const entry = this.stack[index];
    const root = entry === undefined ? undefined : this.rootFor(entry);
    return root === undefined ? undefined : { kind: 'root', ...root };
  }

  /** The tab root of a lone shell screen that is not a root itself. */
  private rootFor(entry: NavigationEntry): { location: string; label: string } | undefined {
    if (entry.screen !== undefined || entry.resolution.kind !== 'route') return undefined;
    return entry.resolution.route.inShell ? this.rootOf?.(entry.resolution.args.path) : undefined;
  }

  back(): void {
    const target = this.backTarget();
    if (target === undefined) return;
    if (target.kind === 'pop') {
      this.pop();
      return;
    }
    const rootKey = this.rootEntryKey;
    if (this.history === undefined || rootKey === undefined) {
      this.go({ location: target.location });
      return;
    }
    // The history already holds the root's entry under this one: step back onto it.
    const root = { ...this.entry(target.location, undefined), key: rootKey };
    this.rootEntryKey = undefined;
    this.replaceStack([root]);
    this.stepBackOverHeld();
    this.notify();
  }

  /**
   * A back press of the system (the Android button): the handlers of open overlays and busy
   * screens first, then the stack, then the way to the start destination. False when nothing took
   * it, so the app may be left.
   */
  handleBackPress(): boolean {
    if (this.backHandlers.handle(this.top.key)) return true;
    if (this.backTarget() !== undefined) {
      this.back();
      return true;
    }
    const start = this.exitLocation;
    const top = this.top;
    if (start === undefined || top.screen !== undefined || top.resolution.kind !== 'route') return false;
    if (!top.resolution.route.inShell || top.resolution.args.path === splitLocation(start).path) return false;
    this.go({ location: start });
    return true;
  }

  private pushEntry(next: NavigationEntry): void {
    this.passHeldEntries();
    this.stack = [...this.stack, next];
    this.history?.push(next.key, next.location);
    this.notify();
  }

  /**
   * A lone screen that is not a tab's root gets its root's entry written under it, so the browser's
   * back lands there rather than leaving the app.
   */
  private writeLoneEntry(entry: NavigationEntry): void {
    const history = this.history;
    if (history === undefined) return;
    const root = this.rootFor(entry);
    if (root === undefined) {
      this.rootEntryKey = undefined;
      history.replace(entry.key, entry.location);
      return;
    }
    this.rootEntryKey = this.newKey();
    history.replace(this.rootEntryKey, root.location);
    history.push(entry.key, entry.location);
  }

  /** Entries that leave the stack settle their pushes: the old top with `result`, others with nothing. */
  private replaceStack(next: readonly NavigationEntry[], result?: unknown): void {
    const oldTop = this.top.key;
    const kept = new Set(next.map((entry) => entry.key));
    const gone = this.stack.filter((entry) => !kept.has(entry.key));
    this.stack = next;
    for (const entry of gone) {
      const settle = this.settlers.get(entry.key);
      if (settle === undefined) continue;
      this.settlers.delete(entry.key);
      settle(entry.key === oldTop ? result : undefined);
    }
  }

  /**
   * Writes a history entry for an overlay that opened, so the browser's back has something to leave
   * but the app: leaving it calls `onLeft`. The overlay closing on its own takes the entry away.
   */
  private holdOverlayEntry(onLeft: () => void): () => void {
    const history = this.history;
    if (history === undefined || !this.attached) return () => {};
    const held: _HeldEntry = { key: this.newKey(), over: this.top.key, onLeft };
    history.push(held.key, this.top.location);
    this.heldEntries = [...this.heldEntries, held];
    return () => {
      const index = this.heldEntries.indexOf(held);
      if (index < 0 || !this.attached) return;
      this.heldEntries = this.heldEntries.filter((entry) => entry !== held);
      // Stepped back from or left under another entry, it stays in the history: arriving on it again
      // (forward, or back from above) steps past it.
      this.passedEntries.set(held.key, held.over);
      if (index < this.heldEntries.length) return;
      // The top's address may have changed meanwhile (into the overlay's entry): its own entry follows.
      history.back(() => {
        if (this.attached && history.currentKey() === this.top.key) {
          history.replace(this.top.key, this.top.location);
        }
      });
    };
  }

  /** The top's address changed in place; while overlays are open, the entry on show is the last one's. */
  private rewriteCurrent(key: string, location: string): void {
    const held = this.heldEntries[this.heldEntries.length - 1];
    this.history?.replace(held?.key ?? key, location);
  }

  /** The stack steps back one entry: the browser steps back over the open overlays' entries too. */
  private stepBackOverHeld(): void {
    const history = this.history;
    if (history === undefined) return;
    const steps = 1 + this.heldEntries.length;
    this.passHeldEntries();
    history.go(-steps);
  }

  /** The overlays' entries are left (under a new entry, or behind a step back): arriving on one steps past it. */
  private passHeldEntries(): void {
    for (const held of this.heldEntries) this.passedEntries.set(held.key, held.over);
    this.heldEntries = [];
  }

  /** The browser left overlays' entries: those overlays close. True when it went no further than that. */
  private leaveOverlays(key: string | undefined): boolean {
    const landed = key === undefined ? -1 : this.heldEntries.findIndex((entry) => entry.key === key);
    const left = this.heldEntries.slice(landed + 1);
    const oldest = left[0];
    if (oldest === undefined) return true;
    this.heldEntries = this.heldEntries.slice(0, landed + 1);
    for (const held of [...left].reverse()) {
      this.passedEntries.set(held.key, held.over);
      held.onLeft();
    }
    return landed >= 0 || key === oldest.over;
  }

  /**
   * The browser's back, taken by a handler of the top screen (a zoomed picture, a submit under way):
   * the address goes back to where it was. True when one took it.
   */
  private keptByHandler(): boolean {
    if (!this.backHandlers.handle(this.top.key)) return false;
    this.history?.push(this.top.key, this.top.location);
    return true;
  }

  private onHistoryMove(moved: string | undefined, location: string): void {
    if (this.heldEntries.length > 0 && this.leaveOverlays(moved)) return;
    if (moved !== undefined && this.isForeign(moved)) {
      this.stepPastForeign(moved);
      return;
    }
    let key = moved;
    const over = key === undefined ? undefined : this.passedEntries.get(key);
    if (key !== undefined && over !== undefined) {
      // An overlay's entry left behind stands for the screen it covered; the browser steps past it.
      key = over;
      this.history?.back();
    }
    if (key !== undefined && this.droppedKeys.delete(key) && this.canPop()) {
      this.replaceStack(this.stack.slice(0, -1));
      this.history?.back();
      this.notify();
      return;
    }
    const index = key === undefined ? -1 : this.stack.findIndex((entry) => entry.key === key);
    if (index === this.stack.length - 1) return;
    if (index >= 0 && index === this.stack.length - 2 && this.keptByHandler()) return;
    if (index >= 0) {
      this.replaceStack(this.stack.slice(0, index + 1));
      this.notify();
      return;
    }
    if (key !== undefined && key === this.rootEntryKey) {
      if (this.keptByHandler()) return;
      this.rootEntryKey = undefined;
      this.replaceStack([{ ...this.entry(location, undefined), key }]);
      this.notify();
      return;
    }
    // An entry this stack no longer holds (from before a go or a reload, or forward again): start
    // afresh there, so the stack never disagrees with the address bar. The history around it stays
    // as it is: writing a root under it would drop the entries ahead and send the next back there.
    const next = this.entry(location, undefined);
    this.passHeldEntries();
    this.replaceStack([next]);
    this.rootEntryKey = undefined;
    this.history?.replace(next.key, next.location);
    this.notify();
  }

  private newKey(): string {
    _nextKey++;
    return `${this.keyPrefix}${_nextKey}`;
  }

  /** A history entry of another navigation (another auth state), never to be shown again. */
  private isForeign(key: string | undefined): boolean {
    if (key === undefined || key.startsWith(this.keyPrefix)) return false;
    return key.startsWith(`${_loadId}.`) || !this.earlierLoadsReachable;
  }

  /**
   * The browser landed on another navigation's entry: it steps on back, past every such entry, out
   * of the app or (from an entry ahead) onto this stack's own again.
   */
  private stepPastForeign(key: string): void {
    const history = this.history;
    if (history === undefined) return;
    // Where the browser cannot step on (the tab's first entry), the address shows this stack's top.
    history.replace(key, this.top.location);
    history.back(() => {
      const landed = history.currentKey();
      if (this.attached && landed !== undefined) this.onHistoryMove(landed, history.location());
    });
  }

  private entry(location: string, extra: unknown): NavigationEntry {
    const resolution = resolveLocation(this.table, location, extra);
    const resolved = resolution.kind === 'route' ? resolution.args.location : location;
    return { key: this.newKey(), location: resolved, extra, resolution };
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

interface _HeldEntry {
  readonly key: string;
  /** The key of the screen entry the overlay was opened over. */
  readonly over: string;
  readonly onLeft: () => void;
}

/** The path and query of an entry as its screen reads them. */
export function currentLocationOf(entry: NavigationEntry): CurrentLocation {
  const { path, query } = splitLocation(entry.location);
  return { path, query, extra: entry.extra };
}
