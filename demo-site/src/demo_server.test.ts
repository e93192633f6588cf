/*
 * Starts a demo site inside the test process and checks it over real HTTP: token login, the
 * Moodle-style REST endpoint, the control API and the static client. Most tests share the one site
 * kept in a module variable, which must be running before a helper can build a request from its
 * address. A typical test logs in, passes the token to a REST call and compares the raw answer
 * text with a fixed envelope. Settings and faults are changed through the control API, and they
 * live in the shared site, so a reset goes out before each test.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlHeader } from './control_api.ts';
import { type DemoSite, startDemoSite } from './demo_server.ts';

/**
 * Tokens belong to a service: the same student gets a different token for each of these two names,
 * and a token of the second is refused by the gateway course list function.
 */
const gateway = 'local_dornmobile_service';
const mobile = 'moodle_mobile_app';
/**
 * The default account of tokenFor. Its user id is 3, which is why the course list tests pass
 * userid 3 for their own list and 4 for another user's.
 */
const student = { username: 'hocvien', password: 'Hocvien@2026' };

/**
 * Kept as text, not objects, so that comparisons also fix key order, spacing and escapes. Four
 * backslashes in the source are two in the text, which a JSON parser reads as one. Login errors
 * carry an "error" key, while REST errors carry "exception" and "message"; a client has to tell
 * the two forms apart.
 */
const envelopes = {
  unknownFunction:
    '{"exception":"dml_missing_record_exception","errorcode":"invalidrecord","message":"Can\'t find data record in database table external_functions."}',
  unknownCourse:
    '{"exception":"dml_missing_record_exception","errorcode":"invalidrecord","message":"Can\'t find data record in database table course."}',
  accessException:
    '{"exception":"webservice_access_exception","errorcode":"accessexception","message":"Access control exception"}',
  invalidToken:
    '{"exception":"core\\\\exception\\\\moodle_exception","errorcode":"invalidtoken","message":"Invalid token - token not found"}',
  invalidParameter:
    '{"exception":"core\\\\exception\\\\invalid_parameter_exception","errorcode":"invalidparameter","message":"Invalid parameter value detected"}',
  invalidLogin:
    '{"error":"Invalid login, please try again","errorcode":"invalidlogin","stacktrace":null,"debuginfo":null,"reproductionlink":null}',
  serviceNotAvailable:
    '{"error":"Web service is not available. (It doesn\'t exist or might be disabled.)","errorcode":"servicenotavailable","stacktrace":null,"debuginfo":null,"reproductionlink":null}',
  missingService:
    '{"error":"A required parameter (service) was missing","errorcode":"missingparam","stacktrace":null,"debuginfo":null,"reproductionlink":null}',
};

let root: string;
let staticDir: string;
let site: DemoSite;

/**
 * Numbers become text because a form has no other type. The input is an object, so a field name
 * can occur only once; tests that need a repeated field write the body by hand.
 */
function form(fields: Record<string, string | number>): URLSearchParams {
  return new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)]));
}

function post(path: string, fields: Record<string, string | number>): Promise<Response> {
  // The path has no leading slash, so it resolves relative to the site address. Passing
  // URLSearchParams makes fetch set the form content type by itself.
  return fetch(new URL(path, site.url), { method: 'POST', body: form(fields) });
}

/**
 * A response body can be read only once, so the text is taken here and the response is handed back
 * just for its status and headers. Nothing is parsed, since some tests provoke answers that are
 * not valid JSON.
 */
async function login(fields: Record<string, string>): Promise<{ text: string; response: Response }> {
  const response = await post('login/token.php', fields);
  return { text: await response.text(), response };
}

/**
 * Expects a login that succeeds. An error envelope has no token field, so call it before switching
 * to a profile that refuses the service.
 */
async function tokenFor(service: string, user = student): Promise<string> {
  const { text } = await login({ ...user, service });
  return (JSON.parse(text) as { token: string }).token;
}

/**
 * Asks for JSON each time; tests of the XML answer must go through post or a handwritten body. The
 * extra parameters are spread last, so one named like a fixed field would replace it.
 */
