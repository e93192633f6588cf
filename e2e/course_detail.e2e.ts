/*
 * Follows a student into a course: the outline in its normal, empty and failing states, and the
 * timing of the call that fetches it. Requests or code are held back where a test needs to see
 * what the screen shows before they arrive. Opening a course by its tile and by its address are
 * tested apart, because the title differs: the tile gives the course's short name at once, a bare
 * address a general word.
 */
import { loadingPlaceholder, screenTitle, signInAsStudent } from './support/app_actions.ts';
import { failedResourcePattern } from './support/console_guard.ts';
import { accountingCourse, courseWithoutLessons, SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests } from './support/held_requests.ts';

test.describe('course detail', () => {
  test('a course tile opens the outline with its sections and lesson chips', async ({ page }) => {
    await signInAsStudent(page);
    const outline = await holdRequests(page, { wsfunction: SiteFunction.courseOutline });
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/courses/${accountingCourse.id}$`));
    // The outline is still held here, so the title cannot come from its reply.
    await expect(screenTitle(page)).toHaveText(accountingCourse.shortName);
    await expect(loadingPlaceholder(page)).toBeVisible();
    await outline.release();

    await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();
    for (const section of ['Chương 1: Chứng từ kế toán', 'Chương 2: Sổ sách kế toán']) {
      await expect(page.getByText(section, { exact: true })).toBeVisible();
    }
    // Every lesson of the last section is hidden from the student, so the section is left out.
    await expect(page.getByText('Ôn tập và thi thử')).toHaveCount(0);
    await expect(page.getByText('Phiếu thu, phiếu chi', { exact: true })).toBeVisible();
    await expect(page.getByText('4 trang', { exact: true }).first()).toBeVisible();
    await expect(page.getByText(/^\d+ trang$/).first()).toBeVisible();
    await expect(page.getByText(/^\d+ quiz$/).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tìm OCR' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tải về' })).toBeVisible();
  });

  test('a course without visible lessons says so', async ({ page }) => {
    await signInAsStudent(page);
    await page.getByText(courseWithoutLessons.fullName, { exact: true }).click();
    await expect(page.getByText('Chưa có bài học.')).toBeVisible();
  });

  test('a failing outline shows the error view; "Thử lại" loads it', async ({ page, site, consoleGuard }) => {
    // The 500 reply below makes the browser log a failed resource, so that message is allowed
    // beforehand.
    consoleGuard.allow(failedResourcePattern);
    await signInAsStudent(page);
    // Set after signing in and aimed at the outline alone, so the course list still loads and its
    // tile can be tapped.
    await site.setFault({ target: SiteFunction.courseOutline, status: 500 });
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    const retry = page.getByRole('button', { name: 'Thử lại' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('Máy chủ trả về lỗi HTTP 500.')).toBeVisible();

    // The fault has to go before the tap on "Thử lại", or the second try would fail like the
    // first.
    await site.clearFaults();
    await retry.click();
    await expect(page.getByText(/^\d+ trang$/).first()).toBeVisible();
    await expect(retry).toBeHidden();
  });

  test('a bare link to a course shows "Khóa học" and asks for the outline', async ({ page, siteCalls }) => {
    await signInAsStudent(page);
    // Drops the calls made while signing in, so the last check sees the ones made for this
    // address.
    siteCalls.clear();
    await page.goto(`/courses/${accountingCourse.id}`);
    await expect(screenTitle(page)).toHaveText('Khóa học');
    await expect(page.getByText(/^\d+ trang$/).first()).toBeVisible();
    expect(siteCalls.functions()).toContain(SiteFunction.courseOutline);
  });

  test('a tap asks for the outline at once, while the screen’s code is still on its way, and only once', async ({
    page,
    siteCalls,
  }) => {
    // A promise runs its executor at once, so the real resolver replaces this empty function
    // before anything can call it.
    let releaseCode: () => void = () => {};
    const code = new Promise<void>((resolve) => {
      releaseCode = resolve;
    });
    // Installed before signing in: if the app fetched this code early, a later route would miss it
    // and hold nothing.
    await page.route(/\/assets\/course_detail_route-[^/]+\.js/, async (route) => {
      await code;
      await route.continue();
    });
    await signInAsStudent(page);
    // Listening starts before the tap and is awaited after it; starting afterwards could miss a
    // request already sent. The function's name is read from the form-encoded body.
    const outlineAsked = page.waitForRequest(
      (request) =>
        new URLSearchParams(request.postData() ?? '').get('wsfunction') === SiteFunction.courseOutline,
    );
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await outlineAsked;
    await expect(screenTitle(page)).toHaveText(accountingCourse.shortName);
    // The request has gone out but no section is drawn, which shows that the call did not wait for
    // the screen's code.
    await expect(page.getByText('Chương 1: Chứng từ kế toán', { exact: true })).toHaveCount(0);

    releaseCode();
    await expect(page.getByText('Chương 1: Chứng từ kế toán', { exact: true })).toBeVisible();
    // One call in the whole test means the screen used the reply already asked for instead of
    // asking again.
    expect(siteCalls.functions().filter((name) => name === SiteFunction.courseOutline)).toHaveLength(1);
  });
});
