/*
 * Exercises MoodleClient from the outside, by the bytes it sends and the results or failures it
 * gives back. Most wire and error cases talk to a loopback server that records each request and
 * replies through a replaceable handler, while timing cases use a scripted HTTP client under a
 * faked clock. The server, its recorded requests and the current handler are shared by the whole
 * file, and the last two are reset before each test. A test sets the handler first, then makes the
 * call, then looks at the outcome or the recorded request.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { errorText } from './error_text';
import type { JsonValue } from './json_helpers';
import { type HttpClient, jsonNestingDepth, MoodleClient, type MoodleParams } from './moodle_client';
import { MoodleException } from './moodle_exception';
import { TransportException } from './transport_exception';

type Received = { method: string; path: string; headers: IncomingHttpHeaders; body: string };
type Handler = (response: ServerResponse, request: Received) => void;

/**
 * Builds a handler that sends the given text unchanged under a JSON content type, so a test can
 * also serve an empty body or text that is not JSON.
 */
const json =
  (body: string, status = 200): Handler =>
  (response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(body);
  };

let server: Server;
let origin: string;
let received: Received[] = [];
/**
 * The server looks this variable up on each request, so assigning a new handler takes effect at
 * once, without restarting the server.
 */
let handler: Handler = json('{}');

beforeAll(async () => {
  server = createServer((request, response) => {
    // Chunks are joined as bytes before decoding, because a multi-byte character may be split
    // between two of them.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // The request is recorded before the handler replies, so by the time the client's call
      // settles its entry is already in the list.
      received.push(entry);
      handler(response, entry);
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept open by fetch, or by a handler that does not finish its answer, would hold up
  // close(), so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  handler = json('{}');
});

/**
 * Builds a client pointed at the loopback server. The third constructor argument carries the time
 * limits and the size cap, and is left undefined unless a test sets it.
 */
function client(options: { token?: string; timeouts?: ConstructorParameters<typeof MoodleClient>[2] } = {}) {
  const moodle = new MoodleClient(new AppConfig({ baseUrl: `${origin}/` }), fetch, options.timeouts);
  // The "in" test separates a token given as undefined from one not mentioned: { token: undefined
  // } yields a client without a token, {} yields one with 'tok'.
  moodle.token = 'token' in options ? options.token : 'tok';
  return moodle;
}

/**
 * Returns the single recorded request and fails if there were none or several, so a repeated send
 * cannot slip through a test that only reads the body.
 */
const only = (): Received => {
  expect(received).toHaveLength(1);
  return received[0] as Received;
};

/**
 * An HTTP client whose answer comes only when the test gives it: the headers, then the body piece by
 * piece. It never heeds the abort signal, as a body read over some fetch implementations may not: the
 * client has to give up on its own timers.
 */
function scriptedAnswer() {
  const encoder = new TextEncoder();
  // Until the client calls http, answering does nothing. Tests call headers() right after
  // callFunction without waiting, so they rely on callFunction reaching the HTTP client before its
  // first await; otherwise the answer would be lost and the call would hang.
  let answer: (response: Response) => void = () => {};
  let body: ReadableStreamDefaultController<Uint8Array> | undefined;
  let signal: AbortSignal | undefined;
  const http: HttpClient = (_input, init) =>
    new Promise((resolve) => {
      signal = init?.signal ?? undefined;
      answer = resolve;
    });
  return {
    http,
    /** The signal the client handed over, aborted once it gives up. */
    signal: () => signal,
    headers() {
      // The start callback runs while the stream is being constructed, so the controller is in
      // place when headers() returns and send() can follow directly. Before headers(), send() and
      // end() do nothing.
      const stream = new ReadableStream<Uint8Array>({
        start: (controller) => {
          body = controller;
        },
      });
      answer(new Response(stream, { status: 200, headers: { 'Content-Type': 'application/json' } }));
    },
    /** One chunk of the body, read as one: a stream never merges chunks. */
    send(chunk: string | Uint8Array) {
      body?.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk);
    },
    end() {
      body?.close();
    },
  };
}

/** A call's outcome as it stands, readable without waiting for it. */
function watched<T>(promise: Promise<T>) {
  const state = { settled: false, promise };
  // Both outcomes are handled here, so a call that fails while the clock is being moved does not
  // count as an unhandled rejection before the test gets to its own expectation. The original
  // promise stays available for that.
  promise.then(
    () => {
      state.settled = true;
    },
    () => {
      state.settled = true;
    },
  );
  return state;
}

/**
 * The base address only has to be well formed here: each request goes to the given http function,
 * so nothing reaches the network.
 */
function scriptedClient(http: HttpClient, limits: ConstructorParameters<typeof MoodleClient>[2]) {
  const moodle = new MoodleClient(new AppConfig({ baseUrl: 'https://hoc.example.vn' }), http, limits);
  moodle.token = 'tok';
  return moodle;
}

/**
 * The kind and the user-facing text are checked together, and the same pair is expected whether
 * the headers, a gap in the body or the whole exchange ran out of time.
 */
const timeoutFailure = {
  kind: 'timeout',
  message: 'Máy chủ không phản hồi kịp thời. Vui lòng thử lại sau.',
};

/** Moves the faked clock on, letting the promises it settles run. */
const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('MoodleClient wire format', () => {
  it('sends exactly the three fields as a simple form POST for a call without parameters', async () => {
    await client().callFunction('core_webservice_get_site_info');
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/webservice/rest/server.php');
    expect(request.body).toBe('wstoken=tok&wsfunction=core_webservice_get_site_info&moodlewsrestformat=json');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('adds no header beyond the content type, so a browser makes no preflight', async () => {
    // A bare fetch of a form body shows which headers the runtime adds by itself. The two bodies
    // differ, so only header names are compared, not values such as the content length.
    await fetch(`${origin}/baseline`, { method: 'POST', body: new URLSearchParams({ a: 'b' }) });
    await client().callFunction('f', { a: 'b' });
    // The requests are awaited one after the other, so the baseline is the first entry and the
    // client's own request the second.
    const [baseline, ours] = received as [Received, Received];
    expect(Object.keys(ours.headers).sort()).toEqual(Object.keys(baseline.headers).sort());
    expect(ours.headers.authorization).toBeUndefined();
    expect(ours.headers.cookie).toBeUndefined();
  });

  it('hands the HTTP client nothing but the form content type', async () => {
    const inits: RequestInit[] = [];
    // Records the options handed over and then performs the real request. This sees headers before
    // the runtime adds its own, which the server cannot tell apart.
    const capture: HttpClient = (input, init) => {
      inits.push(init ?? {});
      return fetch(input, init);
    };
    handler = json('{"token":"t"}');
    const moodle = new MoodleClient(new AppConfig({ baseUrl: origin }), capture);
    await moodle.login('a', 'b', 'c');
    // Headers accepts any of the shapes fetch allows and lowercases the names, so the check does
    // not depend on how the client writes them.
    const headers = new Headers(inits[0]?.headers);
    expect([...headers]).toEqual([['content-type', 'application/x-www-form-urlencoded']]);
  });

  it('flattens nested parameters into bracketed, percent-encoded fields in order', async () => {
    // The parameters bring the encoding rules together. In a.b the null at index 2 is dropped but
    // 'x' keeps index 3, null and empty containers send nothing, and true and false become 1 and
    // 0. The wsfunction parameter overrides the function name yet stays in second place, because
    // rewriting an existing field keeps its position.
    await client().callFunction('local_dornmobile_sync_progress', {
      a: { b: [true, false, null, 'x'] },
      events: [
        { cmid: 7, pageid: 70, done: true },
        { cmid: 8, pageid: 80, done: false },
      ],
      skipped: null,
      emptyList: [],
      emptyMap: {},
      text: 'Chứng từ & a=b/c+d',
      ratio: 0.5,
      negative: -3,
      wsfunction: 'replaced_in_place',
    });
    const body = only().body;
    // Splitting on '&' is sound because an ampersand inside a value is sent as %26. The list also
    // fixes the field order, which the decoded comparison below does not.
    expect(body.split('&')).toEqual([
      'wstoken=tok',
      'wsfunction=replaced_in_place',
      'moodlewsrestformat=json',
      'a%5Bb%5D%5B0%5D=1',
      'a%5Bb%5D%5B1%5D=0',
      'a%5Bb%5D%5B3%5D=x',
      'events%5B0%5D%5Bcmid%5D=7',
      'events%5B0%5D%5Bpageid%5D=70',
      'events%5B0%5D%5Bdone%5D=1',
      'events%5B1%5D%5Bcmid%5D=8',
      'events%5B1%5D%5Bpageid%5D=80',
      'events%5B1%5D%5Bdone%5D=0',
      'text=Ch%E1%BB%A9ng+t%E1%BB%AB+%26+a%3Db%2Fc%2Bd',
      'ratio=0.5',
      'negative=-3',
    ]);
    expect(Object.fromEntries(new URLSearchParams(body))).toMatchObject({
      'a[b][3]': 'x',
      text: 'Chứng từ & a=b/c+d',
    });
  });

  it('sends the login form without a token, the password as typed', async () => {
    handler = json('{"token":"t"}');
    // The client holds a token, so its absence from the expected body shows that login leaves it
    // out. The spaces around the password come through as '+' and its own plus sign as %2B, so
    // nothing is trimmed or confused.
    await client({ token: 'stored' }).login('hocvien', ' Hocvien@2026 &=+% ', 'local_dornmobile_service');
    const request = only();
    expect(request.path).toBe('/login/token.php');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.body).toBe(
      'username=hocvien&password=+Hocvien%402026+%26%3D%2B%25+&service=local_dornmobile_service',
    );
  });
});

describe('MoodleClient._encodeMoodleParams', () => {
  // Each row gives the parameters and the field pairs expected before percent-encoding. In the
  // last row 'a[0]' is written once as a literal key and again by the list under a; the second
  // value wins but the field stays ahead of z. Booleans come out as the numbers 1 and 0, not as
  // text.
  it.each<[string, MoodleParams, [string, string | number][]]>([
    ['nothing for no parameters', {}, []],
    ['nothing for null, absent, empty list and empty map', { a: null, b: undefined, c: [], d: {} }, []],
    [
      'a list of texts',
      { selectedkeys: ['k1', 'k2'] },
      [
        ['selectedkeys[0]', 'k1'],
        ['selectedkeys[1]', 'k2'],
      ],
    ],
    [
      'booleans as 1 and 0',
      { on: true, off: false },
      [
        ['on', 1],
        ['off', 0],
      ],
    ],
    ['numeric map keys in decimal', { m: { 10: 'x' } }, [['m[10]', 'x']]],
    ['positions kept around absent elements', { l: [null, 'b'] }, [['l[1]', 'b']]],
    ['deep nesting', { a: [[{ b: [1] }]] }, [['a[0][0][b][0]', 1]]],
    [
      'a later write replacing an earlier one in place',
      { 'a[0]': 'first', z: 1, a: ['second'] },
      [
        ['a[0]', 'second'],
        ['z', 1],
      ],
    ],
  ])('writes %s', (_name, params, expected) => {
    expect([...MoodleClient._encodeMoodleParams(params)]).toEqual(expected);
  });
});

describe('MoodleClient.callFunction', () => {
  // An empty token must be treated like no token, or a request with a blank wstoken would go out.
  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['empty', ''],
  ])('fails at once, sending nothing, when the token is %s', async (_name, token) => {
    const failure = await client({ token })
      .callFunction('f')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MoodleException);
    // The undefined errorcode sets this local failure apart from one the site reports, and the
    // empty request list shows that nothing was sent.
    expect(failure).toMatchObject({ message: 'Phien dang nhap khong con token.', errorcode: undefined });
    expect(received).toHaveLength(0);
  });

  it('keeps the token it read even when it is cleared while the call is under way', async () => {
    const moodle = client({ token: 'first' });
    const call = moodle.callFunction('f');
    // Clearing happens in the same turn as the call, before any answer can arrive. The call must
    // therefore have copied the token already; reading it again later would send or report the
    // wrong one.
    moodle.token = undefined;
    await call;
    expect(only().body).toContain('wstoken=first');
  });

  // These bodies must all count as success. Only a top-level object with a non-null exception or
  // errorcode is an error, so an array of error-like objects passes through, as do null error
  // fields. Empty and blank bodies give undefined, which stays distinct from the JSON value null.
  it.each<[string, string, JsonValue | undefined]>([
    ['an empty body', '', undefined],
    ['a blank body', ' \r\n\t ', undefined],
    ['an array', '[1,{"a":2}]', [1, { a: 2 }]],
    ['a scalar', '42', 42],
    ['a text', '"ok"', 'ok'],
    ['null', 'null', null],
    ['an array holding error-like objects', '[{"errorcode":"x"}]', [{ errorcode: 'x' }]],
    [
      'an object whose exception and errorcode are null',
      '{"exception":null,"errorcode":null,"id":3}',
      {
        exception: null,
        errorcode: null,
        id: 3,
      },
    ],
    ['a body behind a byte-order mark', '\uFEFF{"id":1}', { id: 1 }],
  ])('returns %s as decoded', async (_name, body, expected) => {
    handler = json(body);
    await expect(client().callFunction('f')).resolves.toEqual(expected);
  });

  // Either field alone is enough to fail the call, and a default message stands in when the site
  // gives none. The doubled escapes matter: four backslashes in the source are two in the JSON
  // text and a single one in the decoded class name.
  it.each<[string, string, object]>([
    [
      'a missing function',
      '{"exception":"dml_missing_record_exception","errorcode":"invalidrecord","message":"Can\'t find data record in database table external_functions."}',
      {
        errorcode: 'invalidrecord',
        exception: 'dml_missing_record_exception',
        isGatewayFunctionUnavailable: true,
      },
    ],
    [
      'an invalid token',
      '{"exception":"core\\\\exception\\\\moodle_exception","errorcode":"invalidtoken","message":"Invalid token - token not found"}',
      {
        errorcode: 'invalidtoken',
        exception: 'core\\exception\\moodle_exception',
        message: 'Invalid token - token not found',
      },
    ],
    [
      'an exception without a code',
      '{"exception":"x"}',
      { exception: 'x', message: 'Moodle request failed' },
    ],
    ['a code without an exception', '{"errorcode":"y","message":"m"}', { errorcode: 'y', message: 'm' }],
  ])('fails with the site error for %s', async (_name, body, expected) => {
    handler = json(body);
    const failure = await client()
      .callFunction('f')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MoodleException);
    expect(failure).toMatchObject(expected);
  });

  it('passes a body that is not JSON on as the parser error', async () => {
    handler = json('<html>Forbidden</html>');
    const failure = await client()
      .callFunction('f')
      .catch((error: unknown) => error);
    // The parser's own error type must survive unchanged, so that a garbled answer can be told
    // from both a site error and a transport failure.
    expect(failure).toBeInstanceOf(SyntaxError);
  });

  it('decodes UTF-8 split across chunks', async () => {
    const bytes = Buffer.from('{"message":"Truy cập lỗi kiểm soát","errorcode":"x"}', 'utf8');
    // The character takes three bytes, and the cut falls after its first. Decoding each chunk
    // separately would put replacement characters on both sides, so the message matches only if
    // decoding carries over between chunks.
    const cut = bytes.indexOf(Buffer.from('ậ')) + 1; // in the middle of a three-byte character
    const site = scriptedAnswer();
    const call = scriptedClient(site.http, {}).callFunction('f');
    // The body is sent as two separate chunks through the scripted stream, because a real socket
    // could join them and hide the split.
    site.headers();
    site.send(bytes.subarray(0, cut));
    site.send(bytes.subarray(cut));
    site.end();
    await expect(call).rejects.toMatchObject({ message: 'Truy cập lỗi kiểm soát' });
  });
});

