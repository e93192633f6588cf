import type { AppConfig } from '../config/app_config';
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

export interface MoodleTimeouts {
  connectMs?: number;
  sendMs?: number;
  receiveMs?: number;
}

const formContentType = 'application/x-www-form-urlencoded';
const restPath = '/webservice/rest/server.php';
const loginPath = '/login/token.php';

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

  constructor(config: AppConfig, httpClient: HttpClient, timeouts: MoodleTimeouts = {}) {
    this.#config = config;
    this.#httpClient = httpClient;
    this.#connectMs = timeouts.connectMs ?? 20_000;
    this.#sendMs = timeouts.sendMs ?? 20_000;
    this.#receiveMs = timeouts.receiveMs ?? 30_000;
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

  /** Blank text is an absent answer; anything else must be JSON (a SyntaxError reaches the caller). */
  static _decodeResponse(text: string): JsonValue | undefined {
    const trimmed = text.trim();
    return trimmed === '' ? undefined : (JSON.parse(trimmed) as JsonValue);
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
    if (present(map, 'exception') || present(map, 'errorcode')) throw MoodleException.fromJson(map);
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
   * must keep arriving, with no gap between chunks longer than the receive time-out.
   */
  async #post(path: string, form: URLSearchParams, signal?: AbortSignal): Promise<JsonValue | undefined> {
    const controller = new AbortController();
    const abort = () => controller.abort();
    if (signal?.aborted === true) abort();
    signal?.addEventListener('abort', abort, { once: true });
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    let text: string;
    try {
      arm(this.#connectMs + this.#sendMs + this.#receiveMs);
      const response = await this.#httpClient(this.#config.resolve(path), {
        method: 'POST',
        headers: { 'Content-Type': formContentType },
        body: form,
        credentials: 'omit',
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel().catch(() => undefined);
        throw new TransportException('http', { status: response.status });
      }
      arm(this.#receiveMs);
      text = await readText(response, () => arm(this.#receiveMs));
    } catch (error) {
      if (signal?.aborted === true && !timedOut) throw new TransportException('aborted', { cause: error });
      throw transportFailure(error, timedOut);
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    }
    return MoodleClient._decodeResponse(text);
  }
}

/** Reads the whole body, calling `onChunk` each time bytes arrive. */
async function readText(response: Response, onChunk: () => void): Promise<string> {
  if (response.body === null) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
}

function transportFailure(error: unknown, timedOut: boolean): TransportException {
  if (timedOut) return new TransportException('timeout', { cause: error });
  if (error instanceof TransportException) return error;
  if (error instanceof Error && error.name === 'AbortError')
    return new TransportException('aborted', { cause: error });
  return new TransportException('offline', { cause: error });
}
