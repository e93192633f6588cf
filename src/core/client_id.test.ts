import { afterEach, describe, expect, it, vi } from 'vitest';
import { newClientId } from './client_id';

afterEach(() => {
  vi.restoreAllMocks();
});

const micros = (id: string): number => Number(id.split('-')[1]);

describe('newClientId', () => {
  it('joins the kind, the microseconds since the epoch and 16 hex digits', () => {
    const before = Date.now() * 1000;
    const id = newClientId('view_page');
    const after = (Date.now() + 1) * 1000;

    const match = /^view_page-(\d+)-([0-9a-f]{16})$/.exec(id);
    expect(match).not.toBeNull();
    const micros = Number(match?.[1]);
    expect(micros).toBeGreaterThanOrEqual(before);
    expect(micros).toBeLessThan(after);
  });

  it('writes the 8 random bytes in the order drawn, two zero-padded digits each', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(
      <T extends ArrayBufferView | null>(array: T): T => {
        (array as unknown as Uint8Array).set([0x00, 0x0a, 0xff, 0x10, 0x01, 0xab, 0x7f, 0x80]);
        return array;
      },
    );
    expect(newClientId('attempt')).toMatch(/^attempt-\d+-000aff1001ab7f80$/);
  });

  it('reads the wall clock, not the monotonic clock that stops while the device sleeps', () => {
    vi.spyOn(performance, 'now').mockReturnValue(1); // as if the run had only just begun
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_123);
    expect(micros(newClientId('view_lesson'))).toBe(1_800_000_000_123_000);
  });

  it('never goes backwards: ids of one millisecond, or after the clock is set back, take the next microsecond', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_900_000_000_000);
    const seen = [micros(newClientId('response')), micros(newClientId('response'))];
    now.mockReturnValue(1_900_000_000_001);
    seen.push(micros(newClientId('response')));
    now.mockReturnValue(1_899_999_000_000); // set back by 1000 s
    seen.push(micros(newClientId('response')));
    now.mockReturnValue(1_900_000_000_500);
    seen.push(micros(newClientId('response')));
    expect(seen).toEqual([
      1_900_000_000_000_000, 1_900_000_000_000_001, 1_900_000_000_001_000, 1_900_000_000_001_001,
      1_900_000_000_500_000,
    ]);
  });

  it('keeps the kind word as given, dashes included', () => {
    expect(newClientId('complete_page').startsWith('complete_page-')).toBe(true);
  });
});
