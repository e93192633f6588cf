import { describe, expect, it, vi } from 'vitest';
import { MoodleException } from './moodle_exception';
import { TransportException } from './transport_exception';
import { withFallback } from './with_fallback';

const unavailable = (error: MoodleException) => error.isGatewayFunctionUnavailable;

describe('withFallback', () => {
  it('uses the primary answer and never calls the secondary', async () => {
    const secondary = vi.fn(async () => 'second');
    await expect(withFallback(async () => 'first', secondary, unavailable)).resolves.toBe('first');
    expect(secondary).not.toHaveBeenCalled();
  });

  it('calls the secondary once when the site error is of the chosen class', async () => {
    const secondary = vi.fn(async () => 'second');
    // This code makes the predicate true without isInvalidFunction being true, so the gateway
    // getter's own check decides here.
    const missing = new MoodleException('x', { errorcode: 'accessexception' });
    await expect(
      withFallback(
        async () => {
          throw missing;
        },
        secondary,
        unavailable,
      ),
    ).resolves.toBe('second');
    expect(secondary).toHaveBeenCalledTimes(1);
  });

  it("passes on the secondary's own failure", async () => {
    // The secondary's error is itself of the class the predicate picks, yet it is not caught
    // again: it is returned from the catch block, outside the try.
    const second = new MoodleException('y', { errorcode: 'invalidrecord' });
    const result = withFallback(
      () => Promise.reject(new MoodleException('x', { errorcode: 'invalidrecord' })),
      () => Promise.reject(second),
      unavailable,
    );
    await expect(result).rejects.toBe(second);
  });

  // Only the first row reaches the predicate, which answers false; the other three already fail
  // the instanceof test, so a plain string is never asked for a getter.
  it.each<[string, unknown]>([
    ['a site error of another class', new MoodleException('Invalid token', { errorcode: 'invalidtoken' })],
    ['a transport failure', new TransportException('offline')],
    ['a decoding error', new SyntaxError('bad')],
    ['a thrown non-error', 'boom'],
  ])('passes %s through unchanged', async (_name, failure) => {
    const secondary = vi.fn(async () => 'second');
    await expect(withFallback(() => Promise.reject(failure), secondary, unavailable)).rejects.toBe(failure);
    expect(secondary).not.toHaveBeenCalled();
  });

  // The primary is called inside the try, so a synchronous throw lands in the same catch as a
  // rejection.
  it('treats a primary that throws before returning a promise like a rejected one', async () => {
    const primary = (): Promise<string> => {
      throw new MoodleException('x', { errorcode: 'invalidfunction' });
    };
    await expect(withFallback(primary, async () => 'second', unavailable)).resolves.toBe('second');
  });
});
