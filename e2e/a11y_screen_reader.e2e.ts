/*
 * Checks what assistive technology is told: names of pictures, players and progress bars, messages
 * in the live region, and how long animations run when less motion is asked for. The motion tests
 * hold back a site reply to keep a loading state on screen while it is measured, then release it
 * so the screen can finish. They come as a pair: one expects short animations under the reduced
 * setting, the other expects long ones without it, which shows that the measurement does see the
 * loading bars.
 */
import type { Page } from '@playwright/test';
import { signInAsStudent, tab } from './support/app_actions.ts';
import { accountingCourse, SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests } from './support/held_requests.ts';
import { activePage, expectBadge, lessons, modeTab, pageBadge } from './support/lesson_player.ts';
import { quizLocation, startButton } from './support/quiz_support.ts';

/** The words the window's live region said last. */
function announcement(page: Page) {
  // A locator looks the element up afresh on each try, so an expectation on it waits for the next
  // message to replace the last.
  return page.locator('[aria-live="polite"] [data-announcement]');
}

/** The longest run of every animation and transition running now, in milliseconds. */
function longestAnimation(page: Page): Promise<number> {
  // `endTime` includes delays and repeats: a 300 ms fade after a 50 ms delay counts as 350, and an
  // endless bar as Infinity. The leading 0 is the answer when nothing runs, where `Math.max()`
  // without arguments would give -Infinity.
  return page.evaluate(() =>
    Math.max(
      0,
      ...document.getAnimations().map((animation) => Number(animation.effect?.getComputedTiming().endTime)),
    ),
  );
}

test.describe('screen readers', () => {
  test('a voucher is named by its page and its own title; audio and video players are named', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await page.goto(`/lessons/${lessons.receipts.cmid}`);
    await expectBadge(page, '1/4');
    const pageTitle = (await pageBadge(page).getAttribute('title')) ?? '';
    const voucher = activePage(page).locator('img');
    // The alternative text must start with the badge's title and have something after the colon:
    // for a title "A", "A: B" passes and "A" alone does not.
    await expect(voucher).toHaveAttribute('alt', new RegExp(`^${pageTitle}: .+`));

    await modeTab(page, 'Audio').click();
    const audioFrame = page.frameLocator('iframe[title="Giải thích phiếu thu"]');
    await expect(audioFrame.locator('audio')).toHaveAttribute('aria-label', 'Giải thích phiếu thu');

    await modeTab(page, 'Video').click();
    const videoFrame = activePage(page).locator('iframe[title="Lập phiếu thu PT0001"]');
    await expect(videoFrame).toBeVisible();
    // The video sits in a frame within a frame, and a screen reader can meet both, so the inner
    // one must carry the title too.
    await expect(page.frameLocator('iframe[title="Lập phiếu thu PT0001"]').locator('iframe')).toHaveAttribute(
      'title',
      'Lập phiếu thu PT0001',
    );
  });

  test('progress bars tell their value and every spinner and bar is named', async ({ page }) => {
    await signInAsStudent(page);
    const bars = page.getByRole('progressbar').filter({ visible: true });
    // `all()` does not wait for matches, so without this line the loop could run over an empty
    // list.
    await expect(bars.first()).toBeVisible();
    for (const bar of await bars.all()) {
      await expect(bar).toHaveAttribute('aria-valuenow', /^\d+$/);
      await expect(bar).toHaveAccessibleName(/.+/);
    }
    await tab(page, 'Trang chủ').click();
    for (const bar of await page.getByRole('progressbar').filter({ visible: true }).all()) {
      await expect(bar).toHaveAccessibleName(/.+/);
    }
  });

  test('a saved answer, a sent question and a finished download are said through the one polite live region', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await expect(page.locator('[aria-live="polite"]')).toHaveCount(1);
    await page.goto(quizLocation(101));
    await startButton(page).click();
    await page.getByRole('radio', { name: '01-TT', exact: true }).click();
    await expect(announcement(page)).toHaveText('Đã lưu câu trả lời');

    await page.goto('/help');
    await page.getByPlaceholder('Hỏi giáo viên...').fill('Phiếu thu lập mấy liên?');
    await page.getByRole('button', { name: 'Gửi', exact: true }).click();
    await expect(announcement(page)).toHaveText('Đã gửi câu hỏi');
    // Nothing in the region takes focus.
    expect(await page.evaluate(() => document.activeElement?.closest('[aria-live]') ?? null)).toBeNull();

    await page.goto(`/courses/${accountingCourse.id}`);
    const row = page.locator(`[data-offline-cmid="${lessons.receipts.cmid}"]`);
    await row.getByRole('button', { name: 'Tải bài học để học offline' }).click();
    // This message comes after a whole lesson has been fetched, not after one short reply, hence
    // the longer limit of 30 seconds.
    await expect(announcement(page)).toHaveText(`Đã tải xong bài học: ${lessons.receipts.title}`, {
      timeout: 30_000,
    });
  });
});

test.describe('reduced motion', () => {
  test('with less motion asked for, no animation runs longer than 100 ms', async ({ page }) => {
    // Set before signing in, so the app sees the preference from its first load.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInAsStudent(page);
    // The hold must be in place before the tap, or the reply could arrive and end the loading
    // state before it is measured.
    const outline = await holdRequests(page, { wsfunction: SiteFunction.courseOutline });
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await expect(page.locator('[aria-busy="true"]').filter({ visible: true }).first()).toBeVisible();
    expect(await longestAnimation(page)).toBeLessThanOrEqual(100);
    await outline.release();

    const runtime = await holdRequests(page, { wsfunction: SiteFunction.pageRuntime });
    await page.goto(`/lessons/${lessons.receipts.cmid}`);
    await expect(page.getByRole('progressbar').filter({ visible: true }).first()).toBeVisible();
    expect(await longestAnimation(page)).toBeLessThanOrEqual(100);
    await runtime.release();
    await expect(activePage(page).locator('img')).toBeVisible();
    // Measured straight after the click, while a transition between the modes would still be
    // running.
    await modeTab(page, 'Audio').click();
    expect(await longestAnimation(page)).toBeLessThanOrEqual(100);
  });

  test('without that wish the loading bars do run', async ({ page }) => {
    await signInAsStudent(page);
    const runtime = await holdRequests(page, { wsfunction: SiteFunction.pageRuntime });
    await page.goto(`/lessons/${lessons.receipts.cmid}`);
    await expect(page.getByRole('progressbar').filter({ visible: true }).first()).toBeVisible();
    // The bar's animation may start a frame after the bar is drawn, on a busy machine later still.
    await expect.poll(() => longestAnimation(page)).toBeGreaterThan(100);
    await runtime.release();
  });
});
