import { type QueryKey, type UseQueryOptions, useQuery } from '@tanstack/react-query';
import { useRef } from 'react';

/** What a screen shows for a cached lookup. */
export type Lookup<T> =
  | { readonly status: 'loading'; readonly isFetching: boolean }
  | { readonly status: 'data'; readonly data: T; readonly isFetching: boolean }
  | { readonly status: 'error'; readonly error: unknown; readonly isFetching: boolean };

/**
 * Watches a query and keeps its last error on screen while the same entry is fetched again
 * ("Thử lại", pull-to-refresh); the query itself falls back to loading when it has no data.
 */
export function useLookup<T>(options: UseQueryOptions<T, Error, T, QueryKey>): Lookup<T> {
  const result = useQuery(options);
  const keyHash = JSON.stringify(options.queryKey);
  const lastError = useRef<{ keyHash: string; error: unknown } | undefined>(undefined);
  const isFetching = result.isFetching;

  if (result.status === 'success') {
    lastError.current = undefined;
    return { status: 'data', data: result.data, isFetching };
  }
  if (result.status === 'error') {
    lastError.current = { keyHash, error: result.error };
    return { status: 'error', error: result.error, isFetching };
  }
  const kept = lastError.current;
  if (kept !== undefined && kept.keyHash === keyHash && isFetching) {
    return { status: 'error', error: kept.error, isFetching };
  }
  return { status: 'loading', isFetching };
}
