/*
 * Runs the demo site as a real HTTP server and checks question answering, document search and
 * downloads from the client's side. One server is shared by the whole file: it starts once, its
 * state is reset before each test, and it closes at the end. A test first fetches a token for the
 * gateway or the mobile service, then passes it to the helper that posts a function call. Some
 * tests also reach into the site's state to switch its profile, which changes the functions and
 * links it serves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DemoSite, startDemoSite } from '../demo_server.ts';
import { downloadFiles, fileSize } from '../downloads/download_files.ts';

const gateway = 'local_dornmobile_service';
const mobile = 'moodle_mobile_app';
const student = { username: 'hocvien', password: 'Hocvien@2026' };
const otherStudent = { username: 'hocvien2', password: 'Hocvien2@2026' };

let site: DemoSite;

/**
 * Answers are read loosely as records; the casts in the tests are for the type checker and verify
 * nothing at run time.
 */
type Json = Record<string, unknown>;

/**
 * Logs in through the public endpoint, so the token is bound to the named service. A refused login
 * would surface as an undefined token in the next call, since the reply is not checked here.
 */
async function tokenFor(service: string, user = student): Promise<string> {
  const response = await fetch(new URL('login/token.php', site.url), {
    method: 'POST',
    body: new URLSearchParams({ ...user, service }),
  });
  return ((await response.json()) as { token: string }).token;
}

/**
 * Numbers are turned into strings because the request is form-encoded. Extra parameters are spread
 * last, so one named like a fixed field would replace it. HTTP status is not examined: refusals
 * are recognised by the errorcode in the JSON body.
 */
async function call(token: string, wsfunction: string, params: Record<string, string | number> = {}) {
  const response = await fetch(new URL('webservice/rest/server.php', site.url), {
    method: 'POST',
    body: new URLSearchParams(
      Object.entries({ wstoken: token, wsfunction, moodlewsrestformat: 'json', ...params }).map(([k, v]) => [
        k,
        String(v),
      ]),
    ),
  });
  // The intersection type lets one helper serve functions that answer an object and those that
  // answer an array of rows.
  return (await response.json()) as Json & unknown[];
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from site.url after the
  // start.
  site = await startDemoSite({ port: 0, staticDir: 'no-such-dir' });
});

afterAll(async () => {
  await site.close();
});

// Needed because tests leave chat history and a changed profile behind; without it, a test after a
// "module" one would find the gateway functions gone.
beforeEach(() => {
  site.state.reset();
});

describe('asking the teacher', () => {
  it('answers from the pages of the lesson, cites each page once, and keeps the history per user and context', async () => {
    const token = await tokenFor(gateway);
    const answer = await call(token, 'local_dornmobile_ask_teacher', {
      cmid: 101,
      pageid: 10101,
      question: 'Phieu thu lap may lien?',
      client_question_uuid: 'question-1-aa',
    });
    // The question is typed without Vietnamese marks while the expected answer has them, so this
    // also covers matching that ignores marks.
    const text = (answer.answer as Json).text as string;
    expect(text).toContain('3 liên');
    const sources = answer.sources as Json[];
    expect(sources[0]).toEqual({ title: 'Mẫu phiếu thu 01-TT', cmid: 101, pageid: 10101 });
    // A set drops duplicates, so equal sizes prove that no page is cited twice.
    expect(new Set(sources.map((source) => source.pageid)).size).toBe(sources.length);
    expect(sources.every((source) => source.cmid === 101)).toBe(true);

    // The same question identifier again is the same exchange, not a second one.
    const again = await call(token, 'local_dornmobile_ask_teacher', {
      cmid: 101,
      pageid: 10101,
      question: 'Phieu thu lap may lien?',
      client_question_uuid: 'question-1-aa',
    });
    expect(again.logid).toBe(answer.logid);

    const history = await call(token, 'local_dornmobile_get_chat_state', { cmid: 101, pageid: 10101 });
    // Two messages after two identical requests: the repeat added nothing to the history.
    expect((history.messages as Json[]).map((message) => message.role)).toEqual(['user', 'assistant']);
    // The module reads the same store, in its own shape.
    const moduleHistory = await call(await tokenFor(mobile), 'mod_dornlesson_get_contextual_chat_state', {
      cmid: 101,
      pageid: 10101,
    });
    expect((moduleHistory.logs as Json[]).map((log) => log.type)).toEqual(['question', 'answer']);

    // The exchange belongs to page 10101, so neither a sibling page of the same lesson nor the
    // empty context may show it.
    expect(
      (await call(token, 'local_dornmobile_get_chat_state', { cmid: 101, pageid: 10102 })).messages,
    ).toEqual([]);
    expect((await call(token, 'local_dornmobile_get_chat_state', {})).messages).toEqual([]);
  });

  it('says politely that nothing matched, without sources', async () => {
    const token = await tokenFor(gateway);
    // No course, lesson or page is given, so the refusal to match holds for the widest context a
    // question can have.
    const answer = await call(token, 'local_dornmobile_ask_teacher', {
      question: 'Thời tiết hôm nay thế nào?',
    });
    expect((answer.answer as Json).text).toMatch(/^Xin lỗi, thầy\/cô chưa tìm thấy nội dung/);
    expect(answer.sources).toEqual([]);
  });

  it('answers through the module with nested sources, on a site without the gateway', async () => {
    // Spreading the old settings changes the profile alone and keeps the rest.
    site.state.settings = { ...site.state.settings, profile: 'module' };
    const token = await tokenFor(mobile);
    expect(await call(token, 'local_dornmobile_ask_teacher', { cmid: 105, question: 'x' })).toMatchObject({
      errorcode: 'invalidrecord',
    });
    const answer = await call(token, 'mod_dornlesson_ask_contextual_openclaw', {
      cmid: 105,
      question: 'Khấu hao theo đường thẳng tính thế nào?',
    });
    expect(answer.answer).toContain('đường thẳng');
    // The module nests lesson and page objects, where the gateway answer above has flat cmid and
    // pageid fields.
    expect((answer.sources as Json[])[0]).toEqual({
      lesson: { cmid: 105, name: 'Khấu hao tài sản cố định' },
      page: { id: 10502, title: 'Khấu hao theo đường thẳng' },
    });
  });

  it.each([
    ['a blank question', { cmid: 101, question: '   ' }, 'invalidparameter'],
    ['a page of another lesson', { cmid: 101, pageid: 10201, question: 'a' }, 'invalidrecord'],
    ['a lesson hidden from students', { cmid: 107, question: 'a' }, 'requireloginerror'],
    ['a course the user is not enrolled in', { courseid: 8, question: 'a' }, 'requireloginerror'],
  ])('refuses %s', async (_case, params, errorcode) => {
    // The expected error also picks the user: both requireloginerror rows run as the second
    // student. A new row with that code will do so too.
    const token = await tokenFor(gateway, errorcode === 'requireloginerror' ? otherStudent : student);
    expect(await call(token, 'local_dornmobile_ask_teacher', params)).toMatchObject({ errorcode });
  });
});

