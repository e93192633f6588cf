/*
 * Checks that signing out from the upgrade screen always ends on the login screen with the token
 * gone from browser storage, whether the site answers the revoke call, fails it, cannot be reached
 * or stays silent. Each test raises the site's minimum version before signing in, keeps the token
 * it was given, and later searches a dump of the browser's storage for it.
 */
import { dumpBrowserStorage, signInCapturingToken, usernameField } from './support/app_actions.ts';
import { failedResourcePattern } from './support/console_guard.ts';
import { SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests } from './support/held_requests.ts';
import { dropConnectionFor, droppedConnectionPattern } from './support/network_faults.ts';

test.describe('minimum version and sign-out', () => {
  test('a site minimum above 0.1.0 shows the upgrade screen; its sign-out forgets the session', async ({
    page,
    site,
  }) => {
    await site.setSettings({ minAppVersion: '0.2.0' });
    // `signInAsStudent` would not do here: it waits for /my-courses, while this sign-in ends on
    // /upgrade.
    const token = await signInCapturingToken(page);

    await expect(page).toHaveURL(/\/upgrade$/);
    await expect(page.getByText('Can cap nhat ung dung')).toBeVisible();
    await expect(page.getByText('Phien ban toi thieu: 0.2.0')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    const signedInStorage = await dumpBrowserStorage(page);
    // Proves that the dump can show the entry at all; without this, its absence after the sign-out
    // would mean little.
    expect(signedInStorage, 'the session is stored while signed in').toContain('talmora.auth.token');
    expect(signedInStorage, 'the token is never stored in the clear').not.toContain(token);

    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(usernameField(page)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    const storage = await dumpBrowserStorage(page);
    expect(storage).not.toContain(token);
    expect(storage).not.toContain('talmora.auth.token');
    const calls = await site.calls();
    // The site's own log shows that the revoke call arrived there, not just that the page cleaned
    // up after itself.
    expect(calls.map((call) => call.function)).toContain(SiteFunction.revokeDevice);

    // Nothing comes back on a reload.
    await page.reload();
    await expect(usernameField(page)).toBeVisible();
  });

  // `as const` keeps the two texts as literal types, so the comparison in the test body is checked
  // against them.
  for (const failure of ['an HTTP 503', 'no connection'] as const) {
    test(`sign-out from the upgrade screen ends signed out despite ${failure}`, async ({
      page,
      site,
      consoleGuard,
    }) => {
      // Both patterns are allowed because the two cases share this body.
      consoleGuard.allow(failedResourcePattern, droppedConnectionPattern);
      await site.setSettings({ minAppVersion: '0.2.0' });
      const token = await signInCapturingToken(page);
      await expect(page.getByText('Can cap nhat ung dung')).toBeVisible();

      if (failure === 'an HTTP 503') {
        // No `times` is given, so the fault is not limited to the first attempt.
        await site.setFault({ target: SiteFunction.revokeDevice, status: 503 });
      } else {
        await dropConnectionFor(page, SiteFunction.revokeDevice);
      }
      await page.getByRole('button', { name: 'Đăng xuất' }).click();
      await expect(usernameField(page)).toBeVisible();
      expect(await dumpBrowserStorage(page)).not.toContain(token);
      await page.reload();
      // The reload shows that nothing left in storage can bring the session back.
      await expect(usernameField(page)).toBeVisible();
    });
  }

  test('sign-out ends signed out when the site never answers (after the time-out)', async ({
    page,
    site,
    consoleGuard,
  }) => {
    consoleGuard.allow(droppedConnectionPattern);
    await site.setSettings({ minAppVersion: '0.2.0' });
    // The page's own clock: the time-out passes without the test waiting it out.
    await page.clock.install();
    // The clock is installed before this call opens the app, so the timers the app sets run on the
    // controlled clock.
    const token = await signInCapturingToken(page);
    await expect(page.getByText('Can cap nhat ung dung')).toBeVisible();
    const revoke = await holdRequests(page, { wsfunction: SiteFunction.revokeDevice });
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    // Wait until the request has really been sent; moving the clock earlier could pass before the
    // call's time-out had started.
    await revoke.reached();
    // With the call unanswered and the clock not yet moved, the app must still be waiting.
    await expect(usernameField(page)).toHaveCount(0);
    // The client gives up on a call after 20 s + 20 s + 30 s without an answer.
    await page.clock.fastForward('01:11');
    // 01:11 is 71 s, one second past the 70 s that the three waits add up to.
    await expect(usernameField(page)).toBeVisible();
    expect(await dumpBrowserStorage(page)).not.toContain(token);
  });
});
