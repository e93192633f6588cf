/*
 * Runs an axe accessibility audit over the login screen and a table of signed-in screens, in the
 * light and the dark look. Each table entry says where a screen lives, which call feeds it, how to
 * tell it is ready and what it can open over itself. One test per entry takes the screen through
 * loading, failure, data and overlay, as far as the entry defines them. A new screen is covered by
 * adding an entry.
 */
import type { Page } from '@playwright/test';
import { openLogin, signIn, signInAsStudent, student, tab } from './support/app_actions.ts';
import { expectNoAxeViolations } from './support/axe_audit.ts';
import { failedResourcePattern } from './support/console_guard.ts';
import { accountingCourse, SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { holdRequests } from './support/held_requests.ts';
import { lessons } from './support/lesson_player.ts';

/**
 * Without a call, the loading and failed steps are skipped, as for chat and profile; without an
 * overlay, the last audit is.
 */
interface _Screen {
  readonly name: string;
  readonly location: string;
  /** The call the screen's data comes from: held for its loading state, failed for its error state. */
  readonly call?: string;
  /** Shown once its data is there. */
  readonly ready: (page: Page) => Promise<void>;
  /** Opens what the screen shows over itself (a dialog, a sheet), audited too. */
  readonly overlay?: (page: Page) => Promise<void>;
}

/**
 * Returns the check instead of running it, so that a table entry can hold it until its page
 * exists.
 */
const _byText = (text: string) => async (page: Page) => {
  await expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();
};

const screens: readonly _Screen[] = [
  {
    name: 'courses',
    location: '/my-courses',
    call: SiteFunction.myCourses,
    ready: _byText(accountingCourse.fullName),
  },
  {
    name: 'course detail',
    location: `/courses/${accountingCourse.id}`,
    call: SiteFunction.courseOutline,
    ready: _byText('Phiếu thu, phiếu chi'),
  },
  {
    name: 'lesson player',
    location: `/lessons/${lessons.receipts.cmid}`,
    call: SiteFunction.lessonRuntime,
    // The voucher image of the current page is awaited, since headings and buttons could be there
    // before it.
    ready: async (page) => {
      await expect(page.locator('[data-sideways-pager] > [data-current] img')).toBeVisible();
    },
  },
  {
    name: 'quiz',
    location: `/lessons/${lessons.receipts.cmid}/quiz`,
    call: SiteFunction.quiz,
    ready: _byText('Bắt đầu quiz'),
  },
  {
    name: 'chat',
    location: '/help',
    ready: _byText('Chào bạn! Hãy đặt câu hỏi để được giáo viên giải đáp.'),
  },
  {
    name: 'search',
    location: `/courses/${accountingCourse.id}/search?q=thuế`,
    call: SiteFunction.searchOcr,
    ready: async (page) => {
      await expect(
        page.locator('.talmora-content button, .talmora-content [role="button"]').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'downloads',
    location: `/courses/${accountingCourse.id}/downloads`,
    call: SiteFunction.downloads,
    // No fixed text marks this screen as ready, so it waits until nothing visible is busy and the
    // network is quiet.
    ready: async (page) => {
      await expect(page.locator('[aria-busy="true"]').filter({ visible: true })).toHaveCount(0);
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'home',
    location: '/home',
    call: SiteFunction.myCourses,
    ready: _byText('Xin chào, An 👋'),
    overlay: async (page) => {
      await tab(page, 'Liên hệ').click();
      await expect(page.getByRole('dialog', { name: 'Liên hệ với chúng tôi' })).toBeVisible();
    },
  },
  {
    name: 'profile',
    location: '/profile',
    ready: _byText(student.fullName),
    overlay: async (page) => {
      await page.getByRole('button', { name: 'Đăng xuất' }).last().click();
      await expect(page.getByRole('alertdialog', { name: 'Đăng xuất' })).toBeVisible();
    },
  },
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`audit in the ${colorScheme} look`, () => {
    // Set before the page first loads, so the app starts in the look under test.
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ colorScheme });
    });

    test('the login screen, empty and after a refused sign-in', async ({ page }) => {
      await openLogin(page);
      await expectNoAxeViolations(page, 'login');
      // A wrong password brings up the error message, whose colours and markup need an audit of
      // their own.
      await signIn(page, student.username, 'not-the-password');
      await expect(page.getByText('Invalid login, please try again')).toBeVisible();
      await expectNoAxeViolations(page, 'login with its error');
    });

    for (const screen of screens) {
      test(`the ${screen.name} screen loading, failed and with its data`, async ({
        page,
        site,
        consoleGuard,
      }) => {
        await signInAsStudent(page);
        const call = screen.call;
        if (call !== undefined) {
          // The hold must be in place before the page loads, or the call could be answered before
          // the loading state is audited.
          const held = await holdRequests(page, { wsfunction: call });
          await page.goto(screen.location);
          await held.reached();
          await expectNoAxeViolations(page, `${screen.name} loading`);
          // Lifts the hold so that the next load reaches the site. Errors are ignored because the
          // held request may still be pending when its page goes away.
          await page.unrouteAll({ behavior: 'ignoreErrors' });

          // The browser logs a 500 response as a console error, so this expected message is
          // allowed before the fault is set.
          consoleGuard.allow(failedResourcePattern);
          await site.setFault({ target: call, status: 500 });
          await page.goto(screen.location);
          // The retry button shows that the error state has replaced the loading one; an audit
          // before that would look at the wrong state.
          await expect(page.getByRole('button', { name: 'Thử lại' }).first()).toBeVisible();
          await expectNoAxeViolations(page, `${screen.name} failed`);
          // The fault has to go before the last load, which needs a real answer.
          await site.clearFaults();
        }
        await page.goto(screen.location);
        await screen.ready(page);
        await expectNoAxeViolations(page, `${screen.name} with data`);
        // One heading names the screen; its sections are headed below it.
        await expect(page.locator('h1').filter({ visible: true })).toHaveCount(1);
        // Comes last because the overlay is left open, and the heading count above is meant for
        // the bare screen.
        if (screen.overlay !== undefined) {
          await screen.overlay(page);
          await expectNoAxeViolations(page, `${screen.name} with its overlay open`);
        }
      });
    }
  });
}
