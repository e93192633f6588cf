/*
 * Starts one demo site for the whole run and talks to it over HTTP. The answers are parsed with
 * the app's own runtime classes, so the tests check both what the site sends and that the app can
 * read it. Each test begins with a reset state and two new tokens, one for the gateway service and
 * one for the mobile service, and many cases compare the two routes to the same data. The later
 * part follows the links found in page answers to the files behind them, including byte ranges.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { asStringKeyedMap } from '../../../src/core/network/json_helpers.ts';
import { AssetLaunch, LessonRuntime, PageRuntime } from '../../../src/features/lessons/index.ts';
import { demoLessons } from '../data/demo_lessons.ts';
import { type DemoSite, startDemoSite } from '../demo_server.ts';
import { parseRange } from '../lessons/lesson_files.ts';

const student = { username: 'hocvien', password: 'Hocvien@2026' };
let site: DemoSite;
let gatewayToken: string;
let mobileToken: string;

/**
 * Both tokens belong to the same student; the service name sent here is what sets them apart.
 */
async function tokenFor(service: string): Promise<string> {
  const response = await fetch(new URL('login/token.php', site.url), {
    method: 'POST',
    body: new URLSearchParams({ ...student, service }),
  });
  return ((await response.json()) as { token: string }).token;
}

/**
 * Resolves with the parsed body whatever the HTTP status, so a Moodle error arrives as an ordinary
 * object that a test can match.
 */
async function call(token: string, wsfunction: string, params: Record<string, string | number>) {
  const body = new URLSearchParams({ wstoken: token, wsfunction, moodlewsrestformat: 'json' });
  for (const [key, value] of Object.entries(params)) body.set(key, String(value));
  const response = await fetch(new URL('webservice/rest/server.php', site.url), { method: 'POST', body });
  return response.json() as Promise<unknown>;
}

const gatewayPage = async (cmid: number, pageid: number) =>
  PageRuntime.fromJson(
    asStringKeyedMap(await call(gatewayToken, 'local_dornmobile_get_page_runtime', { cmid, pageid })),
  );
/**
 * The counterpart of gatewayPage: another function, called with the mobile token, parsed into the
 * same class.
 */
const modulePage = async (cmid: number, pageid: number) =>
  PageRuntime.fromJson(
    asStringKeyedMap(await call(mobileToken, 'mod_dornlesson_get_page_assets', { cmid, pageid })),
  );
/**
 * Asks for a fresh link to one asset, apart from the links a page answer already holds.
 */
const assetUrl = async (cmid: number, assetid: number) =>
  AssetLaunch.fromJson(
    asStringKeyedMap(
      await call(gatewayToken, 'local_dornmobile_get_asset_url', { cmid, assetid, mode: 'embed' }),
    ),
  );

/** A page runtime with its signed links reduced to their paths, so two answers can be compared. */
function comparable(runtime: PageRuntime) {
  // Cuts the query off, so '/a.svg?sig=1' becomes '/a.svg'. A missing link stays undefined, and a
  // link present on one side only still shows up as a difference.
  const path = (link: string | undefined) => (link === undefined ? undefined : link.split('?')[0]);
  return {
    ...runtime,
    assets: runtime.assets.map((asset) => ({
      ...asset,
      url: path(asset.url),
      embedUrl: path(asset.embedUrl),
    })),
  };
}

beforeAll(async () => {
  // Port 0 asks for any free port, which is why the requests build their address from site.url.
  site = await startDemoSite({ port: 0, control: true });
});

afterAll(() => site.close());

beforeEach(async () => {
  // Some tests replace the settings, so the reset keeps them from leaking into the next one. It
  // comes before the token requests so that the tokens are issued under the state the test will
  // use.
  site.state.reset();
  gatewayToken = await tokenFor('local_dornmobile_service');
  mobileToken = await tokenFor('moodle_mobile_app');
});

describe('lesson runtime', () => {
  it('lists pages in the site order, which need not be their sort order, the same through both plugins', async () => {
    const gateway = LessonRuntime.fromJson(
      asStringKeyedMap(await call(gatewayToken, 'local_dornmobile_get_lesson_runtime', { cmid: 104 })),
    );
    const module = LessonRuntime.fromJson(
      asStringKeyedMap(await call(mobileToken, 'mod_dornlesson_get_lesson_context', { cmid: 104 })),
    );
    expect(gateway.title).toBe('Sổ cái và bảng cân đối số phát sinh');
    // The page with sort order 3 comes first. A client or handler that sorted the pages would
    // break this expectation.
    expect(gateway.pages.map((page) => [page.id, page.sortOrder])).toEqual([
      [10403, 3],
      [10401, 1],
      [10402, 2],
    ]);
    // The raw answers differ in field names and nesting, for example sort_order against sortorder;
    // equality holds after parsing.
    expect(module).toEqual(gateway);
  });

  // The two extremes: a lesson with no pages is a valid answer, and 300 pages arrive in a single
  // one.
  it.each([
    [111, 0],
    [112, 300],
  ])('lesson %i has %i pages', async (cmid, count) => {
    const runtime = LessonRuntime.fromJson(
      asStringKeyedMap(await call(gatewayToken, 'local_dornmobile_get_lesson_runtime', { cmid })),
    );
    expect(runtime.pages).toHaveLength(count);
  });
});

