/*
 * Checks that a token the site no longer knows leads to the login screen with a notice, is removed
 * from browser storage, and is not used after a reload.
 */
import { dumpBrowserStorage, signInAsStudent, usernameField } from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';

const expiredBanner = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';

test.describe('a token the site has forgotten', () => {
  test('the next call signs the student out to the login screen, and the dead token is gone', async ({
    page,
    site,
  }) => {
    await signInAsStudent(page);
    // Shows the token really is stored first, so its absence later means it was removed.
    expect(await dumpBrowserStorage(page)).toContain('talmora.auth.token');
    // The demo site's reset forgets every token it handed out.
    await site.reset();

    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await expect(usernameField(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(expiredBanner)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Thử lại' })).toHaveCount(0);
    expect(await dumpBrowserStorage(page)).not.toContain('talmora.auth.token');

    // Nothing is sent again at the next start.
    await site.reset();
    await page.reload();
    await expect(usernameField(page)).toBeVisible();
    await expect(page.getByText(expiredBanner)).toHaveCount(0);
    // Read after the login screen appears, so calls made while starting up would be listed.
    expect(await site.calls()).toEqual([]);
  });
});
