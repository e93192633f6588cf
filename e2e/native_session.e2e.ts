/*
 * Drives the app inside a simulated native shell and checks where the session is held across
 * launches, sign-out, lost connections and an uninstall. The tests act through the page, then
 * compare what it shows with what the shell recorded: keys in the device's stores and calls made
 * to plugins. The device's state outlives shell.launch(), so launching again stands for a restart,
 * and what a test changes before a launch decides what that start finds. The two groups differ in
 * the platform the shell reports.
 */
import type { Page } from '@playwright/test';
import { dumpBrowserStorage, openDialog, tab, usernameField } from './support/app_actions.ts';
import { demoLesson } from './support/lesson_data.ts';
import { afterIdle, expectBadge, pageBadge, swipe } from './support/lesson_player.ts';
import { expect, test } from './support/native_sim/native_fixtures.ts';
import type { NativeShell } from './support/native_sim/native_shell.ts';
import { courseEntry, launchSignedIn, signInOnShell } from './support/native_sim/shell_actions.ts';
import { droppedConnectionPattern } from './support/network_faults.ts';

/**
 * The complete key under which the device holds the token. The sign-out checks search for the
 * shorter 'talmora.auth' instead, so a leftover under a neighbouring key fails them too.
 */
const tokenKey = 'capacitor-storage_talmora.auth.token';

/**
 * Checks both sides of the rule: the device holds exactly this token, and the page's storage holds
 * neither its value nor the text 'talmora.auth'. The last check also catches an entry left in the
 * page with another value.
 */
async function expectSealedSession(page: Page, shell: NativeShell, token: string): Promise<void> {
  expect(shell.device.secure.get(tokenKey), 'the token is in the secure storage plugin').toBe(token);
  const pageStorage = await dumpBrowserStorage(page);
  expect(pageStorage, 'nothing of the session is in the page').not.toContain(token);
  expect(pageStorage).not.toContain('talmora.auth');
}

async function signOut(page: Page): Promise<void> {
  await tab(page, 'Hồ sơ').click();
  await page.getByRole('button', { name: 'Đăng xuất' }).last().click();
  // The confirmation button has the same name as the one that opened the dialog, so the lookup is
  // scoped to the dialog.
  await openDialog(page, 'Bạn có chắc chắn muốn đăng xuất')
    .getByRole('button', { name: 'Đăng xuất' })
    .click();
  // Callers read the device's stores right after this returns, so it waits until the login form is
  // back.
  await expect(usernameField(page)).toBeVisible();
}

