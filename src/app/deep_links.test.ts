/*
 * Checks, link by link, which lesson location `routeFromUri` returns and which links it turns down
 * with undefined.
 */
import { describe, expect, it } from 'vitest';
import { routeFromUri } from './deep_links';

describe('routeFromUri', () => {
  // Segments after the id are dropped: `/lessons/42/quiz?page=7` gives `/lessons/42?page=7`. The
  // id must be a number, while the page text passes through unchecked, as `page=x` shows.
  it.each([
    ['dorn://lesson/42?page=3', '/lessons/42?page=3'],
    ['dorn://lesson/42', '/lessons/42'],
    ['DORN://LESSON/42', '/lessons/42'],
    ['dorn://talmora/lessons/42', '/lessons/42'],
    ['dorn://talmora/lessons/42/quiz?page=7', '/lessons/42?page=7'],
    ['dorn://lesson/42?page=x', '/lessons/42?page=x'],
    // The page text cannot add parameters or a fragment to the location.
    ['dorn://lesson/42?page=3%26x%3D1', '/lessons/42?page=3%26x%3D1'],
    ['dorn://lesson', undefined],
    ['dorn://lesson/', undefined],
    ['dorn://lesson/abc', undefined],
    ['dorn://talmora/lessons', undefined],
    ['dorn://talmora/courses/42', undefined],
    ['dorn://other/42', undefined],
    ['https://lesson/42', undefined],
    ['https://hoc.talmora.vn/lessons/42', undefined],
    ['not a link', undefined],
  ])('%s opens %s', (uri, expected) => {
    expect(routeFromUri(uri)).toBe(expected);
  });
});
