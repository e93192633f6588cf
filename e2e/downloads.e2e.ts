/*
 * Browser tests of the file lists belonging to a course, a lesson or a single lesson page. `tile`
 * finds an entry by its title and `openButton` builds on it to reach the button inside. Opening is
 * observed through a replaced `window.open`, whose recorded address is then fetched to compare the
 * real file with what the tile says. The remaining tests cover the narrowing by `?page=`, the
 * empty message and a failed request.
 */
import type { Page } from '@playwright/test';
import { screenTitle, signInAsStudent } from './support/app_actions.ts';
import { failedResourcePattern } from './support/console_guard.ts';
import { accountingCourse, SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { fakeWindowOpen, openedAddresses } from './support/window_open.ts';

/**
 * `hasText` matches a part of the tile's text, so a title must not also occur within another
 * visible tile.
 */
function tile(page: Page, title: string) {
  return page.locator('[data-download-id]').filter({ visible: true, hasText: title });
}

function openButton(page: Page, title: string) {
  return tile(page, title).getByRole('button', { name: 'Mở tài liệu' });
}

const empty = 'Chưa có tài liệu tải về.';

test.describe('downloads', () => {
  test('"Tải về" of a course lists its files with sizes; opening hands the real file to the launcher', async ({
    page,
    request,
  }) => {
    // Replaced before the app is used, so that the later click is recorded and no real window is
    // needed.
    await fakeWindowOpen(page, { fail: false });
    await signInAsStudent(page);
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await page.getByRole('button', { name: 'Tải về' }).click();
    await expect(page).toHaveURL(new RegExp(`/courses/${accountingCourse.id}/downloads$`));
    await expect(screenTitle(page)).toHaveText('Tải về');

    const template = 'Mẫu sổ nhật ký chung (Excel)';
    await expect(tile(page, template)).toContainText('mau_so_nhat_ky_chung.xlsx');
    await expect(tile(page, template)).toContainText(/\d+\.\d KB/);
    await expect(tile(page, 'Bộ chứng từ mẫu tháng 03/2026 (PDF)')).toContainText('phieu_thu_pt0001.pdf');
    // Announced but not uploaded yet: listed, and it cannot be opened.
    await expect(openButton(page, 'Đề cương chi tiết khóa học')).toBeDisabled();

    await openButton(page, template).click();
    // The address may be recorded some time after the click, hence the poll before it is read.
    await expect.poll(() => openedAddresses(page)).toHaveLength(1);
    const [address] = await openedAddresses(page);
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pluginfile\.php\//);
    // The `request` fixture does not share the page's cookies, so the address by itself must be
    // enough to get the file.
    const file = await request.get(address as string);
    expect(file.status()).toBe(200);
    expect(file.headers()['content-type']).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    // The tile's size must match the bytes actually served, in units of 1024 with one decimal:
    // 12800 bytes would read "12.5 KB".
    const kilobytes = (await file.body()).length / 1024;
    await expect(tile(page, template)).toContainText(`${kilobytes.toFixed(1)} KB`);
  });

  test('"Tải về" in the lesson player lists the files of the page on screen', async ({ page }) => {
    await signInAsStudent(page);
    // Starts on a given page of the lesson, and the downloads address must carry the same `page`
    // value on.
    await page.goto('/lessons/101?page=10103');
    await page.getByRole('button', { name: 'Tải về' }).click();
    await expect(page).toHaveURL(/\/lessons\/101\/downloads\?page=10103$/);
    await expect(tile(page, 'Phiếu chi PC0001')).toContainText('phieu_chi_pc0001.pdf');
    // This file belongs to the same lesson but not to this page, as the unfiltered list in the
    // next test shows.
    await expect(tile(page, 'Phiếu thu PT0001')).toHaveCount(0);
  });

  test('a lesson page lists only its files; a course without files says so', async ({ page }) => {
    await signInAsStudent(page);
    await page.goto('/lessons/101/downloads?page=10103');
    await expect(tile(page, 'Phiếu chi PC0001')).toContainText('phieu_chi_pc0001.pdf');
    await expect(tile(page, 'Phiếu thu PT0001')).toHaveCount(0);
    // Without `page` the list covers the whole lesson, so both files appear.
    await page.goto('/lessons/101/downloads');
    await expect(tile(page, 'Phiếu thu PT0001')).toBeVisible();
    await expect(tile(page, 'Phiếu chi PC0001')).toBeVisible();

    await page.goto('/courses/8/downloads');
    await expect(page.getByText(empty)).toBeVisible();
  });

  test('a failed list shows the error view; "Thử lại" loads it', async ({ page, site, consoleGuard }) => {
    consoleGuard.allow(failedResourcePattern);
    await signInAsStudent(page);
    // `times: 1` uses the fault up on the first request, so the retry succeeds without
    // `clearFaults`.
    await site.setFault({ target: SiteFunction.downloads, status: 500, times: 1 });
    await page.goto(`/courses/${accountingCourse.id}/downloads`);
    await expect(page.getByText('Máy chủ trả về lỗi HTTP 500.')).toBeVisible();
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await expect(tile(page, 'Mẫu sổ nhật ký chung (Excel)')).toBeVisible();
  });

  for (const profile of ['module', 'core'] as const) {
    test(`a site without the gateway (${profile} profile) simply has no files`, async ({ page, site }) => {
      await site.setSettings({ profile });
      await signInAsStudent(page);
      await page.goto(`/courses/${accountingCourse.id}/downloads`);
      await expect(page.getByText(empty)).toBeVisible();
      // The absence of a retry button shows that the missing gateway is treated as an empty list,
      // not as an error.
      await expect(page.getByRole('button', { name: 'Thử lại' })).toHaveCount(0);
    });
  }
});
