import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemoSite } from '../demo-site/src/demo_server.ts';
import {
  openLogin,
  screenTitle,
  signIn,
  signInAsStudent,
  student,
  tab,
  usernameField,
} from './support/app_actions.ts';
import { expect, test } from './support/fixtures.ts';
import { droppedConnectionPattern } from './support/network_faults.ts';

// Every other browser test runs without the worker (see playwright.config.ts); these need it.
test.use({ serviceWorkers: 'allow' });

const distDir = process.env.E2E_STATIC_DIR ?? resolve(import.meta.dirname, '..', 'dist');
const noConnection = 'Không thể kết nối tới máy chủ. Vui lòng kiểm tra kết nối mạng và thử lại.';

function builtFiles(dir: string): Set<string> {
  const walk = (at: string): string[] =>
    readdirSync(at).flatMap((name) =>
      statSync(join(at, name)).isDirectory() ? walk(join(at, name)) : [join(at, name)],
    );
  return new Set(walk(dir).map((file) => `/${relative(dir, file).split(sep).join('/')}`));
}

/** Waits until the worker is active, then gives every address it keeps, by cache. */
async function waitForOfflineCopy(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      kept[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return kept;
  });
}

test.describe('installable web app', () => {
  test('a second start without network shows the app in offline mode; nothing of the site is kept by the worker', async ({
    page,
    context,
    baseURL,
    consoleGuard,
  }) => {
    consoleGuard.allow(droppedConnectionPattern);
    await signInAsStudent(page);
    const kept = await waitForOfflineCopy(page);

    const origin = new URL(baseURL as string).origin;
    const files = builtFiles(distDir);
    const urls = Object.values(kept).flat();
    expect(urls).toContain(`${origin}/index.html`);
    for (const url of urls) {
      const parsed = new URL(url);
      expect([parsed.origin, parsed.search], url).toEqual([origin, '']);
      expect(files.has(parsed.pathname) && parsed.pathname !== '/sw.js', url).toBe(true);
    }

    await context.setOffline(true);
    await page.reload();
    // The kept session opens the student's screens in offline mode, not the login form.
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(page.getByText('Đang offline – chỉ mở được bài học đã tải.')).toBeVisible();

    // Back online, the kept session opens the courses again: nothing was lost by the offline start.
    await context.setOffline(false);
    await page.reload();
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(page.getByText(student.fullName)).toBeVisible();
  });

  test('screens never opened before open offline from the kept copy of their code', async ({
    page,
    context,
    consoleGuard,
  }) => {
    consoleGuard.allow(droppedConnectionPattern);
    await signInAsStudent(page);
    await waitForOfflineCopy(page);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await tab(page, 'Hồ sơ').click();
    await expect(screenTitle(page)).toHaveText('Hồ sơ');
    await expect(page.getByText('@hocvien')).toBeVisible();
    await tab(page, 'Trợ giúp').click();
    await expect(screenTitle(page)).toHaveText('Hỏi giáo viên');
    await expect(page.getByRole('textbox', { name: 'Câu hỏi' })).toBeVisible();
    await tab(page, 'Trang chủ').click();
    await expect(screenTitle(page)).toHaveText('Trang chủ');
    await expect(page.getByText(/^Xin chào/)).toBeVisible();
    await expect(page.getByText('Không mở được màn hình này.')).toHaveCount(0);
  });

  test('a site call made under the worker still reaches the site and its failures', async ({
    page,
    context,
    site,
    consoleGuard,
  }) => {
    consoleGuard.allow(droppedConnectionPattern);
    await openLogin(page);
    await waitForOfflineCopy(page);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await signIn(page, student.username, student.password);
    await expect(page.getByText(noConnection)).toBeVisible();
    expect(await site.calls()).toEqual([]);

    await context.setOffline(false);
    await signIn(page, student.username, student.password);
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(page.getByText(student.fullName)).toBeVisible();
    expect((await site.calls()).length).toBeGreaterThan(0);
  });

  test('a new version is taken at the next start', async ({ page }) => {
    // A site of its own, on a copy of the build, so the new version can be put in place mid-test.
    const copy = mkdtempSync(join(tmpdir(), 'talmora-e2e-pwa-'));
    cpSync(distDir, copy, { recursive: true });
    const own = await startDemoSite({ port: 0, staticDir: copy });
    try {
      const marker = page.locator('meta[name="talmora-build"]');
      await page.goto(own.url);
      await waitForOfflineCopy(page);
      await expect(marker).toHaveCount(0);

      // The new build: another page and therefore another worker.
      const indexPath = join(copy, 'index.html');
      writeFileSync(
        indexPath,
        readFileSync(indexPath, 'utf8').replace('<head>', '<head><meta name="talmora-build" content="2">'),
      );
      const workerPath = join(copy, 'sw.js');
      writeFileSync(
        workerPath,
        readFileSync(workerPath, 'utf8').replace(/"version":"([0-9a-f]+)"/, '"version":"$1-2"'),
      );

      // The start after the release still shows the kept version and fetches the new one meanwhile.
      await page.reload();
      await expect(usernameField(page)).toBeVisible();
      await expect(marker).toHaveCount(0);
      // Its cache exists from the start of its install; with nothing installing or waiting any more,
      // the active worker is the new one (a navigation waits for it to finish activating).
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              const registration = await navigator.serviceWorker.getRegistration();
              const fetched = (await caches.keys()).some((name) => name.endsWith('-2'));
              return fetched && !registration?.installing && !registration?.waiting && !!registration?.active;
            }),
          { timeout: 15_000 },
        )
        .toBe(true);

      await page.reload();
      await expect(marker).toHaveCount(1);
      await expect(usernameField(page)).toBeVisible();
    } finally {
      await own.close();
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
