/*
 * Runs the app in a browser against a site switched to its 'core' profile, and checks both what
 * the screen shows and which calls reached the site. The profile is set before each test, so it is
 * in place when the student signs in.
 */
import { screenTitle, signInAsStudent } from './support/app_actions.ts';
import { accountingCourse, fallbackService, gatewayService, SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';

test.describe('a plain Moodle site (core profile)', () => {
  test.beforeEach(async ({ site }) => {
    await site.setSettings({ profile: 'core' });
  });

  test('sign-in falls back to the standard service and functions', async ({ page, site, siteCalls }) => {
    await signInAsStudent(page);
    await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();
    // Checked after the course name is visible; on a screen still loading, a count of zero would
    // prove nothing.
    await expect(page.getByText(/^\d+ bài$/)).toHaveCount(0);
    // Order matters: the gateway service is tried first, the fallback second.
    expect(siteCalls.loginServices()).toEqual([gatewayService, fallbackService]);
    const functions = siteCalls.functions();
    expect(functions).toContain(SiteFunction.siteInfo);
    expect(functions).toContain(SiteFunction.usersCourses);
    expect(functions.indexOf(SiteFunction.siteInfo)).toBeLessThan(
      functions.indexOf(SiteFunction.usersCourses),
    );

    const logins = (await site.calls()).filter((call) => call.endpoint === 'login');
    expect(logins.map((call) => call.service)).toEqual([gatewayService, fallbackService]);
  });

  test('the outline comes from the course contents, headed by the course name', async ({
    page,
    siteCalls,
  }) => {
    await signInAsStudent(page);
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await expect(screenTitle(page)).toHaveText(accountingCourse.shortName);
    await expect(page.getByRole('heading', { name: accountingCourse.fullName })).toBeVisible();
    // Polled, because the call may be recorded later than the heading appears.
    await expect.poll(() => siteCalls.functions()).toContain(SiteFunction.courseContents);
  });
});
