import { afterEach, describe, expect, it, vi } from 'vitest';
import { newClientId } from './client_id';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('newClientId', () => {
  it('joins the kind, the microseconds since the epoch and 16 hex digits', () => {
    const before = Date.now() * 1000;
    const id = newClientId('view_page');
    const after = (Date.now() + 1) * 1000;

    const match = /^view_page-(\d+)-([0-9a-f]{16})$/.exec(id);
    expect(match).not.toBeNull();
    const micros = Number(match?.[1]);
    // performance.timeOrigin and Date may differ by a few milliseconds.
    expect(micros).toBeGreaterThan(before - 50_000);
    expect(micros).toBeLessThan(after + 50_000);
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

  it('never goes back in time within a run, even when the clock does', () => {
    const now = vi.spyOn(performance, 'now');
    now.mockReturnValue(5_000_000);
    const first = Number(newClientId('response').split('-')[1]);
    now.mockReturnValue(1_000);
    const second = Number(newClientId('response').split('-')[1]);
    const third = Number(newClientId('response').split('-')[1]);
    expect(second).toBe(first + 1);
    expect(third).toBe(first + 2);
  });

  it('keeps the kind word as given, dashes included', () => {
    expect(newClientId('complete_page').startsWith('complete_page-')).toBe(true);
  });
});
