import type { Locator } from '@playwright/test';
import { signInAsStudent } from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';

async function expectTouchTarget(target: Locator): Promise<void> {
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
    await page.getByRole('button', { name: 'Gửi' }).click();
    await expect(page.getByText('Nhập câu hỏi trước khi gửi.')).toBeVisible();
    // While the message shows, a tap on the field reaches the field.
    await field.click({ timeout: 1500 });
    await expect(field).toBeFocused();
    await expect(page.getByText('Nhập câu hỏi trước khi gửi.')).toBeVisible();
  });
});
