/*
 * Measures layout on one shared table of screens in three ways: how large an area takes a tap, how
 * text fits at a doubled root font size, and how it fits under a minimum font size set in the
 * browser. Each table entry pairs an address with a wait, because measuring a half-loaded screen
 * would judge its placeholders. The table tests sign in, open the address, run the wait and then
 * expect the helper's list of problems to be empty. The login screen and the overlays have tests
 * of their own, since an address opened after signing in does not lead to them.
 */
import type { Page } from '@playwright/test';
import { openLogin, screenTitle, signInAsStudent, student, tab } from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import {
  browserWithMinimumFontSize,
  setRootFontSize,
  smallTouchTargets,
  textLayoutProblems,
} from './support/large_text.ts';
import { lessons } from './support/lesson_player.ts';

interface _Screen {
  readonly name: string;
  readonly location: string;
  /**
   * Resolves when the screen shows loaded content; the measurements must come after it.
   */
  readonly ready: (page: Page) => Promise<void>;
}

/**
 * The outer call fixes the text while the table is built, and the inner one gets the page when a
 * test runs. `first()` keeps a text that appears twice from failing Playwright's one-match rule.
 */
const _byText = (text: string) => async (page: Page) => {
  await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  // The text may be there while another part of the screen still loads, so nothing visible may be
  // busy either.
  await expect(page.locator('[aria-busy="true"]').filter({ visible: true })).toHaveCount(0);
};

/**
 * The names go into the test titles, so they must differ: Playwright rejects two tests with the
 * same title in one group.
 */
const screens: readonly _Screen[] = [
  { name: 'courses', location: '/my-courses', ready: _byText(accountingCourse.fullName) },
  {
    name: 'course detail',
    location: `/courses/${accountingCourse.id}`,
    ready: _byText('Phiếu thu, phiếu chi'),
  },
  {
    name: 'lesson player',
    location: `/lessons/${lessons.receipts.cmid}`,
    // The picture must be in the pager's current page; one loaded in a neighbouring page does not
    // count.
    ready: async (page) => {
      await expect(page.locator('[data-sideways-pager] > [data-current] img')).toBeVisible();
    },
  },
  { name: 'quiz', location: `/lessons/${lessons.receipts.cmid}/quiz`, ready: _byText('Bắt đầu quiz') },
  {
    name: 'chat',
    location: '/help',
    ready: _byText('Chào bạn! Hãy đặt câu hỏi để được giáo viên giải đáp.'),
  },
  {
    name: 'search',
    location: `/courses/${accountingCourse.id}/search?q=thuế`,
    ready: async (page) => {
      await expect(page.locator('.talmora-content button').first()).toBeVisible();
    },
  },
  {
    name: 'downloads',
    location: `/courses/${accountingCourse.id}/downloads`,
    // The network wait comes first: before the requests start there may be no busy element yet,
    // and a count of 0 would pass too early.
    ready: async (page) => {
      await page.waitForLoadState('networkidle');
      await expect(page.locator('[aria-busy="true"]').filter({ visible: true })).toHaveCount(0);
    },
  },
  { name: 'home', location: '/home', ready: _byText('Xin chào, An 👋') },
  { name: 'profile', location: '/profile', ready: _byText(student.fullName) },
];

test.describe('touch targets', () => {
  test('every control and field of the login screen takes taps over 48×48', async ({ page }) => {
    await openLogin(page);
    // Comparing with an empty list, not a length, makes a failure print the offending entries.
    expect(await smallTouchTargets(page)).toEqual([]);
  });

  for (const screen of screens) {
    test(`every control and field of the ${screen.name} screen takes taps over 48×48`, async ({ page }) => {
      await signInAsStudent(page);
      await page.goto(screen.location);
      await screen.ready(page);
      expect(await smallTouchTargets(page)).toEqual([]);
    });
  }
});

test.describe('touch targets over the screens', () => {
  test('the quiz questions, the contact sheet and the sign-out dialog take taps over 48×48', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await page.goto(`/lessons/${lessons.receipts.cmid}/quiz`);
    await page.getByRole('button', { name: 'Bắt đầu quiz' }).click();
    await expect(page.getByRole('radio').first()).toBeVisible();
    expect(await smallTouchTargets(page)).toEqual([]);

    await page.goto('/profile');
    await page.getByRole('button', { name: 'Đăng xuất' }).last().click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    expect(await smallTouchTargets(page)).toEqual([]);
    // The dialog has to close before the tab behind it can be clicked.
    await page.keyboard.press('Escape');

    await tab(page, 'Liên hệ').click();
    await expect(page.getByRole('dialog', { name: 'Liên hệ với chúng tôi' })).toBeVisible();
    expect(await smallTouchTargets(page)).toEqual([]);
  });
});

test.describe('large text', () => {
  test('at twice the text size the login screen grows its text and cuts nothing', async ({ page }) => {
    await setRootFontSize(page, 32);
    await openLogin(page);
    const title = page.getByRole('heading', { level: 1, name: 'TALMORA' });
    // 72 px is 2.25 times the root size of 32; at the usual root of 16 the same title would be 36
    // px. A title sized in fixed pixels would not grow and would fail here.
    expect(await title.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize))).toBe(72);
    expect(await textLayoutProblems(page)).toEqual([]);
  });

  for (const screen of screens) {
    test(`at twice the text size the ${screen.name} screen grows its text and cuts nothing`, async ({
      page,
    }) => {
      await signInAsStudent(page);
      // Set before the address is opened, so the screen is laid out at this size from its first
      // drawing.
      await setRootFontSize(page, 32);
      await page.goto(screen.location);
      await screen.ready(page);
      // The title grows with the text, and its bar with it.
      const title = screenTitle(page);
      // 1.25 times the root of 32 gives 40 px, against 20 px at a root of 16.
      expect(await title.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize))).toBe(
        40,
      );
      expect(await textLayoutProblems(page)).toEqual([]);
    });
  }
});

test.describe('large text as a minimum font size', () => {
  test('with a minimum font size of 28 the login screen cuts nothing', async ({ baseURL }) => {
    // The minimum font size belongs to the browser, not to a page, so this test uses a browser of
    // its own instead of the `page` fixture. It must therefore close it itself, also when an
    // expectation fails.
    const browser = await browserWithMinimumFontSize(baseURL ?? '', 28);
    try {
      await openLogin(browser.page);
      expect(await textLayoutProblems(browser.page)).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  for (const screen of screens) {
    test(`with a minimum font size of 28 the ${screen.name} screen cuts nothing`, async ({ baseURL }) => {
      const browser = await browserWithMinimumFontSize(baseURL ?? '', 28);
      try {
        const { page } = browser;
        await signInAsStudent(page);
        await page.goto(screen.location);
        await screen.ready(page);
        // Waits for the document to be marked as having large text, so that the layout measured
        // next is the one meant for it.
        await expect(page.locator('html')).toHaveAttribute('data-large-text', '');
        expect(await textLayoutProblems(page)).toEqual([]);
      } finally {
        await browser.close();
      }
    });
  }
});
