/*
 * Tests the downloads feature from the web service call to the text on a tile. A stub client
 * stands in for the network, so the repository cases can check both what is sent and how an answer
 * or an error comes back. The later groups need no client: they parse plain JSON into download
 * items, format byte sizes and compare request keys.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@/core/network/json_helpers';
import { MoodleException } from '@/core/network/moodle_exception';
import { DownloadItem } from '../domain/download_item';
import { byteSizeText } from '../presentation/byte_size_text';
import { DownloadsRequest } from '../presentation/download_providers';
import { DownloadRepository } from './download_repository';

/**
 * Builds a repository over a stub client that gives the same answer on each call. An Error passed
 * as the answer is thrown instead of returned, so one helper serves both success and failure
 * cases. The mock is returned too, so that a test can read its recorded calls.
 */
function repositoryAnswering(answer: JsonValue | undefined | Error) {
  const callFunction = vi.fn(async (_name: string, _params?: unknown, _options?: unknown) => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { repository: new DownloadRepository({ callFunction }), callFunction };
}

describe('DownloadRepository.getDownloads', () => {
  // Each row gives the three positional ids and the parameters expected from them. A page needs
  // its lesson's cmid beside the pageid, and the course id stays out.
  it.each([
    ['a course', [7, undefined, undefined], { courseid: 7 }],
    ['a lesson', [undefined, 101, undefined], { cmid: 101 }],
    ['a page', [undefined, 101, 10102], { cmid: 101, pageid: 10102 }],
  ] as const)('asks for %s with its ids only', async (_case, [courseId, cmid, pageId], sent) => {
    const { repository, callFunction } = repositoryAnswering({ items: [] });
    await repository.getDownloads(courseId, cmid, pageId);
    // The fallback to an empty array keeps the destructuring valid when no call was made; the name
    // check then fails with a readable message.
    const [name, params] = callFunction.mock.calls[0] ?? [];
    expect(name).toBe('local_dornmobile_get_downloads');
    // Absent ids are left out when the parameters are encoded.
    expect(
      Object.fromEntries(Object.entries(params ?? {}).filter(([, value]) => value !== undefined)),
    ).toEqual(sent);
  });

  // The first error is recognised by its errorcode, the second has only its message to go by. Both
  // must count as a missing function.
  it.each([
    new MoodleException("Can't find data record in database table external_functions.", {
      errorcode: 'invalidrecord',
    }),
    new MoodleException("Web service is not available. (It doesn't exist or might be disabled.)"),
  ])('gives an empty list when the site lacks the function or service (%s)', async (error) => {
    const { repository, callFunction } = repositoryAnswering(error);
    expect(await repository.getDownloads(7, undefined, undefined)).toEqual([]);
    // One call means that the empty list is produced locally, without asking the site again.
    expect(callFunction).toHaveBeenCalledTimes(1);
  });

  it('passes other failures on', async () => {
    const denied = new MoodleException('Course or activity not accessible.', {
      errorcode: 'requireloginerror',
    });
    // toBe compares identity, so the caller must receive the very same exception, not a copy or a
    // wrapper.
    await expect(repositoryAnswering(denied).repository.getDownloads(7, undefined, undefined)).rejects.toBe(
      denied,
    );
  });

  // The rows fix how the list is found. A null under items lets data be tried, but an empty object
  // there ends the search with no items. A bare array is read as the list itself, and plain text
  // gives none.
  it.each([
    [{ downloads: [{ id: 1 }] }, [1]],
    [{ items: null, data: [{ id: 2 }] }, [2]],
    [{ items: {}, data: [{ id: 2 }] }, []],
    [[{ id: 3 }], [3]],
    ['nothing', []],
  ])('reads %j', (answer, ids) => {
    expect(DownloadRepository._parseItems(answer).map((item) => item.id)).toEqual(ids);
  });

  it('keeps items that have an id or a link, in order', () => {
    // A is kept for its link although its id falls back to 0, and B has neither id nor link, so it
    // is dropped. The third is kept for its id 5, takes the default title and cannot be opened.
    const items = DownloadRepository._parseItems([
      { title: 'A', download_url: 'x' },
      { title: 'B' },
      { id: 5 },
    ]);
    expect(items.map((item) => [item.title, item.id, item.canOpen])).toEqual([
      ['A', 0, true],
      ['Tài liệu', 5, false],
    ]);
  });
});

describe('DownloadItem.fromJson', () => {
  it('reads an item that is only a file object', () => {
    const item = DownloadItem.fromJson({
      file: { id: 9, filename: 'phieu-thu.pdf', filesize: 2048, url: 'https://site/f' },
    });
    expect(item).toMatchObject({
      id: 9,
      title: 'phieu-thu.pdf',
      fileName: 'phieu-thu.pdf',
      url: 'https://site/f',
      sizeBytes: 2048,
    });
  });

  // The link row shows that an empty text counts as found: download_url wins with '', so url is
  // not tried and the item cannot be opened.
  it.each([
    [
      'an empty file object: the item is its own file',
      { file: {}, filename: 'top.xlsx' },
      { fileName: 'top.xlsx' },
    ],
    ['a size only in the version', { id: 1, version: { size_bytes: '1000' } }, { sizeBytes: 1000 }],
    [
      'an empty download link before a real one',
      { id: 1, download_url: '', url: 'u' },
      { url: '', canOpen: false },
    ],
    [
      'description and scope from their second keys',
      { id: 1, summary: 'S', target_type: 'course' },
      { description: 'S', scope: 'course' },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(DownloadItem.fromJson(json)).toMatchObject(expected);
  });

  // javascript: and file: addresses parse but fail the protocol check, while a bare path does not
  // parse without a base. The empty text is turned away earlier, by canOpen.
  it.each([
    ['https://site.vn/pluginfile.php/1/a.pdf?sig=1', 'https://site.vn/pluginfile.php/1/a.pdf?sig=1'],
    ['http://127.0.0.1:8080/f', 'http://127.0.0.1:8080/f'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/pluginfile.php/1/a.pdf', undefined],
    ['', undefined],
  ])('opens only web links: %s', (url, webUrl) => {
    expect(DownloadItem.fromJson({ id: 1, url }).webUrl).toBe(webUrl);
  });
});

// The unit is chosen before rounding. 1048575 is still below 1024 * 1024, so it stays in KB, and
// 1023.999 rounds to 1024.0 there.
it.each([
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1.0 KB'],
  [1536, '1.5 KB'],
  [1048575, '1024.0 KB'],
  [1048576, '1.0 MB'],
  [1572864, '1.5 MB'],
  [5242880, '5.0 MB'],
])('%i bytes read as %s', (size, text) => {
  expect(byteSizeText(size)).toBe(text);
});

it('DownloadsRequest compares all three ids', () => {
  const page = new DownloadsRequest({ cmid: 101, pageId: 10101 });
  expect(page.keyParts()).toEqual(new DownloadsRequest({ cmid: 101, pageId: 10101 }).keyParts());
  expect(page.keyParts()).not.toEqual(new DownloadsRequest({ cmid: 101 }).keyParts());
  // Course id 0 is a value of its own and must not share a key with an absent id.
  expect(new DownloadsRequest({ courseId: 0 }).keyParts()).not.toEqual(new DownloadsRequest({}).keyParts());
});
