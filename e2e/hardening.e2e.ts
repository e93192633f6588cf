import type { Page } from '@playwright/test';
import { signIn, student } from './support/app_actions.ts';
import { expect, test } from './support/fixtures.ts';

/** Serves the worker's demo site under another origin, as a copy of the build hosted elsewhere would be. */
async function serveSiteAt(page: Page, origin: string, siteUrl: string): Promise<void> {
  await page.route(`${origin}/**`, async (route) => {
    const url = new URL(route.request().url());
    const answer = await route.fetch({ url: new URL(`${url.pathname}${url.search}`, siteUrl).href });
    await route.fulfill({ response: answer });
  });
}

test.describe('the page itself', () => {
  test('a build served from a plain-http address that is not loopback says why it cannot start', async ({
    page,
    site,
  }) => {
    await serveSiteAt(page, 'http://hoc.example.vn', site.url);
    await page.goto('http://hoc.example.vn/');
    await expect(page.getByRole('heading', { name: 'Không mở được ứng dụng' })).toBeVisible();
    await expect(page.getByText(/không được chấp nhận/)).toBeVisible();
    await expect(page.getByText(/http:\/\/hoc\.example\.vn/)).toBeVisible();
    expect(await site.calls()).toEqual([]);
  });
});

test.describe('launch paths', () => {
  for (const path of ['//evil.example/x', '/\\evil.example/x']) {
    test(`${JSON.stringify(path)} stays a location of this app through sign-in`, async ({ page, site }) => {
      await page.goto(new URL(site.url).origin + path);
      await signIn(page, student.username, student.password);
      await expect(page.getByText(/Không tìm thấy màn hình: \/evil\.example/)).toBeVisible();
      expect(new URL(page.url()).origin).toBe(new URL(site.url).origin);
    });
  }
});
