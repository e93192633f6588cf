import type { Page } from '@playwright/test';

/**
 * Pulls the screen down with one finger, as a student does to refresh: real touch events through the
 * DevTools protocol, from near the top of the content to well below it.
 */
export async function pullToRefresh(
  page: Page,
  options: { fromY?: number; distance?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = (page.viewportSize()?.width ?? 412) / 2;
  const fromY = options.fromY ?? 220;
  const distance = options.distance ?? 400;
  const steps = 20;
  const point = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + (distance * step) / steps),
    });
    // Gesture recognisers sample moves per frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
