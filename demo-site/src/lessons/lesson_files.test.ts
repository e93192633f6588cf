/*
 * Starts one demo site, logs in once and then talks to it over HTTP, checking how lesson
 * recordings are served. A test gets a recording's signed link from the page runtime that the web
 * service returns, then fetches that link directly. The control endpoints plant transfer faults
 * and read back the file request log; both are emptied before each test, because all tests share
 * the one site and would otherwise see each other's leftovers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { asStringKeyedMap } from '../../../src/core/network/json_helpers.ts';
import { PageRuntime } from '../../../src/features/lessons/index.ts';
import { controlHeader } from '../control_api.ts';
import { practicePageCount, practicePageId, practiceRecordingEvery } from '../data/lesson_content.ts';
import { type DemoSite, startDemoSite } from '../demo_server.ts';

let site: DemoSite;
let token: string;

async function page(pageid: number): Promise<PageRuntime> {
  const body = new URLSearchParams({
    wstoken: token,
    wsfunction: 'local_dornmobile_get_page_runtime',
    moodlewsrestformat: 'json',
    cmid: '112',
    pageid: String(pageid),
  });
  const response = await fetch(new URL('webservice/rest/server.php', site.url), { method: 'POST', body });
  return PageRuntime.fromJson(asStringKeyedMap(await response.json()));
}

function control(method: string, path: string, body?: unknown): Promise<Response> {
  // fetch refuses a GET that has a body, so the key is left out altogether when there is none.
  return fetch(new URL(`__demo/${path}`, site.url), {
    method,
    headers: { [controlHeader]: '1', 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

async function recordingLink(talk: number): Promise<string> {
  // Talks count from 1 but page indexes from 0: with a recording every ten pages, talk 3 sits on
  // page index 20.
  const runtime = await page(practicePageId((talk - 1) * practiceRecordingEvery));
  return runtime.assets.find((asset) => asset.kind === 'audio')?.url ?? '';
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build their addresses from site.url.
  site = await startDemoSite({ port: 0, control: true });
  const response = await fetch(new URL('login/token.php', site.url), {
    method: 'POST',
    body: new URLSearchParams({
      username: 'hocvien',
      password: 'Hocvien@2026',
      service: 'local_dornmobile_service',
    }),
  });
  token = ((await response.json()) as { token: string }).token;
});

afterAll(() => site.close());

beforeEach(async () => {
  await control('DELETE', 'faults');
  await control('DELETE', 'file-requests');
});

describe('the practice lesson’s long recordings', () => {
  it('come every tenth page, a few MB each, enough for a real download', async () => {
    const withAudio = await Promise.all(
      [0, 1, 9, 10, 290, 299].map(async (index) =>
        (await page(practicePageId(index))).assets.some((asset) => asset.kind === 'audio'),
      ),
    );
    expect(withAudio).toEqual([true, false, false, true, true, false]);
    // HEAD gives the size without the transfer. The total is estimated from this first recording,
    // times the number of recordings.
    const head = await fetch(await recordingLink(1), { method: 'HEAD' });
    const size = Number(head.headers.get('content-length'));
    const talks = practicePageCount / practiceRecordingEvery;
    expect(head.headers.get('content-type')).toBe('audio/mpeg');
    expect(size * talks).toBeGreaterThan(100 * 1024 * 1024);
    expect(size * talks).toBeLessThan(200 * 1024 * 1024);
  });

  it('answer any range with exactly the bytes of the whole', async () => {
    const link = await recordingLink(2);
    const whole = new Uint8Array(await (await fetch(link)).arrayBuffer());
    // The middle range is 94,001 bytes, more than one 64 KiB piece, so it also shows that pieces
    // join without a gap.
    for (const [from, to] of [
      [0, 9],
      [46_000, 140_000],
      [whole.length - 5, whole.length - 1],
    ] as const) {
      const part = await fetch(link, { headers: { Range: `bytes=${from}-${to}` } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes ${from}-${to}/${whole.length}`);
      expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.subarray(from, to + 1));
    }
  });
});

describe('file transfer faults and the file request log', () => {
  it('cuts a transfer after the bytes asked, once, and logs each request by path and range', async () => {
    const link = await recordingLink(3);
    await control('POST', 'faults', { target: 'files', resetAfterBytes: 100_000, times: 1 });
    // The headers promise the full length, so the cut surfaces as a failed body read. With times:
    // 1 the fault is used up here and the next request runs through.
    await expect(fetch(link).then((response) => response.arrayBuffer())).rejects.toThrow();
    const rest = await fetch(link, { headers: { Range: 'bytes=100000-' } });
    expect(rest.status).toBe(206);
    await rest.arrayBuffer();
    const { requests } = (await (await control('GET', 'file-requests')).json()) as {
      requests: { path: string; range?: string; status: number; bytes: number }[];
    };
    const path = new URL(link).pathname;
    // Looking up the link went through the web service, so just the two file requests are logged,
    // oldest first.
    expect(requests.map(({ path: p, range, status }) => ({ p, range, status }))).toEqual([
      { p: path, range: undefined, status: 200 },
      { p: path, range: 'bytes=100000-', status: 206 },
    ]);
    expect(requests[0]?.bytes).toBe(100_000);
    expect(JSON.stringify(requests)).not.toContain('sig=');
  });

  it('refuses a cut for anything but lesson files', async () => {
    const response = await control('POST', 'faults', { target: 'rest', resetAfterBytes: 10 });
    expect(response.status).toBe(400);
  });
});