describe('searching the documents', () => {
  it('finds words without regard to marks or case, up to the limit, with a snippet around them', async () => {
    const token = await tokenFor(gateway);
    const answer = await call(token, 'local_dornmobile_search_ocr', {
      courseid: 7,
      query: 'PHIEU CHI',
      limit: 3,
    });
    const results = answer.results as Json[];
    // An exact length, so the corpus must keep at least three matches for this query or the limit
    // is no longer what is tested.
    expect(results).toHaveLength(3);
    for (const result of results) {
      // The snippet keeps the marks of the source text although the query had none; only case is
      // levelled before comparing.
      expect(String(result.snippet).toLowerCase()).toContain('phiếu chi');
      expect(result).toMatchObject({ lesson: { cmid: result.cmid }, page: { id: result.pageid } });
    }

    const none = await call(token, 'local_dornmobile_search_ocr', { courseid: 7, query: 'xyzzy' });
    expect(none.results).toEqual([]);
  });

  it('answers the module search with flat rows on a site without the gateway', async () => {
    site.state.settings = { ...site.state.settings, profile: 'module' };
    const rows = await call(await tokenFor(mobile), 'mod_dornlesson_search_course_ocr', {
      courseid: 7,
      query: 'Hoàng Long',
    });
    expect(rows.length).toBeGreaterThan(0);
    // toEqual also rejects additional fields, so this fixes the full shape of a row while leaving
    // the ids and titles open.
    expect(rows[0]).toEqual({
      course_module_id: expect.any(Number),
      page_id: expect.any(Number),
      page_title: expect.any(String),
      lesson_title: expect.any(String),
      excerpt: expect.stringContaining('Hoàng Long'),
    });
  });
});

describe('downloads', () => {
  it('lists the files of a course with their true sizes and signed links that serve them', async () => {
    const token = await tokenFor(gateway);
    const answer = await call(token, 'local_dornmobile_get_downloads', { courseid: 7 });
    const items = answer.items as Json[];
    // Some items carry no file at all, hence the optional access; a later assertion requires at
    // least one such item.
    const template = items.find(
      (item) => (item.file as Json | undefined)?.filename === 'mau_so_nhat_ky_chung.xlsx',
    );
    const file = template?.file as Json;
    expect(file.filesize).toBe(fileSize(downloadFiles.journalTemplate));
    expect(items.some((item) => item.file === undefined)).toBe(true);

    const served = await fetch(String(file.url));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(downloadFiles.journalTemplate.mimeType);
    // Compares the listed size with the bytes actually received, not with a header.
    expect((await served.arrayBuffer()).byteLength).toBe(file.filesize);
    expect(String(file.url)).not.toContain(token);

    // Altering one path segment must break the signature. The link has to contain /501/, otherwise
    // the replacement does nothing and the untouched link answers 200.
    const tampered = new URL(String(file.url));
    tampered.pathname = tampered.pathname.replace('/501/', '/502/');
    expect((await fetch(tampered)).status).toBe(403);

    // Kept last because the same untampered link, served a moment ago, must stop working once the
    // profile is "core".
    site.state.settings = { ...site.state.settings, profile: 'core' };
    expect((await fetch(String(file.url))).status).toBe(404);
  });

  it('narrows the list of a lesson to a page', async () => {
    const token = await tokenFor(gateway);
    const names = async (params: Record<string, number>) =>
      ((await call(token, 'local_dornmobile_get_downloads', params)).downloads as Json[]).map(
        (item) => item.name,
      );
    // Order counts in this comparison, so the lesson's files must be listed in this sequence.
    expect(await names({ cmid: 101 })).toEqual(['Phiếu thu PT0001', 'Phiếu chi PC0001']);
    expect(await names({ cmid: 101, pageid: 10103 })).toEqual(['Phiếu chi PC0001']);
  });

  it('is offered by the gateway alone', async () => {
    site.state.settings = { ...site.state.settings, profile: 'module' };
    expect(
      await call(await tokenFor(mobile), 'local_dornmobile_get_downloads', { courseid: 7 }),
    ).toMatchObject({
      errorcode: 'invalidrecord',
    });
  });
});
