/*
 * Walks through what a student meets in the first minutes: going back from a course, losing the
 * network, code that loads late, narrow screens and small touch targets. The network tests switch
 * the whole browser context offline and online again, then look for the error text and for
 * recovery. The layout tests measure the boxes of drawn elements and compare their edges. Tests
 * that go offline first allow the browser's own console error, and let the code they do not mean
 * to test load beforehand.
 */
import type { Locator } from '@playwright/test';
import { openLogin, screenTitle, signInAsStudent, student, tab } from './support/app_actions.ts';
import { accountingCourse, courseWithoutLessons } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';

const offlineText = 'Không thể kết nối tới máy chủ. Vui lòng kiểm tra kết nối mạng và thử lại.';
/**
 * The error the browser itself logs for a request made while the context is offline. Each test
 * that goes offline hands it to consoleGuard before the first such request.
 */
const offlinePattern = /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/;

/**
 * Measures the drawn box, not the styles. A target that is not visible has no box and fails on the
 * first check; the zero defaults satisfy the types and would fail the size checks as well.
 */
async function expectTouchTarget(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  expect(box, 'the target is on screen').not.toBeNull();
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(48);
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
}

test.describe('what a new student runs into', () => {
  test('back from a course opened on the courses tab goes to the course list, not out of the app', async ({
    page,
  }) => {
    await signInAsStudent(page);
    // At the root of the tab there must be no back button of either wording: plain "Quay lại", or
    // "Về" followed by the name of a place.
    await expect(page.getByRole('button', { name: /^(Quay lại|Về .*)$/ })).toHaveCount(0);
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    // The pattern ends at the id, so a deeper address under the same course does not pass.
    await expect(page).toHaveURL(new RegExp(`/courses/${accountingCourse.id}$`));
    const leading = page.getByRole('button', { name: 'Về Khóa học' });
    await expect(leading).toBeVisible();
    await leading.click();
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();

    // The browser's back does the same, also for a course opened by its address.
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await expect(screenTitle(page)).toHaveText(accountingCourse.shortName);
    await page.goBack();
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(page.getByText(student.fullName)).toBeVisible();
    // This is a full page load, so the app starts anew at the course's address instead of arriving
    // there from the list.
    await page.goto(`/courses/${courseWithoutLessons.id}`);
    await expect(page.getByText('Chưa có bài học.')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();
  });

  test('offline, lookups fail with the no-connection text and "Thử lại", and recover online', async ({
    page,
    context,
    consoleGuard,
  }) => {
    consoleGuard.allow(offlinePattern);
    await signInAsStudent(page);
    // The detail screen's code is there already; only the site is out of reach.
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await expect(page.getByText(/^\d+ trang$/).first()).toBeVisible();
    await page.getByRole('button', { name: 'Về Khóa học' }).click();

    await context.setOffline(true);
    // A different course from the one opened above: its data has not been fetched in this test, so
    // the lookup has to reach for the site.
    await page.getByText(courseWithoutLessons.fullName, { exact: true }).click();
    await expect(page.getByText(offlineText)).toBeVisible();
    const retry = page.getByRole('button', { name: 'Thử lại' });
    // A retry while still offline must end in the same text and leave the button usable, since the
    // same locator is clicked again once the network is back.
    await retry.click();
    await expect(page.getByText(offlineText)).toBeVisible();
    await context.setOffline(false);
    await retry.click();
    // This text belongs to a course that answered with no lessons, so it tells a real answer from
    // an error that merely went away.
    await expect(page.getByText('Chưa có bài học.')).toBeVisible();

    await page.getByRole('button', { name: 'Về Khóa học' }).click();
    await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();
    // The course list the site last gave is kept for the student: offline it stays, with the banner.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Làm mới' }).click();
    await expect(page.getByText('Đang offline – chỉ mở được bài học đã tải.')).toBeVisible();
    await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Làm mới' }).click();
    await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();
  });

  test('a screen whose code failed to load offline loads once back online', async ({
    page,
    context,
    consoleGuard,
    siteCalls,
  }) => {
    consoleGuard.allow(offlinePattern);
    await signInAsStudent(page);
    // Code preloaded after the first screen is not what this is about.
    await siteCalls.settled();
    await context.setOffline(true);
    // This tab has not been opened in the test yet, so its code is still to be fetched when the
    // network is gone.
    await tab(page, 'Trang chủ').click();
    await expect(screenTitle(page)).toHaveText('Trang chủ');
    await expect(page.getByText(offlineText)).toBeVisible();
    // Back online, it loads without being asked.
    await context.setOffline(false);
    await expect(page.getByText('Xin chào, An 👋')).toBeVisible();
  });

  test("the shell's and the course list's code load while the login form waits", async ({ page }) => {
    // Both waits start before the page opens, because waitForRequest sees only requests made after
    // it is called. They are awaited together afterwards, so the two may come in either order. The
    // part before ".js" may be anything without a slash, which lets the file names change from
    // build to build.
    const shell = page.waitForRequest(/\/assets\/main_shell-[^/]+\.js$/);
    const courses = page.waitForRequest(/\/assets\/courses_screen-[^/]+\.js$/);
    await openLogin(page);
    await Promise.all([shell, courses]);
  });

  for (const width of [360, 412]) {
    test(`at ${width} wide the courses title is whole beside the search box`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await signInAsStudent(page);
      const title = screenTitle(page);
      await expect(title).toHaveText('Khóa học của tôi');
      // An element whose content is wider than its visible box has a scrollWidth above its
      // clientWidth; that is how a title cut short shows, even though its text in the page is
      // still whole.
      const cut = await title.evaluate((element) => {
        return element.scrollWidth > element.clientWidth;
      });
      expect(cut, 'the title is cut').toBe(false);
      const titleBox = await title.boundingBox();
      const searchBox = await page.getByPlaceholder('Tìm khóa học').boundingBox();
      // Compares the title's right edge with the search box's left edge: a title at 16 that is 180
      // wide ends at 196, so the box must start at 196 or later. A missing search box counts as 0
      // and fails.
      expect((titleBox?.x ?? 0) + (titleBox?.width ?? 0)).toBeLessThanOrEqual(searchBox?.x ?? 0);
      expect(searchBox?.width ?? 0, 'room left to type').toBeGreaterThanOrEqual(60);
    });
  }

  test('the page has an icon', async ({ page, request }) => {
    await openLogin(page);
    for (const href of await page
      .locator('link[rel="icon"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''))) {
      const answer = await request.get(href);
      expect(answer.status(), href).toBe(200);
      expect(answer.headers()['content-type'], href).toMatch(/^image\//);
    }
    // Asked for whatever the links say, because browsers request this path on their own.
    expect((await request.get('/favicon.ico')).status()).toBe(200);
  });

  test('touch targets are 48 by 48, and the floating label leaves the eye free', async ({ page }) => {
    await openLogin(page);
    const eye = page.getByRole('button', { name: 'Hiện mật khẩu' });
    await expectTouchTarget(eye);
    const label = page.getByText('Mật khẩu', { exact: true });
    const labelBox = await label.boundingBox();
    const eyeBox = await eye.boundingBox();
    // The label's right edge may touch the eye's left edge but not pass it.
    expect((labelBox?.x ?? 0) + (labelBox?.width ?? 0)).toBeLessThanOrEqual(eyeBox?.x ?? 0);
    // A tap on the eye's edge reaches the eye, not the label.
    await page.mouse.click((eyeBox?.x ?? 0) + 3, (eyeBox?.y ?? 0) + (eyeBox?.height ?? 0) / 2);
    // The button's name changes with its state, so the new name shows that the tap reached it.
    await expect(page.getByRole('button', { name: 'Ẩn mật khẩu' })).toBeVisible();

    await page.getByLabel('Tài khoản').fill(student.username);
    await page.getByLabel('Mật khẩu', { exact: true }).fill(student.password);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    // Something is typed first so that there is a search to clear when the clear button is
    // measured.
    await page.getByPlaceholder('Tìm khóa học').fill('ke');
    await expectTouchTarget(page.getByRole('button', { name: 'Xóa tìm kiếm' }));
    await tab(page, 'Trang chủ').click();
    await expectTouchTarget(page.getByRole('button', { name: 'Tất cả' }));
  });
});
