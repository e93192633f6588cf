import {
  type QueryClient,
  type QueryKey,
  type UseQueryOptions,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { useRegistry } from './registry_context';
import { type KeyPart, RequestRecord } from './request_record';
import type { ServiceRegistry } from './service_registry';

/** What a screen shows for a cached lookup, and the way to fetch it again. */
export type Lookup<T> = (
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown }
) & {
  readonly isFetching: boolean;
  /** Fetches again; what is shown stays until the new outcome, and the promise settles then. */
  readonly refresh: () => Promise<void>;
};

export interface LookupContext {
  readonly registry: ServiceRegistry;
  /** Aborted when no screen shows the entry any more; pass it on to the site call. */
  readonly signal: AbortSignal;
}

/** A cached lookup: one result per key (or a single one, keyed by nothing). */
export interface LookupProvider<K, T> {
  readonly name: string;
  queryKey(key: K): QueryKey;
  options(registry: ServiceRegistry, key: K): UseQueryOptions<T, Error, T, QueryKey>;
  /** Fetches every entry of this lookup again. */
  refreshAll(queryClient: QueryClient): Promise<void>;
}

export interface LookupDefinition<K, T> {
  readonly name: string;
  readonly compute: (key: K, context: LookupContext) => Promise<T>;
  /** The key's fields; a request record, a number or nothing give theirs without this. */
  readonly keyParts?: (key: K) => readonly KeyPart[];
  /** A value known without any call (an empty list while nobody is signed in); undefined calls. */
  readonly withoutCall?: (key: K) => T | undefined;
}

function _defaultParts(key: unknown): readonly KeyPart[] {
  if (key instanceof RequestRecord) return key.keyParts();
  if (key === undefined) return [];
  if (typeof key === 'number' || typeof key === 'string' || typeof key === 'boolean') return [key];
  throw new Error('A lookup key must be a request record, a number or a text.');
}

/** Declares a lookup: its name roots every key, so two lookups never share an entry. */
export function defineLookup<K = void, T = never>(definition: LookupDefinition<K, T>): LookupProvider<K, T> {
  const parts = definition.keyParts ?? _defaultParts;
  const provider: LookupProvider<K, T> = {
    name: definition.name,
    queryKey: (key) => [definition.name, ...parts(key)],
    options(registry, key) {
      const known = definition.withoutCall?.(key);
      const options: UseQueryOptions<T, Error, T, QueryKey> = {
        queryKey: provider.queryKey(key),
        queryFn: ({ signal }) => definition.compute(key, { registry, signal }),
      };
      return known === undefined ? options : { ...options, enabled: false, initialData: () => known };
    },
    refreshAll: (queryClient) => queryClient.invalidateQueries({ queryKey: [definition.name] }),
  };
  return Object.freeze(provider);
}

/** A function that fetches one entry again, for event handlers. */
export function useLookupRefresh<K, T>(provider: LookupProvider<K, T>, key: K): () => Promise<void> {
  const queryClient = useQueryClient();
  const keyHash = JSON.stringify(provider.queryKey(key));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key's hash stands for the key.
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: provider.queryKey(key), exact: true }),
    [queryClient, provider, keyHash],
  );
}

/**
 * Watches one entry of a lookup and keeps its last error on screen while the same entry is fetched
 * again ("Thử lại", pull-to-refresh); the entry itself falls back to loading when it has no data.
 */
export function useLookup<K, T>(provider: LookupProvider<K, T>, key: K): Lookup<T> {
  const registry = useRegistry();
  const result = useQuery(provider.options(registry, key));
  const refresh = useLookupRefresh(provider, key);
  const keyHash = JSON.stringify(provider.queryKey(key));
  const lastError = useRef<{ keyHash: string; error: unknown } | undefined>(undefined);
  const isFetching = result.isFetching;

  if (result.status === 'success') {
    lastError.current = undefined;
    return { status: 'data', data: result.data, isFetching, refresh };
  }
  if (result.status === 'error') {
    lastError.current = { keyHash, error: result.error };
    return { status: 'error', error: result.error, isFetching, refresh };
  }
  const kept = lastError.current;
  if (kept !== undefined && kept.keyHash === keyHash && isFetching) {
    return { status: 'error', error: kept.error, isFetching, refresh };
  }
  return { status: 'loading', isFetching, refresh };
}
