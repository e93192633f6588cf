/*
 * Compares the provider's query keys as JSON text, so that equal contents match even in separate
 * arrays.
 */
import { describe, expect, it } from 'vitest';
import { pageRuntimeProvider } from '../presentation/lesson_providers';
import { PageRuntimeRequest } from './page_runtime_request';

const request = (cmid: number, pageId: number) => new PageRuntimeRequest({ cmid, pageId });
const cacheKey = (value: PageRuntimeRequest) => JSON.stringify(pageRuntimeProvider.queryKey(value));

describe('PageRuntimeRequest', () => {
  it('keys the lookup alike for equal fields', () => {
    expect(cacheKey(request(101, 10101))).toBe(cacheKey(request(101, 10101)));
  });

  // The swapped pair needs a key that keeps field order; 2 ** 40 cut to 32 bits would be 0 and
  // clash with its partner.
  it.each([
    [request(101, 10101), request(102, 10101)],
    [request(101, 10101), request(101, 10102)],
    [request(1, 2), request(2, 1)],
    [request(2 ** 40, 1), request(0, 1)],
  ])('keys the lookup apart when a field differs: %o and %o', (a, b) => {
    expect(cacheKey(a)).not.toBe(cacheKey(b));
  });
});
