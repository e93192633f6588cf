import type { AppConfig } from '../config/app_config';
import { ExchangeClock } from './exchange_clock';
import { asStringKeyedMap, type JsonMap, type JsonValue, jsonString } from './json_helpers';
import { MoodleException } from './moodle_exception';
import { TransportException } from './transport_exception';

/** fetch-compatible; the platform's fetch in the app, a real or fake one in tests. */
export type HttpClient = (input: string | URL, init?: RequestInit) => Promise<Response>;

export type ParamValue =
  | null
  | undefined
  | boolean
  | number
  | string
  | readonly ParamValue[]
  | { [key: string]: ParamValue };
export type MoodleParams = { [key: string]: ParamValue };

export interface MoodleLoginResult {
  readonly token: string;
  readonly privateToken?: string;
}

export interface CallOptions {
  /** Aborting it ends the call with an "aborted" transport failure (its screen has closed). */
  readonly signal?: AbortSignal;
}

export interface MoodleClientLimits {
  connectMs?: number;
  sendMs?: number;
  receiveMs?: number;
  /** The whole exchange, from sending to the answer's last byte, however steadily it arrives. */
  deadlineMs?: number;
  /** Past this many bytes an answer is refused unparsed. */
  maxAnswerBytes?: number;
}

const formContentType = 'application/x-www-form-urlencoded';
const restPath = '/webservice/rest/server.php';
const loginPath = '/login/token.php';
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

function isJsonObject(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== null && map[key] !== undefined;
}

function formBody(fields: Iterable<readonly [string, string | number]>): URLSearchParams {
  const form = new URLSearchParams();
  for (const [key, value] of fields) form.append(key, String(value));
  return form;
}

/**
 * The only way to the site: token login and REST web-service calls, both as simple form POSTs (no
 * custom header, so a browser never sends a CORS preflight, which Moodle does not answer).
 */
export class MoodleClient {
  /** The signed-in user's web-service token; set and cleared only by the auth repository. */
  token: string | undefined = undefined;

  readonly #config: AppConfig;
  readonly #httpClient: HttpClient;
  readonly #connectMs: number;
  readonly #sendMs: number;
  readonly #receiveMs: number;
  readonly #deadlineMs: number;
  readonly #maxAnswerBytes: number;
  readonly #invalidTokenListeners = new Set<(token: string) => void>();

  constructor(config: AppConfig, httpClient: HttpClient, limits: MoodleClientLimits = {}) {
    this.#config = config;
    this.#httpClient = httpClient;
    this.#connectMs = limits.connectMs ?? 20_000;
    this.#sendMs = limits.sendMs ?? 20_000;
    this.#receiveMs = limits.receiveMs ?? 30_000;
    this.#deadlineMs = limits.deadlineMs ?? 70_000;
    this.#maxAnswerBytes = limits.maxAnswerBytes ?? 16 * 1024 * 1024;
  }

  /**
   * Moodle's flat bracketed form fields: a[b][0]=1. Absent values write nothing (an element's
   * position is kept), booleans become 1 and 0, and a later write to the same key replaces it in place.
   */
  static _encodeMoodleParams(params: MoodleParams): Map<string, string | number> {
    const fields = new Map<string, string | number>();
    const write = (key: string, value: ParamValue): void => {
      if (value === null || value === undefined) return;
      if (Array.isArray(value)) {
        for (let index = 0; index < value.length; index++) write(`${key}[${index}]`, value[index]);
      } else if (typeof value === 'object') {
        for (const [name, item] of Object.entries(value)) write(`${key}[${name}]`, item);
      } else if (typeof value === 'boolean') {
        fields.set(key, value ? 1 : 0);
      } else {
        fields.set(key, value);
      }
    };
    for (const [key, value] of Object.entries(params)) write(key, value);
    return fields;
  }

  /**
   * Blank text is an absent answer; anything else must be JSON (a SyntaxError reaches the caller).
   * A site's answers nest a few levels deep: one nested far deeper is refused before it is parsed,
   * so no walk over a decoded answer can run out of stack or stall the screen.
   */
  static _decodeResponse(text: string): JsonValue | undefined {
    const trimmed = text.trim();
    if (trimmed === '') return undefined;
    if (jsonNestingDepth(trimmed) > maxAnswerDepth) {
      throw new SyntaxError(`The answer nests deeper than ${maxAnswerDepth} levels.`);
    }
    return JSON.parse(trimmed) as JsonValue;
  }

  /**
   * Calls `listener` with the token of every call the site answers with "invalidtoken": the
   * session is over, whoever made the call. The call still fails as usual.
   */
  onInvalidToken(listener: (token: string) => void): () => void {
    this.#invalidTokenListeners.add(listener);
    return () => {
      this.#invalidTokenListeners.delete(listener);
    };
  }

