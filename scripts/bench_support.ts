/** What the benchmarks share: the demo student's sign-in, the first voucher's wait, the median. */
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
