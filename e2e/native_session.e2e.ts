import type { Page } from '@playwright/test';
import {
  dumpBrowserStorage,
  openDialog,
  signIn,
  student,
  tab,
  usernameField,
} from './support/app_actions.ts';
import { accountingCourse } from './support/demo_data.ts';
import { expect, test } from './support/native_sim/native_fixtures.ts';
import type { NativeShell } from './support/native_sim/native_shell.ts';

const tokenKey = 'capacitor-storage_talmora.auth.token';

/** Signs in from the login screen and gives back the token the site handed out. */
async function signInOnShell(page: Page): Promise<string> {
  await expect(usernameField(page)).toBeVisible();
  const answer = page.waitForResponse((response) => response.url().includes('/login/token.php'));
  await signIn(page, student.username, student.password);
  const token = ((await (await answer).json()) as { token?: string }).token;
  expect(token, 'the site gave a token').toBeTruthy();
  return token as string;
}

const courseList = (page: Page) => page.getByText(accountingCourse.fullName, { exact: true });

async function expectSealedSession(page: Page, shell: NativeShell, token: string): Promise<void> {
  expect(shell.device.secure.get(tokenKey), 'the token is in the secure storage plugin').toBe(token);
  const pageStorage = await dumpBrowserStorage(page);
  expect(pageStorage, 'nothing of the session is in the page').not.toContain(token);
  expect(pageStorage).not.toContain('talmora.auth');
}

test.describe('the simulated Android shell', () => {
  test('leaves the splash, takes the native branches and keeps the session in the secure storage', async ({
    page,
    shell,
  }) => {
    await shell.launch();
    await expect(usernameField(page)).toBeVisible();
    expect(await page.evaluate(() => [Capacitor.isNativePlatform(), Capacitor.getPlatform()])).toEqual([
      true,
      'android',
    ]);
    // Connectivity comes from the network plugin, the stored session from the secure storage.
    expect(shell.hasListener('Network', 'networkStatusChange')).toBe(true);
    expect(shell.callsTo('SecureStorage', 'internalGetItem')).not.toHaveLength(0);
    // The keychain's iCloud sync is an iOS matter: Android is never asked.
    expect(shell.callsTo('SecureStorage', 'setSynchronizeKeychain')).toEqual([]);

    const token = await signInOnShell(page);
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(courseList(page)).toBeVisible();
    await expectSealedSession(page, shell, token);

    // A relaunch with the stores kept goes straight to the course list.
    await shell.launch();
    await expect(courseList(page)).toBeVisible();
    await expect(usernameField(page)).toHaveCount(0);

    await tab(page, 'Hồ sơ').click();
    await page.getByRole('button', { name: 'Đăng xuất' }).last().click();
    await openDialog(page, 'Bạn có chắc chắn muốn đăng xuất')
      .getByRole('button', { name: 'Đăng xuất' })
      .click();
    await expect(usernameField(page)).toBeVisible();
    expect([...shell.device.secure.keys()].filter((key) => key.includes('talmora.auth'))).toEqual([]);
    expect([...shell.device.preferences.keys()].filter((key) => key.includes('progress'))).toEqual([]);

    await shell.launch();
    await expect(usernameField(page)).toBeVisible();
  });

  test('an uninstall forgets the session', async ({ page, shell }) => {
    await shell.launch();
    await signInOnShell(page);
    await expect(courseList(page)).toBeVisible();
    shell.uninstall();
    await shell.launch();
    await expect(usernameField(page)).toBeVisible();
  });

  test('a site minimum above the app shows the upgrade screen, and restores to it', async ({
    page,
    shell,
    site,
  }) => {
    await site.setSettings({ minAppVersion: '0.2.0' });
    await shell.launch();
    const token = await signInOnShell(page);
    await expect(page).toHaveURL(/\/upgrade$/);
    await expect(page.getByText('Can cap nhat ung dung')).toBeVisible();
    await expectSealedSession(page, shell, token);
    await shell.launch();
    await expect(page.getByText('Can cap nhat ung dung')).toBeVisible();
  });

  test('the splash goes once the first screen is drawn; the status bar follows light and dark', async ({
    page,
    shell,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await shell.launch();
    await expect(usernameField(page)).toBeVisible();
    await expect.poll(() => shell.callsTo('StatusBar', 'setBackgroundColor').length).toBe(1);
    expect(shell.callsTo('SplashScreen', 'hide')).toHaveLength(1);
    expect(shell.splashHiddenOver, 'a screen was drawn under the splash').toMatch(/\S/);
    expect(shell.callsTo('StatusBar', 'setStyle').map((call) => call.options.style)).toEqual(['LIGHT']);
    const light = shell.callsTo('StatusBar', 'setBackgroundColor')[0]?.options.color;

    await page.emulateMedia({ colorScheme: 'dark' });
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
  test.use({ shellPlatform: 'ios' });

  test('keeps the session in the Keychain, never synced to iCloud, across a relaunch', async ({
    page,
    shell,
  }) => {
    await shell.launch();
    expect(await page.evaluate(() => Capacitor.getPlatform())).toBe('ios');
    const token = await signInOnShell(page);
    await expect(courseList(page)).toBeVisible();
    await expectSealedSession(page, shell, token);
    expect(shell.callsTo('SecureStorage', 'setSynchronizeKeychain').map((call) => call.options)).toEqual([
      { sync: false },
    ]);
    await shell.launch();
    await expect(courseList(page)).toBeVisible();
  });
});

declare const Capacitor: { isNativePlatform(): boolean; getPlatform(): string };
