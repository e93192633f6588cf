/*
 * Follows signed-in students through the home and profile tabs and checks the figures, shortcuts,
 * site links and sign-out against the demo site's data. Tests sign in through the shared actions,
 * move by tab or address, and read the screen; where the outcome lies outside it, they read the
 * addresses given to window.open, the site's calls or the browser's storage. Faults and fakes are
 * set just before the step they should affect, so that the steps before it run normally. The
 * figures expected here depend on the demo students' courses, and must change with them.
 */
import {
  dumpBrowserStorage,
  openDialog,
  openLogin,
  screenTitle,
  signIn,
  signInAsStudent,
  signInCapturingToken,
  statCard,
  student,
  studentWithoutCourses,
  tab,
  usernameField,
} from './support/app_actions.ts';
import { failedResourcePattern } from './support/console_guard.ts';
import { accountingCourse, SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { dropConnectionFor, droppedConnectionPattern } from './support/network_faults.ts';
import { fakeWindowOpen, openedAddresses } from './support/window_open.ts';

test.describe('a student without courses', () => {
  test('sees the empty states on every tab', async ({ page }) => {
    await openLogin(page);
    await signIn(page, studentWithoutCourses.username, studentWithoutCourses.password);
    await expect(page.getByText(studentWithoutCourses.fullName)).toBeVisible();
    await expect(page.getByText('Chưa có khóa học.')).toBeVisible();
    // With no courses at all, a search must keep the same empty message, because there is nothing
    // the typed words could have filtered out.
    await page.getByPlaceholder('Tìm khóa học').fill('ke toan');
    await expect(page.getByText('Chưa có khóa học.')).toBeVisible();

    await tab(page, 'Trang chủ').click();
    await expect(page.getByText('Xin chào, Bình 👋')).toBeVisible();
    await expect(page.getByText('TB', { exact: true })).toBeVisible();
    await expect(page.getByText('Bạn chưa được ghi danh khóa học nào.')).toBeVisible();
    await expect(statCard(page, 'Khóa học')).toContainText('0');
    await expect(statCard(page, 'Hoàn thành')).toContainText('0');

    await tab(page, 'Hồ sơ').click();
    await expect(statCard(page, 'Khóa học')).toContainText('0');
    await expect(statCard(page, 'Bài hoàn thành')).toContainText('0');
  });
});

test.describe('home tab', () => {
  test('greets the student and sums up the courses', async ({ page }) => {
    await signInAsStudent(page);
    await tab(page, 'Trang chủ').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Xin chào, An 👋')).toBeVisible();
    // The initials come from Nguyễn and An, with the middle name left out. Without exact, the text
    // would match any string containing "na" in either case.
    await expect(page.getByText('NA', { exact: true })).toBeVisible();
    await expect(page.getByText('Sẵn sàng học hôm nay chưa?')).toBeVisible();

    // Six courses: two under way (2 of 8 and 5 of 8 lessons), two complete; 15 of 28 lessons done.
    await expect(statCard(page, 'Khóa học')).toContainText('6');
    await expect(statCard(page, 'Đang học')).toContainText('2');
    await expect(statCard(page, 'Bài đã xong')).toContainText('15/28');

    await expect(page.getByText('Học tiếp')).toBeVisible();
    const percentages = page.getByText(/^\d+%$/);
    // The course further along comes first: 5 of 8 lessons is 62.5 %, shown rounded as 63 %, and 2
    // of 8 is 25 %.
    await expect(percentages.first()).toHaveText('63%');
    await expect(percentages.nth(1)).toHaveText('25%');
    expect(await percentages.count()).toBeLessThanOrEqual(3);
    await expect(page.getByText('Đào tạo Kế toán Doanh nghiệp Sản xuất')).toBeVisible();
    await expect(page.getByText('Lập Báo cáo Tài chính Cuối năm'), 'a finished course').toHaveCount(0);

    await page.getByRole('button', { name: 'Tất cả' }).click();
    await expect(page).toHaveURL(/\/my-courses$/);
  });

  test('the shortcuts lead to the courses, the profile and the teacher chat', async ({ page }) => {
    await signInAsStudent(page);
    // The const assertion keeps each entry a pair of label and pattern; otherwise both variables
    // would have the type string or RegExp.
    for (const [label, path] of [
      ['Hồ sơ', /\/profile$/],
      ['Khóa học', /\/my-courses$/],
      ['Hỏi giáo viên', /\/help$/],
    ] as const) {
      // Each shortcut leaves the home tab, so every round has to come back to it first.
      await tab(page, 'Trang chủ').click();
      await expect(page.getByText('Lối tắt')).toBeVisible();
      // Finds the box around the shortcuts without relying on a class of its own. Wrappers that
      // also hold the heading "Lối tắt" are ruled out, and first() then takes the outermost div
      // left. Searching inside it keeps "Hồ sơ" and "Khóa học" apart from the tabs and the figure
      // with the same words.
      const shortcuts = page.locator('.talmora-content div').filter({
        visible: true,
        has: page.getByText('Hỏi giáo viên', { exact: true }),
        hasNotText: 'Lối tắt',
      });
      await shortcuts.first().getByText(label, { exact: true }).click();
      await expect(page).toHaveURL(path);
    }
  });

  test('a continue tile opens its course', async ({ page }) => {
    await signInAsStudent(page);
    await tab(page, 'Trang chủ').click();
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/courses/${accountingCourse.id}$`));
    // The tile carries the full name, but the course screen is titled with the short one.
    await expect(screenTitle(page)).toHaveText(accountingCourse.shortName);
  });
});

const signOutQuestion = 'Bạn có chắc chắn muốn đăng xuất khỏi TALMORA?';

test.describe('profile tab', () => {
  test('shows the student, the figures and the site links', async ({ page }) => {
    await signInAsStudent(page);
    await tab(page, 'Hồ sơ').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Nguyễn Văn An')).toBeVisible();
    await expect(page.getByText('@hocvien')).toBeVisible();
    await expect(statCard(page, 'Khóa học')).toContainText('6');
    await expect(statCard(page, 'Bài hoàn thành')).toContainText('15/28');
    // This check retries until the loading text has gone, so it also waits for content that
    // arrives late.
    await expect(page.getByText(/Đang tải|Loading/)).toHaveCount(0);
    for (const title of ['Cập nhật hồ sơ', 'Đổi mật khẩu', 'Điều khoản & quyền riêng tư']) {
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    }
  });

  test('without the course list the figures show no made-up zeros', async ({ page, consoleGuard }) => {
    consoleGuard.allow(droppedConnectionPattern);
    // Before the first list arrives, so none is kept on the device to stand in for it.
    await dropConnectionFor(page, SiteFunction.myCourses);
    await signInAsStudent(page);
    // A full page load rather than a tab click, so the app starts with nothing in memory from the
    // sign-in.
    await page.goto('/profile');
    await expect(page.getByText('@hocvien')).toBeVisible();
    for (const label of ['Khóa học', 'Bài hoàn thành']) {
      // The child selector picks only the direct parent of a value, not the wrappers further out,
      // and the label then singles out one figure. A dash means the number is unknown, whereas 0
      // would claim that the student has no courses.
      const figure = page
        .locator('div:has(> [data-stat-value])')
        .filter({ has: page.getByText(label, { exact: true }) })
        .locator('[data-stat-value]');
      await expect(figure).toHaveText('–');
    }
  });

  for (const outcome of ['opens', 'fails'] as const) {
    test(`a site link ${outcome === 'opens' ? 'opens outside the app' : 'that cannot open says so'}`, async ({
      page,
      site,
    }) => {
      await fakeWindowOpen(page, { fail: outcome === 'fails' });
      await signInAsStudent(page);
      await tab(page, 'Hồ sơ').click();
      await page.getByText('Đổi mật khẩu', { exact: true }).click();
      await expect
        .poll(() => openedAddresses(page))
        .toEqual([`${site.url.replace(/\/$/, '')}/login/change_password.php`]);
      const failure = page.getByText('Không mở được trình duyệt.');
      if (outcome === 'fails') await expect(failure).toBeVisible();
      else await expect(failure).toHaveCount(0);
    });
  }

  test('the profile and password links lead to the site’s own pages, behind its login', async ({ page }) => {
    await fakeWindowOpen(page, { fail: false });
    await signInAsStudent(page);
    await tab(page, 'Hồ sơ').click();
    await page.getByText('Cập nhật hồ sơ', { exact: true }).click();
    await page.getByText('Đổi mật khẩu', { exact: true }).click();
    await expect.poll(async () => (await openedAddresses(page)).length).toBe(2);
    // The addresses are in the order of the clicks: the profile page first, then the password
    // page.
    const [editAddress, passwordAddress] = await openedAddresses(page);

    // The browser outside the app has no site session: the site asks it to sign in first.
    const browser = await page.context().newPage();
    // The new page shares its cookies with the app's page, so being sent to the login form shows
    // that signing in to the app left no site session behind.
    await browser.goto(editAddress ?? '');
    await expect(browser).toHaveURL(/\/login\/index\.php$/);
    await browser.getByLabel('Tên đăng nhập').fill(student.username);
    await browser.getByLabel('Mật khẩu').fill(student.password);
    await browser.getByRole('button', { name: 'Đăng nhập' }).click();
    await expect(browser.getByRole('heading', { name: 'Sửa hồ sơ cá nhân' })).toBeVisible();
    await expect(browser.getByLabel('Tên', { exact: true })).toHaveValue('An');

    // No second login is expected here: the session from the form above still holds in this page.
    await browser.goto(passwordAddress ?? '');
    await expect(browser.getByRole('heading', { name: 'Đổi mật khẩu' })).toBeVisible();
    await expect(browser.getByLabel('Mật khẩu mới', { exact: true })).toBeVisible();
    await browser.close();
  });

  test('"Hủy" in the confirmation keeps the student signed in without a call', async ({
    page,
    siteCalls,
  }) => {
    await signInAsStudent(page);
    await tab(page, 'Hồ sơ').click();
    await page.getByRole('button', { name: 'Đăng xuất' }).last().click();
    const dialog = openDialog(page, signOutQuestion);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Đăng xuất', { exact: true }).first()).toBeVisible();
    // Calls made by opening the profile tab have to finish before the record is cleared, or they
    // would be counted against the "Hủy" button.
    await siteCalls.settled();
    siteCalls.clear();
    await dialog.getByRole('button', { name: 'Hủy' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Nguyễn Văn An')).toBeVisible();
    // A call started by the button could still be on its way, so the empty list counts only after
    // things have settled.
    await siteCalls.settled();
    expect(siteCalls.calls).toEqual([]);
  });

  for (const failure of ['none', 'an HTTP 503', 'no connection'] as const) {
    test(`sign-out after confirmation ends signed out (site failure: ${failure})`, async ({
      page,
      site,
      consoleGuard,
    }) => {
      consoleGuard.allow(failedResourcePattern, droppedConnectionPattern);
      const token = await signInCapturingToken(page);
      await tab(page, 'Hồ sơ').click();
      // The fault is set after the sign-in and concerns only the revoking call made at sign-out.
      if (failure === 'an HTTP 503') await site.setFault({ target: SiteFunction.revokeDevice, status: 503 });
      if (failure === 'no connection') await dropConnectionFor(page, SiteFunction.revokeDevice);

      await page.getByRole('button', { name: 'Đăng xuất' }).last().click();
      const dialog = openDialog(page, signOutQuestion);
      await dialog.getByRole('button', { name: 'Đăng xuất' }).click();
      await expect(usernameField(page)).toBeVisible();
      // The whole storage is searched for the token's text, so a copy kept under any key would be
      // found.
      expect(await dumpBrowserStorage(page)).not.toContain(token);
      if (failure === 'none') {
        // Only the run without a failure can expect the call in the site's record. In the others
        // it is enough that the device has forgotten the student.
        expect((await site.calls()).map((call) => call.function)).toContain(SiteFunction.revokeDevice);
      }
    });
  }
});