describe('MoodleClient.onInvalidToken', () => {
  const invalidToken =
    '{"exception":"core\\\\exception\\\\moodle_exception","errorcode":"invalidtoken","message":"Invalid token - token not found"}';

  it('tells its listeners which token the site no longer knows, and still fails the call', async () => {
    const moodle = client({ token: 'dead' });
    const heard: string[] = [];
    // Subscribing returns the function that unsubscribes.
    const stop = moodle.onInvalidToken((token) => heard.push(token));
    handler = json(invalidToken);
    await expect(moodle.callFunction('f')).rejects.toMatchObject({ errorcode: 'invalidtoken' });
    stop();
    // After stop() the same answer still fails the call, but the list keeps its single entry, so
    // unsubscribing affects the notice and not the error.
    await expect(moodle.callFunction('f')).rejects.toBeInstanceOf(MoodleException);
    expect(heard).toEqual(['dead']);
  });

  it('stays silent for other site errors and for logins', async () => {
    const moodle = client();
    const heard: string[] = [];
    moodle.onInvalidToken((token) => heard.push(token));
    handler = json(
      '{"exception":"webservice_access_exception","errorcode":"accessexception","message":"Access control exception"}',
    );
    await expect(moodle.callFunction('f')).rejects.toBeInstanceOf(MoodleException);
    // The client still holds 'tok' here, so the silence is not due to a missing token: a login
    // says nothing about whether the stored token is valid, even when the site answers with the
    // same code.
    handler = json('{"error":"Invalid token","errorcode":"invalidtoken"}');
    await expect(moodle.login('u', 'p', 's')).rejects.toBeInstanceOf(MoodleException);
    expect(heard).toEqual([]);
  });
});

