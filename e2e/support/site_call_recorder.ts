import type { Page, Request } from '@playwright/test';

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

/** Records the page's site calls from the moment it is attached. */
export function recordSiteCalls(page: Page): SiteCallRecorder {
  const calls: PageSiteCall[] = [];
  page.on('request', (request) => {
    const call = toSiteCall(request);
    if (call) calls.push(call);
  });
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
  };
}
