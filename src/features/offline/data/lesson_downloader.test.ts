/*
 * Runs the real downloader, fetcher and store against an in-memory device and a fake site, then
 * checks what was recorded, stored and requested. A test picks the site's files and the page
 * answers, and one set-up wires them together over a single storage, so a second run sees what the
 * first one left behind. File requests go through the fake fetch and are logged in order; lesson
 * and page answers come from a separate stub and never appear in that log. Failures are scripted
 * on the file entries themselves.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/network/json_helpers';
import { MemoryOfflineFiles } from '@/core/platform/memory_offline_files';
import { withKeptLinks } from '../domain/kept_file';
import { FileFetcher } from './file_fetcher';
import { LessonDownloader } from './lesson_downloader';
import { OfflineStore } from './offline_store';

const site = 'https://hoc.test';
/**
 * Repeatable content: seed 1 gives 1, 8, 15 and so on, wrapping at 251. Bodies with different
 * seeds differ, so bytes from the wrong file or a wrong resume offset fail the equality checks.
 */
const bytes = (size: number, seed: number) =>
  Uint8Array.from({ length: size }, (_, i) => (i * 7 + seed) % 251);

interface SiteFile {
  readonly body: Uint8Array;
  readonly type: string;
  /** Sends this many bytes, then breaks the connection (once per entry of the list). */
  cuts?: number[];
  /** Answers this status instead. */
  status?: number;
}

/**
 * Looks files up by path alone, so signatures in the query do not matter here. A request is logged
 * before the lookup, so refused and missing files count as tries too.
 */
