let lastMicros = 0;

/**
 * "<kind>-<microseconds since the epoch>-<16 hex digits>". The time is the wall clock's (the
 * monotonic clock behind performance.now() stops while a phone sleeps and drifts from real time),
 * but it never goes backwards within a run: ids made in one millisecond, or after the clock was set
 * back, take the next microsecond, so the site sees them in the order they were made.
 */
export function newClientId(kind: string): string {
  return newTimedClientId(kind).id;
}

/** A new client id and the microsecond time written into it, for records that also carry the time. */
export function newTimedClientId(kind: string): { readonly id: string; readonly micros: number } {
  const micros = Math.max(Date.now() * 1000, lastMicros + 1);
  lastMicros = micros;
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  const random = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return { id: `${kind}-${micros}-${random}`, micros };
}
