import type { Page } from '@playwright/test';
import { openDialog, tab, usernameField } from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { demoLesson as lessons } from './support/lesson_data.ts';
import { activePage, expectBadge } from './support/lesson_player.ts';
import { expect, test } from './support/native_sim/native_fixtures.ts';
import { courseEntry, launchSignedIn, signInOnShell } from './support/native_sim/shell_actions.ts';

/** The text of every web-service answer the page receives from now on. */
function siteAnswers(page: Page): string[] {
  // The caller gets this same array and it goes on filling, so a later check sees answers that
  // arrived after the call.
  const answers: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/webservice/rest/server.php')) return;
    // A body can no longer be readable, for instance after a navigation; it then counts as empty
    // text instead of failing the test from inside a listener.
    answers.push(await response.text().catch(() => ''));
  });
  return answers;
}

/** Whether a site answer named exactly this address (as JSON writes it, slashes escaped or not). */
function named(answers: readonly string[], url: string): boolean {
  // The quotes are part of the search, so a longer address that merely begins with this one does
  // not count. For x/y the text must hold "x/y" or "x\/y", quotes included.
  const quoted = JSON.stringify(url);
  return answers.some((text) => text.includes(quoted) || text.includes(quoted.replaceAll('/', '\\/')));
}

test.describe('dorn:// links on the simulated Android shell', () => {
  test('a launch link opens its lesson and page after the session check; back stays in the app', async ({
    page,
    shell,
  }) => {
    await launchSignedIn(page, shell);
    // The session exists before this start, so the link can go straight to its lesson without a
    // stop at the login.
    await shell.launch(`dorn://lesson/${lessons.receipts.cmid}?page=10102`);
    await expectBadge(page, '2/4');
    await expect(page).toHaveURL(new RegExp(`/lessons/${lessons.receipts.cmid}\\?page=10102$`));
    expect(shell.callsTo('App', 'getLaunchUrl').length).toBeGreaterThan(0);

    // The app started on the lesson, with no screen visited before it, yet back must lead to the
    // course list instead of out of the app.
    await shell.pressBack();
    await expect(courseEntry(page)).toBeVisible();
    expect(shell.device.left).toBeUndefined();
  });

  test('a launch link of a signed-out student opens the login first', async ({ page, shell }) => {
    await shell.launch(`dorn://talmora/lessons/${lessons.journal.cmid}`);
    await expect(usernameField(page)).toBeVisible();
    // A link while signed out ends on the login too, and is not remembered.
    await shell.openUrl(`dorn://lesson/${lessons.receipts.cmid}`);
    await expect(page).toHaveURL(/\/login$/);
    await expect(usernameField(page)).toBeVisible();
    await signInOnShell(page);
    // The launch link wins over the later one: the journal opens, not the receipts.
    await expect(page).toHaveURL(new RegExp(`/lessons/${lessons.journal.cmid}$`));
    await expectBadge(page, `1/${lessons.journal.pageIds.length}`);
  });

  test('a link while the app runs goes to its lesson; other schemes and malformed links open nothing', async ({
    page,
    shell,
  }) => {
    await launchSignedIn(page, shell);
    // In order: another scheme, an id that is not a number, a lessons path without an id, a lesson
    // link without one, a percent escape cut short (decoding it throws), and text that is no URL.
    for (const link of [
      `https://localhost/lessons/${lessons.receipts.cmid}`,
      'DORN://lesson/abc',
      'dorn://talmora/lessons',
      'dorn://lesson',
      'dorn:/%E0%A4%A',
      'not a link',
    ]) {
      await shell.openUrl(link);
      // Each is followed by a real link, so the one before it has been handled when that one shows.
      await shell.openUrl(`dorn://lesson/${lessons.journal.cmid}`);
      await expect(page, link).toHaveURL(new RegExp(`/lessons/${lessons.journal.cmid}$`));
      // One press has to be enough. An entry left behind by the rejected link would show up here,
      // and the next round needs the course list as its start.
      await shell.pressBack();
      await expect(page).toHaveURL(/\/my-courses$/);
    }

    // Scheme and host are accepted in capitals, so the capitals in the rejected link above are not
    // what ruled it out.
    await shell.openUrl(`DORN://TALMORA/lessons/${lessons.receipts.cmid}?page=10103`);
    await expectBadge(page, '3/4');
    await shell.pressBack();
    await expect(courseEntry(page)).toBeVisible();
    expect(shell.device.left).toBeUndefined();
  });
});

test.describe('dorn:// links on the simulated iOS shell', () => {
  // Applies to this group alone; the other groups run on the Android shell.
  test.use({ shellPlatform: 'ios' });

  test('a launch link and a link while running open their lessons', async ({ page, shell }) => {
    await launchSignedIn(page, shell);
    await shell.launch(`dorn://lesson/${lessons.receipts.cmid}?page=10103`);
    await expectBadge(page, '3/4');
    await shell.openUrl(`dorn://talmora/lessons/${lessons.journal.cmid}`);
    await expect(page).toHaveURL(new RegExp(`/lessons/${lessons.journal.cmid}$`));
  });
});

