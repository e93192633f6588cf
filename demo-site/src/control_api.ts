/*
 * Answers the control requests that let a test plant faults, change settings, reset the site and
 * read back what it recorded. A request first passes the refusal check, then a POST body is
 * parsed, and then method and path together pick one branch. The branches work on the one
 * DemoSiteState passed to the constructor, so a change made here is made on that shared object.
 * Problems in a fault or a settings change come back as plain text instead of exceptions, and that
 * text becomes the error of a 400 answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findUserByUsername } from './data/demo_users.ts';
import { applySettingsChange } from './demo_settings.ts';
import type { DemoSiteState } from './demo_site_state.ts';
import { type Fault, filesTarget } from './fault_store.ts';
import { BodyTooLargeError, readBody, send } from './http_answers.ts';

/** Run-time switches for tests: faults, settings, reset and the call log, under /__demo/. */

export const controlPrefix = '/__demo/';

/** Every control request carries it, so a browser must ask first, and the site answers no such question. */
export const controlHeader = 'x-talmora-demo-control';

/**
 * Bounds delayMs and jitterMs separately and inclusively: 120000 is accepted for either one,
 * 120001 is refused.
 */
const maxDelayMs = 120_000;

/**
 * The no-store header matters because the same GET gives different answers as a test goes on, so a
 * cached one would show old state.
 */
function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(
    response,
    status,
    { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    JSON.stringify(value),
  );
}

/**
 * Both ends are inclusive. The typeof test refuses numeric strings such as "5", and
 * Number.isInteger refuses fractions, NaN and the infinities.
 */
