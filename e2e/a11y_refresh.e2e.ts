/*
 * Checks that the "Làm mới" button on three screens asks the site again for that screen's data and
 * for nothing else. Each case names the site function it expects, and the call record is emptied
 * between the first load and the key press, so what remains was caused by the button.
 */
import { signInAsStudent } from './support/app_actions.ts';
import { accountingCourse, SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { activePage, expectBadge, lessons } from './support/lesson_player.ts';

test.describe('refresh without a gesture', () => {
  for (const { name, location, ready, fn } of [
    {
      name: 'course detail',
      location: `/courses/${accountingCourse.id}`,
      ready: 'Phiếu thu, phiếu chi',
      fn: SiteFunction.courseOutline,
    },
    {
      name: 'downloads',
      location: `/courses/${accountingCourse.id}/downloads`,
      ready: undefined,
      fn: SiteFunction.downloads,
    },
    {
      name: 'lesson player',
      location: `/lessons/${lessons.receipts.cmid}`,
      ready: undefined,
      fn: SiteFunction.pageRuntime,
    },
  ]) {
    test(`the ${name} has a "Làm mới" button that fetches what it shows again`, async ({
      page,
      siteCalls,
    }) => {
      await signInAsStudent(page);
      await page.goto(location);
      if (ready !== undefined) await expect(page.getByText(ready, { exact: true })).toBeVisible();
      if (name === 'lesson player') await expectBadge(page, '1/4');
      await expect.poll(() => siteCalls.functions()).toContain(fn);
      // Polling proves that the first load has asked; settling lets its other calls finish.
      // Clearing earlier would let a late one slip into the second record.
      await siteCalls.settled();
      siteCalls.clear();
      await page.getByRole('button', { name: 'Làm mới' }).press('Enter');
      await expect.poll(() => siteCalls.functions()).toContain(fn);
      await siteCalls.settled();
      // Exact equality also fails on a repeated call or an extra one.
      expect(siteCalls.functions()).toEqual([fn]);
      if (name === 'lesson player') await expect(activePage(page).locator('img')).toBeVisible();
    });
  }
});
