/*
 * Checks how dialogs, sheets and full-screen views treat focus, the Escape key and taps outside
 * them. The tests follow one pattern: focus a button, open the layer from the keyboard, close it,
 * then see that focus is back and the screen below has not moved. The backdrop test uses the mouse
 * instead, as it is about where a press starts and ends.
 */
import type { Locator, Page } from '@playwright/test';
import { screenTitle, signInAsStudent, tab } from './support/app_actions.ts';
import { expect, test } from './support/fixtures.ts';
import { activePage, expectBadge, lessons } from './support/lesson_player.ts';

/**
 * Opens the dialog with Enter on a focused button, not a click, so there is a known element for
 * focus to return to. The opener is handed back for that check.
 */
async function openSignOutDialog(page: Page): Promise<{ dialog: Locator; opener: Locator }> {
  await signInAsStudent(page);
  await tab(page, 'Hồ sơ').click();
  const opener = page.getByRole('button', { name: 'Đăng xuất' }).last();
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Đăng xuất' });
  await expect(dialog).toBeVisible();
  return { dialog, opener };
}

/** Whether focus is inside this element. */
function holdsFocus(element: Locator): Promise<boolean> {
  // contains is also true for the node itself, so focus on the dialog's own element counts as
  // inside.
  return element.evaluate((node) => node.contains(document.activeElement));
}

test.describe('dialogs and sheets', () => {
  test('the sign-out dialog is an alert dialog named by its heading; it takes, keeps and gives back focus', async ({
    page,
  }) => {
    const { dialog, opener } = await openSignOutDialog(page);
    // Any non-empty value passes here; that the name is right was checked when the dialog was
    // found by its role and name.
    await expect(dialog).toHaveAttribute('aria-labelledby', /.+/);
    expect(await holdsFocus(dialog)).toBe(true);
    // Tab and Shift+Tab go round its two buttons and never leave it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      // Three presses each way are more than the two buttons, so focus has to wrap round both
      // ends.
      await page.keyboard.press(key);
      expect(await holdsFocus(dialog), `focus after ${key}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(opener).toBeFocused();
    // Escape must close the dialog alone, without also leaving the profile screen.
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('a drag from inside the dialog that ends on the backdrop keeps it; a tap on the backdrop closes it', async ({
    page,
  }) => {
    const { dialog } = await openSignOutDialog(page);
    const text = dialog.getByText('Bạn có chắc chắn muốn đăng xuất khỏi TALMORA?');
    // The box is null when the element is not visible; the check also narrows the type for the
    // coordinates below.
    const box = await text.boundingBox();
    if (box === null) throw new Error('no dialog text');
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    // After a press inside and a release outside, the browser sends the click to their common
    // ancestor. A handler that looked at the click's target alone could take this for a tap on the
    // backdrop.
    await page.mouse.move(20, 20, { steps: 5 });
    await page.mouse.up();
    await expect(dialog).toBeVisible();

    // The same point as the end of the drag, now with press and release both on the backdrop.
    await page.mouse.click(20, 20);
    await expect(dialog).toBeHidden();
  });

  test('Escape closes the contact sheet and focus returns to its bar button', async ({ page }) => {
    await signInAsStudent(page);
    const contact = tab(page, 'Liên hệ');
    await contact.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Liên hệ với chúng tôi' });
    await expect(sheet).toBeVisible();
    expect(await holdsFocus(sheet)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(contact).toBeFocused();
  });

  // Two layers over the player are tried in turn, and the page badge shows that Escape closed the
  // layer without leaving the lesson or changing its page.
  test('Escape closes the full-screen voucher and the web view, and the player has focus back', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await page.goto(`/lessons/${lessons.receipts.cmid}`);
    await expect(activePage(page).locator('img')).toBeVisible();
    const fullScreen = activePage(page).getByRole('button', { name: 'Toàn màn hình' });
    await fullScreen.focus();
    await page.keyboard.press('Enter');
    const restore = page.getByRole('button', { name: 'Khôi phục' });
    await expect(restore).toBeVisible();
    await page.keyboard.press('Escape');
    // Checks that the button is gone from the document, not merely hidden.
    await expect(restore).toHaveCount(0);
    await expectBadge(page, '1/4');
    await expect(fullScreen).toBeFocused();

    // The page parameter opens the lesson at its fourth page, which has the activity button.
    await page.goto(`/lessons/${lessons.receipts.cmid}?page=10104`);
    await expectBadge(page, '4/4');
    await activePage(page).getByRole('button', { name: 'Mở hoạt động' }).click();
    const outside = page.getByRole('button', { name: 'Mở bằng trình duyệt' });
    await expect(outside).toBeVisible();
    // Opening the web view must move focus to its title, so that the Escape below is pressed from
    // inside it.
    await expect(screenTitle(page)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(outside).toHaveCount(0);
    await expectBadge(page, '4/4');
  });
});
