/*
 * Drives the lesson player in a browser to check how a student gets back to a page: through the
 * address, the outline's resume card, the page list and the arrow keys. Page ids are computed from
 * a lesson's cmid, so the badge (the page shown) can be held against the address (the page a
 * reload would open). The tests wait for the badge after a turn before they read the address or
 * touch the history, because the next step starts from that page.
 */
import type { Page } from '@playwright/test';
import { openDialog, signInAsStudent, tab } from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { activePage, expectBadge, lessons, pageBadge, pagerAtRest, swipe } from './support/lesson_player.ts';

/**
 * The page id is the cmid times 100 plus the page's position: cmid 101 and page 2 give 10102.
 */
const receiptsPage = (number: number) => `${lessons.receipts.cmid * 100 + number}`;
/**
 * Positions here run to 300, so the sum can carry into the cmid's digits: page 250 adds two whole
 * hundreds. The cmid cannot be read back from such an id.
 */
const practicePage = (number: number) => `${lessons.practice.cmid * 100 + number}`;

/**
 * Expects the course list on screen. Waiting for a lesson title means the outline is drawn on
 * return, so a later check that something is absent from it is not met by an empty screen.
 */
async function openCourse(page: Page): Promise<void> {
  await page.getByText(accountingCourse.fullName, { exact: true }).click();
  await expect(page.getByText(lessons.receipts.title, { exact: true })).toBeVisible();
}

function resumeCard(page: Page) {
  return page.getByRole('button', { name: /^Học tiếp/ });
}

test.describe('coming back to where the student was', () => {
  test('the address follows the page swiped to without adding history, and a reload comes back to it', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await openCourse(page);
    await page.getByText(lessons.receipts.title, { exact: true }).click();
    await expectBadge(page, '1/4');
    await swipe(page, 'next');
    await expectBadge(page, '2/4');
    await expect(page).toHaveURL(new RegExp(`/lessons/101\\?page=${receiptsPage(2)}$`));
    await swipe(page, 'next');
    await expectBadge(page, '3/4');
    await expect(page).toHaveURL(new RegExp(`\\?page=${receiptsPage(3)}$`));

    await page.reload();
    await expectBadge(page, '3/4');
    await expect(activePage(page).locator('img')).toBeVisible();

    // One step back leaves the lesson: the pages swiped through are not history entries.
    await page.goto(`/lessons/101?page=${receiptsPage(2)}`);
    await expectBadge(page, '2/4');
    await swipe(page, 'previous');
    await expectBadge(page, '1/4');
    // Swiping back to the first page still writes its id; the parameter is not dropped for page
    // one.
    await expect(page).toHaveURL(new RegExp(`\\?page=${receiptsPage(1)}$`));
    await page.getByRole('banner').getByRole('button', { name: 'Trang chủ' }).click();
    await expect(page).toHaveURL(/\/my-courses$/);
    // Opening the lesson through the outline puts the course right below it in the history, which
    // the jump by address above did not do.
    await openCourse(page);
    await page.getByText(lessons.receipts.title, { exact: true }).click();
    await swipe(page, 'next');
    await expectBadge(page, '2/4');
    // Had the swipe pushed an entry, this step would land on page one of the lesson instead of the
    // course.
    await page.goBack();
    await expect(page).toHaveURL(/\/courses\/7$/);
  });

  test('the outline offers "Học tiếp" at the last page studied, until the student signs out', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await openCourse(page);
    await expect(resumeCard(page)).toHaveCount(0);

    await page.getByText(lessons.receipts.title, { exact: true }).click();
    await expectBadge(page, '1/4');
    await swipe(page, 'next');
    await swipe(page, 'next');
    await expectBadge(page, '3/4');
    await page.getByRole('banner').getByRole('button', { name: 'Quay lại' }).click();
    await expect(resumeCard(page)).toContainText(lessons.receipts.title);
    await expect(resumeCard(page)).toContainText('Trang 3/4');

    // Kept on the device: a new start of the app still offers it.
    await page.reload();
    await expect(resumeCard(page)).toContainText('Trang 3/4');
    await resumeCard(page).click();
    await expectBadge(page, '3/4');
    await expect(page).toHaveURL(new RegExp(`/lessons/101\\?page=${receiptsPage(3)}$`));

    await page.getByRole('banner').getByRole('button', { name: 'Quay lại' }).click();
    await tab(page, 'Hồ sơ').click();
    await page.getByRole('button', { name: 'Đăng xuất' }).last().click();
    await openDialog(page, 'đăng xuất').getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(page.getByLabel('Tài khoản')).toBeVisible();
    await signInAsStudent(page);
    await openCourse(page);
    await expect(page.getByText(lessons.receipts.title, { exact: true })).toBeVisible();
    // The same student signs in again, so the missing card comes from the sign-out and not from a
    // change of account.
    await expect(resumeCard(page)).toHaveCount(0);
  });

  test('the badge lists every page to jump to, and the arrow keys turn pages', async ({ page }) => {
    await signInAsStudent(page);
    await page.goto(`/lessons/${lessons.practice.cmid}`);
    await expectBadge(page, '1/300');

    await pageBadge(page).click();
    const list = openDialog(page, 'Các trang của bài');
    // 300 pages plus one button in the dialog that is not a page.
    await expect(list.getByRole('button')).toHaveCount(301);
    await expect(list.locator('[aria-current="page"]')).toContainText('1');
    // Anchored at the start, so a 250 further along in another entry's text does not match.
    await list.getByRole('button').filter({ hasText: /^250/ }).click();
    await expect(list).toBeHidden();
    await expectBadge(page, '250/300');
    await expect(activePage(page).locator('img')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`\\?page=${practicePage(250)}$`));

    // The list opens at the page shown, and back closes it without leaving the lesson.
    await pageBadge(page).click();
    // With 300 entries, page 250 is in view only if the list has scrolled to it.
    await expect(list.locator('[aria-current="page"]')).toBeInViewport();
    await page.goBack();
    await expect(list).toBeHidden();
    await expectBadge(page, '250/300');

    // The badge alone is not taken as the end of a turn: each key press first waits for the pager
    // to rest.
    await pagerAtRest(page);
    await page.keyboard.press('ArrowRight');
    await expectBadge(page, '251/300');
    await pagerAtRest(page);
    await page.keyboard.press('ArrowLeft');
    await expectBadge(page, '250/300');
    await pagerAtRest(page);
    await page.keyboard.press('ArrowLeft');
    await expectBadge(page, '249/300');
  });
});