describe('MoodleClient.login', () => {
  // The last row differs from callFunction, where an errorcode alone fails the call: a login
  // carrying a token succeeds in spite of it.
  it.each<[string, string, object]>([
    ['a token and a null private token', '{"token":"d5f9","privatetoken":null}', { token: 'd5f9' }],
    ['a token without a private token', '{"token":"d5f9"}', { token: 'd5f9' }],
    ['both tokens', '{"token":"t","privatetoken":"p"}', { token: 't', privateToken: 'p' }],
    [
      'a numeric private token, as text',
      '{"token":"t","privatetoken":12345}',
      { token: 't', privateToken: '12345' },
    ],
    ['an errorcode alone, which is no login error', '{"token":"t","errorcode":"x"}', { token: 't' }],
  ])('gives the tokens for %s', async (_name, body, expected) => {
    handler = json(body);
    const result = await client().login('u', 'p', 's');
    expect(result).toEqual(expected);
    // toEqual treats a property set to undefined like an absent one, so this separate check makes
    // sure the privateToken key is left out altogether.
    expect('privateToken' in result).toBe('privateToken' in expected);
  });

  // An error wins over a token sent beside it. Without an error, an answer that is not an object
  // and an object without a usable token get different messages; null and '' both count as no
  // token, and a bare errorcode falls under the same message.
  it.each<[string, string, object]>([
    [
      'a wrong password',
      '{"error":"Invalid login, please try again","errorcode":"invalidlogin","stacktrace":null,"debuginfo":null,"reproductionlink":null}',
      { message: 'Invalid login, please try again', errorcode: 'invalidlogin', isServiceUnavailable: false },
    ],
    [
      'a disabled service',
      '{"error":"Web service is not available. (It doesn\'t exist or might be disabled.)","errorcode":"servicenotavailable","stacktrace":null,"debuginfo":null,"reproductionlink":null}',
      { errorcode: 'servicenotavailable', isServiceUnavailable: true },
    ],
    [
      'an exception',
      '{"exception":"moodle_exception","message":"m"}',
      { exception: 'moodle_exception', message: 'm' },
    ],
    ['an error beside a token', '{"error":"e","token":"t"}', { message: 'e' }],
    ['an empty body', '', { message: 'Đăng nhập không trả về JSON hợp lệ.' }],
    ['an array', '[{"token":"t"}]', { message: 'Đăng nhập không trả về JSON hợp lệ.' }],
    ['a text', '"t"', { message: 'Đăng nhập không trả về JSON hợp lệ.' }],
    ['no token', '{"privatetoken":"p"}', { message: 'Moodle khong tra ve token.' }],
    ['a null token', '{"token":null}', { message: 'Moodle khong tra ve token.' }],
    ['an empty token', '{"token":""}', { message: 'Moodle khong tra ve token.' }],
    ['a code without error or token', '{"errorcode":"x"}', { message: 'Moodle khong tra ve token.' }],
  ])('fails with a site error for %s', async (_name, body, expected) => {
    handler = json(body);
    const failure = await client()
      .login('u', 'p', 's')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MoodleException);
    expect(failure).toMatchObject(expected);
  });
});