test.describe('the simulated Android shell', () => {
  test('leaves the splash, takes the native branches and keeps the session in the secure storage', async ({
    page,
    shell,
  }) => {
    await shell.launch();
    await expect(usernameField(page)).toBeVisible();
    // The callback runs in the browser, where Capacitor is a global; the test process has only its
    // type.
    expect(await page.evaluate(() => [Capacitor.isNativePlatform(), Capacitor.getPlatform()])).toEqual([
      true,
      'android',
    ]);
    // Connectivity comes from the network plugin, the stored session from the secure storage.
    expect(shell.hasListener('Network', 'networkStatusChange')).toBe(true);
    // One read or more is enough here; the number of reads is not part of the rule.
    expect(shell.callsTo('SecureStorage', 'internalGetItem')).not.toHaveLength(0);
    // The keychain's iCloud sync is an iOS matter: Android is never asked.
    expect(shell.callsTo('SecureStorage', 'setSynchronizeKeychain')).toEqual([]);

    const token = await signInOnShell(page);
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(courseEntry(page)).toBeVisible();
    await expectSealedSession(page, shell, token);

    // A relaunch with the stores kept goes straight to the course list.
    await shell.launch();
    await expect(courseEntry(page)).toBeVisible();
    await expect(usernameField(page)).toHaveCount(0);

    await signOut(page);
    expect([...shell.device.secure.keys()].filter((key) => key.includes('talmora.auth'))).toEqual([]);

    await shell.launch();
    await expect(usernameField(page)).toBeVisible();
  });

  test('sign-out without a connection empties both stores, progress kept offline included', async ({
    page,
    shell,
    consoleGuard,
  }) => {
    consoleGuard.allow(droppedConnectionPattern);
    await launchSignedIn(page, shell);
    await shell.openUrl(`dorn://lesson/${demoLesson.closing.cmid}`);
    await expectBadge(page, '1/4');
    await afterIdle(page);
    // The connection drops only after the first page is up and idle, so turning to page 2 is what
    // happens offline.
    await shell.setConnected(false);
    await swipe(page, 'next');
    await expect(pageBadge(page)).toHaveText('2/4');
    // A function rather than a value, so that each poll and the check after sign-out read the
    // store afresh.
    const kept = () =>
      [...shell.device.preferences.keys()].filter((key) => key.startsWith('talmora.progress.'));
    // Seeing one kept entry first gives the later empty list its meaning: there was something for
    // sign-out to remove.
    await expect.poll(kept).toHaveLength(1);

    await shell.pressBack();
    await signOut(page);
    expect(kept()).toEqual([]);
    expect([...shell.device.secure.keys()].filter((key) => key.includes('talmora.auth'))).toEqual([]);
  });

  test('a start without a connection opens the kept session in offline mode, and keeps the session', async ({
    page,
    shell,
    consoleGuard,
  }) => {
    consoleGuard.allow(droppedConnectionPattern);
    const token = await launchSignedIn(page, shell);
    // Set before the launch, so the app starts without a connection instead of losing one while it
    // runs.
    shell.device.connected = false;
    await shell.launch();
    await expect(page.getByText('Đang offline – chỉ mở được bài học đã tải.')).toBeVisible();
    await expect(courseEntry(page)).toBeVisible();
    // An offline start must not be taken for a rejected session: the very same token has to be
    // there still.
    expect(shell.device.secure.get(tokenKey)).toBe(token);

    shell.device.connected = true;
    await shell.launch();
    await expect(courseEntry(page)).toBeVisible();
  });

  test('an uninstall forgets the session', async ({ page, shell }) => {
    await shell.launch();
    await signInOnShell(page);
    await expect(courseEntry(page)).toBeVisible();
    shell.uninstall();
    await shell.launch();
    await expect(usernameField(page)).toBeVisible();
  });

  test('a site minimum above the app shows the upgrade screen, and restores to it', async ({
    page,
    shell,
    site,
  }) => {
    // Set before the first launch, so the minimum already applies when the student signs in.
    await site.setSettings({ minAppVersion: '0.2.0' });
    await shell.launch();
    const token = await signInOnShell(page);
    await expect(page).toHaveURL(/\/upgrade$/);
    await expect(page.getByText('Can cap nhat ung dung')).toBeVisible();
    // Being held at the upgrade screen does not cost the student the session. The launch that
    // follows relies on it: it reaches the same screen with no second sign-in.
    await expectSealedSession(page, shell, token);
    await shell.launch();
    await expect(page.getByText('Can cap nhat ung dung')).toBeVisible();
  });

  test('the splash goes once the first screen is drawn; the status bar follows light and dark', async ({
    page,
    shell,
  }) => {
    // The colour scheme is fixed before the launch, so that the first recorded style is known to
    // be the light one.
    await page.emulateMedia({ colorScheme: 'light' });
    await shell.launch();
    await expect(usernameField(page)).toBeVisible();
    // This poll waits for the first colour to be set; the plain checks after it read the recorded
    // calls once, without waiting.
    await expect.poll(() => shell.callsTo('StatusBar', 'setBackgroundColor').length).toBe(1);
    expect(shell.callsTo('SplashScreen', 'hide')).toHaveLength(1);
    // The pattern asks for at least one character that is not a space, so hiding the splash over
    // an empty screen fails.
    expect(shell.splashHiddenOver, 'a screen was drawn under the splash').toMatch(/\S/);
    expect(shell.callsTo('StatusBar', 'setStyle').map((call) => call.options.style)).toEqual(['LIGHT']);
    const light = shell.callsTo('StatusBar', 'setBackgroundColor')[0]?.options.color;

    await page.emulateMedia({ colorScheme: 'dark' });
    // The whole list is compared, so a style set twice for one scheme would fail as well as a
    // missing one.
    await expect
      .poll(() => shell.callsTo('StatusBar', 'setStyle').map((call) => call.options.style))
      .toEqual(['LIGHT', 'DARK']);
    const dark = shell.callsTo('StatusBar', 'setBackgroundColor')[1]?.options.color;
    expect(dark).toMatch(/^#[0-9a-f]{6}$/i);
    expect(dark).not.toBe(light);
    expect(shell.callsTo('SplashScreen', 'hide'), 'the splash is hidden only once').toHaveLength(1);
  });
});

test.describe('the simulated iOS shell', () => {
  // Applies to this group alone; the tests above run with the default platform of the fixture.
  test.use({ shellPlatform: 'ios' });

  test('keeps the session in the Keychain, never synced to iCloud, across a relaunch', async ({
    page,
    shell,
  }) => {
    await shell.launch();
    expect(await page.evaluate(() => Capacitor.getPlatform())).toBe('ios');
    const token = await signInOnShell(page);
    await expect(courseEntry(page)).toBeVisible();
    await expectSealedSession(page, shell, token);
    // One call with sync false is expected because the app has been launched once so far; the
    // relaunch comes after this check.
    expect(shell.callsTo('SecureStorage', 'setSynchronizeKeychain').map((call) => call.options)).toEqual([
      { sync: false },
    ]);
    await shell.launch();
    await expect(courseEntry(page)).toBeVisible();
  });
});

/**
 * Gives the callbacks passed to page.evaluate a type to compile against. It creates no value, so
 * Capacitor can be used only inside those callbacks.
 */
declare const Capacitor: { isNativePlatform(): boolean; getPlatform(): string };
