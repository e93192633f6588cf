/*
 * Checks the frame around the screens: the tab bar, the title, the browser history, the contact
 * sheet and the theme. Each test signs in, moves by tab, link or history, and compares the address
 * with what the bar or title shows. Anything the page must know from its start, such as the faked
 * `window.open` or the first colour scheme, is set before the sign-in. Values read by helper
 * functions are polled, because only locator and page assertions retry by themselves.
 */
import type { Page } from '@playwright/test';
import { openDialog, screenTitle, selectedTabs, signInAsStudent, tab } from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import { fakeWindowOpen, openedAddresses } from './support/window_open.ts';

test.describe('main shell', () => {
  test('the bar highlights "Khóa học" on the courses tab and inside a course', async ({ page }) => {
    await signInAsStudent(page);
    // Comparing the whole list also proves that no second tab is highlighted.
    await expect.poll(() => selectedTabs(page)).toEqual(['Khóa học']);

    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    // The closing `$` keeps a longer id or a deeper address from matching: for id 7, neither
    // `/courses/71` nor `/courses/7/x` passes.
    await expect(page).toHaveURL(new RegExp(`/courses/${accountingCourse.id}$`));
    await expect(screenTitle(page)).toHaveText(accountingCourse.shortName);
    await expect.poll(() => selectedTabs(page)).toEqual(['Khóa học']);

    await tab(page, 'Trang chủ').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => selectedTabs(page)).toEqual(['Trang chủ']);
    await tab(page, 'Hồ sơ').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect.poll(() => selectedTabs(page)).toEqual(['Hồ sơ']);
    await tab(page, 'Khóa học').click();
    await expect(page).toHaveURL(/\/my-courses$/);
  });

  test('after a reload the browser back walks the screens of before, one by one, and forward again', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await page.getByText(accountingCourse.fullName, { exact: true }).click();
    await page.getByText('Phiếu thu, phiếu chi', { exact: true }).click();
    await expect(page).toHaveURL(/\/lessons\/101$/);
    await page.getByRole('banner').getByRole('button', { name: 'Hỏi giáo viên' }).click();
    // Left open at the end, unlike the other patterns, so the chat's address may carry more after
    // this part.
    await expect(page).toHaveURL(/\/lessons\/101\/chat/);

    await page.reload();
    await expect(screenTitle(page)).toContainText('Hỏi giáo viên');
    // Listed in the order that back visits them. A string given to `toHaveText` must equal the
    // whole title, so "Khóa học" does not pass for "Khóa học của tôi". `as const` keeps each pair
    // a tuple of pattern and text.
    for (const [path, title] of [
      [/\/lessons\/101$/, 'Phiếu thu, phiếu chi'],
      [/\/courses\/7$/, 'Khóa học'],
      [/\/my-courses$/, 'Khóa học của tôi'],
    ] as const) {
      await page.goBack();
      await expect(page).toHaveURL(path);
      await expect(screenTitle(page)).toHaveText(title);
    }
    // Three steps forward undo the three steps back and end on the chat again.
    await page.goForward();
    await expect(page).toHaveURL(/\/courses\/7$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/lessons\/101$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/lessons\/101\/chat/);
  });

  test('the help tab opens the teacher chat and keeps the bar', async ({ page }) => {
    await signInAsStudent(page);
    await tab(page, 'Trợ giúp').click();
    await expect(page).toHaveURL(/\/help$/);
    await expect(page.getByText('Chào bạn! Hãy đặt câu hỏi để được giáo viên giải đáp.')).toBeVisible();
    await expect.poll(() => selectedTabs(page)).toEqual(['Trợ giúp']);
    await tab(page, 'Khóa học').click();
    await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();
  });

  test('"Liên hệ" opens the contact sheet without changing the tab', async ({ page }) => {
    // Installed before the app loads, so the app's later calls meet the fake.
    await fakeWindowOpen(page, { fail: false });
    await signInAsStudent(page);
    await tab(page, 'Liên hệ').click();
    const sheet = openDialog(page, 'Liên hệ với chúng tôi');
    await expect(sheet.getByText('Liên hệ với chúng tôi')).toBeVisible();
    await expect(sheet.getByText('Nhắn tin Facebook')).toBeVisible();
    await expect(sheet.getByText('Nhắn tin Zalo')).toBeVisible();
    // The sheet lies over the current screen: neither the address nor the highlighted tab may move
    // to "Liên hệ".
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect.poll(() => selectedTabs(page)).toEqual(['Khóa học']);

    await sheet.getByText('Nhắn tin Zalo').click();
    await expect(sheet).toBeHidden();
    // The link may open a moment after the sheet closes. Once the count is one, the first address
    // can be read.
    await expect.poll(() => openedAddresses(page)).toHaveLength(1);
    const opened = await openedAddresses(page);
    expect(opened[0]).toMatch(/zalo/i);
    await expect(page.getByText(/^Không mở được: /)).toHaveCount(0);
  });

  test('a contact link that cannot be opened shows "Không mở được: " and the link', async ({ page }) => {
    await fakeWindowOpen(page, { fail: true });
    await signInAsStudent(page);
    await tab(page, 'Liên hệ').click();
    const sheet = openDialog(page, 'Liên hệ với chúng tôi');
    // Takes names made only of digits and spaces, at least nine characters long, such as "000 000
    // 000". Buttons labelled with words fall out.
    const phone = sheet.getByRole('button', { name: /^[\d ]{9,}$/ }).first();
    await phone.click();
    await expect(sheet).toBeHidden();
    await expect.poll(() => openedAddresses(page)).toHaveLength(1);
    const opened = await openedAddresses(page);
    expect(opened[0]).toMatch(/^tel:/);
    // The message has to quote the very address that was tried, so the expected text is built from
    // the recorded one.
    await expect(page.getByText(`Không mở được: ${opened[0]}`)).toBeVisible();
  });

  test('light and dark themes follow the system setting', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await signInAsStudent(page);
    const light = await backgroundLuminance(page);
    // The two limits lie far apart on purpose of the check: a middle grey of 128 has a luminance
    // of about 0.22 and passes neither as light nor as dark.
    expect(light, 'a light background').toBeGreaterThan(0.6);

    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => backgroundLuminance(page), 'a dark background').toBeLessThan(0.2);
    await expect(page.getByText(accountingCourse.fullName, { exact: true })).toBeVisible();

    await page.emulateMedia({ colorScheme: 'light' });
    // Three digits allow a difference below 0.0005, so the return has to reach the first
    // background and not merely some light one.
    await expect.poll(() => backgroundLuminance(page)).toBeCloseTo(light, 3);
  });
});

/** Relative luminance (0 black .. 1 white) of the page's background. */
function backgroundLuminance(page: Page): Promise<number> {
  // This callback runs inside the browser and cannot use variables of the test file.
  return page.evaluate(() => {
    // A computed colour such as `rgb(255, 255, 255)` gives its numbers in order. A fourth number,
    // the alpha, is ignored below, and a missing channel counts as 0.
    const channels = (getComputedStyle(document.body).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
    const [r = 0, g = 0, b = 0] = channels.map((value) => {
      const c = value / 255;
      // Undoes the sRGB curve, which is straight near black: 10 becomes 0.039 and then about
      // 0.003, while 255 becomes exactly 1.
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white gives 1 and black gives 0.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  });
}