describe('MoodleClient transport failures', () => {
  // Turns the expected rejection into a plain value to inspect. If the call succeeds, unreachable
  // throws, and since the second handler does not cover the first, that throw fails the test.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => expect.unreachable('the call should fail'),
      (error: unknown) => error,
    );

  it.each([304, 403, 404, 500, 503])(
    'treats HTTP %i as a transport failure, not a site error',
    async (status) => {
      handler = (response) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        // The body looks like a site error on purpose: the status has to be judged first, or this
        // would surface as a MoodleException.
        response.end('{"errorcode":"x","message":"m"}');
      };
      const failure = await failureOf(client().callFunction('f'));
      expect(failure).toBeInstanceOf(TransportException);
      expect(failure).toMatchObject({ kind: 'http', status, message: `Máy chủ trả về lỗi HTTP ${status}.` });
    },
  );

  it('reports a refused connection in words, never as "Failed to fetch"', async () => {
    // Listening and then closing yields a port with nothing behind it, so the connection is
    // refused at once instead of running into a time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const moodle = new MoodleClient(new AppConfig({ baseUrl: `http://127.0.0.1:${port}` }), fetch);
    const failure = await failureOf(moodle.login('u', 'p', 's'));
    expect(failure).toBeInstanceOf(TransportException);
    expect(failure).toMatchObject({
      kind: 'offline',
      message: 'Không thể kết nối tới máy chủ. Vui lòng kiểm tra kết nối mạng và thử lại.',
    });
    // The runtime's own error is kept as the cause for diagnosis, while the message shown to the
    // user stays free of its wording.
    expect((failure as Error).cause).toBeInstanceOf(TypeError);
  });

  // login serves here because it needs no token. The error's type decides the kind: a TypeError,
  // as fetch throws for network trouble, becomes 'offline', and an AbortError that no timer or
  // caller of this client raised becomes 'aborted'.
  it.each<[string, Error, string]>([
    ['a network error', new TypeError('Failed to fetch'), 'offline'],
    ['a cancellation from elsewhere', new DOMException('gone', 'AbortError'), 'aborted'],
  ])('turns %s of the HTTP client into a transport failure', async (_name, error, kind) => {
    const moodle = new MoodleClient(new AppConfig({ baseUrl: 'https://hoc.example.vn' }), () =>
      Promise.reject(error),
    );
    const failure = await failureOf(moodle.login('u', 'p', 's'));
    expect(failure).toBeInstanceOf(TransportException);
    expect(failure).toMatchObject({ kind, cause: error });
    expect((failure as Error).message).not.toMatch(/fetch/i);
  });

  it("ends a call with an aborted failure when the caller's signal aborts, before or during it", async () => {
    // A fake HTTP client that only settles through the signal it is handed.
    const hanging: HttpClient = (_input, init) =>
      new Promise((_resolve, reject) => {
        const stop = () => reject(new DOMException('stop', 'AbortError'));
        // A signal that is already aborted fires no further event, so the listener alone would
        // leave the second half of the test hanging.
        if (init?.signal?.aborted === true) stop();
        init?.signal?.addEventListener('abort', stop);
      });
    const moodle = new MoodleClient(new AppConfig({ baseUrl: 'https://hoc.example.vn' }), hanging);
    moodle.token = 'tok';
    const during = new AbortController();
    // The rejection handler is attached before the abort, so the failure is caught as soon as it
    // occurs.
    const pending = failureOf(moodle.callFunction('f', {}, { signal: during.signal }));
    during.abort();
    expect(await pending).toMatchObject({ kind: 'aborted' });
    const before = AbortSignal.abort();
    expect(await failureOf(moodle.callFunction('f', {}, { signal: before }))).toMatchObject({
      kind: 'aborted',
    });
  });

  it("ends a call whose answer is still arriving when the caller's signal aborts", async () => {
    // Half an object is written and the response is left open, so the call can end only through
    // the abort or a time-out.
    handler = (response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"id":');
    };
    let headersIn: () => void = () => {};
    const arrived = new Promise<void>((resolve) => {
      headersIn = resolve;
    });
    // Wraps the real fetch to signal when it resolves, which is when the headers are in. Aborting
    // after that point tests the body phase rather than the wait for a connection.
    const http: HttpClient = async (input, init) => {
      const response = await fetch(input, init);
      headersIn();
      return response;
    };
    const moodle = new MoodleClient(new AppConfig({ baseUrl: `${origin}/` }), http);
    moodle.token = 'tok';
    const during = new AbortController();
    const pending = failureOf(moodle.callFunction('f', {}, { signal: during.signal }));
    await arrived;
    during.abort();
    expect(await pending).toMatchObject({ kind: 'aborted' });
  });

  describe('time-outs', () => {
    beforeEach(() => {
      // Only the two timer functions the limits run on are faked. Streams and promises keep
      // working normally, so the scripted answers still flow while the clock stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      // Real timers must come back, since later tests use a real setTimeout in their server
      // handler.
      vi.useRealTimers();
    });
    // The headers may take connect + send + receive: 100 ms.
    const limits = { connectMs: 20, sendMs: 30, receiveMs: 50 };

    it('waits for the headers up to connect + send + receive together, and not a millisecond longer', async () => {
      // Two calls share one faked clock. At 99 ms one gets its whole answer and succeeds; the
      // other gets nothing and must still be waiting, then fail at 20 + 30 + 50 = 100 ms.
      const late = scriptedAnswer();
      const failing = watched(scriptedClient(late.http, limits).callFunction('f'));
      const timely = scriptedAnswer();
      const answered = scriptedClient(timely.http, limits).callFunction('f');

      // Past every single time-out, short of their sum.
      await elapse(99);
      expect(failing.settled).toBe(false);
      timely.headers();
      timely.send('{"id":1}');
      timely.end();
      await expect(answered).resolves.toEqual({ id: 1 });

      await elapse(1);
      await expect(failing.promise).rejects.toBeInstanceOf(TransportException);
      await expect(failing.promise).rejects.toMatchObject(timeoutFailure);
      // Failing the promise is not enough: the request itself must be cancelled too, or it would
      // go on in the background after the caller was told.
      expect(late.signal()?.aborted).toBe(true);
    });

    it('lets each gap in the body last up to the receive time-out, long past the headers’ window, and gives up at it', async () => {
      const site = scriptedAnswer();
      const call = watched(scriptedClient(site.http, limits).callFunction('f'));
      site.headers();
      site.send('[1');
      // Each piece arrives 49 ms after the one before, restarting the 50 ms gap timer. Three
      // pieces take 147 ms, beyond the 100 ms allowed for headers; a further 49 ms is still
      // tolerated, and the next millisecond completes a silent gap of 50.
      for (const piece of [',2', ',3', ',4']) {
        await elapse(49);
        site.send(piece);
      }
      await elapse(49);
      expect(call.settled).toBe(false);
      await elapse(1);
      await expect(call.promise).rejects.toMatchObject(timeoutFailure);
      expect(site.signal()?.aborted).toBe(true);
    });

    it('takes a body whose every gap stays within the receive time-out', async () => {
      const site = scriptedAnswer();
      const call = scriptedClient(site.http, limits).callFunction('f');
      site.headers();
      // The gap before the first piece and the one between the last piece and the end count like
      // the others. Five gaps of 49 ms make 245 ms in all, and the call still succeeds.
      for (const piece of ['[1', ',2', ',3', ',4]']) {
        await elapse(49);
        site.send(piece);
      }
      await elapse(49);
      site.end();
      await expect(call).resolves.toEqual([1, 2, 3, 4]);
    });

    it('gives up on an answer that trickles in at the whole-exchange deadline, to the millisecond', async () => {
      const site = scriptedAnswer();
      // Bytes 23 ms apart keep restarting the 100 ms gap timer, so it would not stop this answer.
      // Only the deadline does: 13 steps reach 299 ms, and one more millisecond hits 300.
      const call = watched(
        scriptedClient(site.http, {
          connectMs: 100,
          sendMs: 100,
          receiveMs: 100,
          deadlineMs: 300,
        }).callFunction('f'),
      );
      site.headers();
      site.send('[');
      // A byte every 23 ms, 13 times: 299 ms.
      for (let step = 0; step < 13; step++) {
        await elapse(23);
        // Spaces are legal inside a JSON array, so the pieces are plausible content and the
        // failure comes from time alone.
        site.send(' ');
      }
      expect(call.settled).toBe(false);
      await elapse(1);
      await expect(call.promise).rejects.toMatchObject(timeoutFailure);
    });
  });
});

