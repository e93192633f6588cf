import type { Page, Request } from '@playwright/test';

/** Requests of the page held in the browser until the test lets them go: no sleeps, no delay windows. */
export interface HeldRequests {
  /** Settles once the first matching request has arrived and is being held. */
  reached(): Promise<void>;
  /** How many matching requests have arrived. */
  count(): number;
  /** Lets every held request and every later one through to the site. */
  release(): Promise<void>;
}

export type RequestTarget = { readonly wsfunction: string } | { readonly login: true };

function _matches(request: Request, target: RequestTarget): boolean {
  if ('login' in target) return new URL(request.url()).pathname.endsWith('/login/token.php');
  if (!new URL(request.url()).pathname.endsWith('/webservice/rest/server.php')) return false;
  return new URLSearchParams(request.postData() ?? '').get('wsfunction') === target.wsfunction;
}

/**
 * Holds the page's requests to one web-service function (or the token login) until `release`. A
 * request held when the test ends is simply dropped with the page.
 */
export async function holdRequests(page: Page, target: RequestTarget): Promise<HeldRequests> {
  let released = false;
  let letGo: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  let arrived: () => void = () => {};
  const first = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  let seen = 0;
  await page.route(
    (url) =>
      url.pathname.endsWith('/webservice/rest/server.php') || url.pathname.endsWith('/login/token.php'),
    async (route) => {
      if (!_matches(route.request(), target)) {
        await route.fallback();
        return;
      }
      seen++;
      arrived();
      if (!released) await gate;
      await route.fallback().catch(() => undefined);
    },
  );
  return {
    reached: () => first,
    count: () => seen,
    async release() {
      released = true;
      letGo();
    },
  };
}
