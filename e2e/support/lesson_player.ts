import { expect, type Locator, type Page } from '@playwright/test';

/** The demo's course 7 lessons the player tests open. */
export const lessons = {
  receipts: { cmid: 101, title: 'Phiếu thu, phiếu chi', firstPageId: 10101 },
  /** Three pages sent in the order 3, 1, 2. */
  outOfOrder: { cmid: 104 },
  invoices: { cmid: 102 },
  journal: { cmid: 103 },
  depreciation: { cmid: 105 },
  noPages: { cmid: 111 },
  practice: { cmid: 112, pageCount: 300 },
} as const;

export function pageBadge(page: Page): Locator {
  return page.locator('[data-page-badge]');
}

/** The page on screen in the player's pager. */
export function activePage(page: Page): Locator {
  return page.locator('[data-sideways-pager] > [data-current]');
}

export function modeTab(page: Page, name: 'Chứng từ' | 'Video' | 'Audio'): Locator {
  return page.getByRole('tab', { name });
}

/** Waits for one frame to be drawn, twice: after-frame work then has run. */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)))),
  );
}

/** Waits until the page has been idle, after a drawn frame: views are reported then. */
export async function afterIdle(page: Page): Promise<void> {
  await afterFrames(page);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(undefined))));
}

/** A one-finger sideways drag across the middle of the player, as real touch events. */
export async function swipe(page: Page, direction: 'next' | 'previous', options: { y?: number } = {}) {
  // A drag that starts while the pager still slides is taken by the slide, as on a phone.
  await pagerAtRest(page);
  const cdp = await page.context().newCDPSession(page);
  const width = page.viewportSize()?.width ?? 412;
  const y = options.y ?? 520;
  const [from, to] = direction === 'next' ? [width - 40, 40] : [40, width - 40];
  const steps = 10;
  const point = (x: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + ((to - from) * step) / steps),
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the pager sits exactly on a page. */
export async function pagerAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pager = document.querySelector<HTMLElement>('[data-sideways-pager]');
    if (pager === null || pager.clientWidth === 0) return false;
    const offset = pager.scrollLeft % pager.clientWidth;
    return offset < 1 || pager.clientWidth - offset < 1;
  });
}

/** How many lesson pages the pager holds in the document. */
export function mountedPages(page: Page): Locator {
  return page.locator('[data-sideways-pager] > [data-pager-page]');
}

/** Two quick taps on one point, as a finger does. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('Nothing to tap.');
  const x = box.x + box.width / 3;
  const y = box.y + box.height / 3;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** The scale of the image zoom on the page on screen. */
export async function activeImageScale(page: Page): Promise<number> {
  const transform = await activePage(page)
    .locator('.react-transform-component')
    .evaluate((element) => getComputedStyle(element).transform);
  if (transform === 'none') return 1;
  const match = /matrix\(([^,]+)/.exec(transform);
  return match ? Number(match[1]) : 1;
}

export async function expectBadge(page: Page, text: string, title?: string): Promise<void> {
  await expect(pageBadge(page)).toHaveText(text);
  if (title !== undefined) await expect(pageBadge(page)).toHaveAttribute('title', title);
}
