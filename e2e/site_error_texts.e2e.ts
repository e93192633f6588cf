/*
 * Checks that a failure reported by the site is shown in one alert holding both a Vietnamese
 * sentence and the site's own English text. One test is refused at the login form; the other signs
 * in first, then opens a lesson address the site cannot find.
 */
import { openLogin, signIn, signInAsStudent, student } from './support/app_actions.ts';
import { expect, test } from './support/fixtures.ts';

test.describe("the site's errors in Vietnamese", () => {
  test("a wrong password reads in Vietnamese, the site's own words beneath", async ({ page }) => {
    await openLogin(page);
    await signIn(page, student.username, 'not-the-password');
    const banner = page.getByRole('alert');
    await expect(banner).toContainText('Tài khoản hoặc mật khẩu không đúng.');
    await expect(banner).toContainText('Invalid login, please try again');
  });

  test('an unknown lesson says it was not found, with an error icon rather than the no-network one', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await page.goto('/lessons/999');
    // Filtering by the retry label keeps any other alert on the screen out of the checks.
    const failure = page.getByRole('alert').filter({ hasText: 'Thử lại' });
    await expect(failure).toContainText('Không tìm thấy nội dung này trên hệ thống học tập.');
    await expect(failure).toContainText("Can't find data record in database table course_modules");
    await expect(failure).toHaveAttribute('data-failure', 'site');
  });
});
