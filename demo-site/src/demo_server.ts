/*
 * Starts an HTTP server on a loopback address that plays a small learning site backed by one
 * in-memory state object. Each request goes through a fixed chain of path checks: login, REST,
 * control, site pages, lesson files, images, downloads, and at last the static client files. The
 * first match answers, so the order of the checks is part of the behaviour. Startup builds the
 * state and handlers, waits until the server listens, and only then records the site's real
 * address in the state.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ControlApi, controlPrefix } from './control_api.ts';
import { type DemoProfile, defaultSettings } from './demo_settings.ts';
import { DemoSiteState } from './demo_site_state.ts';
import { FunctionRegistry } from './function_registry.ts';
import { siteFunctionCatalog } from './functions/site_function_catalog.ts';
import { BodyTooLargeError, corsHeaders, send, sendText } from './http_answers.ts';
import { LessonFiles } from './lessons/lesson_files.ts';
import { handleLogin } from './login_endpoint.ts';
import { RestEndpoint } from './rest_endpoint.ts';
import { siteImage } from './site_images.ts';
import { StaticFiles } from './static_files.ts';
import { buildTextIndexes } from './teacher/corpus_statistics.ts';

export interface DemoSiteOptions {
  /** 0 (the default here) picks a free port. */
  readonly port?: number;
  /** A loopback address; anything else is refused. */
  readonly host?: string;
  readonly profile?: DemoProfile;
  readonly minAppVersion?: string;
  /** Lesson files at most this fast, in kilobits a second (0: unlimited). */
  readonly bandwidthKbps?: number;
  /** The built client's folder. */
  readonly staticDir?: string;
  /** Enables the control API under /__demo/. */
  readonly control?: boolean;
  /** Receives one line per site call (endpoint, function, result); never a token or password. */
  readonly log?: (line: string) => void;
}

export interface DemoSite {
  /** The site's address, ending in "/". */
  readonly url: string;
  /**
   * The same object the routes read, so a change made here while the site runs shows in later
   * requests.
   */
  readonly state: DemoSiteState;
  close(): Promise<void>;
}

const loginPath = '/login/token.php';
const restPath = '/webservice/rest/server.php';

function loopbackHost(host: string): string {
  if (host === 'localhost') return '127.0.0.1';
  if (host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) return host;
  throw new Error(
    `The demo site listens on loopback only; HOST ${JSON.stringify(host)} is not a loopback address.`,
  );
}

export async function startDemoSite(options: DemoSiteOptions = {}): Promise<DemoSite> {
  const host = loopbackHost(options.host ?? '127.0.0.1');
  const log = options.log ?? (() => {});
  // These merged settings are also what reset() returns to. `??` falls back only on null or
  // undefined, so an explicit bandwidthKbps of 0 is kept.
  const state = new DemoSiteState({
    ...defaultSettings,
    profile: options.profile ?? defaultSettings.profile,
    minAppVersion: options.minAppVersion ?? defaultSettings.minAppVersion,
    bandwidthKbps: options.bandwidthKbps ?? defaultSettings.bandwidthKbps,
  });
  // Built before the first student asks, not by the first one.
  buildTextIndexes();
  // The registry throws on a function name defined twice, so such a mistake stops the start.
  const rest = new RestEndpoint(state, new FunctionRegistry(siteFunctionCatalog), log);
  const control = options.control ? new ControlApi(state) : undefined;
  const staticFiles = new StaticFiles(options.staticDir ?? 'dist');
  const lessonFiles = new LessonFiles(state);

  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const rawUrl = request.url ?? '/';
    // A request target may also be a full URL or "*"; neither can be appended to the fixed origin
    // below.
    if (!rawUrl.startsWith('/')) {
      sendText(response, 400, 'Bad request\n');
      return;
    }
    // A fixed origin: the path alone decides what is served.
    const url = new URL(`http://site${rawUrl}`);
    // Parsing has already dropped the query and resolved dot segments, so "/a/../login/token.php"
    // is compared as "/login/token.php".
    const path = url.pathname;
    if (path === loginPath) return handleLogin(state, request, response, url, log);
    if (path === restPath) return rest.handle(request, response, url);
    // The prefix without its last character matches too. With control off, these paths end in a
    // 404 here and don't fall through to the static files.
    if (path.startsWith(controlPrefix) || path === controlPrefix.slice(0, -1)) {
      if (control) return control.handle(request, response, url);
      sendText(response, 404, 'Not found\n');
      return;
    }
    // Handlers up to here receive every HTTP method; those after the check below see only GET and
    // HEAD.
    if (state.pages.handles(path)) return state.pages.handle(request, response, url);
    const method = request.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      send(
        response,
        405,
        { 'Content-Type': 'text/plain; charset=utf-8', Allow: 'GET, HEAD' },
        'Method not allowed\n',
      );
      return;
    }
    if (lessonFiles.handles(path)) return lessonFiles.handle(request, response, url);
    const image = siteImage(path);
    if (image) {
      send(
        response,
        200,
        { 'Content-Type': image.contentType, 'Cache-Control': 'public, max-age=86400' },
        image.body,
      );
      return;
    }
    if (state.downloads.handles(path)) {
      // The profile is read for each request, because the settings object can be replaced while
      // the site runs.
      state.downloads.serve(response, url, state.settings.profile !== 'core');
      return;
    }
    // Site scripts this demo does not have are missing pages, not app locations.
    if (/\.php(\/|$)/.test(path)) {
      // Matches ".php" at the end or before a slash, such as "/mod/quiz/view.php"; "/notes.phpx"
      // goes on to the static files.
      sendText(response, 404, 'Not found\n');
      return;
    }
    return staticFiles.handle(request, response, url);
  }

  const server = createServer((request, response) => {
    // createServer ignores a returned promise, so failures of the route and of the handlers it
    // returns must be caught here or they become unhandled rejections.
    route(request, response).catch((error: unknown) => {
      if (error instanceof BodyTooLargeError) {
        if (!response.headersSent) {
          sendText(response, 413, 'Request body too large\n', { ...corsHeaders, Connection: 'close' });
        }
        return;
      }
      console.error('demo site: request failed', error);
      // Once headers are out the status can't change; cutting the connection keeps the client from
      // taking a partial body for a whole one.
      if (!response.headersSent) sendText(response, 500, 'Internal error\n');
      else response.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      // Rejects the start when listening fails, for example on a port in use. Left in place
      // afterwards, the listener would silently swallow the first later server error.
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  // Until now the state holds a default address without the port, so links built from it would
  // miss this server.
  state.siteUrl = url;

  return {
    url,
    state,
    // close() stops new connections first, then the open ones are cut, since a client's running
    // request or kept connection would delay the callback. A second call rejects because the
    // server is no longer running.
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
