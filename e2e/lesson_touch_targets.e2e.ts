/*
 * Opens the player in states that show different controls and measures what is on screen. The
 * helper collects the controls that are too small, so a failure names them all at once. Each test
 * first waits for a control typical of its state, because the measurement is taken once and does
 * not retry.
 */
import type { Page } from '@playwright/test';
import { signInAsStudent } from './support/app_actions.ts';
import { expect, test } from './support/fixtures.ts';
import { demoAssetCase } from './support/lesson_data.ts';
import { activePage, modeTab, pageBadge } from './support/lesson_player.ts';

/** The player's controls on screen drawn smaller than a 48×48 touch target, as "name w×h". */
function undersizedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const control of document.querySelectorAll('button, select, [role="tab"]')) {
      const box = control.getBoundingClientRect();
      // Controls without a size are not rendered, and those wholly above or below the viewport are
      // left out. One that is partly in view is still measured.
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
      // Half a pixel is allowed for fractional layout: 47.6 passes, 47.4 is reported as 47.
      if (box.width >= 47.5 && box.height >= 47.5) continue;
      const name =
        control.getAttribute('aria-label') || control.getAttribute('title') || control.textContent?.trim();
      found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  });
}

test.describe('the lesson player at a phone size', () => {
  for (const [situation, { cmid, pageId }, mode, control] of [
    ['link cards', demoAssetCase.linksAndNotes, 'Chứng từ', 'Mở hoạt động'],
    ['the choice of audio', demoAssetCase.manyOfEach, 'Audio', 'Chọn audio'],
    ['an audio that cannot play', demoAssetCase.audioWithoutScheme, 'Audio', 'Thử lại'],
  ] as const) {
    test(`every control is a 48×48 touch target: ${situation}`, async ({ page }) => {
      await signInAsStudent(page);
      await page.goto(`/lessons/${cmid}?page=${pageId}`);
      await expect(pageBadge(page)).toBeVisible();
      await modeTab(page, mode).click();
      // A select element has the combobox role, so the audio chooser is looked up differently from
      // the buttons.
      await expect(
        page.getByRole(control === 'Chọn audio' ? 'combobox' : 'button', { name: control }),
      ).toBeVisible();
      expect(await undersizedControls(page)).toEqual([]);
    });
  }

  test('every control of the full-screen voucher is a 48×48 touch target', async ({ page }) => {
    const { cmid, pageId } = demoAssetCase.imageAudioVideo;
    await signInAsStudent(page);
    await page.goto(`/lessons/${cmid}?page=${pageId}`);
    await activePage(page).getByRole('button', { name: 'Toàn màn hình' }).click();
    await expect(page.getByRole('button', { name: 'Khôi phục' })).toBeVisible();
    expect(await undersizedControls(page)).toEqual([]);
  });
});
