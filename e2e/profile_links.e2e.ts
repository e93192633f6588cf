/*
 * Opens the profile's terms row with a fake window.open and compares the recorded address with the
 * site's root.
 */
import { signInAsStudent, tab } from './support/app_actions.ts';
import { expect, test } from './support/fixtures.ts';
import { fakeWindowOpen, openedAddresses } from './support/window_open.ts';

test('the terms row says what it opens, not the site address, and opens the site', async ({ page, site }) => {
  await fakeWindowOpen(page, { fail: false });
  await signInAsStudent(page);
  await tab(page, 'Hồ sơ').click();
  const row = page.getByRole('button', { name: /Điều khoản & quyền riêng tư/ });
  await expect(row).toContainText('Mở trang của trường trên web');
  await expect(row).not.toContainText(new URL(site.url).host);
  await row.click();
  // Exactly one address may be recorded; resolving '/' against the site's address drops any path
  // it has.
  await expect.poll(() => openedAddresses(page)).toEqual([new URL('/', site.url).href]);
});
