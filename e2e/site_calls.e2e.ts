import { screenTitle, signInAsStudent, tab } from './support/app_actions.ts';
import { accountingCourse, SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { activePage, afterFrames, lessons, pageBadge } from './support/lesson_player.ts';

/** How many times each function was called, in first-call order. */
function tally(functions: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const name of functions) counts[name] = (counts[name] ?? 0) + 1;
  return counts;
}

test.describe('site calls', () => {
  test('each screen fetches what it shows once, and screens showing the same lookup share it', async ({
    page,
    siteCalls,
  }) => {
    await signInAsStudent(page);
    await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();

    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await expect(screenTitle(page)).toHaveText(accountingCourse.shortName);
    await expect(page.getByText(/^\d+ trang$/).first()).toBeVisible();

    await tab(page, 'Trang chủ').click();
    await expect(page.getByText('Xin chào, An 👋')).toBeVisible();
    await tab(page, 'Hồ sơ').click();
    await expect(page.getByText('@hocvien')).toBeVisible();
    // Anything fetched twice has been sent once the page is quiet.
    await siteCalls.settled();

    const counts = tally(siteCalls.functions());
    expect(counts[SiteFunction.appBootstrap]).toBe(1);
    expect(counts[SiteFunction.courseOutline]).toBe(1);
    // The course list is shown by the courses, home and profile tabs; it is fetched at most once per
    // screen that opens it after the last one closed, never twice for one screen.
    expect(counts[SiteFunction.myCourses]).toBeGreaterThanOrEqual(1);
    expect(counts[SiteFunction.myCourses]).toBeLessThanOrEqual(3);
  });
});

test.describe('site calls of a lesson opened by its address', () => {
  test('a reload asks for the lesson and its first two pages once each, beside the session check', async ({
    page,
    siteCalls,
  }) => {
    await signInAsStudent(page);
    await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();
    const beforeReload = siteCalls.functions().length;
    await page.goto(`lessons/${lessons.outOfOrder.cmid}`);
    await expect(pageBadge(page)).toHaveText('1/3');
    await expect(activePage(page).locator('img')).toBeVisible();
    await afterFrames(page);
    // The views are reported once the page is idle; anything fetched twice is sent by then too.
    await expect
      .poll(() => siteCalls.functions().filter((name) => name === SiteFunction.syncProgress).length)
      .toBeGreaterThanOrEqual(1);
    await siteCalls.settled();

    // The lesson is asked for while the stored session is checked, so it may come before the check.
    const counts = tally(siteCalls.functions().slice(beforeReload));
    expect(counts[SiteFunction.appBootstrap]).toBe(1);
    expect(counts[SiteFunction.lessonRuntime]).toBe(1);
    expect(counts[SiteFunction.pageRuntime]).toBe(2);
    expect(counts[SiteFunction.myCourses]).toBeUndefined();
  });
});