function isCount(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** The fault described by a request body, or the text of its first problem. */
export function parseFault(value: unknown): Fault | string {
  // null and arrays also have typeof 'object', so each needs its own test before the fields are
  // taken out.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'expected a JSON object';
  const { target, delayMs, jitterMs, status, body, times, resetAfterBytes, file, ...rest } = value as Record<
    string,
    unknown
  >;
  // Whatever the destructuring did not name ends up in rest, so a misspelt field is reported
  // instead of being dropped and leaving a weaker fault than the test asked for.
  const unknown = Object.keys(rest);
  if (unknown.length > 0) return `unknown fault field ${JSON.stringify(unknown[0])}`;
  // Only the shape of the name is checked, so a well-formed name that matches no function is
  // accepted.
  if (typeof target !== 'string' || !/^[a-z0-9_]{1,100}$/.test(target)) {
    return 'target must be a function name, "login" or "rest"';
  }
  // Only undefined counts as left out: an explicit JSON null goes on to isCount and is refused,
  // while 0 is a valid value.
  if (delayMs !== undefined && !isCount(delayMs, 0, maxDelayMs)) return `delayMs must be 0..${maxDelayMs}`;
  if (jitterMs !== undefined && !isCount(jitterMs, 0, maxDelayMs)) return `jitterMs must be 0..${maxDelayMs}`;
  if (status !== undefined && !isCount(status, 200, 599)) return 'status must be an HTTP status 200..599';
  if (body !== undefined && body !== 'malformed' && body !== 'empty')
    return 'body must be "malformed" or "empty"';
  if (status !== undefined && body !== undefined) return 'give either status or body, not both';
  if (times !== undefined && !isCount(times, 1, 1_000_000)) return 'times must be a positive integer';
  if (resetAfterBytes !== undefined && !isCount(resetAfterBytes, 0, 2 ** 40)) {
    return 'resetAfterBytes must be a whole number of bytes';
  }
  if (resetAfterBytes !== undefined && target !== filesTarget)
    return 'resetAfterBytes is for the "files" target';
  // A target, even with times, does nothing by itself: {"target":"login","times":3} stops here,
  // while adding "delayMs":0 passes, because the test is for undefined and not for zero.
  if (
    delayMs === undefined &&
    jitterMs === undefined &&
    status === undefined &&
    body === undefined &&
    resetAfterBytes === undefined
  ) {
    return 'a fault needs delayMs, jitterMs, status, body or resetAfterBytes';
  }
  return {
    target,
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(jitterMs === undefined ? {} : { jitterMs }),
    ...(status === undefined ? {} : { status }),
    ...(body === undefined ? {} : { body }),
    ...(times === undefined ? {} : { times }),
    ...(resetAfterBytes === undefined ? {} : { resetAfterBytes }),
    ...(file === undefined ? {} : { file: file as string }),
  };
}

/**
 * A blank body counts as an empty object, so a reset can be posted without one. Syntax errors and
 * BodyTooLargeError are left to the caller's catch.
 */
async function readJson(request: IncomingMessage): Promise<unknown> {
  const text = await readBody(request);
  if (text.trim() === '') return {};
  return JSON.parse(text) as unknown;
}

export class ControlApi {
  constructor(private readonly state: DemoSiteState) {}

  /**
   * Answers only its own client (the test tools): any web page the developer has open could
   * otherwise reset the site or plant faults with a plain form post.
   */
  private refusal(request: IncomingMessage): [number, string] | undefined {
    // Node gives header names in lower case, so the constant must stay in lower case for this
    // lookup to find it.
    if (request.headers[controlHeader] !== '1')
      return [403, `the control API needs the ${controlHeader} header`];
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== new URL(this.state.siteUrl).origin) {
      return [403, 'the control API answers only its own origin'];
    }
    // Drops parameters and case, so "Application/JSON; charset=utf-8" compares as
    // "application/json". A missing header becomes empty text and a POST then gets 415, even
    // without a body.
    const type = (request.headers['content-type'] ?? '').split(';', 1)[0]?.trim().toLowerCase();
    if (request.method === 'POST' && type !== 'application/json') {
      return [415, 'the control API reads JSON bodies only'];
    }
    return undefined;
  }

  async handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    const refusal = this.refusal(request);
    if (refusal !== undefined) {
      // The body is left unread; the connection closes with the answer.
      response.setHeader('Connection', 'close');
      return sendJson(response, refusal[0], { error: refusal[1] });
    }
    // The caller must pass only paths that start with controlPrefix, as the slice removes that
    // many characters unchecked. A POST to /__demo/faults gives "POST faults"; the query is not
    // part of pathname.
    const route = `${request.method ?? 'GET'} ${url.pathname.slice(controlPrefix.length)}`;
    let body: unknown;
    try {
      body = request.method === 'POST' ? await readJson(request) : undefined;
    } catch (error) {
      const tooLarge = error instanceof BodyTooLargeError;
      sendJson(response, tooLarge ? 413 : 400, { error: tooLarge ? 'body too large' : 'body is not JSON' });
      return;
    }
    const state = this.state;
    switch (route) {
      case 'POST faults': {
        const fault = parseFault(body);
        if (typeof fault === 'string') return sendJson(response, 400, { error: fault });
        state.faults.set(fault);
        return sendJson(response, 200, { faults: state.faults.list() });
      }
      case 'GET faults':
        return sendJson(response, 200, { faults: state.faults.list() });
      case 'DELETE faults': {
        const target = url.searchParams.get('target');
        // A missing parameter is null, which is turned into undefined, the form of an argument
        // left out.
        state.faults.clear(target ?? undefined);
        return sendJson(response, 200, { faults: state.faults.list() });
      }
      case 'POST settings': {
        // The settings are assigned only after the string check, so a refused change does not
        // replace the current ones.
        const next = applySettingsChange(state.settings, body);
        if (typeof next === 'string') return sendJson(response, 400, { error: next });
        state.settings = next;
        return sendJson(response, 200, { settings: state.settings });
      }
      case 'GET settings':
        return sendJson(response, 200, { settings: state.settings });
      case 'POST reset':
        state.reset();
        return sendJson(response, 200, { settings: state.settings });
      case 'GET file-requests':
        return sendJson(response, 200, { requests: state.fileRequests.all() });
      case 'DELETE file-requests':
        state.fileRequests.clear();
        return sendJson(response, 200, { requests: [] });
      case 'GET calls':
        return sendJson(response, 200, { calls: state.calls.all() });
      case 'DELETE calls':
        state.calls.clear();
        return sendJson(response, 200, { calls: [] });
      case 'GET progress': {
        const user = findUserByUsername(url.searchParams.get('username') ?? '');
        if (!user) return sendJson(response, 400, { error: 'username must name a demo user' });
        return sendJson(response, 200, { events: state.progress.events(user.id) });
      }
      case 'GET quiz-attempts':
        return sendJson(response, 200, { attempts: state.quiz.snapshot() });
      default:
        return sendJson(response, 404, { error: `no control route ${route}` });
    }
  }
}
