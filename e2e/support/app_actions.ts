import { expect, type Locator, type Page } from '@playwright/test';

export const student = { username: 'hocvien', password: 'Hocvien@2026', fullName: 'Nguyễn Văn An' } as const;
export const studentWithoutCourses = {
  username: 'hocvien2',
  password: 'Hocvien2@2026',
  fullName: 'Trần Thị Bình',
} as const;

export function usernameField(page: Page): Locator {
  return page.getByLabel('Tài khoản');
}

export function passwordField(page: Page): Locator {
  return page.getByLabel('Mật khẩu', { exact: true });
}

export function signInButton(page: Page): Locator {
  return page.getByRole('button', { name: /^(Đăng nhập|Đang đăng nhập)$/ });
}

/** Opens the app and waits for the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(usernameField(page)).toBeVisible();
}

/** Fills the login form and presses the sign-in button; does not wait for the outcome. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await usernameField(page).fill(username);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
}

/** Opens the app, signs in as the demo student and gives back the token the site handed out. */
export async function signInCapturingToken(page: Page): Promise<string> {
  await openLogin(page);
  const tokenAnswer = page.waitForResponse((response) => response.url().includes('/login/token.php'));
  await signIn(page, student.username, student.password);
  const answer = (await (await tokenAnswer).json()) as { token?: string };
  expect(answer.token, 'the site gave a token').toBeTruthy();
  return answer.token as string;
}

/** Opens the app, signs in as the demo student and waits for the courses tab. */
export async function signInAsStudent(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, student.username, student.password);
  await expect(page).toHaveURL(/\/my-courses$/);
  await expect(page.getByText(student.fullName)).toBeVisible();
}

/** The destination of the bottom bar with this label (icons only: the label is its accessible name). */
export function tab(page: Page, label: string): Locator {
  return page.getByRole('navigation').getByRole('button', { name: label, exact: true });
}

/** Whether a destination of the bottom bar is the highlighted one. */
export async function isSelectedTab(destination: Locator): Promise<boolean> {
  const current = await destination.getAttribute('aria-current');
  const selected = await destination.getAttribute('aria-selected');
  return (current !== null && current !== 'false') || selected === 'true';
}

/** The labels of the highlighted destinations of the bottom bar. */
export async function selectedTabs(page: Page): Promise<string[]> {
  const labels: string[] = [];
  for (const destination of await page.getByRole('navigation').getByRole('button').all()) {
    if (await isSelectedTab(destination)) labels.push((await destination.getAttribute('aria-label')) ?? '');
  }
  return labels;
}

/** The title of the screen on top (the visible title bar). */
export function screenTitle(page: Page): Locator {
  return page.locator('.talmora-app-bar-title').filter({ visible: true }).first();
}

/** The skeleton a built screen shows while its data loads (not the fallback of a screen's code). */
export function loadingPlaceholder(page: Page): Locator {
  return page.locator('.talmora-content [aria-busy="true"]').filter({ visible: true }).first();
}

/**
 * The innermost element of the visible screen that holds this label and a figure: a counter card.
 * Ancestors come before descendants in document order, so the last match is the innermost one.
 */
export function statCard(page: Page, label: string): Locator {
  return page
    .locator('.talmora-content div')
    .filter({ visible: true, has: page.getByText(label, { exact: true }), hasText: /\d/ })
    .last();
}

/** The open dialog that holds this text (the last one, when one opens over another). */
export function openDialog(page: Page, text: string): Locator {
  return page
    .locator('dialog, [role="dialog"], [role="alertdialog"]')
    .filter({ visible: true, hasText: text })
    .last();
}

/** Everything the browser keeps in IndexedDB, localStorage and sessionStorage, as one text. */
export function dumpBrowserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    const databases = await indexedDB.databases();
    for (const info of databases) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const entries = await new Promise<unknown[]>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => resolve([keys.result, values.result]);
          values.onerror = () => reject(values.error);
        });
        parts.push(
          JSON.stringify({ db: info.name, store: storeName, entries }, (_key, value: unknown) => {
            if (value instanceof ArrayBuffer) return `bytes:${value.byteLength}`;
            if (ArrayBuffer.isView(value)) return `bytes:${value.byteLength}`;
            if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return 'CryptoKey';
            return value;
          }),
        );
      }
      db.close();
    }
    return parts.join('\n');
  });
}