describe('page runtime', () => {
  it('answers the same page through the gateway and through the lesson module, for every page of 101–106', async () => {
    const pages = demoLessons
      .filter((lesson) => lesson.cmid >= 101 && lesson.cmid <= 106)
      .flatMap((lesson) => lesson.pages.map((page) => [lesson.cmid, page.id] as const));
    for (const [cmid, pageId] of pages) {
      // The two routes are asked side by side, and the page id in the message tells which round of
      // the loop failed.
      const [gateway, module] = await Promise.all([gatewayPage(cmid, pageId), modulePage(cmid, pageId)]);
      expect(comparable(module), `page ${pageId}`).toEqual(comparable(gateway));
    }
  });

  // The cases the player is shown against.
  it.each<[number, number, string[]]>([
    [101, 10101, ['image', 'audio', 'video']],
    [101, 10102, ['image', 'image', 'image', 'audio', 'audio', 'video', 'video']],
    [101, 10104, ['activity', 'file', 'external']],
    [102, 10202, ['image']],
    [103, 10302, ['image', 'image', 'image', 'audio']],
    [106, 10604, []],
  ])('lesson %i page %i carries %j', async (cmid, pageId, kinds) => {
    // The comparison covers order and repeats, so two assets of the same kind have to appear twice
    // and in their places.
    expect((await gatewayPage(cmid, pageId)).assets.map((asset) => asset.kind)).toEqual(kinds);
  });

  it('gives notes with a link, guides and hotspots', async () => {
    const page = await gatewayPage(101, 10104);
    expect(page.page.title).toBe('Ký duyệt và lưu trữ phiếu');
    expect(page.bodyHtml).toMatch(/<a href="https:\/\/[^"]+" target="_blank">Thông tư 200/);
    expect(page.guides.map((guide) => guide.title)).toEqual(['Không ký khống', 'Đóng tập']);
    // The second hotspot has no text. The gateway sends null for it, and the parsed page is
    // expected to hold undefined.
    expect(page.hotspots.map((spot) => [spot.title, spot.text])).toEqual([
      ['Chữ ký giám đốc', 'Duyệt chi trước khi thủ quỹ xuất tiền.'],
      ['Kế toán trưởng', undefined],
    ]);
  });

  it('refuses unknown lessons, hidden lessons and pages of another lesson with Moodle errors', async () => {
    // The calls start as the array is built, and the loop then awaits their answers one by one.
    // Page 10201 exists, but under lesson 102, so asking for it through lesson 101 has to fail
    // like an unknown id.
    const cases: Array<[Promise<unknown>, string]> = [
      [call(gatewayToken, 'local_dornmobile_get_lesson_runtime', { cmid: 999 }), 'course_modules'],
      [call(mobileToken, 'mod_dornlesson_get_page_assets', { cmid: 101, pageid: 10201 }), 'dornlesson_pages'],
      [
        call(gatewayToken, 'local_dornmobile_get_asset_url', { cmid: 101, assetid: 102011, mode: 'embed' }),
        'dornlesson_assets',
      ],
    ];
    for (const [answer, table] of cases) {
      expect(await answer).toEqual({
        exception: 'dml_missing_record_exception',
        errorcode: 'invalidrecord',
        message: `Can't find data record in database table ${table}.`,
      });
    }
    // Lesson 107 is refused with the login error, not as a missing record: the lesson is found
    // first and its visibility checked afterwards.
    expect(await call(gatewayToken, 'local_dornmobile_get_lesson_runtime', { cmid: 107 })).toMatchObject({
      errorcode: 'requireloginerror',
    });
    // An unknown mode is rejected before lesson and asset are looked up.
    expect(
      await call(gatewayToken, 'local_dornmobile_get_asset_url', { cmid: 101, assetid: 101011, mode: 'x' }),
    ).toMatchObject({
      errorcode: 'invalidparameter',
    });
  });

  it('with only the lesson module, answers through the mobile service while the gateway is missing', async () => {
    // The spread changes the profile alone and keeps the other settings; the reset before the next
    // test undoes it.
    site.state.settings = { ...site.state.settings, profile: 'module' };
    expect((await modulePage(101, 10101)).assets).toHaveLength(3);
    // The page function still works under this profile, while the gateway's function answers
    // invalidrecord, the same error code a missing lesson gives.
    expect(
      await call(mobileToken, 'local_dornmobile_get_asset_url', {
        cmid: 101,
        assetid: 101011,
        mode: 'embed',
      }),
    ).toMatchObject({
      errorcode: 'invalidrecord',
    });
  });
});

