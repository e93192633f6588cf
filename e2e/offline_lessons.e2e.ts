import type { Locator, Page } from '@playwright/test';
import { signInAsStudent } from './support/app_actions.ts';
import { clearFileRequests, type FileRequest, fileRequests } from './support/demo_control.ts';
import { expect, test } from './support/fixtures.ts';
import { demoLesson } from './support/lesson_data.ts';
import { modeTab } from './support/lesson_player.ts';
import { droppedConnectionPattern } from './support/network_faults.ts';

const course = 7;
const receipts = demoLesson.receipts;

function row(page: Page, cmid: number): Locator {
  return page.locator(`[data-offline-cmid="${cmid}"]`);
}

async function openCourse(page: Page): Promise<void> {
  await page.goto(`/courses/${course}`);
  await expect(row(page, receipts.cmid)).toBeVisible();
}

async function download(page: Page, cmid: number): Promise<void> {
  await row(page, cmid).getByRole('button', { name: 'Tải bài học để học offline' }).click();
  await expect(row(page, cmid).getByRole('button', { name: 'Đã tải để học offline' })).toBeVisible({
    timeout: 30_000,
  });
}

/** The requests for each file path, in the order made. */
function byPath(requests: readonly FileRequest[]): Map<string, FileRequest[]> {
  const paths = new Map<string, FileRequest[]>();
  for (const request of requests) paths.set(request.path, [...(paths.get(request.path) ?? []), request]);
  return paths;
}

async function waitForAppCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller !== null) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

test.describe('studying offline', () => {
  // The app's own code comes from the offline worker once the network is gone, as on a phone.
  test.use({ serviceWorkers: 'allow' });

  test('a downloaded lesson opens and plays from the device with the network off; one not downloaded shows its error', async ({
    page,
    context,
    consoleGuard,
  }) => {
    consoleGuard.allow(droppedConnectionPattern);
    await signInAsStudent(page);
    await openCourse(page);
    await download(page, receipts.cmid);
    await waitForAppCopy(page);

    await context.setOffline(true);
    await row(page, receipts.cmid).getByText(receipts.title).click();
    const voucher = page.locator('[data-sideways-pager] > [data-current] img').first();
    await expect(voucher).toHaveAttribute('src', /^blob:/);
    await expect
      .poll(() => voucher.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    await modeTab(page, 'Audio').click();
    const audio = page.locator('[data-sideways-pager] > [data-current] audio').first();
    await expect(audio).toHaveAttribute('src', /^blob:/);

    await modeTab(page, 'Video').click();
    const video = page.locator('[data-sideways-pager] > [data-current] video').first();
    await expect(video).toHaveAttribute('src', /^blob:/);
    // Seeking reads a later part of the kept file: the clip has its length and lands where asked.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThan(0);
    const landed = await video.evaluate(
      (element: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          element.addEventListener('seeked', () => resolve(element.currentTime), { once: true });
          element.currentTime = element.duration / 2;
        }),
    );
    expect(landed).toBeGreaterThan(0);

    await page.goBack();
    await row(page, demoLesson.invoices.cmid).getByText(demoLesson.invoices.title).click();
    await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  });
});

test.describe('downloading', () => {
  test('a cut transfer resumes with a range request, and "Tải tiếp" fetches only what is missing', async ({
    page,
    site,
    consoleGuard,
  }) => {
    consoleGuard.allow(droppedConnectionPattern, /status of 503/);
    await signInAsStudent(page);
    await openCourse(page);
    await clearFileRequests(site.url);
    // The cash-counting note is used once in the lesson.
    await site.setFault({
      target: 'files',
      file: 'luu-y-thu-tien-mat.mp3',
      resetAfterBytes: 20_000,
      times: 1,
    });
    await download(page, receipts.cmid);
    const first = byPath(await fileRequests(site.url));
    const cut = [...first.entries()].find(([path]) => path.endsWith('/luu-y-thu-tien-mat.mp3'));
    expect(cut?.[1].map((request) => [request.status, request.range, request.bytes])).toEqual([
      [200, undefined, 20_000],
      [206, 'bytes=20000-', expect.any(Number)],
    ]);
    // Nothing else was asked twice with a range, nor cut.
    for (const [path, requests] of first) {
      if (path === cut?.[0]) continue;
      expect(
        requests.every((request) => request.range === undefined && request.status === 200),
        path,
      ).toBe(true);
    }

    // A file that keeps failing leaves the lesson short, and the rest is not fetched again.
    await row(page, receipts.cmid).getByRole('button', { name: 'Đã tải để học offline' }).click();
    await page
      .getByRole('alertdialog', { name: 'Xóa bản tải' })
      .getByRole('button', { name: 'Xóa bản tải' })
      .click();
    await expect(
      row(page, receipts.cmid).getByRole('button', { name: 'Tải bài học để học offline' }),
    ).toBeVisible();
    await site.setFault({ target: 'files', file: 'huong-dan-phieu-chi.mp3', status: 503 });
    await clearFileRequests(site.url);
    await row(page, receipts.cmid).getByRole('button', { name: 'Tải bài học để học offline' }).click();
    await expect(row(page, receipts.cmid).getByText('Tải chưa xong')).toBeVisible({ timeout: 20_000 });
    const failing = (await fileRequests(site.url)).filter((request) =>
      request.path.endsWith('/huong-dan-phieu-chi.mp3'),
    );
    expect(failing.length).toBe(4);

    await site.clearFaults();
    await clearFileRequests(site.url);
    await row(page, receipts.cmid).getByRole('button', { name: 'Tải tiếp' }).click();
    await expect(
      row(page, receipts.cmid).getByRole('button', { name: 'Đã tải để học offline' }),
    ).toBeVisible();
    expect((await fileRequests(site.url)).map((request) => request.path.split('/').at(-1))).toEqual([
      'huong-dan-phieu-chi.mp3',
    ]);
  });
});
