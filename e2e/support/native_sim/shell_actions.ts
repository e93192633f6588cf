import { expect, type Page } from '@playwright/test';
import { signIn, student, usernameField } from '../app_actions.ts';
import { accountingCourse } from '../demo_data.ts';
import type { NativeShell } from './native_shell.ts';

/** Signs in from the login screen and gives back the token the site handed out. */
export async function signInOnShell(page: Page): Promise<string> {
  await expect(usernameField(page)).toBeVisible();
  const answer = page.waitForResponse((response) => response.url().includes('/login/token.php'));
  await signIn(page, student.username, student.password);
  const token = ((await (await answer).json()) as { token?: string }).token;
  expect(token, 'the site gave a token').toBeTruthy();
  return token as string;
}

/** The accounting course's entry in the course list. */
export function courseEntry(page: Page) {
  return page.getByText(accountingCourse.fullName, { exact: true });
}

/** Launches the app and signs in; ends on the course list. */
export async function launchSignedIn(page: Page, shell: NativeShell): Promise<string> {
  await shell.launch();
  const token = await signInOnShell(page);
  await expect(courseEntry(page)).toBeVisible();
  return token;
}