  async callFunction(
    wsfunction: string,
    params: MoodleParams = {},
    options: CallOptions = {},
  ): Promise<JsonValue | undefined> {
    const token = this.token;
    if (token === undefined || token === '') throw new MoodleException('Phien dang nhap khong con token.');
    const fields = new Map<string, string | number>([
      ['wstoken', token],
      ['wsfunction', wsfunction],
      ['moodlewsrestformat', 'json'],
    ]);
    for (const [key, value] of MoodleClient._encodeMoodleParams(params)) fields.set(key, value);

    const answer = await this.#post(restPath, formBody(fields), options.signal);
    if (!isJsonObject(answer)) return answer;
    const map = asStringKeyedMap(answer);
    if (present(map, 'exception') || present(map, 'errorcode')) {
      const failure = MoodleException.fromJson(map);
      if (failure.isInvalidToken) {
        for (const listener of [...this.#invalidTokenListeners]) {
          try {
            listener(token);
          } catch (error) {
            // A listener's fault must not replace the site's error for the caller; it still surfaces.
            queueMicrotask(() => {
              throw error;
            });
          }
        }
      }
      throw failure;
    }
    return map;
  }

  async login(username: string, password: string, service: string): Promise<MoodleLoginResult> {
    const form = formBody([
      ['username', username],
      ['password', password],
      ['service', service],
    ]);
    const answer = await this.#post(loginPath, form);
    if (!isJsonObject(answer)) throw new MoodleException('Đăng nhập không trả về JSON hợp lệ.');
    const map = asStringKeyedMap(answer);
    if (present(map, 'error') || present(map, 'exception')) throw MoodleException.fromJson(map);
    const token = jsonString(map, 'token');
    if (token === undefined || token === '') throw new MoodleException('Moodle khong tra ve token.');
    const privateToken = jsonString(map, 'privatetoken');
    return privateToken === undefined ? { token } : { token, privateToken };
  }

  /**
   * fetch cannot tell connecting from sending, so the three time-outs map onto what it can see:
   * the response headers must arrive within connect + send + receive, and after that the body
   * must keep arriving, with no gap between chunks longer than the receive time-out. Over all of
   * it runs the deadline of the whole exchange.
   *
   * Redirects are never followed: one would carry the password or the token to wherever the
   * Location names, and its answer would be taken for the site's.
   */
  async #post(path: string, form: URLSearchParams, signal?: AbortSignal): Promise<JsonValue | undefined> {
    const endpoint = this.#config.resolve(path);
    const clock = new ExchangeClock(this.#deadlineMs);
    clock.follow(signal);
    let text: string;
    try {
      clock.arm(this.#connectMs + this.#sendMs + this.#receiveMs);
      const response = await clock.race(
        this.#httpClient(endpoint, {
          method: 'POST',
          headers: { 'Content-Type': formContentType },
          body: form,
          credentials: 'omit',
          redirect: 'manual',
          signal: clock.signal,
        }),
      );
      if (isRedirect(response, endpoint)) {
        discard(response);
        throw new TransportException('redirect');
      }
      if (response.status < 200 || response.status > 299) {
        discard(response);
        throw new TransportException('http', { status: response.status });
      }
      clock.arm(this.#receiveMs);
      text = await readText(response, clock, { receiveMs: this.#receiveMs, maxBytes: this.#maxAnswerBytes });
    } catch (error) {
      if (signal?.aborted === true && !clock.expired) {
        throw new TransportException('aborted', { cause: error });
      }
      throw transportFailure(error, clock.expired);
    } finally {
      clock.dispose();
    }
    return MoodleClient._decodeResponse(text);
  }
}

/**
 * A redirect asked for (a browser shows it only as an opaque answer), or one that an HTTP layer
 * followed anyway, which its final address gives away.
 */
function isRedirect(response: Response, endpoint: URL): boolean {
  if (response.type === 'opaqueredirect' || redirectStatuses.has(response.status)) return true;
  return response.redirected || (response.url !== '' && response.url !== endpoint.href);
}

function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

/** Far beyond any answer of the site's functions, far below what breaks a recursive walk. */
const maxAnswerDepth = 64;

/** The deepest nesting of arrays and objects in JSON text, strings skipped; one pass, no parsing. */
export function jsonNestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === 0x5c)
        index++; // a backslash: the next character is escaped
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x5b || code === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    }
  }
  return deepest;
}

/**
 * Reads the whole body within the clock and the size cap, re-arming the receive time-out each
 * time bytes arrive.
 */
async function readText(
  response: Response,
  clock: ExchangeClock,
  limits: { receiveMs: number; maxBytes: number },
): Promise<string> {
  const declared = Number(response.headers.get('Content-Length') ?? '');
  if (declared > limits.maxBytes) {
    discard(response);
    throw new TransportException('tooLarge');
  }
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await clock.race(reader.read());
      if (done) return text + decoder.decode();
      size += value.byteLength;
      if (size > limits.maxBytes) throw new TransportException('tooLarge');
      clock.arm(limits.receiveMs);
      text += decoder.decode(value, { stream: true });
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
}

function transportFailure(error: unknown, timedOut: boolean): TransportException {
  if (timedOut) return new TransportException('timeout', { cause: error });
  if (error instanceof TransportException) return error;
  if (error instanceof Error && error.name === 'AbortError')
    return new TransportException('aborted', { cause: error });
  return new TransportException('offline', { cause: error });
}
