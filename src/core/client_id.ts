let lastMicros = 0;

/**
 * "<kind>-<microseconds since the epoch>-<16 hex digits>". The time part never goes backwards
 * within a run, so ids made in the same microsecond still sort in the order they were made.
 */
export function newClientId(kind: string): string {
  let micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  if (micros <= lastMicros) micros = lastMicros + 1;
  lastMicros = micros;
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  const random = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${kind}-${micros}-${random}`;
}
