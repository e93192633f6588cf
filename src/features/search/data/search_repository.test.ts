/*
 * Checks the search from request to parsed hit without a network. A scripted client stands in for
 * the Moodle one, so the tests can assert both the calls made and what comes of each answer. The
 * tables then feed raw JSON straight into the hit parser, fixing which field wins when several
 * could supply a title, an id or a place line. The last test covers the parts that make two search
 * requests equal.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@/core/network/json_helpers';
import { MoodleException } from '@/core/network/moodle_exception';
import { OcrSearchResult } from '../domain/ocr_search_result';
import { SearchRequest } from '../domain/search_request';
import { SearchRepository } from './search_repository';

/**
 * Each call takes the next scripted answer, and an Error in the list is thrown instead of
 * returned. Once the list is used up, further calls resolve to undefined.
 */
function repositoryAnswering(...answers: Array<JsonValue | undefined | Error>) {
  const callFunction = vi.fn(async (_name: string, _params?: unknown, _options?: unknown) => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { repository: new SearchRepository({ callFunction }), callFunction };
}

const hits: JsonValue = [
  { cmid: 101, pageid: 10101, title: 'Mẫu phiếu thu 01-TT', snippet: '… phiếu thu …' },
  { title: 'Không có bài' },
];

describe('SearchRepository.searchCourseOcr', () => {
  it('sends nothing for a blank query', async () => {
    const { repository, callFunction } = repositoryAnswering();
    expect(await repository.searchCourseOcr(7, '   ')).toEqual([]);
    expect(callFunction).not.toHaveBeenCalled();
  });

  it('asks the gateway with the trimmed words and the limit, then the module without it', async () => {
    const { repository, callFunction } = repositoryAnswering(
      new MoodleException('x', { errorcode: 'invalidrecord' }),
      { matches: hits },
    );
    const found = await repository.searchCourseOcr(7, '  thuế ');
    // The first answer fails with invalidrecord, which triggers the fallback. The last argument is
    // an empty object because the limit is split off from the call options before they are passed
    // on.
    expect(callFunction.mock.calls).toEqual([
      ['local_dornmobile_search_ocr', { courseid: 7, query: 'thuế', limit: 20 }, {}],
      ['mod_dornlesson_search_course_ocr', { courseid: 7, query: 'thuế' }, {}],
    ]);
    expect(found.map((hit) => [hit.cmid, hit.title])).toEqual([
      [101, 'Mẫu phiếu thu 01-TT'],
      [0, 'Không có bài'],
    ]);
  });

  it('passes other site errors on without a second call', async () => {
    const denied = new MoodleException('Access control exception', { errorcode: 'accessexception' });
    const { repository, callFunction } = repositoryAnswering(denied);
    // Compares by identity: the site's own error must come through, not a wrapped copy.
    await expect(repository.searchCourseOcr(7, 'a')).rejects.toBe(denied);
    expect(callFunction).toHaveBeenCalledTimes(1);
  });

  it.each(['results', 'items', 'data', 'matches'])(
    'reads hits wrapped under "%s" like a bare list',
    (key) => {
      expect(SearchRepository._parseResults({ [key]: hits })).toEqual(SearchRepository._parseResults(hits));
    },
  );

  it('gives no hits for an object without a list, and drops hits titled with an empty text', () => {
    // The shorthand makes the key "hits", which is not one of the wrapper names, so the list
    // inside is ignored.
    expect(SearchRepository._parseResults({ hits })).toEqual([]);
    expect(SearchRepository._parseResults({ results: 'x' })).toEqual([]);
    // An empty title counts as given, so it does not fall back to the default title, and the hit
    // is filtered out.
    expect(SearchRepository._parseResults([{ title: '' }, { title: 'A' }]).map((hit) => hit.title)).toEqual([
      'A',
    ]);
  });
});

describe('OcrSearchResult.fromJson', () => {
  // In the lesson-only case the top-level id 77 must not become the page id: a plain id is read
  // from a nested page alone.
  it.each([
    [
      'nested page and lesson',
      { page: { id: 3, title: 'Trang' }, lesson: { cmid: 9, name: 'Bài' }, excerpt: 'e' },
      { cmid: 9, pageId: 3, title: 'Trang', pageTitle: 'Trang', lessonTitle: 'Bài', snippet: 'e' },
    ],
    [
      'flat hit: its own title is the page title',
      { course_module_id: 4, page_id: 8, title: 'Phiếu chi', lesson_title: 'Bài 1', ocr_text: 'o' },
      { cmid: 4, pageId: 8, title: 'Phiếu chi', pageTitle: 'Phiếu chi', lessonTitle: 'Bài 1', snippet: 'o' },
    ],
    [
      'only a lesson title',
      { lesson: { title: 'Bài' }, id: 77 },
      { cmid: 0, pageId: undefined, title: 'Bài', pageTitle: undefined, lessonTitle: 'Bài', snippet: '' },
    ],
    ['nothing at all', {}, { cmid: 0, title: 'Kết quả tìm kiếm', snippet: '' }],
  ])('reads a hit with %s', (_case, json, expected) => {
    expect(OcrSearchResult.fromJson(json)).toMatchObject(expected);
  });

  // In the second case there is no nested page, so the hit's own title "t" beats page_title "B".
  // In the last one the page object has an id but no title, and "t" is not borrowed for it.
  it.each([
    [{ lesson_title: 'A', page_title: 'B' }, 'A / B'],
    [{ lesson_title: 'A', page_title: 'B', title: 't' }, 'A / t'],
    [{ lesson_title: 'A', page: { title: 'A' }, title: 't' }, 'A'],
    [{ page: { name: 'P' }, title: 't' }, 'P'],
    [{ page: { id: 1 }, title: 't' }, undefined],
  ])('places %j as %s', (json, line) => {
    expect(OcrSearchResult.fromJson(json).placeLine).toBe(line);
  });
});

it('SearchRequest compares the course and the words', () => {
  const a = new SearchRequest({ courseId: 7, query: 'thuế' });
  expect(a.keyParts()).toEqual(new SearchRequest({ courseId: 7, query: 'thuế' }).keyParts());
  expect(a.keyParts()).not.toEqual(new SearchRequest({ courseId: 8, query: 'thuế' }).keyParts());
  // Words that differ only in their diacritics are different searches.
  expect(a.keyParts()).not.toEqual(new SearchRequest({ courseId: 7, query: 'thue' }).keyParts());
});
