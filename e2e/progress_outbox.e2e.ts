import type { CDPSession, Page, Request } from '@playwright/test';
import { controlHeader } from '../demo-site/src/control_api.ts';
import {
  dumpBrowserStorage,
  openDialog,
  signIn,
  signInAsStudent,
  signInCapturingToken,
  tab,
  usernameField,
} from './support/app_actions.ts';
import { expect, test } from './support/fixtures.ts';
import { afterIdle, expectBadge, pageBadge } from './support/lesson_player.ts';
import { dropConnectionFor, droppedConnectionPattern } from './support/network_faults.ts';

/** Course 7's "Kết chuyển cuối kỳ": four pages, none studied yet. */
const lesson = { cmid: 106, pageIds: [10601, 10602, 10603, 10604] };

interface RecordedEvent {
  readonly kind: string;
  readonly cmid: number;
  readonly pageId?: number;
  readonly clientEventId?: string;
  readonly via: string;
}

async function recorded(siteUrl: string): Promise<RecordedEvent[]> {
  const response = await fetch(new URL('__demo/progress?username=hocvien', siteUrl), {
    headers: { [controlHeader]: '1' },
  });
  return ((await response.json()) as { events: RecordedEvent[] }).events;
}

async function studiedPages(siteUrl: string): Promise<number[]> {
  return (await recorded(siteUrl)).flatMap((event) =>
    event.kind === 'view_page' ? [event.pageId ?? 0] : [],
  );
}

/** Course 7 as the site's own course list gives it to the student. */
async function course7(siteUrl: string, token: string): Promise<Record<string, unknown> | undefined> {
  const response = await fetch(new URL('webservice/rest/server.php', siteUrl), {
    method: 'POST',
    body: new URLSearchParams({
      wstoken: token,
      wsfunction: 'local_dornmobile_get_my_courses',
      moodlewsrestformat: 'json',
    }),
  });
  const answer = (await response.json()) as { courses: Array<Record<string, unknown>> };
  return answer.courses.find((course) => course.id === 7);
}

function isProgressCall(request: Request): boolean {
  const fn = new URLSearchParams(request.postData() ?? '').get('wsfunction') ?? '';
  return fn === 'local_dornmobile_sync_progress' || fn.startsWith('mod_dornlesson_view_page');
}

