/*
 * Presses the simulated device's back button and checks which layer it removes: an overlay first,
 * then the current screen, and at the course list the app itself. The page shows where the app
 * went, while the shell's record of the device shows whether the app was left. That record must
 * stay undefined until a press at the course list, so it is read after the page has settled on its
 * new screen.
 */
import { openDialog, tab } from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { demoLesson as lessons } from './support/lesson_data.ts';
import { activePage, expectBadge } from './support/lesson_player.ts';
import { expect, test } from './support/native_sim/native_fixtures.ts';
import { courseEntry, launchSignedIn } from './support/native_sim/shell_actions.ts';

test.describe('the hardware back button on the simulated Android shell', () => {
  test('at the root of another tab goes to the course list; only there does it leave the app', async ({
    page,
    shell,
  }) => {
    await launchSignedIn(page, shell);
    // Each round ends on the course list, which is where the next one starts.
    for (const [label, path] of [
      ['Trang chủ', '/home'],
      ['Trợ giúp', '/help'],
      ['Hồ sơ', '/profile'],
    ] as const) {
      await tab(page, label).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await shell.pressBack();
      await expect(page).toHaveURL(/\/my-courses$/);
      await expect(courseEntry(page)).toBeVisible();
      expect(shell.device.left, `back at ${path}`).toBeUndefined();
    }
    await shell.pressBack();
    // Polled because a press at the root changes nothing on the page that could be waited for.
    await expect.poll(() => shell.device.left).toBe('minimizeApp');
    // Leaving means sending the app to the background, not ending it.
    expect(shell.callsTo('App', 'exitApp')).toEqual([]);
  });

  test('pops screen by screen and never leaves from a sub-screen', async ({ page, shell }) => {
    await launchSignedIn(page, shell);
    await courseEntry(page).click();
    await expect(page).toHaveURL(new RegExp(`/courses/${accountingCourse.id}$`));
    await page.getByText(lessons.closing.title, { exact: true }).click();
    await expectBadge(page, '1/4');
    await page.getByRole('button', { name: 'Quiz' }).click();
    await expect(page).toHaveURL(new RegExp(`/lessons/${lessons.closing.cmid}/quiz$`));

    // One press per path, from the quiz down. The closing anchor in the pattern matters: without
    // it the quiz address would already match the lesson's path, and the first check could pass
    // before back had worked.
    for (const path of [
      `/lessons/${lessons.closing.cmid}`,
      `/courses/${accountingCourse.id}`,
      '/my-courses',
    ]) {
      await shell.pressBack();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    }
    expect(shell.device.left).toBeUndefined();
    await shell.pressBack();
    await expect.poll(() => shell.device.left).toBe('minimizeApp');
  });

  test('closes a dialog, the full-screen view and the web view before the screen under them', async ({
    page,
    shell,
  }) => {
    await launchSignedIn(page, shell);
    await tab(page, 'Liên hệ').click();
    const sheet = openDialog(page, 'Liên hệ với chúng tôi');
    await expect(sheet).toBeVisible();
    await shell.pressBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/my-courses$/);

    await shell.openUrl(`dorn://lesson/${lessons.receipts.cmid}`);
    await expectBadge(page, '1/4');
    await activePage(page).getByRole('button', { name: 'Toàn màn hình' }).click();
    const restore = page.getByRole('button', { name: 'Khôi phục' });
    await expect(restore).toBeVisible();
    await shell.pressBack();
    // This press takes away the full-screen view alone; the badge below shows the lesson still
    // open on the same page.
    await expect(restore).toHaveCount(0);
    await expectBadge(page, '1/4');

    // The lesson is already open here, so this link moves it from page 1 to page 4.
    await shell.openUrl(`dorn://lesson/${lessons.receipts.cmid}?page=10104`);
    await expectBadge(page, '4/4');
    await activePage(page).getByRole('button', { name: 'Mở hoạt động' }).click();
    await expect.poll(() => shell.device.browserUrl).toMatch(/^https:\/\/localhost\//);
    // The web view lies over the lesson, so the press clears the browser's address and leaves the
    // lesson's page and address as they were.
    await shell.pressBack();
    await expect.poll(() => shell.device.browserUrl).toBeUndefined();
    await expectBadge(page, '4/4');
    await expect(page).toHaveURL(new RegExp(`/lessons/${lessons.receipts.cmid}\\?page=10104$`));

    // A single press reaches the course list although two links led to this lesson, so the second
    // must not have stacked another entry for it.
    await shell.pressBack();
    await expect(page).toHaveURL(/\/my-courses$/);
    expect(shell.device.left).toBeUndefined();
  });
});
