/*
 * Checks how study events are recorded and how they then show in the course figures, over two
 * routes: event batches sent to the gateway function and single views sent to the lesson module. A
 * test logs in for a service, wraps the token in a caller, and compares the answers with the
 * events that the control interface reports. One server runs for the whole file, and the reset
 * before each test restores the starting figures on which the expected numbers rest.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlHeader } from '../control_api.ts';
import { findLesson } from '../data/demo_lessons.ts';
import { type DemoSite, startDemoSite } from '../demo_server.ts';

const student = { username: 'hocvien', password: 'Hocvien@2026' };
/**
 * This account can log in but is not enrolled in the course that holds lesson 101, so its refusals
 * come from the access check and not from the login.
 */
const outsider = { username: 'hocvien2', password: 'Hocvien2@2026' };
let site: DemoSite;

async function post(path: string, fields: Record<string, string | number>): Promise<unknown> {
  const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)]));
  const response = await fetch(new URL(path, site.url), { method: 'POST', body });
  // Typed as unknown, so each test has to state the shape it expects. Error answers are returned
  // like any others.
  return JSON.parse(await response.text()) as unknown;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  // The control header goes with every request. Without a body, both the content type and the body
  // are left out, because fetch throws on a GET request that has one.
  const response = await fetch(new URL(`__demo/${path}`, site.url), {
    method,
    headers: {
      [controlHeader]: '1',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return response.json();
}

/**
 * A token belongs to one service, so a test that uses both routes asks for two tokens.
 */
async function tokenFor(service: string, user = student): Promise<string> {
  return ((await post('login/token.php', { ...user, service })) as { token: string }).token;
}

/**
 * Binds the token once, so a test can hold callers for several services side by side.
 */
function caller(token: string) {
  return (wsfunction: string, params: Record<string, string | number> = {}) =>
    post('webservice/rest/server.php', { wstoken: token, wsfunction, moodlewsrestformat: 'json', ...params });
}

/** The fields of a gateway batch, as the client flattens them. */
function batch(events: ReadonlyArray<Record<string, string | number>>): Record<string, string | number> {
  // The index in each name keeps the fields of one event together: the cmid of the second event is
  // sent as `events[1][cmid]`. An empty list produces no fields at all.
  const fields: Record<string, string | number> = {};
  events.forEach((event, index) => {
    for (const [key, value] of Object.entries(event)) fields[`events[${index}][${key}]`] = value;
  });
  return fields;
}

/**
 * The time is the same for every view, so events differ just by identifier, lesson and page.
 */
const pageView = (id: string, cmid: number, pageid: number) => ({
  client_event_id: id,
  event_type: 'view_page',
  cmid,
  pageid,
  occurred_at: '2026-12-20T06:30:00.000Z',
});

/**
 * Looks in the first page of the list, in its 'courses' shape. If the course is absent this gives
 * undefined, which fails the toMatchObject checks.
 */
async function course7(call: ReturnType<typeof caller>) {
  const answer = (await call('local_dornmobile_get_my_courses')) as {
    courses: Array<Record<string, unknown>>;
  };
  return answer.courses.find((course) => course.id === 7);
}

/**
 * Page ids come straight from the demo data, not from the server, so they are known while the
 * table of bad batches is being built. An unknown lesson gives an empty list.
 */
const pagesOf = (cmid: number) => (findLesson(cmid)?.pages ?? []).map((page) => page.id);
const lesson105Pages = pagesOf(105);
const firstPage = (cmid: number) => pagesOf(cmid)[0] ?? 0;

beforeAll(async () => {
  site = await startDemoSite({ port: 0, control: true });
});

afterAll(async () => {
  await site.close();
});

beforeEach(async () => {
  // Also undoes the settings a test changed: the switch to the module profile below must not reach
  // the outsider test, which needs the gateway again.
  await control('POST', 'reset', {});
});

describe('progress on the gateway', () => {
  it('counts a resent batch once in the course, the outline and the record', async () => {
    const call = caller(await tokenFor('local_dornmobile_service'));
    // Two of the eight lessons are complete at the start, and 2 / 8 is 0.25.
    expect(await course7(call)).toMatchObject({ progress: 0.25, lesson_count: 8, completed_lesson_count: 2 });

    // Each event gets its own identifier from the index. The same array is sent twice, so the
    // second batch repeats identifiers and pages exactly.
    const events = lesson105Pages.map((pageid, index) => pageView(`view_page-1-${index}`, 105, pageid));
    expect(await call('local_dornmobile_sync_progress', batch(events))).toMatchObject({
      accepted: 3,
      duplicates: 0,
    });
    expect(await call('local_dornmobile_sync_progress', batch(events))).toMatchObject({
      accepted: 0,
      duplicates: 3,
    });

    // Lesson 105 is done: one of the course's eight open lessons more, counted once.
    expect(await course7(call)).toMatchObject({
      progress: 0.375,
      lesson_count: 8,
      completed_lesson_count: 3,
    });
    const outline = (await call('local_dornmobile_get_course_outline', { courseid: 7 })) as {
      sections: Array<{ lessons: Array<{ cmid: number; progress?: number }> }>;
    };
    const lessons = outline.sections.flatMap((section) => section.lessons);
    // Lesson progress comes in two scales: a finished lesson is 1 here and 100 in the next check,
    // so a reader of the outline has to accept both.
    expect(lessons.find((lesson) => lesson.cmid === 105)?.progress).toBe(1);
    expect(lessons.find((lesson) => lesson.cmid === 102)?.progress).toBe(100);
    // Six events were sent in total; the three duplicates left no trace in the record.
    const recorded = (await control('GET', 'progress?username=hocvien')) as { events: unknown[] };
    expect(recorded.events).toHaveLength(3);
  });

  // Each row holds a case name, the bad events, the expected errorcode and the expected message.
  // An undefined message means that just the errorcode is compared.
  it.each([
    [
      'an unknown lesson',
      [pageView('a', 999, 1)],
      'invalidrecord',
      "Can't find data record in database table course_modules.",
    ],
    [
      'a page of another lesson',
      [pageView('a', 105, firstPage(101))],
      'invalidrecord',
      "Can't find data record in database table dornlesson_pages.",
    ],
    [
      'a lesson hidden from the student',
      [pageView('a', 107, firstPage(107))],
      'requireloginerror',
      undefined,
    ],
    [
      'a page view without a page',
      [{ client_event_id: 'a', event_type: 'view_page', cmid: 105, occurred_at: 'x' }],
      'invalidparameter',
      'Invalid parameter value detected',
    ],
    [
      'an unknown kind',
      [{ ...pageView('a', 105, firstPage(105)), event_type: 'open' }],
      'invalidparameter',
      undefined,
    ],
    [
      'an overlong time',
      [{ ...pageView('a', 105, firstPage(105)), occurred_at: 'x'.repeat(41) }],
      'invalidparameter',
      undefined,
    ],
  ])('refuses a batch with %s and records none of it', async (_case, bad, errorcode, message) => {
    const call = caller(await tokenFor('local_dornmobile_service'));
    // A valid event goes first on purpose: if events were stored one by one until the bad one
    // failed, 'ok' would remain and the empty record expected below would not hold.
    const answer = await call(
      'local_dornmobile_sync_progress',
      batch([pageView('ok', 105, firstPage(105)), ...bad]),
    );
    expect(answer).toMatchObject({ errorcode, ...(message === undefined ? {} : { message }) });
    expect(await control('GET', 'progress?username=hocvien')).toEqual({ events: [] });
  });
});

describe('progress through the lesson module', () => {
  it('records views on a site without the gateway, seen in the core course list', async () => {
    // The profile is switched before the login, so the token is issued by the site as it is
    // without the gateway.
    await control('POST', 'settings', { profile: 'module' });
    const call = caller(await tokenFor('moodle_mobile_app'));
    expect(
      await call('local_dornmobile_sync_progress', batch([pageView('a', 105, firstPage(105))])),
    ).toMatchObject({
      errorcode: 'invalidrecord',
    });

    expect(await call('mod_dornlesson_view_lesson', { cmid: 105 })).toEqual({ status: true, warnings: [] });
    // Viewing every page is what completes the lesson; the later call that marks a page complete
    // repeats a page already seen and must not change the figures.
    for (const pageid of lesson105Pages) {
      expect(await call('mod_dornlesson_view_page', { cmid: 105, pageid })).toEqual({
        status: true,
        warnings: [],
      });
    }
    expect(
      await call('mod_dornlesson_mark_page_complete', { cmid: 105, pageid: firstPage(105) }),
    ).toMatchObject({ status: true });
    // A page id that does not belong to the lesson is a missing record, while leaving the page id
    // out is an invalid parameter.
    expect(await call('mod_dornlesson_view_page', { cmid: 105, pageid: 1 })).toMatchObject({
      errorcode: 'invalidrecord',
    });
    expect(await call('mod_dornlesson_view_page', { cmid: 105 })).toMatchObject({
      errorcode: 'invalidparameter',
    });

    const courses = (await call('core_enrol_get_users_courses', { userid: 3 })) as Array<
      Record<string, unknown>
    >;
    // Lesson 105 makes three of eight lessons complete, and 3 / 8 is 37.5 percent, the scale of
    // the core list. The gateway gives the same study as 0.375.
    expect(courses.find((course) => course.id === 7)?.progress).toBe(37.5);
  });
});

describe('progress of a student outside the course', () => {
  it('is refused on every route and recorded nowhere', async () => {
    const gateway = caller(await tokenFor('local_dornmobile_service', outsider));
    const module = caller(await tokenFor('moodle_mobile_app', outsider));
    const refused = { errorcode: 'requireloginerror', message: 'Course or activity not accessible.' };
    // Compared with toEqual, so this check fixes the whole error answer, the exception class
    // included; the checks after it compare the errorcode and message alone.
    expect(
      await gateway('local_dornmobile_sync_progress', batch([pageView('a', 101, firstPage(101))])),
    ).toEqual({
      exception: 'core\\exception\\require_login_exception',
      ...refused,
    });
    expect(await module('mod_dornlesson_view_lesson', { cmid: 101 })).toMatchObject(refused);
    expect(await module('mod_dornlesson_view_page', { cmid: 101, pageid: firstPage(101) })).toMatchObject(
      refused,
    );
    expect(
      await module('mod_dornlesson_mark_page_complete', { cmid: 101, pageid: firstPage(101) }),
    ).toMatchObject(refused);
    // Read after all four refused calls, so a view stored by any of them would show up here.
    expect(await control('GET', 'progress?username=hocvien2')).toEqual({ events: [] });
  });
});
