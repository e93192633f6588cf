import type { Page } from '@playwright/test';

/** Makes the site unreachable for one web-service function, as if the network had dropped. */
export async function dropConnectionFor(page: Page, wsfunction: string): Promise<void> {
  await page.route('**/webservice/rest/server.php*', async (route) => {
    const body = route.request().postData() ?? '';
    if (new URLSearchParams(body).get('wsfunction') === wsfunction) {
      await route.abort('internetdisconnected');
    } else {
      await route.fallback();
    }
  });
}

/** Chromium's console line for a request that never reached the site. */
export const droppedConnectionPattern = /Failed to load resource: net::ERR_/;
