import { expect, type Page, type Request } from '@playwright/test';

/** One request of the page to the site: a token login or a web-service call. */
export interface PageSiteCall {
  readonly endpoint: 'login' | 'rest';
  /** wsfunction of a web-service call. */
  readonly function?: string;
  /** service of a token login. */
  readonly service?: string;
}

export interface SiteCallRecorder {
  /** Every call so far, in the order the page sent them. */
  readonly calls: readonly PageSiteCall[];
  /** The wsfunction names of the web-service calls so far. */
  functions(): string[];
  /** The services asked for by the token logins so far. */
  loginServices(): string[];
  /** Forgets the calls recorded so far. */
  clear(): void;
  /**
   * Settles once the page has no request in flight and has twice gone idle without sending a new
   * one: whatever its screens would fetch, or fetch again, has been sent by then, however slow the
   * machine. (A sleep would end on the clock while a slow page was still at work.)
   */
  settled(): Promise<void>;
}

function formField(request: Request, name: string): string | undefined {
  const fromQuery = new URL(request.url()).searchParams.get(name);
  if (fromQuery !== null) return fromQuery;
  const body = request.postData();
  if (!body) return undefined;
  return new URLSearchParams(body).get(name) ?? undefined;
}

function toSiteCall(request: Request): PageSiteCall | undefined {
  const path = new URL(request.url()).pathname;
  if (path.endsWith('/webservice/rest/server.php')) {
    const name = formField(request, 'wsfunction');
    return name === undefined ? { endpoint: 'rest' } : { endpoint: 'rest', function: name };
  }
  if (path.endsWith('/login/token.php')) {
    const service = formField(request, 'service');
    return service === undefined ? { endpoint: 'login' } : { endpoint: 'login', service };
  }
  return undefined;
}

/** Waits for two drawn frames and then for the page's main thread to be idle. */
async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(undefined))),
        ),
      ),
  );
}

/** Records the page's site calls from the moment it is attached. */
export function recordSiteCalls(page: Page): SiteCallRecorder {
  const calls: PageSiteCall[] = [];
  // Every request of the page, not only site calls: a screen's code or a picture may come first.
  const inFlight = new Set<Request>();
  let sent = 0;
  page.on('request', (request) => {
    sent++;
    inFlight.add(request);
    const call = toSiteCall(request);
    if (call) calls.push(call);
  });
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  return {
    calls,
    functions: () => calls.flatMap((call) => (call.function === undefined ? [] : [call.function])),
    loginServices: () =>
      calls.flatMap((call) =>
        call.endpoint === 'login' && call.service !== undefined ? [call.service] : [],
      ),
    clear: () => {
      calls.length = 0;
    },
    async settled() {
      for (let quiet = 0; quiet < 2; ) {
        await expect
          .poll(() => [...inFlight].map((request) => request.url()), {
            message: 'requests still in flight',
            timeout: 20_000,
          })
          .toEqual([]);
        const before = sent;
        await pageIdle(page);
        quiet = sent === before && inFlight.size === 0 ? quiet + 1 : 0;
      }
    },
  };
}
