import { appPath } from './app_path';

/** The part of the browser's session history the navigator keeps in step with its stack. */
export interface BrowserHistory {
  /** The current path and query. */
  location(): string;
  /** The navigator's key stored in the current history entry, if it is one of ours. */
  currentKey(): string | undefined;
  push(key: string, location: string): void;
  replace(key: string, location: string): void;
  /** Steps back one entry; `then` runs once the browser is there. */
  back(then?: () => void): void;
  /** Moves `delta` entries through the history (negative: back). */
  go(delta: number): void;
  /**
   * Calls `listener` when the user moves through the history (back or forward); the moves asked
   * for by `back` and `go` are not told, whichever navigation asked for them.
   */
  subscribe(listener: (key: string | undefined, location: string) => void): () => void;
}

const _stateField = 'talmoraKey';

function _keyOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const key = (state as Record<string, unknown>)[_stateField];
  return typeof key === 'string' ? key : undefined;
}

type _Listener = (key: string | undefined, location: string) => void;

interface _WindowMoves {
  /** Moves asked for by `back` or `go` whose popstate has not come yet, each with what follows it. */
  readonly own: (() => void)[];
  readonly listeners: Set<_Listener>;
}

// One window has one history, whichever navigation (one per sign-in state) asked it to move.
const _windows = new WeakMap<Window, _WindowMoves>();

function _movesOf(target: Window): _WindowMoves {
  let moves = _windows.get(target);
  if (moves === undefined) {
    const created: _WindowMoves = { own: [], listeners: new Set() };
    target.addEventListener('popstate', (event: PopStateEvent) => {
      // The browser moves after `back` returns; a navigation made meanwhile must not take it for the user's.
      const own = created.own.shift();
      if (own !== undefined) {
        own();
        return;
      }
      const location = `${target.location.pathname}${target.location.search}`;
      for (const listener of [...created.listeners]) listener(_keyOf(event.state), location);
    });
    _windows.set(target, created);
    moves = created;
  }
  return moves;
}

export function windowHistory(target: Window = window): BrowserHistory {
  const moves = _movesOf(target);
  return {
    location: () => `${target.location.pathname}${target.location.search}`,
    currentKey: () => _keyOf(target.history.state),
    // Whatever a screen or a link asked for, the history API is only ever given a path of this app.
    push: (key, location) => target.history.pushState({ [_stateField]: key }, '', appPath(location)),
    replace: (key, location) => target.history.replaceState({ [_stateField]: key }, '', appPath(location)),
    back: (then = () => {}) => {
      moves.own.push(then);
      target.history.back();
    },
    go: (delta) => {
      moves.own.push(() => {});
      target.history.go(delta);
    },
    subscribe(listener) {
      moves.listeners.add(listener);
      return () => moves.listeners.delete(listener);
    },
  };
}
