import type { Locator, Page } from '@playwright/test';
import { openLogin, passwordField, signInAsStudent, usernameField } from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { quizLocation, startButton } from './support/quiz_support.ts';

interface _Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The box a student sees around a field: the field itself or its nearest ancestor that draws a
 * background or a border.
 */
function visibleBox(field: Locator): Promise<_Box> {
  return field.evaluate((input) => {
    const draws = (element: Element) => {
      const style = getComputedStyle(element);
      const transparent = (colour: string) => colour === 'transparent' || colour === 'rgba(0, 0, 0, 0)';
      return !transparent(style.backgroundColor) || Number.parseFloat(style.borderTopWidth) > 0;
    };
    let box: Element | null = input;
    while (box !== null && !draws(box)) box = box.parentElement;
    const rect = (box ?? input).getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
}

/**
 * Taps the box 2 px inside each of its edges and at its centre (rounded corners are left out) and
 * gives back the points where the field did not take focus. A point on a button of the field (the
 * password's eye, a clear or submit button) belongs to that button and is skipped.
 */
async function tapsThatMissed(page: Page, field: Locator, box: _Box): Promise<string[]> {
  const inset = 2;
  const middleX = box.x + box.width / 2;
  const middleY = box.y + box.height / 2;
  const points: Record<string, [number, number]> = {
    'left edge': [box.x + inset, middleY],
    'right edge': [box.x + box.width - inset, middleY],
    'top edge': [middleX, box.y + inset],
    'bottom edge': [middleX, box.y + box.height - inset],
    'top edge near the start': [box.x + Math.min(box.width / 4, 40), box.y + inset],
    centre: [middleX, middleY],
  };
  const missed: string[] = [];
  let tapped = 0;
  for (const [where, [x, y]] of Object.entries(points)) {
    const onButton = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px as number, py as number)?.closest('button') != null,
      [x, y],
    );
    if (onButton) continue;
    await field.evaluate((element) => (element as HTMLElement).blur());
    await page.touchscreen.tap(x, y);
    const focusedNow = () =>
      field.evaluate((element) => {
        const active = document.activeElement;
        return active === element ? 'field' : active?.matches('button') ? 'button' : 'other';
      });
    // The click a tap makes may arrive after the touch events have been taken.
    let focused = await focusedNow();
    try {
      await expect.poll(async () => (focused = await focusedNow()), { timeout: 3_000 }).not.toBe('other');
    } catch {
      // Still nowhere: a miss.
    }
    // A finger's tap goes to a button a few pixels away, as it does on a phone.
    if (focused === 'button') continue;
    tapped += 1;
    if (focused !== 'field') missed.push(where);
  }
  expect(tapped, 'points of the box outside its buttons').toBeGreaterThanOrEqual(4);
  return missed;
}

async function expectWholeBoxFocuses(page: Page, field: Locator): Promise<void> {
  await expect(field).toBeVisible();
  await field.scrollIntoViewIfNeeded();
  const box = await visibleBox(field);
  expect(box.height, 'height of the field box').toBeGreaterThanOrEqual(47.5);
  expect(await tapsThatMissed(page, field, box)).toEqual([]);
  // A label holding its box's buttons would be invalid markup and hand their taps to the field.
  await expect(page.locator('label button, label a')).toHaveCount(0);
}

test.describe('a tap anywhere on a field box focuses its field', () => {
  test('the login fields', async ({ page }) => {
    await openLogin(page);
    await expectWholeBoxFocuses(page, usernameField(page));
    await expectWholeBoxFocuses(page, passwordField(page));
  });

  test('the course search, with and without text to clear', async ({ page }) => {
    await signInAsStudent(page);
    const field = page.getByRole('textbox', { name: 'Tìm khóa học' });
    await expectWholeBoxFocuses(page, field);
    await field.fill('ke toan');
    await expect(page.getByRole('button', { name: 'Xóa tìm kiếm' })).toBeVisible();
    await expectWholeBoxFocuses(page, field);
  });

  test('the document search, the teacher chat and a numeric quiz answer', async ({ page }) => {
    await signInAsStudent(page);
    await page.goto(`/courses/${accountingCourse.id}/search`);
    await expectWholeBoxFocuses(page, page.getByRole('searchbox', { name: 'Từ khóa' }));

    await page.goto('/help');
    await expectWholeBoxFocuses(page, page.getByRole('textbox', { name: 'Câu hỏi' }));

    await page.goto(quizLocation(101));
    await startButton(page).click();
    await expectWholeBoxFocuses(page, page.getByRole('textbox', { name: 'Câu trả lời' }));
  });
});
