import type { Page } from '@playwright/test';
import { signInAsStudent, tab } from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { activePage, lessons, modeTab } from './support/lesson_player.ts';

interface _Stop {
  readonly name: string;
  /** The middle of its box, in its scrolling body. */
  readonly top: number;
  /** Half its height. */
  readonly reach: number;
  readonly left: number;
  readonly inBar: boolean;
}

/** Presses Tab until focus comes round to where it started, noting each stop. */
async function tabRound(page: Page, limit = 60): Promise<_Stop[]> {
  const stops: _Stop[] = [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (element === null || element === document.body) return undefined;
      const box = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName;
      // Where it stands in its scrolling body, whatever the body's scroll.
      const scrolled = element.closest('.talmora-content')?.scrollTop ?? 0;
      const middle = box.top + box.height / 2 + scrolled;
      return {
        name,
        top: middle,
        reach: box.height / 2,
        left: box.left,
        inBar: element.closest('nav') !== null,
      };
    });
    if (stop === undefined) continue;
    if (stops.length > 0 && stops[0]?.name === stop.name && stops[0]?.top === stop.top) {
      // The round begins after the bottom bar, where a screen's tab order starts.
      const afterBar = stops.findLastIndex((each) => each.inBar) + 1;
      return [...stops.slice(afterBar), ...stops.slice(0, afterBar)];
    }
    stops.push(stop);
  }
  throw new Error(
    `focus did not come round in ${limit} presses: ${stops.map((stop) => stop.name).join(', ')}`,
  );
}

/** The shown controls of the top screen a tap could reach, outside the bottom bar. */
function visibleControls(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [
        ...document.querySelectorAll<HTMLElement>(
          '.talmora-route:not([hidden]) :is(button, a[href], input, textarea, select, [role="tab"])',
        ),
      ].filter(
        (element) =>
          element.getClientRects().length > 0 &&
          !element.matches(':disabled') &&
          // A tab list is one stop (its arrows move within it); a page off screen is inert.
          element.tabIndex >= 0 &&
          element.closest('[inert]') === null,
      ).length,
  );
}

test.describe('keyboard', () => {
  test('the mode tabs move focus and selection with the arrows, Home and End, and control the pages', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await page.goto(`/lessons/${lessons.receipts.cmid}`);
    await expect(activePage(page).locator('img')).toBeVisible();
    await modeTab(page, 'Chứng từ').focus();
    for (const [key, name] of [
      ['ArrowRight', 'Video'],
      ['ArrowRight', 'Audio'],
      ['ArrowRight', 'Chứng từ'],
      ['ArrowLeft', 'Audio'],
      ['Home', 'Chứng từ'],
      ['End', 'Audio'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(modeTab(page, name), `${key} reaches ${name}`).toBeFocused();
      await expect(modeTab(page, name)).toHaveAttribute('aria-selected', 'true');
    }
    const panelId = await modeTab(page, 'Audio').getAttribute('aria-controls');
    const panel = page.locator(`[id="${panelId}"]`);
    await expect(panel).toHaveAttribute('role', 'tabpanel');
    await expect(panel).toHaveAccessibleName('Audio');
    await expect(panel.locator('iframe[title="Giải thích phiếu thu"]')).toBeVisible();
    // The badge reads as words.
    await expect(page.getByRole('button', { name: 'Trang 1 trên 4' })).toBeVisible();
  });

  test('the search fields show where focus is', async ({ page }) => {
    await signInAsStudent(page);
    for (const [location, placeholder] of [
      ['/my-courses', 'Tìm khóa học'],
      [`/courses/${accountingCourse.id}/search`, 'Từ khóa'],
    ] as const) {
      if (location !== '/my-courses') await page.goto(location);
      const field = page.getByPlaceholder(placeholder);
      await field.focus();
      const ring = await field.evaluate((input) => {
        const box = input.closest('.talmora-search-box') ?? input;
        const style = getComputedStyle(box);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
      expect(ring, location).toBe('solid 2px');
    }
  });

  for (const screen of [
    '/my-courses',
    `/courses/${accountingCourse.id}`,
    '/profile',
    '/home',
    `/lessons/${lessons.receipts.cmid}`,
    '/help',
  ]) {
    test(`on ${screen} Tab reaches every control top to bottom and comes round, with no trap`, async ({
      page,
    }) => {
      await signInAsStudent(page);
      if (screen !== '/my-courses') await page.goto(screen);
      await expect(tab(page, 'Hồ sơ')).toBeVisible();
      await expect(page.locator('[aria-busy="true"]').filter({ visible: true })).toHaveCount(0);
      await page.waitForLoadState('networkidle');
      const stops = await tabRound(page);
      const content = stops.filter((stop) => !stop.inBar);
      expect(content.length).toBeGreaterThanOrEqual(await visibleControls(page));
      expect(stops.filter((stop) => stop.inBar).length).toBe(5);
      // Visual order: each stop is below the one before, or on its line further along.
      for (let index = 1; index < content.length; index++) {
        const before = content[index - 1] as _Stop;
        const stop = content[index] as _Stop;
        // On one line: either one's middle lies within the other's height (a button beside a tall card).
        const oneLine =
          Math.abs(stop.top - before.top) <= Math.max(12, Math.max(stop.reach, before.reach) - 12);
        const inOrder = (!oneLine && stop.top > before.top) || (oneLine && stop.left > before.left);
        expect(inOrder, `${before.name} → ${stop.name}`).toBe(true);
      }
    });
  }
});
