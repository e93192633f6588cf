import { createContext, useContext } from 'react';
import type { BrowserHistory } from './browser_history';
import { type Resolution, type RouteTable, resolveLocation } from './route_table';

/** Navigation as the screens use it. Extra values live only in memory, never in the address. */
export interface Navigator {
  /** The new location's stack replaces the current one. */
  go(location: string, extra?: unknown): void;
  /** On top of the current location; the back action returns. */
  push(location: string, extra?: unknown): void;
  pop(): void;
  canPop(): boolean;
}

/** Where a screen stands: its own location, not necessarily the top one. */
export interface CurrentLocation {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly extra: unknown;
}

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const LocationContext = createContext<CurrentLocation | undefined>(undefined);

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

export interface NavigationEntry {
  /** Unique for the page's life; stored in the matching browser history entry. */
  readonly key: string;
  /** The location after the redirects. */
  readonly location: string;
  readonly extra: unknown;
  readonly resolution: Resolution;
}

// Keys of an earlier page load may still sit in the browser's history; a per-load prefix keeps them apart.
const _loadId = Math.floor(Math.random() * 0x7fffffff).toString(36);
let _nextKey = 0;

/** A stack of locations over one route table, kept in step with the browser's history when given one. */
export class NavigationController implements Navigator {
  private stack: readonly NavigationEntry[];
  private readonly listeners = new Set<() => void>();
  private pendingBacks = 0;

  constructor(
    private readonly table: RouteTable,
    initialLocation: string,
    private readonly history?: BrowserHistory,
  ) {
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

  /** Shows the current top in the address bar and follows the browser's back and forward. */
  attach(): () => void {
    const history = this.history;
    if (history === undefined) return () => {};
    history.replace(this.top.key, this.top.location);
    const unsubscribe = history.subscribe((key, location) => this.onHistoryMove(key, location));
    return () => {
      unsubscribe();
      this.pendingBacks = 0;
    };
  }

  go(location: string, extra?: unknown): void {
    const next = this.entry(location, extra);
    this.stack = [next];
    this.history?.replace(next.key, next.location);
    this.notify();
  }

  push(location: string, extra?: unknown): void {
    const next = this.entry(location, extra);
    this.stack = [...this.stack, next];
    this.history?.push(next.key, next.location);
    this.notify();
  }

  pop(): void {
    if (!this.canPop()) return;
    this.stack = this.stack.slice(0, -1);
    if (this.history !== undefined) {
      // The browser's own step back follows; it must not be taken for a second one.
      this.pendingBacks++;
      this.history.back();
    }
    this.notify();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  private onHistoryMove(key: string | undefined, location: string): void {
    if (this.pendingBacks > 0) {
      this.pendingBacks--;
      return;
    }
    const index = key === undefined ? -1 : this.stack.findIndex((entry) => entry.key === key);
    if (index === this.stack.length - 1) return;
    if (index >= 0) {
      this.stack = this.stack.slice(0, index + 1);
      this.notify();
      return;
    }
    // An entry this stack no longer holds (from before a go, or forward again): start afresh there,
    // so the stack never disagrees with the address bar.
    this.go(location);
  }

  private entry(location: string, extra: unknown): NavigationEntry {
    const resolution = resolveLocation(this.table, location, extra);
    const resolved = resolution.kind === 'route' ? resolution.args.location : location;
    _nextKey++;
    return { key: `${_loadId}.${_nextKey}`, location: resolved, extra, resolution };
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