describe('MoodleClient decoding', () => {
  // Depth counts open brackets outside strings. In the second row the escaped quote keeps the
  // string open, so its brackets do not count and the depth is 1. In the third the backslash
  // itself is escaped, so the quote does close the string and the array after it brings the depth
  // to 2.
  it.each<[string, string, number]>([
    ['flat', '{"a":1,"b":[2,3]}', 2],
    ['brackets inside strings', '{"t":"[[[{{{\\"]]]"}', 1],
    ['an escaped backslash before a closing quote', '["a\\\\",[1]]', 2],
    ['deep', `${'['.repeat(70)}${']'.repeat(70)}`, 70],
  ])('measures the nesting of %s', (_name, text, depth) => {
    expect(jsonNestingDepth(text)).toBe(depth);
  });

  it('refuses an answer nested far too deep, at once, as an undecodable answer', async () => {
    // A million levels give a body of about 2 MB. The failure has to be a SyntaxError, so the
    // default size cap must let this length through and the nesting check must be what refuses it.
    const deep = 1_000_000;
    handler = json(`{"title":${'['.repeat(deep)}${']'.repeat(deep)}}`);
    const failure = await client()
      .callFunction('f')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(errorText(failure)).toBe('Máy chủ trả về dữ liệu không hợp lệ.');
  });

  it('takes an answer as deep as a site nests its own', async () => {
    // Nine levels, counting each object and array, as a guard against setting the nesting limit
    // too low for ordinary course data.
    handler = json('{"sections":[{"modules":[{"contents":[{"files":[{"x":1}]}]}]}]}');
    await expect(client().callFunction('f')).resolves.toEqual({
      sections: [{ modules: [{ contents: [{ files: [{ x: 1 }] }] }] }],
    });
  });
});

