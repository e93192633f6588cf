import type { Locator } from '@playwright/test';
import {
  openLogin,
  passwordField,
  signIn,
  signInAsStudent,
  student,
  usernameField,
} from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';

async function expectTouchTarget(target: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so that case fails with its own
  // message. Sizes are in CSS pixels and both sides must reach 48: a button of 120 by 40 fails on
  // its height.
  const box = await target.boundingBox();
  expect(box, 'the target is on screen').not.toBeNull();
  expect(box?.width ?? 0).toBeGreaterThanOrEqual(48);
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
}

test.describe('a student walking through the app', () => {
  test('"Thử lại" of a failed screen is a full touch target', async ({ page, site }) => {
    // A plain Moodle site has neither the search nor the quiz functions: both screens fail.
    await site.setSettings({ profile: 'core' });
    await signInAsStudent(page);
    for (const location of [`/courses/${accountingCourse.id}/search?q=thuế`, '/lessons/101/quiz']) {
      await page.goto(location);
      await expectTouchTarget(page.getByRole('button', { name: 'Thử lại' }));
    }
  });

  test('the blank-question message does not stand between the student and the question field', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await page.goto('/help');
    const field = page.getByPlaceholder('Hỏi giáo viên...');
    await field.fill('   ');
    // "Gửi" waits for words; the keyboard's send key says why nothing went.
    await field.press('Enter');
    await expect(page.getByText('Nhập câu hỏi trước khi gửi.')).toBeVisible();
    // While the message shows, a tap on the field reaches the field.
    await field.click({ timeout: 1500 });
    await expect(field).toBeFocused();
    await expect(page.getByText('Nhập câu hỏi trước khi gửi.')).toBeVisible();
  });

  test('a wrong password keeps the typed user name and asks only for the password again', async ({
    page,
  }) => {
    await openLogin(page);
    await signIn(page, `  ${student.username}`, 'not-the-password');
    await expect(page.getByText('Invalid login, please try again')).toBeVisible();
    await expect(usernameField(page)).toHaveValue(student.username);
    await expect(passwordField(page)).toHaveValue('');
    await passwordField(page).fill(student.password);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await expect(page.getByText(student.fullName)).toBeVisible();
  });

  test('a question that meets a dead token ends on the login banner alone', async ({ page, site }) => {
    await signInAsStudent(page);
    await page.goto('/help');
    const field = page.getByPlaceholder('Hỏi giáo viên...');
    await expect(field).toBeVisible();
    // The demo site's reset forgets every token.
    await site.reset();
    await field.fill('Phiếu thu là gì');
    await page.getByRole('button', { name: 'Gửi' }).click();
    // The login banner, not a message of the chat that may say the same.
    await expect(page.getByRole('alert')).toHaveText('Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.');
    // The chat's own failure text belonged to the ended session.
    // Read once: a retrying assertion would wait until the message timed out.
    expect(await page.getByRole('status').textContent()).toBe('');
  });
});