async function call(token: string, wsfunction: string, params: Record<string, string | number> = {}) {
  const response = await post('webservice/rest/server.php', {
    wstoken: token,
    wsfunction,
    moodlewsrestformat: 'json',
    ...params,
  });
  return { response, text: await response.text() };
}

/**
 * Sends the header the control API insists on. Without a body both the content type and the body
 * are left out, as for GET and DELETE; the state-changing POSTs pass an object, and reset passes
 * an empty one.
 */
async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(new URL(`__demo/${path}`, site.url), {
    method,
    headers: {
      [controlHeader]: '1',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/** A request with the path exactly as written (fetch would normalise dot segments away). */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Only the host and port come from the parsed address. The path goes to the request as given, so
  // "/../x" reaches the server with its dots intact.
  const { hostname, port } = new URL(site.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, headers, method: 'GET' }, (res) => {
      // The pieces stay binary until the end, because a gzipped body would be damaged by decoding
      // it as text. Unlike fetch, this client does not decompress, which lets a test look at the
      // encoded bytes.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Only a failed connection rejects. A 404 or 503 resolves like a normal answer, so the caller
    // has to check the status.
    req.on('error', reject);
    req.end();
  });
}

const indexHtml = '<!doctype html><title>TALMORA</title><div id="root"></div>';
/**
 * Long and repetitive, so it compresses well: 4000 letters, two quotes and 14 characters of call
 * syntax make 4016 bytes. The same value is written to disk and compared with what is served.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(4000))});`;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'demo-site-'));
  staticDir = join(root, 'dist');
  await mkdir(join(staticDir, 'assets'), { recursive: true });
  await writeFile(join(staticDir, 'index.html'), indexHtml);
  await writeFile(join(staticDir, 'assets', 'index-3f2a9c.js'), bundle);
  // Lies one level above the static folder, exactly where "/../secret.txt" would lead if the
  // server followed it. The path tests search answers for its content.
  await writeFile(join(root, 'secret.txt'), 'SECRET');
  // Port 0 lets the system choose a free port, so the real address is known only from the returned
  // site. The control API is off unless asked for, and the reset before each test depends on it.
  site = await startDemoSite({ port: 0, staticDir, control: true });
});

afterAll(async () => {
  // The server stops before its folder is removed, so no request can be reading files while they
  // are deleted.
  await site.close();
  await rm(root, { recursive: true, force: true });
});

// Several tests end with a changed profile or an uncounted fault still set. Without this reset a
// leftover "core" profile would make the next gateway login fail, and the call log test would find
// entries from earlier tests.
beforeEach(async () => {
  await control('POST', 'reset', {});
});

describe('login/token.php', () => {
  it('gives a 32-hex token with a null private token, the same one on a repeat', async () => {
    const first = await login({ ...student, service: gateway });
    expect(first.text).toMatch(/^\{"token":"[0-9a-f]{32}","privatetoken":null\}$/);
    // The user name is accepted with surrounding spaces and different letter case, and it leads to
    // the same account: the whole answer equals the first one. The password gets no such leniency,
    // as the next table shows.
    const again = await login({ ...student, username: ' HocVien ', service: gateway });
    expect(again.text).toBe(first.text);
    expect(await tokenFor(mobile)).not.toBe(JSON.parse(first.text).token);
  });

  // The wrong password differs from the right one only in the case of its first letter. An unknown
  // user gets the same envelope as a wrong password, so the answer does not tell which of the two
  // was wrong.
  it.each([
    ['a wrong password', { ...student, password: 'hocvien@2026', service: gateway }, envelopes.invalidLogin],
    [
      'an unknown user',
      { username: 'khach', password: 'Hocvien@2026', service: gateway },
      envelopes.invalidLogin,
    ],
    ['an unknown service', { ...student, service: 'other_service' }, envelopes.serviceNotAvailable],
    ['no service', { ...student }, envelopes.missingService],
  ])('answers %s with Moodle’s error, HTTP 200', async (_name, fields, expected) => {
    const { response, text } = await login(fields);
    // Failures also come with 200, so a client must look at the body to notice them.
    expect(response.status).toBe(200);
    expect(text).toBe(expected);
  });

  it('works by GET and ignores a JSON body', async () => {
    const query = form({ ...student, service: mobile });
    const byGet = await fetch(new URL(`login/token.php?${query}`, site.url));
    expect(await byGet.text()).toMatch(/"token":"[0-9a-f]{32}"/);
    const byJson = await fetch(new URL('login/token.php', site.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...student, service: mobile }),
    });
    // A JSON body is not read as form fields, so the endpoint sees no service at all and reports a
    // missing parameter.
    expect(await byJson.text()).toContain('"errorcode":"missingparam"');
  });

  it('on a plain Moodle refuses the gateway service after checking the password', async () => {
    await control('POST', 'settings', { profile: 'core' });
    expect((await login({ ...student, service: gateway })).text).toBe(envelopes.serviceNotAvailable);
    // Both the password and the service are unacceptable here, and the login error wins. That
    // fixes the order of the checks: password first, service second.
    expect((await login({ ...student, password: 'x', service: gateway })).text).toBe(envelopes.invalidLogin);
    expect((await login({ ...student, service: mobile })).text).toMatch(/"token":"[0-9a-f]{32}"/);
  });

  it('sends only the CORS origin header and its own content type', async () => {
    const { response } = await login({ ...student, password: 'x', service: gateway });
    // The login endpoint names a charset and the REST endpoint does not, so the two exact
    // comparisons must not be merged.
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toBeNull();
  });
});

describe('oversized bodies', () => {
  // Four bytes repeated 3 × 1024 × 1024 times make 12 MiB. The streamed variant has the same size:
  // 48 chunks of 4 × 64 × 1024 bytes, or 256 KiB each. It has no declared length, so the server
  // can notice the excess only while reading.
  const big = 'a[]&'.repeat(3 * 1024 * 1024);

  it.each([
    ['declared by its length', () => big],
    [
      'streamed without a length',
      () =>
        new ReadableStream<Uint8Array>({
          start(controller) {
            const chunk = new TextEncoder().encode('a[]&'.repeat(64 * 1024));
            for (let i = 0; i < 48; i++) controller.enqueue(chunk);
            controller.close();
          },
        }),
    ],
  ])('are answered 413, %s, and the site keeps answering', async (_name, body) => {
    for (const path of ['login/token.php', 'webservice/rest/server.php']) {
      // The body is made anew by a function for each path, because a stream can be consumed only
      // once. Node's fetch demands half duplex for a stream body, and the cast lets that extra
      // option past the type.
      const response = await fetch(new URL(path, site.url), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: body(),
        duplex: 'half',
      } as RequestInit);
      expect(response.status).toBe(413);
      // Reading the answer to its end releases the connection before the next request.
      await response.text();
    }
    expect((await login({ ...student, service: gateway })).text).toMatch(/"token":"[0-9a-f]{32}"/);
  });
});

describe('webservice/rest/server.php', () => {
  it('answers with the content type and CORS header of Moodle, errors included', async () => {
    const token = await tokenFor(gateway);
    // One call succeeds and one fails on its token; status and headers must be identical for both.
    for (const { response } of [await call(token, 'core_webservice_get_site_info'), await call('bad', 'x')]) {
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/json');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
    }
  });

  it('answers the error envelopes verbatim', async () => {
    const token = await tokenFor(gateway);
    const mobileToken = await tokenFor(mobile);
    // The calls start while this array is being built and so run at the same time; the loop below
    // only collects them. That works because none of them changes state another row relies on. A
    // new row that revokes a token or alters a setting would need its own test.
    const cases: [Promise<{ text: string }>, string][] = [
      [call(token, 'local_dornmobile_no_such_function'), envelopes.unknownFunction],
      [call('0123456789abcdef0123456789abcdef', 'core_webservice_get_site_info'), envelopes.invalidToken],
      [call('', 'core_webservice_get_site_info'), envelopes.invalidToken],
      [call(token, 'local_dornmobile_get_course_outline'), envelopes.invalidParameter],
      [call(token, 'local_dornmobile_get_course_outline', { courseid: '7.0' }), envelopes.invalidParameter],
      [
        call(token, 'local_dornmobile_get_course_outline', { courseid: 7, extra: 1 }),
        envelopes.invalidParameter,
      ],
      [call(token, ''), envelopes.invalidParameter],
      [call(mobileToken, 'local_dornmobile_get_my_courses', { perpage: 30 }), envelopes.accessException],
      [call(token, 'core_course_get_contents', { courseid: 999 }), envelopes.unknownCourse],
    ];
    for (const [answer, expected] of cases) expect((await answer).text).toBe(expected);
  });

  it('reads the token and function before the parameters, with the same envelopes', async () => {
    const token = await tokenFor(gateway);
    // Builds a field nested 40 levels deep, for example p0[k][k]…=1.
    const deep = (name: string) => `${name}${'[k]'.repeat(40)}=1`;
    // With 3000 fields this stays under the 5,000 limit noted below, so the first case fails for
    // its missing token and not for the number of fields.
    const hostile = Array.from({ length: 3000 }, (_, index) => deep(`p${index}`)).join('&');
    const raw = (body: string) =>
      fetch(new URL('webservice/rest/server.php', site.url), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      }).then((response) => response.text());
    // The second case sends courseid twice, first as a plain 7 and then nested, and the good value
    // does not rescue the request. In the third, the 5000 leading fields use up the limit, so the
    // format field is lost along with the token and the answer falls back to XML.
    const cases: [string, string][] = [
      [`wsfunction=core_webservice_get_site_info&moodlewsrestformat=json&${hostile}`, envelopes.invalidToken],
      [
        `wstoken=${token}&wsfunction=local_dornmobile_get_course_outline&moodlewsrestformat=json&courseid=7&${deep('courseid')}`,
        envelopes.invalidParameter,
      ],
      // Past PHP's 5,000 fields a token is not read at all.
      [
        `${'x=1&'.repeat(5000)}wstoken=${token}&wsfunction=core_webservice_get_site_info&moodlewsrestformat=json`,
        '<?xml',
      ],
    ];
    for (const [body, expected] of cases) expect(await raw(body)).toContain(expected);
    // The endpoint's own fields may nest (PHP then reads them as arrays); they are not parameters.
    const nestedFormat = await raw(
      `wstoken=${token}&wsfunction=local_dornmobile_get_course_outline&courseid=7&${deep('moodlewsrestformat')}`,
    );
    // A nested format field does not count as "json", hence XML, yet the call itself succeeds and
    // returns the course.
    expect(nestedFormat).toMatch(/^<\?xml/);
    expect(nestedFormat).toContain('Kế Toán Tổng Hợp Thực Hành');
  });

  it('refuses another user’s course list with a capability error', async () => {
    const { text } = await call(await tokenFor(mobile), 'core_enrol_get_users_courses', { userid: 4 });
    expect(JSON.parse(text)).toMatchObject({ errorcode: 'nopermissions' });
  });

  it('with only the lesson module refuses the gateway service and its functions', async () => {
    // Both tokens are fetched before the profile changes, since afterwards the gateway login is
    // refused. The gateway token issued earlier then stops working, while the mobile one stays
    // valid.
    const gatewayToken = await tokenFor(gateway);
    const token = await tokenFor(mobile);
    await control('POST', 'settings', { profile: 'module' });
    expect((await login({ ...student, service: gateway })).text).toBe(envelopes.serviceNotAvailable);
    // Under the default profile this same call with a mobile token gives an access error. Here the
    // function does not exist, so the answer is the unknown function envelope instead.
    expect((await call(token, 'local_dornmobile_get_my_courses', { perpage: 30 })).text).toBe(
      envelopes.unknownFunction,
    );
    expect((await call(gatewayToken, 'core_webservice_get_site_info')).text).toBe(envelopes.invalidToken);
    expect(JSON.parse((await call(token, 'core_enrol_get_users_courses', { userid: 3 })).text)).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: 7 })]),
    );
  });

  it('on a plain Moodle has no plugin functions and no gateway tokens', async () => {
    const gatewayToken = await tokenFor(gateway);
    const token = await tokenFor(mobile);
    await control('POST', 'settings', { profile: 'core' });
    expect((await call(token, 'local_dornmobile_get_my_courses', { perpage: 30 })).text).toBe(
      envelopes.unknownFunction,
    );
    // The lesson function is tested on this profile as well, because a plain Moodle lacks both
    // plugins, not just the gateway.
    expect((await call(token, 'mod_dornlesson_get_lesson_context', { cmid: 101 })).text).toBe(
      envelopes.unknownFunction,
    );
    expect((await call(gatewayToken, 'core_webservice_get_site_info')).text).toBe(envelopes.invalidToken);
    expect(JSON.parse((await call(token, 'core_webservice_get_site_info')).text)).toMatchObject({
      userid: 3,
      fullname: 'Nguyễn Văn An',
    });
  });

  it('answers XML when JSON is not asked for', async () => {
    const response = await post('webservice/rest/server.php', { wstoken: 'bad', wsfunction: 'x' });
    expect(response.headers.get('content-type')).toMatch(/^application\/xml/);
    const text = await response.text();
    // The class name holds single backslashes here, since XML does not escape them; the JSON
    // envelopes double them.
    expect(text).toContain('<EXCEPTION class="core\\exception\\moodle_exception">');
    expect(text).toContain('<ERRORCODE>invalidtoken</ERRORCODE>');
  });

  it('reads bracketed parameters', async () => {
    const token = await tokenFor(mobile);
    const { text } = await call(token, 'core_course_get_contents', {
      courseid: 7,
      'options[0][name]': 'excludecontents',
      'options[0][value]': '1',
    });
    // A successful answer is a bare array, whereas an error envelope would be an object, so this
    // check tells them apart.
    expect(Array.isArray(JSON.parse(text))).toBe(true);
    const bad = await call(token, 'core_course_get_contents', { courseid: 7, 'options[0][name]': 'x' });
    expect(bad.text).toBe(envelopes.invalidParameter);
  });

  it('signs the device out for good when it is revoked', async () => {
    const token = await tokenFor(gateway);
    expect(
      JSON.parse((await call(token, 'local_dornmobile_revoke_device', { device_id: 'd-1' })).text),
    ).toEqual({
      status: true,
      warnings: [],
    });
    expect((await call(token, 'core_webservice_get_site_info')).text).toBe(envelopes.invalidToken);
    // Logging in again normally returns the same token. After a revocation a new one must be
    // issued, otherwise the signed-out device would regain access with its old token.
    expect(await tokenFor(gateway)).not.toBe(token);
  });

  it('wraps the gateway course list as the setting says', async () => {
    const token = await tokenFor(gateway);
    // A function, so that the list is fetched again after each change of setting. A page size of
    // 30 exceeds the six courses, which is why the cursor is null.
    const list = async () =>
      JSON.parse((await call(token, 'local_dornmobile_get_my_courses', { perpage: 30 })).text);
    expect(await list()).toMatchObject({ courses: expect.any(Array), next_cursor: null });
    await control('POST', 'settings', { coursesShape: 'items' });
    expect(Object.keys(await list())).toEqual(['items', 'next_cursor']);
    await control('POST', 'settings', { coursesShape: 'bare' });
    expect((await list()).map((course: { id: number }) => course.id)).toEqual([7, 8, 9, 10, 11, 12]);
  });

  it('enrols the student in as many courses as the setting says, each one openable', async () => {
    expect((await control('POST', 'settings', { studentCourseCount: 10_001 })).status).toBe(400);
    await control('POST', 'settings', { studentCourseCount: 5000 });
    const token = await tokenFor(mobile);
    const courses = JSON.parse((await call(token, 'core_enrol_get_users_courses', { userid: 3 })).text) as {
      id: number;
    }[];
    expect(courses).toHaveLength(5000);
    // A set drops duplicates, so an equal size proves that the generated ids are all different.
    expect(new Set(courses.map((course) => course.id)).size).toBe(5000);
    const last = courses.at(-1)?.id ?? 0;
    expect((await call(token, 'core_course_get_contents', { courseid: last })).response.status).toBe(200);
    // The count applies to the one student only: user 4 still gets an empty list.
    const otherToken = await tokenFor(mobile, { username: 'hocvien2', password: 'Hocvien2@2026' });
    expect(JSON.parse((await call(otherToken, 'core_enrol_get_users_courses', { userid: 4 })).text)).toEqual(
      [],
    );
  });
});

describe('control API', () => {
  it('plays a fault for its function only, then clears it after its count', async () => {
    const token = await tokenFor(gateway);
    const set = await control('POST', 'faults', {
      target: 'core_webservice_get_site_info',
      status: 503,
      times: 1,
    });
    expect(set.status).toBe(200);
    // A call to another function must neither fail nor use up the single play; the fault is still
    // waiting for the next line that names its target.
    const other = await call(token, 'local_dornmobile_get_my_courses', { perpage: 30 });
    expect(other.response.status).toBe(200);
    const failed = await call(token, 'core_webservice_get_site_info');
    expect(failed.response.status).toBe(503);
    expect(failed.text).toBe('');
    expect((await call(token, 'core_webservice_get_site_info')).response.status).toBe(200);
  });

  it('answers a malformed or an empty body', async () => {
    await control('POST', 'faults', { target: 'login', body: 'malformed' });
    const malformed = await login({ ...student, service: gateway });
    expect(malformed.response.status).toBe(200);
    expect(() => JSON.parse(malformed.text)).toThrow();
    await control('POST', 'faults', { target: 'rest', body: 'empty' });
    // The token is not valid, yet no token error appears: the fault replaces the answer whatever
    // the request holds. The target "rest" covers the endpoint without naming a function.
    expect((await call('x', 'core_webservice_get_site_info')).text).toBe('');
    await control('DELETE', 'faults');
    expect((await login({ ...student, service: gateway })).text).toContain('"token"');
  });

  it('refuses a fault it cannot play', async () => {
    // A target alone is not enough, because there is nothing to play without a status or a body
    // kind.
    expect((await control('POST', 'faults', { target: 'login' })).status).toBe(400);
    expect((await control('POST', 'faults', { target: 'login', status: 'x' })).status).toBe(400);
    expect((await control('POST', 'settings', { profile: 'other' })).status).toBe(400);
  });

  it('logs calls with function and service, never a token or password', async () => {
    const token = await tokenFor(gateway);
    await call(token, 'core_webservice_get_site_info');
    const log = await (await control('GET', 'calls')).text();
    // An exact comparison, so the control requests themselves must stay out of the log. The REST
    // entry shows a service although the call sends none; it follows from the token.
    expect(JSON.parse(log)).toEqual({
      calls: [
        { endpoint: 'login', service: gateway },
        { endpoint: 'rest', function: 'core_webservice_get_site_info', service: gateway },
      ],
    });
    expect(log).not.toContain(token);
    expect(log).not.toContain(student.password);
  });

  it.each<[string, Record<string, string>, string, number]>([
    ['a form sent by any web page', { 'content-type': 'text/plain' }, 'x', 403],
    ['JSON without its header', { 'content-type': 'application/json' }, '{}', 403],
    [
      'its header with a body that is not JSON',
      { [controlHeader]: '1', 'content-type': 'text/plain' },
      '{}',
      415,
    ],
    [
      'a request from another origin',
      { [controlHeader]: '1', 'content-type': 'application/json', origin: 'http://127.0.0.1:1' },
      '{}',
      403,
    ],
  ])('refuses %s and changes nothing', async (_name, headers, body, status) => {
    // This fault serves as a marker. Had the refused reset taken effect, the login at the end
    // would answer 200 instead of 503.
    await control('POST', 'faults', { target: 'login', status: 503 });
    // Uses fetch directly because the control helper would add the required header. With both
    // header and content type wrong the answer is 403; 415 appears only once the header is right.
    const refused = await fetch(new URL('__demo/reset', site.url), { method: 'POST', headers, body });
    expect(refused.status).toBe(status);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    expect((await login({ ...student, service: gateway })).response.status).toBe(503);
  });

  it('refuses a read without its header, and answers no preflight', async () => {
    expect((await fetch(new URL('__demo/calls', site.url))).status).toBe(403);
    const preflight = await fetch(new URL('__demo/reset', site.url), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': `content-type,${controlHeader}`,
      },
    });
    // A browser asks this way before sending a custom header to another origin. With no permission
    // in the answer it does not send the real request.
    expect(preflight.ok).toBe(false);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-headers')).toBeNull();
  });

  it('answers its own origin', async () => {
    const own = await fetch(new URL('__demo/calls', site.url), {
      headers: { [controlHeader]: '1', origin: new URL(site.url).origin },
    });
    expect(own.status).toBe(200);
  });

  it('is absent unless enabled', async () => {
    const closed = await startDemoSite({ port: 0, staticDir });
    try {
      // An enabled API answers 403 to this request without its header, so 404 shows that the route
      // does not exist here. The second site has its own port and is closed even if the check
      // fails.
      expect((await fetch(new URL('__demo/calls', closed.url))).status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});

describe('static client', () => {
  it('sends the page with the client’s Content-Security-Policy, which only a header can finish', async () => {
    const page = await rawGet('/courses/7');
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // Browsers ignore frame-ancestors in a meta element, so this rule works only when it arrives
    // as a header. The policy belongs to the page, and the script asset carries none.
    expect(policy).toContain("frame-ancestors 'none'");
    const asset = await rawGet('/assets/index-3f2a9c.js');
    expect(asset.headers['content-security-policy']).toBeUndefined();
  });

  it('serves index.html for every app location, never cached', async () => {
    // The client's locations have no files of their own, so the server falls back to the page and
    // ignores the query. "no-cache" still permits storing, but a stored copy must be checked with
    // the server before reuse.
    for (const path of ['/', '/courses/7', '/lessons/101?page=10101']) {
      const answer = await rawGet(path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.body.toString()).toBe(indexHtml);
    }
  });

  it('serves hashed assets immutable and gzipped when accepted', async () => {
    const plain = await rawGet('/assets/index-3f2a9c.js');
    expect(plain.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // 31536000 seconds are 365 days. Such a long life works because the name contains a hash:
    // changed content gets a new name, and the page that refers to it is revalidated.
    expect(plain.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(plain.body.toString()).toBe(bundle);
    const zipped = await rawGet('/assets/index-3f2a9c.js', { 'accept-encoding': 'gzip, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe(bundle);
    // A missing asset must not fall back to the page, or a browser would receive HTML where it
    // expects a script.
    expect((await rawGet('/assets/index-old.js')).status).toBe(404);
  });

  // The same climb out of the folder in plain, percent-encoded, slash-encoded and backslash forms,
  // plus an encoded null character. From inside assets it takes two steps up to reach the file.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/assets%00/x',
  ])('never serves a file outside the folder: %s', async (path) => {
    const answer = await rawGet(path);
    // Only the content is checked. The status is left open, so both a refusal and a fallback to
    // the page would pass.
    expect(answer.body.toString()).not.toContain('SECRET');
  });

  it('says how to build the client when it is missing', async () => {
    // The folder is never created. The site must still start and explain the problem in its
    // answer, with 503 rather than 404.
    const unbuilt = await startDemoSite({ port: 0, staticDir: join(root, 'missing') });
    try {
      const answer = await fetch(unbuilt.url);
      expect(answer.status).toBe(503);
      expect(await answer.text()).toContain('npm run build');
    } finally {
      await unbuilt.close();
    }
  });
});
