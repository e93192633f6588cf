import { type QueryClient, QueryObserver } from '@tanstack/react-query';
import type { LookupProvider } from './lookup';
import type { ServiceRegistry } from './service_registry';

/** How long an entry asked for ahead waits for its screen before it may go. */
export const aheadKeptMs = 30_000;

/**
 * Starts one lookup entry before any screen shows it, and keeps it until a screen does: from then
 * on the screen alone decides how long it lives, exactly as if the screen had asked. An entry no
 * screen takes within `aheadKeptMs` is let go. `onData` runs once, with the first answer.
 */
export function fetchAhead<K, T>(
  client: QueryClient,
  registry: ServiceRegistry,
  provider: LookupProvider<K, T>,
  key: K,
  onData?: (data: T) => void,
): void {
  const observer = new QueryObserver(client, provider.options(registry, key));
  const hash = observer.getCurrentQuery().queryHash;
  let answered = false;
  const unsubscribe = observer.subscribe((result) => {
    if (result.status !== 'success' || answered) return;
    answered = true;
    onData?.(result.data);
  });
  const unwatch = client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded' && event.query.queryHash === hash && event.observer !== observer)
      release();
  });
  const timer = setTimeout(() => release(), aheadKeptMs);
  let released = false;
  function release() {
    if (released) return;
    released = true;
    clearTimeout(timer);
    unwatch();
    unsubscribe();
  }
  // Already shown by a screen: nothing to hold.
  if (observer.getCurrentQuery().getObserversCount() > 1) release();
}