/** A one-finger sideways drag to the next page, as real touch events. */
async function swipeNext(page: Page, cdp: CDPSession): Promise<void> {
  const width = page.viewportSize()?.width ?? 412;
  const point = (x: number) => [{ x, y: 520, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(width - 40) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(width - 40 - ((width - 80) * step) / 10),
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens the lesson online, then studies its other three pages with the device offline. */
async function studyOffline(page: Page, siteUrl: string): Promise<void> {
  const failed: Request[] = [];
  page.on('requestfailed', (request) => {
    if (isProgressCall(request)) failed.push(request);
  });
  // Through the app, as a student goes: the screens on the way load what the lesson's error views need.
  await page.getByText('Kế Toán Tổng Hợp Thực Hành', { exact: true }).click();
  await page.getByText('Kết chuyển cuối kỳ', { exact: true }).click();
  await expectBadge(page, '1/4');
  await expect.poll(() => studiedPages(siteUrl)).toEqual([lesson.pageIds[0]]);

  const cdp = await page.context().newCDPSession(page);
  await page.context().setOffline(true);
  for (const position of [2, 3, 4]) {
    // A swipe that lands while the last page turn is still settling is taken as part of it.
    await expect(async () => {
      if ((await pageBadge(page).textContent()) !== `${position}/4`) await swipeNext(page, cdp);
      await expect(pageBadge(page)).toHaveText(`${position}/4`, { timeout: 1500 });
    }).toPass({ timeout: 10_000 });
  }
  await cdp.detach();
  await afterIdle(page);
  await expect.poll(() => failed.length).toBeGreaterThanOrEqual(3);
  expect(await studiedPages(siteUrl)).toEqual([lesson.pageIds[0]]);
}

/**
 * Ends the offline emulation and tells the page. Chromium's emulation already reports the page
 * online once a page turn has mounted a media frame (while requests still fail), so the event the
 * device would send on reconnecting is dispatched here as well.
 */
async function comeBackOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

const isSyncCall = (request: Request) =>
  new URLSearchParams(request.postData() ?? '').get('wsfunction') === 'local_dornmobile_sync_progress';

test.describe('progress kept on the device', () => {
  test('studied offline reaches the site once when the device is back online, even when an answer is lost', async ({
    page,
    site,
    consoleGuard,
  }) => {
    consoleGuard.allow(droppedConnectionPattern);
    const token = await signInCapturingToken(page);
    await expect(page).toHaveURL(/\/my-courses$/);
    expect(await course7(site.url, token)).toMatchObject({ progress: 0.25, completed_lesson_count: 2 });
    await studyOffline(page, site.url);

    // The first resend reaches the site, but its answer never comes back: the app must send again.
    let lostAnswers = 0;
    await page.route('**/webservice/rest/server.php*', async (route) => {
      if (isSyncCall(route.request()) && lostAnswers === 0) {
        lostAnswers += 1;
        await route.fetch();
        await route.abort('internetdisconnected');
      } else {
        await route.fallback();
      }
    });
    const answers: unknown[] = [];
    page.on('response', async (response) => {
      if (isSyncCall(response.request())) answers.push(await response.json());
    });
    await comeBackOnline(page);
    await expect.poll(() => studiedPages(site.url)).toEqual(lesson.pageIds);
    expect(lostAnswers).toBe(1);

    // The next chance to resend (here, the device reconnecting again) sends the same events, which
    // the site takes as the duplicates they are.
    await comeBackOnline(page);
    await expect.poll(() => answers).toContainEqual(expect.objectContaining({ accepted: 0, duplicates: 3 }));

    const events = await recorded(site.url);
    expect(events.map((event) => [event.kind, event.pageId])).toEqual([
      ['view_lesson', undefined],
      ...lesson.pageIds.map((pageId) => ['view_page', pageId]),
    ]);
    // Lesson 106 is now done: one lesson of the course's eight more, counted once.
    expect(await course7(site.url, token)).toMatchObject({ progress: 0.375, completed_lesson_count: 3 });
  });

  test('studied offline reaches a site without the gateway one event at a time through the module', async ({
    page,
    site,
    consoleGuard,
  }) => {
    consoleGuard.allow(droppedConnectionPattern);
    await site.setSettings({ profile: 'module' });
    await signInAsStudent(page);
    await studyOffline(page, site.url);
    const before = (await site.calls()).length;

    await comeBackOnline(page);
    await expect.poll(() => studiedPages(site.url)).toEqual(lesson.pageIds);
    // The gateway batch is refused first (the emulated reconnect may let a first try reach the
    // site too), then each page goes through the module exactly once.
    const answered = (await site.calls()).slice(before).flatMap((call) => call.function ?? []);
    expect(answered[0]).toBe('local_dornmobile_sync_progress');
    expect(answered.filter((fn) => fn.startsWith('mod_dornlesson_'))).toEqual([
      'mod_dornlesson_view_page',
      'mod_dornlesson_view_page',
      'mod_dornlesson_view_page',
    ]);
    expect((await recorded(site.url)).every((event) => event.via === 'module')).toBe(true);
  });

  test('goes with the student who signs out and is never sent afterwards', async ({
    page,
    site,
    consoleGuard,
  }) => {
    consoleGuard.allow(droppedConnectionPattern);
    await signInAsStudent(page);
    await page.getByText('Kế Toán Tổng Hợp Thực Hành', { exact: true }).click();
    await page.getByText('Kết chuyển cuối kỳ', { exact: true }).click();
    await expectBadge(page, '1/4');
    await expect.poll(() => studiedPages(site.url)).toEqual([lesson.pageIds[0]]);

    // Reports are lost on the way while the rest of the site answers, so the student can sign out.
    await dropConnectionFor(page, 'local_dornmobile_sync_progress');
    const cdp = await page.context().newCDPSession(page);
    await expect(async () => {
      if ((await pageBadge(page).textContent()) !== '2/4') await swipeNext(page, cdp);
      await expect(pageBadge(page)).toHaveText('2/4', { timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    await cdp.detach();
    await expect.poll(() => dumpBrowserStorage(page)).toContain('talmora.progress.outbox');

    await tab(page, 'Hồ sơ').click();
    await page.getByRole('button', { name: 'Đăng xuất' }).last().click();
    await openDialog(page, 'Bạn có chắc chắn muốn đăng xuất khỏi TALMORA?')
      .getByRole('button', { name: 'Đăng xuất' })
      .click();
    await expect(usernameField(page)).toBeVisible();
    await expect.poll(() => dumpBrowserStorage(page)).not.toContain('talmora.progress.outbox');

    await page.unrouteAll();
    await signIn(page, 'hocvien', 'Hocvien@2026');
    await page.getByText('Kế Toán Tổng Hợp Thực Hành', { exact: true }).click();
    await page.getByText('Kết chuyển cuối kỳ', { exact: true }).click();
    await expectBadge(page, '1/4');
    await expect.poll(async () => (await recorded(site.url)).length).toBe(4);
    expect(await studiedPages(site.url)).toEqual([lesson.pageIds[0], lesson.pageIds[0]]);
  });
});
