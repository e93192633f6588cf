import type { Page } from '@playwright/test';

/**
 * Replaces window.open before the app starts: every address is recorded and nothing opens. With
 * `fail`, it throws as a browser does when it refuses to open a window.
 */
export async function fakeWindowOpen(page: Page, options: { fail: boolean }): Promise<void> {
  await page.addInitScript((fail) => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      if (fail) throw new Error('blocked');
      return null;
    };
  }, options.fail);
}

/** The addresses the app asked window.open for, in order. */
export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
