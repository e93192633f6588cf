import { TransportException } from './transport_exception';

/** No answer at all from the site: no network, or no reply in time (not an answer that was an error). */
export function isNoConnection(error: unknown): boolean {
  return (
    (error instanceof TransportException && (error.kind === 'offline' || error.kind === 'timeout')) ||
    error instanceof TypeError
  );
}
