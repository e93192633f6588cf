/*
 * Compares the progress figures that different screens show for the same student. The course cards
 * are read from the page first and checked against themselves; the lesson outline, the home tiles
 * and the statistics on home and profile are then compared with those figures. Expected values are
 * thus computed from what the cards say, so the tests depend on the demo data only for the
 * accounting course and its lesson 106.
 */
import type { Page } from '@playwright/test';
import { signInAsStudent, statCard, tab } from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';

interface CardFigures {
  readonly id: number;
  readonly lessons?: number;
  readonly done?: number;
  /** The bar's value, 0..100. */
  readonly percent?: number;
}

/** What each visible course card says: its chips and its bar. */
function readCards(page: Page): Promise<CardFigures[]> {
  // The callback runs inside the browser, so it can use only what it defines itself, and just
  // plain data comes back.
  return page.locator('[data-course-id]').evaluateAll((cards) =>
    cards
      .filter((card) => card.checkVisibility())
      .map((card) => {
        // The texts of the card's innermost elements: its name, code and chips, one by one.
        const texts = [...card.querySelectorAll('*')]
          .filter((element) => element.children.length === 0)
          .map((element) => element.textContent?.trim() ?? '');
        // Gives the number from the first text that fits the pattern: "8 bài" yields 8 for the
        // lessons. Without such a chip the figure stays undefined, which is kept apart from a
        // shown 0.
        const number = (pattern: RegExp) => {
          for (const text of texts) {
            const match = pattern.exec(text);
            if (match) return Number(match[1]);
          }
          return undefined;
        };
        const bar = card.querySelector('[role="progressbar"]');
        return {
          id: Number(card.getAttribute('data-course-id')),
          lessons: number(/^(\d+) bài$/),
          done: number(/^(\d+) xong$/),
          percent: bar ? Number(bar.getAttribute('aria-valuenow')) : undefined,
        };
      }),
  );
}

async function courseCards(page: Page): Promise<CardFigures[]> {
  // Reading the cards does not wait for them, so a visible one is awaited first; otherwise an
  // empty list could be read from a screen still loading.
  await expect(page.locator('[data-course-id]').filter({ visible: true }).first()).toBeVisible();
  const cards = await readCards(page);
  expect(cards.length).toBeGreaterThan(0);
  return cards;
}

/** Home's continue tiles show the same percentage as the course cards. */
async function expectContinueTilesAgree(page: Page, cards: readonly CardFigures[]): Promise<void> {
  // Leaves the page on home, and the callers read home's statistic cards right after without
  // changing tabs.
  await tab(page, 'Trang chủ').click();
  await expect(page.getByText('Học tiếp')).toBeVisible();
  const tiles = await courseCards(page);
  for (const tile of tiles) {
    const card = cards.find((candidate) => candidate.id === tile.id);
    // A tile without a bar agrees only with a card that has none either, or with a course that has
    // no card.
    expect(tile.percent, `home tile of course ${tile.id}`).toBe(card?.percent);
  }
}

test.describe('progress figures', () => {
  test('the course cards, the outline, home and profile tell the same figures', async ({ page }) => {
    await signInAsStudent(page);
    const cards = await courseCards(page);
    for (const card of cards) {
      expect(card.lessons, `course ${card.id} lessons`).toBeDefined();
      // A card without the "xong" chip counts as 0 lessons done.
      expect(card.done ?? 0, `course ${card.id}`).toBeLessThanOrEqual(card.lessons ?? 0);
      // Skips courses without lessons, where the division has no meaning. With 2 of 8 lessons done
      // the bar must say 25.
      if (card.percent !== undefined && card.lessons) {
        expect(card.percent, `course ${card.id} bar`).toBe(
          Math.round(((card.done ?? 0) / card.lessons) * 100),
        );
      }
    }

    const course = cards.find((card) => card.id === accountingCourse.id);
    await page.locator(`[data-course-id="${accountingCourse.id}"]`).click();
    const lessonTiles = page.locator('[data-cmid]');
    await expect(lessonTiles.first()).toBeVisible();
    // If the card or its figure is missing, -1 is expected, a count no locator can have, so the
    // check fails instead of passing by chance.
    await expect(lessonTiles).toHaveCount(course?.lessons ?? -1);
    await expect(
      lessonTiles.filter({ has: page.locator('[role="progressbar"][aria-valuenow="100"]') }),
    ).toHaveCount(course?.done ?? -1);
    // Lesson 106 has one quiz.
    await expect(page.locator('[data-cmid="106"]')).toContainText('1 quiz');

    await expectContinueTilesAgree(page, cards);
    const lessons = cards.reduce((sum, card) => sum + (card.lessons ?? 0), 0);
    const done = cards.reduce((sum, card) => sum + (card.done ?? 0), 0);
    await expect(statCard(page, 'Bài đã xong')).toContainText(`${done}/${lessons}`);
    // Only courses strictly between 0 and 100 count as being studied; untouched, finished and
    // barless ones are left out.
    await expect(statCard(page, 'Đang học')).toContainText(
      String(
        cards.filter((card) => card.percent !== undefined && card.percent > 0 && card.percent < 100).length,
      ),
    );

    await tab(page, 'Hồ sơ').click();
    await expect(statCard(page, 'Bài hoàn thành')).toContainText(`${done}/${lessons}`);
  });

  for (const profile of ['module', 'core'] as const) {
    test(`without the gateway (${profile}) home counts the courses the cards show`, async ({
      page,
      site,
    }) => {
      // The profile is set before signing in, so the whole session runs against a site of that
      // kind.
      await site.setSettings({ profile });
      await signInAsStudent(page);
      const cards = await courseCards(page);
      await expectContinueTilesAgree(page, cards);
      const completed = String(cards.filter((card) => card.percent === 100).length);
      await expect(statCard(page, 'Hoàn thành')).toContainText(completed);
      await expect(statCard(page, 'Đang học')).toContainText(
        String(
          cards.filter((card) => card.percent !== undefined && card.percent > 0 && card.percent < 100).length,
        ),
      );

      // The profile tells the same, where it once said 0.
      await tab(page, 'Hồ sơ').click();
      await expect(statCard(page, 'Khóa hoàn thành')).toContainText(completed);
    });
  }
});
