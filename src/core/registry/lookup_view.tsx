import type { ReactNode } from 'react';
import { connectionNote, ErrorView } from '../ui/error_view';
import type { Lookup } from './lookup';

export interface LookupFailure {
  /** The failure as raised, for an error view to show. */
  readonly error: unknown;
  /** Invalidates the entry ("Thử lại"). */
  readonly retry: () => void;
}

export interface LookupViewProps<T> {
  readonly lookup: Lookup<T>;
  /** The placeholder while there is no outcome yet. */
  readonly loading: ReactNode;
  /** How a failure shows; an error view filling the space left, with "Thử lại", unless given. */
  readonly error?: (failure: LookupFailure) => ReactNode;
  /** Under the default error view when the failure is a missing connection ("Cần kết nối mạng để …"). */
  readonly offlineNote?: string;
  readonly children: (data: T) => ReactNode;
}

/** The three faces of a lookup: its placeholder, its failure with "Thử lại", its data. */
export function LookupView<T>({ lookup, loading, error, offlineNote, children }: LookupViewProps<T>) {
  if (lookup.status === 'loading') return <>{loading}</>;
  if (lookup.status === 'data') return <>{children(lookup.data)}</>;
  const failure: LookupFailure = {
    error: lookup.error,
    retry: () => void lookup.refresh(),
  };
  return (
    <>
      {error === undefined ? (
        <ErrorView
          fill
          error={failure.error}
          onRetry={failure.retry}
          note={offlineNote === undefined ? undefined : connectionNote(failure.error, offlineNote)}
        />
      ) : (
        error(failure)
      )}
    </>
  );
}
