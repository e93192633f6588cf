/*
 * Checks that keyboard focus follows navigation: forward to the new screen's title, back to the
 * button that was left. Both ways back are tried, the app's own button and the browser's history,
 * and then tab changes and signing in.
 */
import { screenTitle, signInAsStudent, tab } from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';

test.describe('focus follows the screen', () => {
  test('a pushed screen takes focus on its one heading; the pop gives it back where it was', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    const title = screenTitle(page);
    await expect(title).toHaveText(accountingCourse.shortName);
    await expect(title).toBeFocused();
    // With -1 the heading can be focused by script but is not a stop for the Tab key.
    await expect(title).toHaveAttribute('tabindex', '-1');
    await expect(page.locator('h1').filter({ visible: true })).toHaveCount(1);

    const search = page.getByRole('button', { name: 'Tìm OCR' });
    // Focus is put on the button first, so the return has an exact element to be checked against.
    await search.focus();
    await page.keyboard.press('Enter');
    await expect(screenTitle(page)).toHaveText('Tìm OCR');
    await expect(screenTitle(page)).toBeFocused();
    await page.getByRole('button', { name: 'Quay lại' }).press('Enter');
    await expect(screenTitle(page)).toHaveText(accountingCourse.shortName);
    await expect(search).toBeFocused();

    // The browser's back gives it back the same way.
    await search.press('Enter');
    await expect(screenTitle(page)).toHaveText('Tìm OCR');
    // History navigation bypasses the app's back button, so restoring focus cannot depend on that
    // button's handler.
    await page.goBack();
    await expect(search).toBeFocused();

    // A lone screen's back goes to its tab's root: focus is on that root's title.
    await page.getByRole('button', { name: 'Về Khóa học' }).press('Enter');
    await expect(screenTitle(page)).toHaveText('Khóa học của tôi');
    await expect(screenTitle(page)).toBeFocused();
  });

  test('a tab change and a sign-in move focus to the new screen title', async ({ page }) => {
    await signInAsStudent(page);
    // Nothing in the test has set focus since the sign-in, so the app must have moved it.
    await expect(screenTitle(page)).toBeFocused();
    await tab(page, 'Trang chủ').click();
    await expect(screenTitle(page)).toHaveText('Trang chủ');
    await expect(screenTitle(page)).toBeFocused();
    // The first tab was changed with a click, this one with Enter; both must end on the title, not
    // on the tab button.
    await tab(page, 'Hồ sơ').press('Enter');
    await expect(screenTitle(page)).toHaveText('Hồ sơ');
    await expect(screenTitle(page)).toBeFocused();
  });
});
