/*
 * Checks the way from page load to the course list: the splash screen, the check of a stored
 * session, the login form and its errors. Requests are held to make short states last, or made to
 * fail to see how the app recovers. `siteCalls` records what was sent; tests that sign in first
 * clear it before the step they count. The holds and faults are set before the load or click they
 * are meant for.
 */
import {
  dumpBrowserStorage,
  openLogin,
  passwordField,
  signIn,
  signInAsStudent,
  signInButton,
  student,
  usernameField,
} from './support/app_actions.ts';
import { failedResourcePattern } from './support/console_guard.ts';
import { SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests } from './support/held_requests.ts';

/**
 * Either form counts as an indicator. The same selector serves inside the browser in one test and
 * as a locator in another.
 */
const progressIndicator = '[role="progressbar"], .talmora-spinner';

test.describe('start and sign-in', () => {
  test('a fresh start shows the splash screen, then the login screen', async ({ page }) => {
    // The check of an empty store is quick; watch every DOM change so a short splash is still seen.
    await page.addInitScript((indicator) => {
      // The observer and `window.__splash` share this one object, so the test can read later what
      // the observer noted.
      const seen = { splash: false };
      (window as unknown as { __splash: typeof seen }).__splash = seen;
      // The script runs before the page has a body, so the whole document is observed.
      new MutationObserver(() => {
        const body = document.body;
        // The body can still be missing on early changes. Once the splash has been seen, the
        // result stays true.
        if (!body || seen.splash) return;
        const hasName = (body.textContent ?? '').includes('TALMORA');
        const hasIndicator = body.querySelector(indicator) !== null;
        // The login screen shows the name TALMORA as well; the absence of an input is what tells
        // the splash apart.
        const hasForm = body.querySelector('input') !== null;
        if (hasName && hasIndicator && !hasForm) seen.splash = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, progressIndicator);

    await page.goto('/');
    await expect(usernameField(page)).toBeVisible();
    await expect(passwordField(page)).toBeVisible();
    await expect(page.getByText('TALMORA', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Đăng nhập', exact: true })).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
    // Read only after the login screen is up, when the splash has had its turn.
    const seen = await page.evaluate(() => (window as unknown as { __splash: { splash: boolean } }).__splash);
    expect(seen.splash, 'the splash screen (TALMORA and a progress indicator) was shown').toBe(true);
  });

  test('while a stored session is checked the splash screen stays up', async ({ page }) => {
    await signInAsStudent(page);
    // Held after the sign-in and before the reload, so the reload's own check is the one that
    // waits.
    const bootstrap = await holdRequests(page, { wsfunction: SiteFunction.appBootstrap });
    await page.reload();
    await expect(page.getByText('TALMORA', { exact: true })).toBeVisible();
    await expect(page.locator(progressIndicator).first()).toBeVisible();
    // The form must not flash up while it is still open whether the stored session holds.
    await expect(usernameField(page)).toHaveCount(0);
    await bootstrap.release();
    await expect(page.getByText(student.fullName)).toBeVisible({ timeout: 10_000 });
  });

  test('signing in shows the busy button, then the courses with their progress', async ({ page }) => {
    await openLogin(page);
    // Without the hold, the busy state could be over before the assertions look.
    const login = await holdRequests(page, { login: true });
    // The spaces around the name are part of the test: the sign-in has to succeed in spite of
    // them.
    await signIn(page, `  ${student.username} `, student.password);
    const busy = page.getByRole('button', { name: 'Đang đăng nhập' });
    await expect(busy).toBeVisible();
    await expect(busy).toBeDisabled();
    await login.release();

    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(page.getByText(student.fullName)).toBeVisible();
    await expect(page.getByText('Khóa học của bạn')).toBeVisible();
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await expect(page.getByText(/^\d+ bài$/).first()).toBeVisible();
  });

  test('a wrong password shows the site message and leaves the form usable', async ({ page, siteCalls }) => {
    await openLogin(page);
    await signIn(page, student.username, 'not-the-password');
    await expect(page.getByText('Invalid login, please try again')).toBeVisible();
    // A wrong password is not retried with the other service.
    expect(siteCalls.loginServices()).toHaveLength(1);

    // The pattern is case-sensitive, so the busy label "Đang đăng nhập", with its small "đ", does
    // not match. This shows that the button has left its busy state.
    await expect(signInButton(page)).toHaveText(/Đăng nhập/);
    await expect(signInButton(page)).toBeEnabled();
    await signIn(page, student.username, student.password);
    await expect(page.getByText(student.fullName)).toBeVisible();
  });

  test('empty fields are refused before any call', async ({ page, siteCalls }) => {
    await openLogin(page);
    // Three spaces have to count as empty. The password is not touched, so both messages are
    // expected.
    await usernameField(page).fill('   ');
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await expect(page.getByText('Nhập tài khoản Moodle')).toBeVisible();
    await expect(page.getByText('Nhập mật khẩu', { exact: true })).toBeVisible();
    // A call sent late would slip past an immediate check, so the traffic is left to settle before
    // its absence is asserted.
    await siteCalls.settled();
    expect(siteCalls.calls).toEqual([]);
  });

  test('a reload restores the session with one bootstrap and one course-list call', async ({
    page,
    siteCalls,
  }) => {
    await signInAsStudent(page);
    // The first load's course list must be in before the count starts.
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await siteCalls.settled();
    // Removes the calls of the sign-in and the first load, leaving those of the reload.
    siteCalls.clear();
    await page.reload();
    await expect(page.getByText(student.fullName)).toBeVisible();
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await siteCalls.settled();
    expect(siteCalls.loginServices(), 'no new sign-in').toEqual([]);
    // Comparing the full list fixes the order too, and a repeated or additional call fails the
    // test.
    expect(siteCalls.functions()).toEqual([SiteFunction.appBootstrap, SiteFunction.myCourses]);
  });

  test('the password can be shown, and the keyboard action signs in', async ({ page }) => {
    await openLogin(page);
    await usernameField(page).fill(student.username);
    await passwordField(page).fill(student.password);
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Hiện mật khẩu' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    // The button's name changes with its state, so each click looks for the label of the moment.
    await page.getByRole('button', { name: 'Ẩn mật khẩu' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    // Enter is pressed in the field itself, so the form has to submit without a click on its
    // button.
    await passwordField(page).press('Enter');
    await expect(page.getByText(student.fullName)).toBeVisible();
  });

  test('a failed restore opens the login screen with its error; the stored session is kept', async ({
    page,
    site,
    siteCalls,
    consoleGuard,
  }) => {
    // The browser logs the failed response as a console error, which this test expects.
    consoleGuard.allow(failedResourcePattern);
    await signInAsStudent(page);
    // A single failure is enough: the first reload uses it up and the second one meets a working
    // site. Setting it after the sign-in keeps it for the reload.
    await site.setFault({ target: SiteFunction.appBootstrap, status: 500, times: 1 });
    await page.reload();
    await expect(page.getByRole('alert')).toHaveText('Máy chủ trả về lỗi HTTP 500.');
    await expect(usernameField(page)).toBeVisible();

    // The sign-in at the top was recorded too; without clearing, the last check would find it.
    siteCalls.clear();
    await page.reload();
    await expect(page.getByText(student.fullName)).toBeVisible();
    expect(siteCalls.loginServices(), 'restored from the kept token').toEqual([]);
  });

  test('a token the site no longer knows at start ends on the login screen with the reason', async ({
    page,
    site,
  }) => {
    await signInAsStudent(page);
    // The site forgets every token it gave out.
    await site.reset();
    await page.reload();
    await expect(page.getByRole('alert')).toHaveText('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.');
    // The login screen alone would not show that the token is gone, so the stored data is searched
    // for its key.
    expect(await dumpBrowserStorage(page), 'the dead token is forgotten').not.toContain('talmora.auth.token');
    // The form has to work straight from this error state, without another reload.
    await signIn(page, student.username, student.password);
    await expect(page.getByText(student.fullName)).toBeVisible();
  });
});
