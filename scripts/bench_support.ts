/** What the benchmarks share: the demo student's sign-in, moving inside the app, the first voucher's wait, the median. */
import type { Page } from 'playwright';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Signs the demo student in from the app's start, as a student does. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Tài khoản').fill('hocvien');
  await page.getByLabel('Mật khẩu', { exact: true }).fill('Hocvien@2026');
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.waitForURL(/\/my-courses$/);
}

/** Goes to `location` inside the running app, as its own links do, without loading the page again. */
export async function goInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/** Waits, frame by frame, until the current page's voucher is decoded and on screen. */
export async function firstVoucherDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const image = document.querySelector<HTMLImageElement>('[data-sideways-pager] > [data-current] img');
      return image?.complete === true && image.naturalWidth > 0;
    },
    undefined,
    { timeout: 20_000, polling: 'raf' },
  );
}
