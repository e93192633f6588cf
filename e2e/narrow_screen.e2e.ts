/*
 * Checks at a width of 360 pixels that labels and hints fit their boxes and that an embedded audio
 * player stays wide enough to use. The text checks share one measuring function that runs inside
 * the page, while the player is measured through its iframe's own document.
 */
import type { Locator } from '@playwright/test';
import { signInAsStudent } from './support/app_actions.ts';
import { expect, test } from './support/fixtures.ts';
import { activePage, lessons, modeTab } from './support/lesson_player.ts';

/** Whether a text is drawn whole in its box: a label not cut short, a field's hint not clipped. */
function drawnWhole(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // A placeholder is measured by drawing width in the input's own font. clientWidth includes the
    // padding, so both sides come off: 300 wide with paddings of 40 and 12 leaves 248 for the
    // text.
    if (element instanceof HTMLInputElement) {
      const style = getComputedStyle(element);
      const context = document.createElement('canvas').getContext('2d');
      // Without a canvas context nothing can be measured, and false makes the test fail rather
      // than pass unmeasured.
      if (context === null) return false;
      // A new canvas context has a small default font, which would make the hint seem narrower
      // than it is.
      context.font = style.font;
      const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return context.measureText(element.placeholder).width <= room;
    }
    // scrollWidth exceeds clientWidth as soon as the content overflows, even where the overflow is
    // hidden.
    return element.scrollWidth <= element.clientWidth;
  });
}

test.describe('on a 360-wide phone', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
  });

  test('the courses search shows its whole hint', async ({ page }) => {
    await signInAsStudent(page);
    expect(await drawnWhole(page.getByPlaceholder('Tìm khóa học'))).toBe(true);
  });

  test('the mode tabs show whole labels, and a recording beside its chooser keeps a seek bar', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await page.goto(`/lessons/${lessons.receipts.cmid}?page=10102`);
    await expect(activePage(page).locator('img')).toBeVisible();
    // Nine checks, three labels under each of three modes. Audio must stay last: the loop leaves
    // it chosen, and the steps below look for the audio chooser.
    for (const mode of ['Chứng từ', 'Video', 'Audio'] as const) {
      await modeTab(page, mode).click();
      for (const name of ['Chứng từ', 'Video', 'Audio'] as const) {
        expect(await drawnWhole(modeTab(page, name)), `${name} with ${mode} chosen`).toBe(true);
      }
    }
    await expect(activePage(page).getByLabel('Chọn audio')).toBeVisible();
    const element = activePage(page).locator('iframe[title="Các bước lập phiếu thu"]');
    await expect(element).toBeVisible();
    const frame = await (await element.elementHandle())?.contentFrame();
    if (!frame) throw new Error('no audio frame');
    // The browser's play button and times take about 140 px of it; the seek bar gets the rest.
    expect((await frame.locator('audio').boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(240);
  });
});
