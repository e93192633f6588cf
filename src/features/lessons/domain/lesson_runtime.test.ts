/*
 * Covers how a lesson's title and page list are gathered from an answer that may hold them in a
 * "lesson" object, at the root or in both. It also fixes which pages are kept, the key order and
 * defaults of a single page, and that the result cannot be changed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/network/json_helpers';
import { LessonPageSummary, LessonRuntime } from './lesson_runtime';

const ids = (runtime: LessonRuntime) => runtime.pages.map((page) => page.id);

describe('LessonRuntime.fromJson', () => {
  // The title is looked for in the lesson object first, but the page list at the root first. Only
  // a missing or null root list gives way to the nested one; 'x' counts as present and reads as an
  // empty list. In the last row the ids read as 3, 0, -2, 0, 0, 17 and 1, so [3, 17, 1] remains,
  // unsorted.
  it.each<[string, JsonMap, string, number[]]>([
    [
      'lesson object and root page list',
      { lesson: { name: 'Phiếu thu' }, pages: [{ id: 1 }, { id: 2 }] },
      'Phiếu thu',
      [1, 2],
    ],
    ['an empty "lesson" is read from the root', { lesson: {}, title: 'T', pages: [{ id: 3 }] }, 'T', [3]],
    // The lesson object then is the root, so its "name" comes first.
    ['an empty "lesson" takes the root "name" first', { lesson: {}, name: 'N', title: 'T' }, 'N', []],
    ['a "lesson" that is not an object is read from the root', { lesson: 'x', name: 'N' }, 'N', []],
    [
      'root pages win over the lesson object pages',
      { lesson: { title: 'L', pages: [{ id: 9 }] }, pages: [{ id: 4 }] },
      'L',
      [4],
    ],
    [
      'null root pages fall back to the lesson object',
      { lesson: { pages: [{ id: 5 }] }, pages: null },
      'Bài học',
      [5],
    ],
    [
      'a non-list root "pages" does not fall back',
      { lesson: { pages: [{ id: 5 }] }, pages: 'x' },
      'Bài học',
      [],
    ],
    ['"name": "" stays an empty title', { lesson: { name: '', title: 'T' } }, '', []],
    ['root "title" when the lesson object has none', { lesson: { cmid: 1 }, title: 'R' }, 'R', []],
    [
      'pages without a positive id are dropped; order is kept',
      { pages: [{ id: 3 }, { id: 0 }, { id: -2 }, { title: 'no id' }, 'x', { pageid: '17' }, { id: 1 }] },
      'Bài học',
      [3, 17, 1],
    ],
  ])('%s', (_name, json, title, pages) => {
    const runtime = LessonRuntime.fromJson(json);
    expect(runtime.title).toBe(title);
    expect(ids(runtime)).toEqual(pages);
  });

  // `Object.freeze` is shallow, so the page array needs its own freeze and its own check.
  it('is frozen, pages included', () => {
    const runtime = LessonRuntime.fromJson({ pages: [{ id: 1 }] });
    expect(Object.isFrozen(runtime) && Object.isFrozen(runtime.pages)).toBe(true);
  });
});

describe('LessonPageSummary.fromJson', () => {
  // Each row names only the fields it is about. Integers may arrive as text or as a real: '17'
  // gives 17, 4.7 gives 4, and 'abc' gives nothing, so the next key is tried.
  it.each<[string, JsonMap, Partial<LessonPageSummary>]>([
    ['text "pageid" without "id"', { pageid: '17' }, { id: 17, title: 'Trang', sortOrder: 0 }],
    ['an ill-typed "id" falls through to "pageid"', { id: 'abc', pageid: 8 }, { id: 8 }],
    ['"sortorder" without "sort_order"', { id: 1, sortorder: 3 }, { sortOrder: 3 }],
    ['"sort_order" first, then "position"', { sort_order: 2, position: 9 }, { sortOrder: 2 }],
    ['"position" last; a real is truncated', { position: 4.7 }, { sortOrder: 4 }],
    ['title keys in order', { name: 'N', page_title: 'P' }, { title: 'N' }],
    ['"page_title" last', { page_title: 'P' }, { title: 'P' }],
  ])('%s', (_name, json, expected) => {
    expect(LessonPageSummary.fromJson(json)).toMatchObject(expected);
  });
});
