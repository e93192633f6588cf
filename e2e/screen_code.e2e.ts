/*
 * Checks what the quiz screen shows while its script, which the build puts in a chunk of its own,
 * is late or cannot be fetched. Each test first brings up the lesson player through one helper,
 * then disturbs the chunk in its own way: a held route, an offline browser or an aborted request.
 * The title bar or the failure message is checked while the fetch is still blocked. The start
 * button appearing afterwards is the proof that the chunk arrived and ran.
 */
import type { Page } from '@playwright/test';
import { screenTitle, signInAsStudent } from './support/app_actions.ts';
import { expect, test } from './support/fixtures.ts';
import { lessons, pageBadge } from './support/lesson_player.ts';
import { droppedConnectionPattern } from './support/network_faults.ts';
import { startButton } from './support/quiz_support.ts';

const noConnection = 'Không thể kết nối tới máy chủ. Vui lòng kiểm tra kết nối mạng và thử lại.';

async function openLessonPlayer(page: Page): Promise<void> {
  await signInAsStudent(page);
  await page.goto(`lessons/${lessons.receipts.cmid}`);
  // The player must be up before a test blocks the network, or the failure would hit the lesson
  // screen and not the quiz chunk.
  await expect(pageBadge(page)).toBeVisible();
}

test.describe("a screen's code", () => {
  test('shows the title bar and the way back at once while it comes', async ({ page }) => {
    await openLessonPlayer(page);
    // The empty function only gives the variable a value for the type checker. A promise runs its
    // executor at once, so the real resolver is in place before the route is set.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Set before the click that asks for the chunk. The middle of the pattern takes whatever hash
    // the build puts in the name.
    await page.route(/\/assets\/quiz_screen-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });

    await page.getByRole('button', { name: 'Quiz', exact: true }).click();
    await expect(screenTitle(page)).toHaveText('Quiz');
    await expect(page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true })).toBeVisible();
    // Released only after the checks above, so the title and the way back were seen without the
    // chunk.
    release();
    await expect(startButton(page)).toBeVisible();
  });

  test('that cannot come offline shows why under the title bar, with "Thử lại", and opens by itself once online', async ({
    page,
    context,
    consoleGuard,
  }) => {
    // The lesson's own pictures and reports fail meanwhile.
    consoleGuard.allow(droppedConnectionPattern);
    await openLessonPlayer(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Quiz', exact: true }).click();

    await expect(screenTitle(page)).toHaveText('Quiz');
    const failure = page.getByRole('alert').filter({ visible: true });
    await expect(failure).toContainText(noConnection);
    await expect(failure.getByRole('button', { name: 'Thử lại' })).toBeVisible();
    // The browser is still offline, so this retry cannot succeed and the same reason has to stay
    // readable, not the general message ruled out below.
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await expect(failure).toContainText(noConnection);
    await expect(page.getByText('Không mở được màn hình này.')).toHaveCount(0);

    // Nothing is clicked after this: the screen has to open from the connection's return alone.
    await context.setOffline(false);
    await expect(startButton(page)).toBeVisible();
    // The way back was there all along and still leads to the lesson.
    await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).click();
    await expect(pageBadge(page)).toBeVisible();
  });

  test('that failed to come online comes on "Thử lại"', async ({ page, consoleGuard }) => {
    consoleGuard.allow(droppedConnectionPattern);
    await openLessonPlayer(page);
    // The optional query also blocks a retry that changes the address, such as one ending in
    // `.js?t=1`. Kept in a constant because `unroute` has to name the same pattern as `route`.
    const chunk = /\/assets\/quiz_screen-[^/]+\.js(\?.*)?$/;
    await page.route(chunk, (route) => route.abort('connectionreset'));
    await page.getByRole('button', { name: 'Quiz', exact: true }).click();
    const failure = page.getByRole('alert').filter({ visible: true });
    await expect(failure).toContainText(noConnection);

    // The browser was online throughout, so no change of connection can start a new fetch; the
    // button has to do it.
    await page.unroute(chunk);
    await failure.getByRole('button', { name: 'Thử lại' }).click();
    await expect(startButton(page)).toBeVisible();
  });
});