function fakeSite(files: Record<string, SiteFile>) {
  const requests: { path: string; range?: string }[] = [];
  const fetch = async (input: string | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(input);
    const range = (init?.headers as Record<string, string> | undefined)?.Range;
    requests.push({ path: url.pathname, ...(range === undefined ? {} : { range }) });
    const file = files[url.pathname];
    if (file === undefined) return new Response('', { status: 404 });
    if (file.status !== undefined) return new Response('', { status: file.status });
    let start = 0;
    let status = 200;
    const headers: Record<string, string> = { 'Content-Type': file.type };
    if (range !== undefined) {
      start = Number(/bytes=(\d+)-/.exec(range)?.[1]);
      // A range starting at or past the end gets 416 with the full size, which the fetcher
      // compares with what it holds to tell a finished file from a changed one.
      if (start >= file.body.length) {
        return new Response('', { status: 416, headers: { 'Content-Range': `bytes */${file.body.length}` } });
      }
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${file.body.length - 1}/${file.body.length}`;
    }
    const part = file.body.subarray(start);
    // This is the length of the part sent, not of the whole file; for a 206 the fetcher takes the
    // total from Content-Range instead.
    headers['Content-Length'] = String(part.length);
    // Each request that gets this far uses up one entry of the list; once it is empty, files
    // arrive whole.
    const cut = file.cuts?.shift();
    let sent = false;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (!sent) {
          sent = true;
          controller.enqueue(cut === undefined ? part : part.slice(0, cut));
          return;
        }
        // Ending on a later pull matters for a cut: an error raised right after the enqueue would
        // discard the queued bytes before they were read.
        if (cut === undefined) controller.close();
        else controller.error(new TypeError('network error'));
      },
    });
    const response = new Response(stream, { status, headers });
    // A constructed Response has an empty, read-only url, so it is defined on the object for the
    // fetcher's check of the origin it landed on.
    Object.defineProperty(response, 'url', { value: url.href });
    return response;
  };
  return { fetch, requests };
}

const asset = (fields: JsonMap) => fields;
/**
 * Integer keys are listed ascending, so for pages 1 and 2 the sort orders are 2 and 1, and page 2
 * is shown first.
 */
const answers = (pages: Record<number, JsonMap>) => ({
  getLessonAnswer: async () => ({
    lesson: { name: 'Phiếu thu' },
    pages: Object.keys(pages).map((id, index, all) => ({ id: Number(id), sort_order: all.length - index })),
  }),
  getPageAnswer: async (_cmid: number, pageId: number) => pages[pageId] ?? {},
});

function setUp(
  files: Record<string, SiteFile>,
  pages: Record<number, JsonMap>,
  { capacity, parallel }: { capacity?: number; parallel?: number } = {},
) {
  const storage = new MemoryOfflineFiles();
  storage.capacity = capacity;
  const { fetch, requests } = fakeSite(files);
  const store = new OfflineStore(storage, 'site-1/7');
  const downloader = new LessonDownloader({
    store,
    fetcher: new FileFetcher(storage, fetch),
    answers: answers(pages),
    origins: [site],
    retries: 2,
    ...(parallel === undefined ? {} : { parallel }),
    retryDelayMs: 1,
  });
  // Every call starts a new download with the same downloader and storage, which is how a test
  // resumes an earlier run.
  const run = () => downloader.download(101, {}, { signal: new AbortController().signal });
  return { storage, store, requests, run };
}

const voucher = { body: bytes(3000, 1), type: 'image/svg+xml' };
const recording = { body: bytes(50_000, 2), type: 'audio/mpeg' };
const clip = { body: bytes(80_000, 3), type: 'video/mp4' };
const poster = { body: bytes(2000, 4), type: 'image/jpeg' };
/**
 * The clip link needs its &amp; decoded and the poster link is relative, so both steps of reading
 * a player page are exercised; the charset must not spoil the type match.
 */
const playerPage = {
  body: new TextEncoder().encode(
    `<video src="${site}/f/clip.mp4?sig=1&amp;e=2" poster="/f/poster.jpg?sig=3"></video>`,
  ),
  type: 'text/html; charset=utf-8',
};

const pages: Record<number, JsonMap> = {
  // Shown second: its sort order is lower only for page 2.
  1: {
    page: { title: 'Trang 1' },
    assets: [
      asset({ id: 11, type: 'image', url: `${site}/f/v1.svg?sig=abc&token=secret` }),
      asset({ id: 12, type: 'audio', url: `${site}/f/a1.mp3?sig=abc` }),
      asset({ id: 13, type: 'image', url: 'https://elsewhere.test/v.svg' }),
      asset({ id: 0, type: 'audio', url: 'bare-name.mp3' }),
    ],
  },
  2: {
    page: { title: 'Trang 2' },
    assets: [asset({ id: 21, type: 'video', embed_url: `${site}/player.php?asset=21&sig=x` })],
  },
};

/**
 * Entries are copied for each test, so setting cuts on one does not leak into another. The bodies
 * stay shared.
 */
const siteFiles = (): Record<string, SiteFile> & Record<'/f/a1.mp3' | '/f/v1.svg', SiteFile> => ({
  '/f/v1.svg': { ...voucher },
  '/f/a1.mp3': { ...recording },
  '/f/clip.mp4': { ...clip },
  '/f/poster.jpg': { ...poster },
  '/player.php': { ...playerPage },
});

describe('LessonDownloader', () => {
  // The player page is requested twice because the poster and the clip are separate tasks, and
  // each reads the page for its own link.
  it('keeps every page and the files they need, named by asset, in page order, skipping foreign links', async () => {
    // One at a time, so the order is the order files are begun in.
    const { storage, store, requests, run } = setUp(siteFiles(), pages, { parallel: 1 });
    const { record, failed } = await run();
    expect(failed).toBe(0);
    expect(record).toMatchObject({ state: 'complete', title: 'Phiếu thu', pageIds: [2, 1], skipped: 2 });
    expect(Object.keys(record.files).sort()).toEqual(['a11.svg', 'a12.mp3', 'a21-poster', 'a21-video']);
    expect(storage.bytes(store.filePath(101, 'a12.mp3'))).toEqual(recording.body);
    expect(storage.bytes(store.filePath(101, 'a21-video'))).toEqual(clip.body);
    // Page 2 comes first; nothing outside the site is asked for.
    expect(requests.map((request) => request.path)).toEqual([
      '/player.php',
      '/f/poster.jpg',
      '/player.php',
      '/f/clip.mp4',
      '/f/v1.svg',
      '/f/a1.mp3',
    ]);
    // What is kept on the device never holds a signature or a token.
    const everything = [...storage.files.keys()].join(' ') + JSON.stringify(record);
    // Covers the stored paths and the returned record, whose sources are saved with the query
    // removed.
    expect(everything).not.toMatch(/sig=|secret/);
  });

  it('gives the kept page with its pictures, recordings and clip pointing at the kept files', async () => {
    const { store, run } = setUp(siteFiles(), pages);
    await run();
    const kept = (await store.readPageAnswer(101, 2)) as JsonMap;
    const links = withKeptLinks(kept, [site], (key) => `kept:${key}`);
    expect(links.assets).toEqual([
      { id: 21, type: 'video', url: 'kept:a21-video', poster_url: 'kept:a21-poster' },
    ]);
  });

  // With two retries a run makes three tries: the first stores 20,000 bytes and the next two break
  // with nothing added. The second run then asks only for the remaining 30,000.
  it('resumes a cut file with a range request and fetches nothing it already holds', async () => {
    const files = siteFiles();
    // Cut three times: more than the tries of one run.
    files['/f/a1.mp3'].cuts = [20_000, 0, 0];
    const { storage, store, requests, run } = setUp(files, pages);
    expect((await run()).record.state).toBe('incomplete');
    expect(await storage.size(store.filePath(101, 'a12.mp3'))).toBe(20_000);
    // Emptied in place, since the fake site keeps pushing to this same array.
    requests.length = 0;
    const { record } = await run();
    expect(record.state).toBe('complete');
    expect(requests).toEqual([{ path: '/f/a1.mp3', range: 'bytes=20000-' }]);
    expect(storage.bytes(store.filePath(101, 'a12.mp3'))).toEqual(recording.body);
  });

  // The 503 may pass, so it gets one try plus two retries. A wrong type ends at once. A 403 makes
  // the downloader ask for the page answer again, which names the same link here, and the second
  // refusal is final.
  it.each([
    ['a server error, tried a bounded number of times', { status: 503 }, 3],
    ['a page of text where a picture belongs, not retried', { type: 'text/html' }, 1],
    ['a link refused again after the page gave a fresh one', { status: 403 }, 2],
  ])('leaves the lesson incomplete after %s', async (_case, change, tries) => {
    const files = siteFiles();
    files['/f/v1.svg'] = { ...voucher, ...change };
    const { requests, run } = setUp(files, pages);
    const { record, failed } = await run();
    expect(failed).toBe(1);
    expect(record.state).toBe('incomplete');
    expect(record.files['a11.svg']?.done).toBe(false);
    expect(requests.filter((request) => request.path === '/f/v1.svg')).toHaveLength(tries);
  });

  // The 404 adds one to the two links already skipped on page 1, and the file is recorded as done
  // with size 0 so that the page can count as complete.
  it('counts a file the site does not have as skipped, not as a download that failed', async () => {
    const files = siteFiles();
    delete (files as Record<string, SiteFile>)['/f/v1.svg'];
    const { record, failed } = await setUp(files, pages).run();
    expect([record.state, failed, record.skipped]).toEqual(['complete', 0, 3]);
    expect(record.files['a11.svg']).toMatchObject({ done: true, size: 0 });
  });

  // Room for 92,000 bytes: poster, clip and voucher take 85,000, leaving at most 7,000 for a
  // 50,000-byte recording. Fetching one at a time ensures the voucher is finished before the
  // recording stops the run.
  it('stops on a full device, keeping what was stored and showing nothing half-written as done', async () => {
    const { record } = await setUp(siteFiles(), pages, {
      capacity: 2_000 + 80_000 + 10_000,
      parallel: 1,
    }).run();
    expect(record.state).toBe('noSpace');
    expect(record.files['a21-video']).toMatchObject({ done: true, size: 80_000 });
    expect(record.files['a11.svg']).toMatchObject({ done: true, size: 3000 });
    expect(record.files['a12.mp3']?.done).toBe(false);
  });
});
