/*
 * Checks what a student sees while the code of a reloaded screen is still on its way: the splash
 * should stay until the screen can be drawn, with no empty placeholder between. The test holds
 * back the lesson player's script with a route and two promises, one telling that it was asked
 * for, the other letting it go. An observer installed before the load remembers a placeholder even
 * if it has gone again by the time of the check.
 */
import { signInAsStudent } from './support/app_actions.ts';
import { expect, test } from './support/fixtures.ts';
import { activePage, afterIdle, lessons, pageBadge } from './support/lesson_player.ts';

test.describe('a reload at a signed-in screen', () => {
  test("keeps the splash until the screen's code is here, then shows the screen with no empty placeholder", async ({
    page,
  }) => {
    await signInAsStudent(page);
    // Every DOM change is watched: an empty placeholder for a screen's code would show for a moment.
    await page.addInitScript(() => {
      const seen = { placeholder: false };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('.talmora-route-loading') !== null) seen.placeholder = true;
      }).observe(document, { childList: true, subtree: true });
    });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked: () => void = () => {};
    const codeAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    // The middle part of the file name changes with the build, so it is matched by a pattern.
    // Awaiting the held promise keeps the request open until release is called.
    await page.route(/\/assets\/lesson_player_screen-[^/]+\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });

    await page.goto(`lessons/${lessons.outOfOrder.cmid}`);
    await expect(page.getByText('TALMORA', { exact: true })).toBeVisible();
    // The app has asked for the code and has drawn whatever it shows while it waits.
    await codeAsked;
    await afterIdle(page);
    await expect(page.getByText('TALMORA', { exact: true }), 'the splash waits for the code').toBeVisible();
    release();
    await expect(pageBadge(page)).toHaveText('1/3');
    await expect(activePage(page).locator('img')).toBeVisible();
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { placeholder: boolean } }).__seen,
    );
    expect(seen.placeholder).toBe(false);
  });
});
