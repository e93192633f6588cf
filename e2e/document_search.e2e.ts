/*
 * Searches a course's documents from the button and from an address with `?q=`, and checks what
 * the address, the browser history and the list of hits keep. The hits are read through shared
 * locators that match visible elements only. Counting the site's search calls tells a list that
 * was kept from one fetched again, which look the same on screen. The last test runs the search
 * against a site whose profile makes it use a different function.
 */
import type { Page } from '@playwright/test';
import { screenTitle, signInAsStudent } from './support/app_actions.ts';
import { accountingCourse, SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';

/**
 * Stands in place of hits while there is nothing to search for: when the search opens, and again
 * after a search for spaces.
 */
const prompt = 'Nhập từ khóa để tìm trong chứng từ và nội dung OCR.';

function keywordField(page: Page) {
  // The visible filter leaves out a field that is in the document but hidden, which would
  // otherwise make the locator ambiguous.
  return page.getByLabel('Từ khóa').filter({ visible: true });
}

function hits(page: Page) {
  return page.locator('[data-cmid]').filter({ visible: true });
}

test.describe('searching the documents of a course', () => {
  test('"Tìm OCR" opens the search; hits open their page and coming back keeps them', async ({
    page,
    siteCalls,
  }) => {
    await signInAsStudent(page);
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await page.getByRole('button', { name: 'Tìm OCR' }).click();
    await expect(page).toHaveURL(new RegExp(`/courses/${accountingCourse.id}/search$`));
    await expect(screenTitle(page)).toHaveText('Tìm OCR');
    await expect(page.getByText(prompt)).toBeVisible();
    // Checking that a call is absent means something only once the calls under way have finished.
    await siteCalls.settled();
    expect(siteCalls.functions()).not.toContain(SiteFunction.searchOcr);

    // Marks and case do not matter: the receipt drawn as "PHIẾU THU" is found.
    await keywordField(page).fill('phieu thu pt0001');
    await keywordField(page).press('Enter');
    const first = hits(page).first();
    await expect(first).toBeVisible();
    await expect(first).toContainText('PT0001');
    await expect(hits(page).filter({ hasText: 'Phiếu thu, phiếu chi / Mẫu phiếu thu 01-TT' })).toHaveCount(1);
    // Kept to compare with the list after coming back from a lesson.
    const count = await hits(page).count();

    await first.click();
    await expect(page).toHaveURL(/\/lessons\/\d+\?page=\d+$/);
    await page.goBack();
    await expect(keywordField(page)).toHaveValue('phieu thu pt0001');
    await expect(hits(page)).toHaveCount(count);
    // Still one search after going back: the hits were kept, not fetched again.
    expect(siteCalls.functions().filter((name) => name === SiteFunction.searchOcr)).toHaveLength(1);
  });

  test('?q= searches at once; spaces clear the hits; unknown words find nothing', async ({ page }) => {
    await signInAsStudent(page);
    await page.goto(`/courses/${accountingCourse.id}/search?q=thuế`);
    await expect(keywordField(page)).toHaveValue('thuế');
    await expect(hits(page).first()).toContainText(/thuế/i);
    expect(await hits(page).count()).toBeLessThanOrEqual(20);

    // Three spaces count as no keyword, so the earlier hits go and the prompt returns instead of
    // the message for no results.
    await keywordField(page).fill('   ');
    await page.getByRole('button', { name: 'Tìm kiếm' }).click();
    await expect(page.getByText(prompt)).toBeVisible();
    await expect(hits(page)).toHaveCount(0);

    await keywordField(page).fill('xyzzy');
    await keywordField(page).press('Enter');
    await expect(page.getByText('Không tìm thấy kết quả phù hợp.')).toBeVisible();
  });

  test('the words stay in the address through a reload, are marked in every snippet, and more hits come with "Xem thêm"', async ({
    page,
    siteCalls,
  }) => {
    await signInAsStudent(page);
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await page.getByRole('button', { name: 'Tìm OCR' }).click();
    await keywordField(page).fill('phieu');
    await keywordField(page).press('Enter');
    // Waiting for the first word to reach the address makes the second a real rewrite; otherwise
    // the history check below could pass with one search.
    await expect(page).toHaveURL(new RegExp(`/courses/${accountingCourse.id}/search\\?q=phieu$`));
    await keywordField(page).fill('thue');
    await keywordField(page).press('Enter');
    await expect(page).toHaveURL(new RegExp(`/courses/${accountingCourse.id}/search\\?q=thue$`));
    // The address was rewritten, not added to: back leaves the search.
    await page.goBack();
    // One step back lands on the course, not on the search for "phieu", so the two searches share
    // one history entry.
    await expect(page).toHaveURL(new RegExp(`/courses/${accountingCourse.id}$`));
    await page.goForward();
    await expect(keywordField(page)).toHaveValue('thue');

    // A reload drops what the app held in memory, so this shows that the address alone can restore
    // the search.
    await page.reload();
    await expect(keywordField(page)).toHaveValue('thue');
    await expect(hits(page)).toHaveCount(20);
    // Without marks typed, the word is found and marked as the document writes it.
    for (const hit of await hits(page).all()) await expect(hit.locator('mark').first()).toHaveText(/^thuế$/i);

    // The first 20 hits are already loaded, so the calls recorded from here belong to "Xem thêm".
    siteCalls.clear();
    await page.getByRole('button', { name: 'Xem thêm' }).click();
    await expect(hits(page)).toHaveCount(40);
    await page.getByRole('button', { name: 'Xem thêm' }).click();
    // The batches add up as 20, 40 and 50: the third brings the last 10, and the button then
    // disappears. Two presses make two calls, as the final check expects.
    await expect(hits(page)).toHaveCount(50);
    await expect(page.getByRole('button', { name: 'Xem thêm' })).toHaveCount(0);
    expect(siteCalls.functions()).toEqual([SiteFunction.searchOcr, SiteFunction.searchOcr]);
  });

  test('a site without the gateway searches through the module', async ({ page, site, siteCalls }) => {
    // Set before signing in, so the app meets a site of this profile from the start.
    await site.setSettings({ profile: 'module' });
    await signInAsStudent(page);
    await page.goto(`/courses/${accountingCourse.id}/search?q=Hoàng Long`);
    await expect(hits(page).first()).toContainText('Hoàng Long');
    await hits(page).first().click();
    await expect(page).toHaveURL(/\/lessons\/\d+\?page=\d+$/);
    // The hits look the same to a student, so the function called is what tells this way of
    // searching from the other.
    expect(siteCalls.functions()).toContain(SiteFunction.moduleSearchOcr);
  });
});
