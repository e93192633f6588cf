/*
 * Checks what the browser's Back does when a contact sheet or the sign-out dialog is opened over a
 * screen. Each test signs in, opens an overlay through the tab bar or a button, goes back, and
 * then reads the address and the visible text to tell whether the step was spent on the overlay or
 * on the page under it.
 */
import { openDialog, screenTitle, signInAsStudent, student, tab } from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';

const signOutQuestion = 'Bạn có chắc chắn muốn đăng xuất khỏi TALMORA?';

test.describe('the browser back with a sheet or a dialog open', () => {
  test('right after sign-in closes the contact sheet and stays in the app', async ({ page }) => {
    await signInAsStudent(page);
    await tab(page, 'Liên hệ').click();
    const sheet = openDialog(page, 'Liên hệ với chúng tôi');
    await expect(sheet).toBeVisible();

    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(page.getByText(student.fullName)).toBeVisible();

    // Forward again opens nothing and stays on the same list.
    await page.goForward();
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(sheet).toBeHidden();
    await expect(page.getByText(student.fullName)).toBeVisible();
  });

  test('on the profile reached from a course closes the dialog and stays on the profile', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await expect(screenTitle(page)).toHaveText(accountingCourse.shortName);
    await tab(page, 'Hồ sơ').click();
    await page.getByRole('button', { name: 'Đăng xuất' }).last().click();
    const dialog = openDialog(page, signOutQuestion);
    await expect(dialog).toBeVisible();

    await page.goBack();
    await expect(dialog).toBeHidden();
    // A back that went past the dialog would leave the profile, so the address has to be checked
    // as well as the hidden dialog.
    await expect(page).toHaveURL(/\/profile$/);
    await expect(screenTitle(page)).toHaveText('Hồ sơ');
  });

  test('a sheet closed on its own leaves no step behind: the next back is an ordinary one', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await expect(screenTitle(page)).toHaveText(accountingCourse.shortName);
    await tab(page, 'Liên hệ').click();
    const sheet = openDialog(page, 'Liên hệ với chúng tôi');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // The course is the screen under the closed sheet. Had the sheet left a history entry, this
    // back would be used up on it and the address would stay on the course instead of reaching the
    // list.
    await page.goBack();
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(page.getByText(student.fullName)).toBeVisible();
  });
});
