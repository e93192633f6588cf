/*
 * Pins the value semantics of the page lookup key: two instances with equal fields compare equal,
 * hash alike and serialize to the same query key, while a change in either field breaks all three.
 */
import { describe, expect, it } from 'vitest';
import { pageRuntimeProvider } from '../presentation/lesson_providers';
import { PageRuntimeRequest } from './page_runtime_request';

const request = (cmid: number, pageId: number) => new PageRuntimeRequest({ cmid, pageId });
const cacheKey = (value: PageRuntimeRequest) => JSON.stringify(pageRuntimeProvider.queryKey(value));

describe('PageRuntimeRequest', () => {
  it('is equal, and hashes and keys the lookup alike, for equal fields', () => {
    const a = request(101, 10101);
    const b = request(101, 10101);
    expect(a.equals(b)).toBe(true);
    expect(a.hash).toBe(b.hash);
    expect(cacheKey(a)).toBe(cacheKey(b));
  });

  // The swapped pair fails a hash that ignores field order; 2 ** 40 against 0 fails one that keeps
  // just the low 32 bits, which are zero in both.
  it.each([
    [request(101, 10101), request(102, 10101)],
    [request(101, 10101), request(101, 10102)],
    [request(1, 2), request(2, 1)],
    [request(2 ** 40, 1), request(0, 1)],
  ])('differs when a field differs: %o and %o', (a, b) => {
    expect(a.equals(b)).toBe(false);
    expect(cacheKey(a)).not.toBe(cacheKey(b));
    expect(a.hash).not.toBe(b.hash);
  });

  it('is not equal to a look-alike object', () => {
    expect(request(1, 2).equals({ cmid: 1, pageId: 2 })).toBe(false);
  });
});