test.describe('outside links on the simulated Android shell', () => {
  test('link cards open exactly the site’s link in the in-app browser or the launcher', async ({
    page,
    shell,
  }) => {
    await launchSignedIn(page, shell);
    // Listening starts before the lesson is opened, so the answers carrying its link cards are
    // caught.
    const answers = siteAnswers(page);
    await shell.openUrl(`dorn://lesson/${lessons.receipts.cmid}?page=10104`);
    await expectBadge(page, '4/4');

    // The site's own pages open inside the app; a link elsewhere goes to the system's handler.
    for (const [button, plugin, method] of [
      ['Mở hoạt động', 'InAppBrowser', 'openInWebView'],
      ['Mở tài liệu', 'InAppBrowser', 'openInWebView'],
      ['Mở liên kết', 'AppLauncher', 'openUrl'],
    ] as const) {
      // Two of the buttons share a plugin method, so calls are counted from here. With one earlier
      // call the count must reach 2, and the new call sits at index 1.
      const before = shell.callsTo(plugin, method).length;
      await activePage(page).getByRole('button', { name: button }).click();
      await expect.poll(() => shell.callsTo(plugin, method).length, button).toBe(before + 1);
      const opened = String(shell.callsTo(plugin, method)[before]?.options.url);
      expect(opened, button).toMatch(/^https?:\/\//);
      expect(named(answers, opened), `${button}: ${opened}`).toBe(true);
      // The in-app browser covers the lesson and has to go before the next card is pressed; the
      // launcher needs no such step.
      if (plugin === 'InAppBrowser') {
        await shell.closeBrowser();
        await expect(activePage(page).getByRole('button', { name: button })).toBeVisible();
      }
    }
    // No refusal so far, so the message expected below can come only from the launcher turning the
    // link down.
    await expect(page.getByText('Không mở được liên kết.')).toHaveCount(0);

    shell.device.launcherOpens = false;
    await activePage(page).getByRole('button', { name: 'Mở liên kết' }).click();
    await expect(page.getByText('Không mở được liên kết.')).toBeVisible();
  });

  test('a contact hands its link to the launcher, and says so when no app takes it', async ({
    page,
    shell,
  }) => {
    await launchSignedIn(page, shell);
    await tab(page, 'Liên hệ').click();
    const sheet = openDialog(page, 'Liên hệ với chúng tôi');
    await sheet.getByText('Nhắn tin Zalo').click();
    await expect.poll(() => shell.callsTo('AppLauncher', 'openUrl').length).toBe(1);
    expect(String(shell.callsTo('AppLauncher', 'openUrl')[0]?.options.url)).toMatch(/zalo/i);

    shell.device.launcherOpens = false;
    await tab(page, 'Liên hệ').click();
    // Picks a contact by its looks: a button whose whole name is at least nine digits and spaces.
    await sheet
      .getByRole('button', { name: /^[\d ]{9,}$/ })
      .first()
      .click();
    await expect.poll(() => shell.callsTo('AppLauncher', 'openUrl').length).toBe(2);
    const tel = String(shell.callsTo('AppLauncher', 'openUrl')[1]?.options.url);
    // The spaces shown in the number must be gone from the link.
    expect(tel).toMatch(/^tel:\d+$/);
    await expect(page.getByText(`Không mở được: ${tel}`)).toBeVisible();
    expect(shell.callsTo('InAppBrowser')).toEqual([]);
  });

  test('a download opens exactly the site’s link in the launcher, and a refusal is shown', async ({
    page,
    shell,
  }) => {
    await launchSignedIn(page, shell);
    const answers = siteAnswers(page);
    await courseEntry(page).click();
    await expect(page).toHaveURL(new RegExp(`/courses/${accountingCourse.id}$`));
    await page.getByRole('button', { name: 'Tải về' }).click();
    // Hidden tiles are filtered out, so a copy of the same download on a screen not shown is not
    // pressed.
    const tile = page
      .locator('[data-download-id]')
      .filter({ visible: true, hasText: 'Mẫu sổ nhật ký chung' });
    await tile.getByRole('button', { name: 'Mở tài liệu' }).click();
    await expect.poll(() => shell.callsTo('AppLauncher', 'openUrl').length).toBe(1);
    const opened = String(shell.callsTo('AppLauncher', 'openUrl')[0]?.options.url);
    // A download goes to the launcher even though its address is on localhost; the in-app browser
    // must get no call at all.
    expect(opened).toMatch(/^https:\/\/localhost\/pluginfile\.php\//);
    expect(named(answers, opened), opened).toBe(true);
    expect(shell.callsTo('InAppBrowser')).toEqual([]);

    // The downloads screen words a refusal as its own.
    shell.device.launcherOpens = false;
    await tile.getByRole('button', { name: 'Mở tài liệu' }).click();
    await expect(page.getByText('Không mở được tài liệu.')).toBeVisible();
  });
});