describe('MoodleClient refuses what it must not trust', () => {
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => expect.unreachable('the call should fail'),
      (error: unknown) => error,
    );

  // Another loopback host and port: what a redirect would reach if it were followed.
  let elsewhere: Server;
  let elsewhereOrigin: string;
  let elsewhereHits: Received[] = [];

  beforeAll(async () => {
    elsewhere = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        elsewhereHits.push({
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        // The reply is a believable success for a login as well as a call. If a redirect were
        // followed, the exchange would resolve and the test would fail, instead of passing because
        // of some unrelated error.
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"token":"from-elsewhere","courses":[{"id":666}]}');
      });
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.2', resolve));
    elsewhereOrigin = `http://127.0.0.2:${(elsewhere.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    elsewhere.closeAllConnections();
    await new Promise((resolve) => elsewhere.close(resolve));
  });

  beforeEach(() => {
    elsewhereHits = [];
  });

  const redirectTo =
    (status: number, location: () => string): Handler =>
    (response) => {
      response.writeHead(status, { Location: location() });
      response.end();
    };

  // 307 and 308 repeat the POST with its body, so following them would hand the password or token
  // to the other host. With 302 and 303 fetch switches to GET, dropping the form but still
  // accepting an answer from elsewhere. All must end the same way.
  it.each<[string, number, (moodle: MoodleClient) => Promise<unknown>]>([
    ['a login, which would carry the password', 307, (moodle) => moodle.login('hocvien', 'secret', 's')],
    ['a call, which would carry the token', 308, (moodle) => moodle.callFunction('f')],
    ['a call turned into a GET by a 302', 302, (moodle) => moodle.callFunction('f')],
    ['a call sent on by a 303', 303, (moodle) => moodle.callFunction('f')],
    ['a login moved for good', 301, (moodle) => moodle.login('hocvien', 'secret', 's')],
  ])('never follows a redirect of %s', async (_name, status, exchange) => {
    handler = redirectTo(status, () => `${elsewhereOrigin}/webservice/rest/server.php`);
    const failure = await failureOf(exchange(client()));
    expect(failure).toBeInstanceOf(TransportException);
    expect(failure).toMatchObject({
      kind: 'redirect',
      message: 'Máy chủ chuyển hướng yêu cầu tới địa chỉ khác.',
    });
    // The error alone would not prove that nothing leaked; the other server's empty list shows
    // that no request reached it.
    expect(elsewhereHits).toHaveLength(0);
  });

  it('refuses an answer that comes from another address than the endpoint', async () => {
    // An HTTP layer that follows redirects whatever it is asked: the answer's address gives it away.
    const following: HttpClient = async () => {
      const answer = new Response('{"token":"from-elsewhere"}', { status: 200 });
      // A response built by hand carries no address, and url is a read-only getter, so an own
      // property is defined over it. The status is 200 and the token looks valid, which leaves the
      // address as the only clue.
      Object.defineProperty(answer, 'url', { value: `${elsewhereOrigin}/login/token.php` });
      return answer;
    };
    const moodle = new MoodleClient(new AppConfig({ baseUrl: origin }), following);
    const failure = await failureOf(moodle.login('hocvien', 'secret', 's'));
    expect(failure).toMatchObject({ kind: 'redirect' });
  });

  it('asks the HTTP client not to follow redirects', async () => {
    const inits: RequestInit[] = [];
    const capture: HttpClient = (input, init) => {
      inits.push(init ?? {});
      return fetch(input, init);
    };
    handler = json('{"token":"t"}');
    await new MoodleClient(new AppConfig({ baseUrl: origin }), capture).login('a', 'b', 'c');
    // With 'manual' the redirect comes back as an answer the client can recognise and name. The
    // 'error' mode would reject like a network failure, and the default would follow it.
    expect(inits[0]?.redirect).toBe('manual');
  });

  it.each<[string, boolean]>([
    ['declared by its length', true],
    ['streamed without a length', false],
  ])('refuses an answer past the size cap, %s', async (_name, declared) => {
    // 400 small objects come to 4,291 bytes, well over the 1,024 byte cap used below.
    const body = JSON.stringify(Array.from({ length: 400 }, (_, id) => ({ id })));
    handler = (response) => {
      response.writeHead(200, {
        'Content-Type': 'application/json',
        ...(declared ? { 'Content-Length': String(Buffer.byteLength(body)) } : {}),
      });
      if (declared) response.end(body);
      else {
        // The first part alone exceeds the cap, and the rest follows 20 ms later, so the refusal
        // need not wait for the end of the answer.
        response.write(body.slice(0, 2_000));
        setTimeout(() => response.end(body.slice(2_000)), 20);
      }
    };
    const failure = await failureOf(client({ timeouts: { maxAnswerBytes: 1_024 } }).callFunction('f'));
    expect(failure).toBeInstanceOf(TransportException);
    expect(failure).toMatchObject({ kind: 'tooLarge', message: 'Máy chủ trả về dữ liệu quá lớn.' });
  });

  it('accepts an answer of exactly the cap', async () => {
    // 1,022 letters plus the two quotes make 1,024 bytes, which pins the cap as inclusive. The
    // decoded text loses the quotes, hence the expected length of 1,022.
    handler = json(`"${'x'.repeat(1_022)}"`);
    await expect(client({ timeouts: { maxAnswerBytes: 1_024 } }).callFunction('f')).resolves.toHaveLength(
      1_022,
    );
  });
});
