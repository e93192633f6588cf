import { appPath } from './app_path';

/** The part of the browser's session history the navigator keeps in step with its stack. */
export interface BrowserHistory {
  /** The current path and query. */
  location(): string;
  /** The navigator's key stored in the current history entry, if it is one of ours. */
  currentKey(): string | undefined;
  push(key: string, location: string): void;
  replace(key: string, location: string): void;
  back(): void;
  /** Calls `listener` when the user moves through the history (back or forward). */
  subscribe(listener: (key: string | undefined, location: string) => void): () => void;
}

const _stateField = 'talmoraKey';

function _keyOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const key = (state as Record<string, unknown>)[_stateField];
  return typeof key === 'string' ? key : undefined;
}

export function windowHistory(target: Window = window): BrowserHistory {
  const current = () => `${target.location.pathname}${target.location.search}`;
  return {
    location: current,
    currentKey: () => _keyOf(target.history.state),
    // Whatever a screen or a link asked for, the history API is only ever given a path of this app.
    push: (key, location) => target.history.pushState({ [_stateField]: key }, '', appPath(location)),
    replace: (key, location) => target.history.replaceState({ [_stateField]: key }, '', appPath(location)),
    back: () => target.history.back(),
    subscribe(listener) {
      const onPop = (event: PopStateEvent) => listener(_keyOf(event.state), current());
      target.addEventListener('popstate', onPop);
      return () => target.removeEventListener('popstate', onPop);
    },
  };
}
