/*
 * Browser test of a list too long to show at once: it must start short, grow while scrolling and
 * still be searchable in full.
 */
import { openLogin, signIn, student } from './support/app_actions.ts';
import { expect, test } from './support/fixtures.ts';

test.describe('a long course list', () => {
  test('shows its first part, grows as the student scrolls to the end, and its search reaches every course', async ({
    page,
    site,
  }) => {
    // Plain Moodle answers the whole enrolment at once.
    await site.setSettings({ profile: 'core', studentCourseCount: 200 });
    await openLogin(page);
    await signIn(page, student.username, student.password);
    // Matches the generated courses only: 200 courses less the six demo ones make 194.
    const tiles = page.getByText(/, lớp \d+$/);
    await expect(tiles.first()).toBeVisible();
    const first = await tiles.count();
    expect(first).toBeLessThan(194);

    // The last generated course (the six demo courses come first).
    const last = page.getByText(/, lớp 194$/);
    // Scrolls again until the last course appears; the short inner timeout makes a failed look
    // lead quickly to the next scroll.
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expect(last).toBeVisible({ timeout: 100 });
    }).toPass({ intervals: [50], timeout: 20_000 });
    expect(await tiles.count()).toBe(194);

    // Typed without marks, "lop" still has to match "lớp".
    await page.getByPlaceholder('Tìm khóa học').fill('lop 187');
    await expect(tiles).toHaveCount(1);
    await expect(page.getByText(/, lớp 187$/)).toBeVisible();
  });
});
