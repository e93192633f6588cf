import { type QueryClient, QueryObserver } from '@tanstack/react-query';
import type { LookupProvider } from './lookup';
import type { ServiceRegistry } from './service_registry';

/** How long an entry asked for ahead waits for its screen before it may go. */
export const aheadKeptMs = 30_000;

export interface FetchAheadOptions<T> {
  /**
   * Runs once, with the first answer, even when a screen took the entry before it came. It runs as
   * the answer is stored, before any screen draws it: what it asks for next starts without waiting
   * for that drawing.
   */
  readonly onData?: (data: T) => void;
}

/**
 * Starts one lookup entry before any screen shows it, and keeps it until a screen does: from then
 * on the screen alone decides how long it lives, exactly as if the screen had asked. An entry no
 * screen takes within `aheadKeptMs` is let go.
 */
export function fetchAhead<K, T>(
  client: QueryClient,
  registry: ServiceRegistry,
  provider: LookupProvider<K, T>,
  key: K,
  { onData }: FetchAheadOptions<T> = {},
): void {
  const observer = new QueryObserver(client, provider.options(registry, key));
  const query = observer.getCurrentQuery();
  const hash = query.queryHash;
  // Already shown by a screen: it alone decides when to ask (holding the entry would ask again for
  // one that failed, under the failure the screen shows).
  let held = query.getObserversCount() === 0;
  const holding = held ? observer.subscribe(() => undefined) : () => undefined;
  let waiting = onData !== undefined;
  const answered = (data: T) => {
    if (!waiting) return;
    waiting = false;
    onData?.(data);
    stopWaiting();
  };
  const cache = client.getQueryCache();
  const unwatch = cache.subscribe((event) => {
    if (event.query.queryHash !== hash) return;
    if (event.type === 'observerAdded' && event.observer !== observer) release();
    else if (event.type === 'updated' && event.action.type === 'success') answered(event.action.data as T);
    else if (event.type === 'updated' && event.action.type === 'error' && held) forgetFailure();
    else if (event.type === 'removed') stopWaiting();
  });
  const timer = setTimeout(() => {
    release();
    stopWaiting();
  }, aheadKeptMs);
  function release() {
    if (!held) return;
    held = false;
    holding();
    if (!waiting) finish();
  }
  // A failure no screen has shown is not kept: the screen, once here, asks afresh and shows its own
  // answer, rather than an old failure while it asks again.
  function forgetFailure() {
    release();
    client.removeQueries({ queryKey: query.queryKey, exact: true });
  }
  function stopWaiting() {
    waiting = false;
    if (!held) finish();
  }
  function finish() {
    clearTimeout(timer);
    unwatch();
  }
  if (query.state.status === 'success') answered(query.state.data as T);
  if (!held && !waiting) finish();
}