describe('asset links and files', () => {
  const get = (link: string, headers: Record<string, string> = {}) => fetch(link, { headers });

  it('serves a voucher as SVG through its signed link, and refuses the link once changed', async () => {
    const [voucher] = (await gatewayPage(101, 10101)).assets;
    // If the asset had no link, the empty string would make fetch reject, so the test fails here
    // instead of passing by accident.
    const response = await get(voucher?.url ?? '');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toContain('PHIẾU THU');
    // Swaps the first character of the signature for a different one: '0' becomes '1' and anything
    // else becomes '0', so the link is sure to change.
    const tampered = (voucher?.url ?? '').replace(
      /sig=(.)/,
      (_, first: string) => `sig=${first === '0' ? '1' : '0'}`,
    );
    expect((await get(tampered)).status).toBe(403);
    // A link stripped of its whole query is refused just like one with a changed signature.
    expect((await get((voucher?.url ?? '').split('?')[0] ?? '')).status).toBe(403);
    const [again] = (await gatewayPage(101, 10101)).assets;
    expect(again?.url, 'one link per file for a while, so it can be cached').toBe(voucher?.url);
    // The link itself is unchanged, yet the site now answers 404 rather than 403, since the
    // profile no longer has the lesson module.
    site.state.settings = { ...site.state.settings, profile: 'core' };
    expect((await get(voucher?.url ?? '')).status, 'no lesson module').toBe(404);
  });

  it('gives a broken image a link to a file the site does not have', async () => {
    // The asset is listed and linked like any other; the missing file shows up when the link is
    // followed.
    const [broken] = (await gatewayPage(102, 10204)).assets;
    expect(broken).toMatchObject({ kind: 'image', id: 102041 });
    expect((await get(broken?.url ?? '')).status).toBe(404);
  });

  it('serves audio in ranges, as players seek', async () => {
    const audio = (await gatewayPage(101, 10101)).assets[1];
    const whole = await get(audio?.url ?? '');
    expect(whole.headers.get('content-type')).toBe('audio/mpeg');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const size = (await whole.arrayBuffer()).byteLength;
    // Both ends of a range count, so 100-199 is 100 bytes. The last byte sits at size - 1, and a
    // range starting at size is therefore answered with 416.
    const part = await get(audio?.url ?? '', { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    expect((await get(audio?.url ?? '', { range: `bytes=${size}-` })).status).toBe(416);
  });

  it('plays the clip in a player page that only the fresh link gives for a video without links', async () => {
    const video = (await gatewayPage(102, 10201)).assets[1];
    // Neither link is in the page answer, so the player page can be reached only through the extra
    // call below.
    expect(video).toMatchObject({ kind: 'video', url: undefined, embedUrl: undefined });
    const launch = await assetUrl(102, video?.id ?? 0);
    const page = await get(launch.url);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The address is read from HTML, where & is written as an entity. It has to be turned back, or
    // the query parameters after the first would get wrong names.
    const clip = /<video[^>]* src="([^"]+)"/.exec(await page.text())?.[1]?.replaceAll('&amp;', '&') ?? '';
    const media = await get(clip, { range: 'bytes=0-1023' });
    expect(media.status).toBe(206);
    expect(media.headers.get('content-type')).toBe('video/mp4');
  });

  it.each<[string, number, number, Partial<AssetLaunch>]>([
    ['a video with only its player page gets an empty fresh link', 101, 101033, { url: '' }],
    ['an exercise opens in the web view', 101, 101041, { requiresWebView: true }],
    ['an image without a file gets no link', 102, 102051, { url: '' }],
  ])('%s', async (_case, cmid, assetId, expected) => {
    // A missing link is an empty string in this answer, whereas the gateway's page answer uses
    // null.
    expect(await assetUrl(cmid, assetId)).toMatchObject(expected);
  });

  it.each<[string, number, { start: number; end: number } | undefined]>([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, undefined],
    ['bytes=5-1', 100, undefined],
    ['bytes=0-1,5-6', 100, undefined],
    ['items=0-1', 100, undefined],
  ])('range %s of %i bytes', (header, size, expected) => {
    // An end beyond the file is cut to the last byte, so 50-500 of 100 bytes ends at 99, and -10
    // means the last ten bytes. Undefined stands for a start past the end, a reversed range,
    // several ranges or another unit.
    expect(parseRange(header, size)).toEqual(expected);
  });
});
