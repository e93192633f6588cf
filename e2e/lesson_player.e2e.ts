/*
 * Exercises the lesson player as a student would: turning pages, switching between vouchers, video
 * and audio, zooming, opening screens on top and going back, and meeting failures. Most tests open
 * the receipts lesson through the course outline or go straight to a lesson address with a page
 * id, then read the badge, which tells the current page and the number of pages. Calls to the site
 * are recorded alongside, so a test can check what was reported as well as what was drawn.
 * Gestures and animations take time, so checks after them poll or wait for the pager to rest.
 */
import type { Locator, Page } from '@playwright/test';
import { openDialog, screenTitle, signInAsStudent } from './support/app_actions.ts';
import { failedResourcePattern } from './support/console_guard.ts';
import { accountingCourse, SiteFunction } from './support/demo_data.ts';
import { expect, test } from './support/fixtures.ts';
import {
  activeImageScale,
  activePage,
  afterFrames,
  doubleTap,
  expectBadge,
  lessons,
  modeTab,
  mountedPages,
  pageBadge,
  pagerAtRest,
  swipe,
} from './support/lesson_player.ts';
import type { SiteCallRecorder } from './support/site_call_recorder.ts';

/**
 * Goes through the course list and the outline instead of typing the address, so the browser's
 * history has those screens under the player and "back" has somewhere to go. It returns once the
 * first page's picture is visible, which the zoom and swipe tests need before they touch it.
 */
async function openReceiptsLesson(page: Page): Promise<void> {
  await signInAsStudent(page);
  await page.getByText(accountingCourse.fullName, { exact: true }).click();
  await page.getByText(lessons.receipts.title, { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/lessons/${lessons.receipts.cmid}$`));
  await expect(activePage(page).locator('img')).toBeVisible();
}

/** The view reports the page sent, as (function, page id) pairs, whatever way they went. */
function viewReports(siteCalls: SiteCallRecorder): string[] {
  return siteCalls
    .functions()
    .filter((name) =>
      [SiteFunction.syncProgress, SiteFunction.viewLesson, SiteFunction.viewPage].includes(name as never),
    );
}

for (const profile of ['gateway', 'module'] as const) {
  test.describe(`studying a lesson (${profile} profile)`, () => {
    test.beforeEach(async ({ site }) => {
      // Set before a test opens the app, so that the sign-in already meets a site of this profile.
      await site.setSettings({ profile });
    });

    test('a lesson opens from the outline, swipes page by page and reports each view once', async ({
      page,
      siteCalls,
    }) => {
      await openReceiptsLesson(page);
      await expect(screenTitle(page)).toHaveText(lessons.receipts.title);
      await expectBadge(page, '1/4', 'Mẫu phiếu thu 01-TT');
      await expect(pageBadge(page)).toHaveAttribute('aria-description', 'Mẫu phiếu thu 01-TT');
      await expect(activePage(page).locator('img')).toBeVisible();
      await expect(page.getByRole('tab', { selected: true })).toHaveText('Chứng từ');

      await swipe(page, 'next');
      await expectBadge(page, '2/4', 'Lập phiếu thu khi nhận tiền mặt');
      // Coming back to the first page is the point of this step: a player that reports on every
      // arrival would send one view too many.
      await swipe(page, 'previous');
      await expectBadge(page, '1/4');
      // Views are reported once the page is idle; a second report of the page come back would be sent by then.
      await siteCalls.settled();

      // One lesson view and one view of each page, however often a page came back.
      const reports = viewReports(siteCalls);
      // Under this profile the lesson view and the page views all go through one function, so the
      // names cannot tell them apart and the count has to: one lesson plus pages 1 and 2 makes
      // three calls.
      if (profile === 'gateway') {
        expect(reports).toEqual([
          SiteFunction.syncProgress,
          SiteFunction.syncProgress,
          SiteFunction.syncProgress,
        ]);
      } else {
        // Here lesson and page views have functions of their own, so each is counted separately.
        // Page 1 was shown twice but adds only one of the two page views.
        expect(reports.filter((name) => name === SiteFunction.viewLesson)).toHaveLength(1);
        expect(reports.filter((name) => name === SiteFunction.viewPage)).toHaveLength(2);
      }
      // Only the pages near the current one are mounted.
      expect(await mountedPages(page).count()).toBeLessThanOrEqual(3);
    });

    test('the modes switch every page: vouchers, a video that plays in its frame, a recording', async ({
      page,
    }) => {
      await openReceiptsLesson(page);
      await modeTab(page, 'Video').click();
      await expect(modeTab(page, 'Video')).toHaveAttribute('aria-selected', 'true');
      await expect(modeTab(page, 'Chứng từ')).toHaveAttribute('aria-selected', 'false');
      await expect(activePage(page).getByRole('button', { name: 'MISA SME' })).toBeVisible();
      const videoFrame = activePage(page).locator('iframe[title="Lập phiếu thu PT0001"]');
      await expect(videoFrame).toBeVisible();

      await modeTab(page, 'Audio').click();
      await expect(activePage(page).locator('iframe[title="Giải thích phiếu thu"]')).toBeVisible();
      // Audio mode adds the recording to the page and keeps the voucher in view.
      await expect(activePage(page).locator('img')).toBeVisible();
      await swipe(page, 'next');
      await expectBadge(page, '2/4');
      // Two recordings on this page: a chooser, still in audio mode.
      await expect(activePage(page).getByLabel('Chọn audio')).toBeVisible();
    });
  });
}

test.describe('the lesson player', () => {
  test('pages are shown by their sort order, not the order the site sent them', async ({ page }) => {
    await signInAsStudent(page);
    await page.goto(`/lessons/${lessons.outOfOrder.cmid}`);
    await expectBadge(page, '1/3', 'Chuyển số liệu lên sổ cái');
    await swipe(page, 'next');
    await expectBadge(page, '2/3', 'Cộng số phát sinh, tính số dư');
  });

  test('a mouse drags the pages as a finger does: a short drag springs back', async ({ page }) => {
    await signInAsStudent(page);
    await page.goto(`/lessons/${lessons.outOfOrder.cmid}`);
    await expectBadge(page, '1/3');
    const drag = async (from: number, to: number) => {
      // A press on pages that are still moving would start from an unknown position, so each drag
      // waits for the previous one to end.
      await pagerAtRest(page);
      await page.mouse.move(from, 520);
      await page.mouse.down();
      // The eight steps give the pager a series of moves to follow, as a hand would, instead of
      // one jump.
      await page.mouse.move(to, 520, { steps: 8 });
      await page.mouse.up();
    };
    // This drag covers 40 pixels to the left and must spring back. The next covers 290 pixels and
    // turns the page, and the last goes 290 pixels the other way to return.
    await drag(300, 260);
    // The badge reads 1/3 before the drag as well, so it proves something only after the pages
    // have come to rest.
    await pagerAtRest(page);
    await expectBadge(page, '1/3');
    await drag(350, 60);
    await expectBadge(page, '2/3');
    await drag(60, 350);
    await expectBadge(page, '1/3');
  });

  test('a typed address opens the asked page, with the home button when nothing is under it', async ({
    page,
    siteCalls,
  }) => {
    await signInAsStudent(page);
    // The sign-in's calls are dropped, leaving only those made by opening the address.
    siteCalls.clear();
    await page.goto(`/lessons/${lessons.receipts.cmid}?page=10103`);
    await expectBadge(page, '3/4', 'Mẫu phiếu chi 02-TT');
    await afterFrames(page);
    // The lesson and the asked page, and no other page once the player has settled.
    await expect.poll(() => viewReports(siteCalls).length).toBe(2);
    // The poll above stops as soon as it sees two reports. Only a second count after everything
    // has settled can catch a third that came late.
    await siteCalls.settled();
    expect(viewReports(siteCalls)).toHaveLength(2);
    // The search is limited to the banner, since the home tab elsewhere bears the same words.
    await page.getByRole('banner').getByRole('button', { name: 'Trang chủ' }).click();
    await expect(page).toHaveURL(/\/my-courses$/);

    // An id that is not in the lesson falls back to its first page rather than to an error.
    await page.goto(`/lessons/${lessons.receipts.cmid}?page=999999`);
    await expectBadge(page, '1/4');
  });

  test('double tap zooms the voucher; while zoomed a drag pans instead of turning the page', async ({
    page,
  }) => {
    await openReceiptsLesson(page);
    await expect(activePage(page).locator('img')).toBeVisible();
    // A locator is looked up again at each use, so this one refers to whichever page is active at
    // that moment.
    const image = activePage(page).locator('.react-transform-wrapper');
    await doubleTap(page, image);
    // The scale is polled until the zoom has got there. With a precision of 1, anything within
    // 0.05 of 2.4 passes.
    await expect.poll(() => activeImageScale(page)).toBeCloseTo(2.4, 1);
    await swipe(page, 'next');
    await expectBadge(page, '1/4');

    await doubleTap(page, image);
    await expect.poll(() => activeImageScale(page)).toBeCloseTo(1, 1);
    // Back first returns a zoomed voucher to its whole view, and leaves the lesson open.
    await doubleTap(page, image);
    await expect.poll(() => activeImageScale(page)).toBeCloseTo(2.4, 1);
    // The zoom takes up this step of the history, so the address below must still be the lesson's.
    await page.goBack();
    await expect.poll(() => activeImageScale(page)).toBeCloseTo(1, 1);
    await expect(page).toHaveURL(new RegExp(`/lessons/${lessons.receipts.cmid}$`));
    await doubleTap(page, image);
    await expect.poll(() => activeImageScale(page)).toBeCloseTo(2.4, 1);
    // The video mode has no zoomed image to pan: the same drag turns the page.
    await modeTab(page, 'Video').click();
    await swipe(page, 'next', { y: 700 });
    await expectBadge(page, '2/4');
  });

  test('the full-screen view shows the voucher on black and comes back', async ({ page }) => {
    await openReceiptsLesson(page);
    await activePage(page).getByRole('button', { name: 'Toàn màn hình' }).click();
    const restore = page.getByRole('button', { name: 'Khôi phục' });
    await expect(restore).toBeVisible();
    // Counting visible pictures shows that the one in the page underneath is hidden while the
    // viewer is open.
    await expect(page.locator('img').filter({ visible: true })).toHaveCount(1);
    const viewer = page.locator('.react-transform-wrapper').filter({ visible: true });
    // Reads the horizontal scale from the computed transform. An element without a transform gives
    // the identity matrix, and so 1. The function is handed to expect.poll, which calls it again
    // for every try.
    const scale = () =>
      viewer
        .locator('.react-transform-component')
        .evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);
    await doubleTap(page, viewer);
    // The full-screen view zooms to 2.6, not to the 2.4 of the voucher inside a page.
    await expect.poll(scale).toBeCloseTo(2.6, 1);
    await restore.click();
    await expect.poll(scale).toBeCloseTo(1, 1);
    // The player underneath has a back button with the same name, so only the visible one is
    // taken.
    await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).click();
    await expect(restore).toHaveCount(0);
    await expectBadge(page, '1/4');
    // The browser's back closes it as well.
    await activePage(page).getByRole('button', { name: 'Toàn màn hình' }).click();
    await expect(restore).toBeVisible();
    await page.goBack();
    await expect(restore).toHaveCount(0);
    await expectBadge(page, '1/4');
  });

  test('a media frame cannot reach the app, and its recording is a real one', async ({ page }) => {
    await openReceiptsLesson(page);
    await modeTab(page, 'Audio').click();
    const element = activePage(page).locator('iframe[title="Giải thích phiếu thu"]');
    await expect(element).toBeVisible();
    // The element handle leads to the frame's own context, so the script below runs inside the
    // frame and not in the app.
    const frame = await (await element.elementHandle())?.contentFrame();
    if (!frame) throw new Error('no audio frame');
    const reach = await frame.evaluate(() => {
      const tries: Record<string, string> = {};
      try {
        // In a sandboxed document without an origin of its own, merely touching localStorage
        // throws. The catch turns that into a value the test can compare.
        tries.storage = String(window.localStorage.length);
      } catch {
        tries.storage = 'blocked';
      }
      try {
        // Reading the parent's document from another origin throws as well.
        tries.dom = window.parent.document.title;
      } catch {
        tries.dom = 'blocked';
      }
      tries.origin = window.origin;
      return tries;
    });
    // An opaque origin is written as the text "null", so this is a string and not a missing value.
    expect(reach).toEqual({ storage: 'blocked', dom: 'blocked', origin: 'null' });
    const duration = await frame.locator('audio').evaluate(
      (audio: HTMLAudioElement) =>
        new Promise<number>((resolve) => {
          // A readyState of 1 or more means the metadata is already there and its event may have
          // passed, so waiting for the event alone could hang. If both paths resolve, the second
          // has no effect.
          if (audio.readyState >= 1) resolve(audio.duration);
          audio.addEventListener('loadedmetadata', () => resolve(audio.duration));
        }),
    );
    expect(duration).toBeGreaterThan(0.5);

    // The clip plays inside the sandboxed frame, from the site's player page.
    await modeTab(page, 'Video').click();
    const videoElement = activePage(page).locator('iframe[title="Lập phiếu thu PT0001"]');
    await expect(videoElement).toBeVisible();
    const outer = await (await videoElement.elementHandle())?.contentFrame();
    // The player page sits in a frame within the video frame and may be added late, hence the
    // wait. The optional chaining lets a missing step at any level end in the single check below.
    const playerElement = await outer?.waitForSelector('iframe');
    const player = await playerElement?.contentFrame();
    if (!player) throw new Error('no player page in the video frame');
    // Its controls offer full screen only when the frames above grant it to the sandboxed page.
    expect(await player.evaluate(() => document.fullscreenEnabled)).toBe(true);
    const played = await player.locator('video').evaluate(async (video: HTMLVideoElement) => {
      // Browsers may refuse to start a video with sound when no user gesture led to it; a muted
      // one is let through.
      video.muted = true;
      await video.play();
      // However slowly the machine decodes, the clip moves on.
      await new Promise<void>((resolve) => {
        // Looks at the position first and, while it is 0.2 seconds or less, waits for one more
        // timeupdate before looking again. Each listener serves once, so they do not pile up, and
        // the promise resolves only when the clip has really moved.
        const check = () => {
          if (video.currentTime > 0.2) resolve();
          else video.addEventListener('timeupdate', check, { once: true });
        };
        check();
      });
      return video.currentTime;
    });
    expect(played).toBeGreaterThan(0.2);
  });

  test('link cards open inside the app, with a way out to the browser', async ({ page }) => {
    await signInAsStudent(page);
    await page.goto(`/lessons/${lessons.receipts.cmid}?page=10104`);
    await expectBadge(page, '4/4');
    await expect(activePage(page).getByText('Trang này chưa có chứng từ.')).toBeVisible();
    await expect(activePage(page).getByText('Không ký khống')).toBeVisible();
    await expect(activePage(page).getByText('Chữ ký giám đốc')).toBeVisible();
    // The note's link is text that goes nowhere.
    const noteLink = activePage(page).locator('[data-notes] a');
    // Exactly one link is required first, so the two checks below are about that link.
    await expect(noteLink).toHaveCount(1);
    await expect(noteLink).toHaveText('Thông tư 200/2014/TT-BTC về chế độ kế toán doanh nghiệp');
    // An anchor without href is plain text to the browser: it can be neither clicked through nor
    // reached as a link.
    await expect(noteLink).not.toHaveAttribute('href');

    await activePage(page).getByRole('button', { name: 'Mở hoạt động' }).click();
    await expect(page.getByRole('button', { name: 'Mở bằng trình duyệt' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tải lại' })).toBeVisible();
    const frame = page.locator('iframe').filter({ visible: true });
    await expect(frame).toHaveCount(1);
    // The exercise is the site's own page, which is the app's origin here: it must not run as the app.
    await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/);
    await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: 'Mở bằng trình duyệt' })).toHaveCount(0);
    await expectBadge(page, '4/4');
  });

  test('downloads, quiz and the teacher open on top of the player; back returns to its page', async ({
    page,
  }) => {
    await openReceiptsLesson(page);
    await modeTab(page, 'Audio').click();
    const recording = page.locator('iframe[title="Giải thích phiếu thu"]');
    await expect(recording).toBeVisible();
    await page.getByRole('button', { name: 'Tải về' }).click();
    // The address carries the id of the page the student was on, 10101 for the first page.
    await expect(page).toHaveURL(new RegExp(`/lessons/${lessons.receipts.cmid}/downloads\\?page=10101$`));
    // A player under another screen plays nothing.
    await expect(recording).toHaveCount(0);
    await page.goBack();
    await expectBadge(page, '1/4');
    // The recording comes back without choosing "Audio" again, so the player has kept its mode as
    // well as its page.
    await expect(recording).toBeVisible();
    await page.getByRole('button', { name: 'Quiz' }).click();
    await expect(page).toHaveURL(new RegExp(`/lessons/${lessons.receipts.cmid}/quiz$`));
    await page.goBack();
    await page.getByRole('button', { name: 'Hỏi giáo viên' }).click();
    // Like the downloads, the chat is told which page the question is about; the quiz address
    // above names only the lesson.
    await expect(page).toHaveURL(new RegExp(`/lessons/${lessons.receipts.cmid}/chat\\?page=10101$`));
  });

  test('what a page cannot show is said on the page', async ({ page, consoleGuard }) => {
    consoleGuard.allow(failedResourcePattern);
    await signInAsStudent(page);
    await page.goto(`/lessons/${lessons.invoices.cmid}?page=10204`);
    await expect(activePage(page).getByText('Không tải được ảnh')).toBeVisible();
    // The next page, 10205, has no picture to load at all, and its message must differ from that
    // of a picture that failed.
    await swipe(page, 'next');
    await expect(activePage(page).getByText('chưa có ảnh để xem.')).toBeVisible();

    await page.goto(`/lessons/${lessons.journal.cmid}?page=10302`);
    await modeTab(page, 'Audio').click();
    await expect(activePage(page).getByText('Audio này chưa có đường dẫn để phát.')).toBeVisible();

    await page.goto(`/lessons/${lessons.noPages.cmid}`);
    await expect(page.getByText('Chưa có trang bài học.')).toBeVisible();
    // A lesson without pages has nothing to switch between, so the mode tabs are left out too.
    await expect(page.getByRole('tab')).toHaveCount(0);
  });

  test('a failing lesson or page shows the error with "Thử lại"', async ({ page, site, consoleGuard }) => {
    consoleGuard.allow(failedResourcePattern);
    await signInAsStudent(page);
    // With the lesson itself failing there are no pages yet, so the error and its button are
    // looked for on the whole screen.
    await site.setFault({ target: SiteFunction.lessonRuntime, status: 500 });
    await page.goto(`/lessons/${lessons.receipts.cmid}`);
    await expect(page.getByText('Máy chủ trả về lỗi HTTP 500.')).toBeVisible();
    // The fault is lifted before the button is pressed, so the retry can succeed without another
    // load of the app.
    await site.clearFaults();
    await page.getByRole('button', { name: 'Thử lại' }).click();
    await expectBadge(page, '1/4');

    // Now the lesson loads and only a page's content fails. The error must appear within that
    // page, with a retry of its own.
    await site.setFault({ target: SiteFunction.pageRuntime, status: 500 });
    await page.goto(`/lessons/${lessons.receipts.cmid}?page=10102`);
    await expect(activePage(page).getByText('Máy chủ trả về lỗi HTTP 500.')).toBeVisible();
    await site.clearFaults();
    await activePage(page).getByRole('button', { name: 'Thử lại' }).click();
    await expect(activePage(page).locator('img').first()).toBeVisible();
  });

  test('a failed progress report shows nothing', async ({ page, site, consoleGuard, siteCalls }) => {
    consoleGuard.allow(failedResourcePattern);
    // In place before the lesson opens, so that the very first report is already refused.
    await site.setFault({ target: SiteFunction.syncProgress, status: 500 });
    await openReceiptsLesson(page);
    await expectBadge(page, '1/4');
    await swipe(page, 'next');
    await expectBadge(page, '2/4');
    // Both pages' reports have been refused, and whatever the refusals would show is drawn by then.
    await expect
      .poll(() => siteCalls.functions().filter((name) => name === SiteFunction.syncProgress).length)
      .toBeGreaterThanOrEqual(2);
    await siteCalls.settled();
    // Counted once: a retrying check would also pass once a message shown meanwhile had gone again.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await page.locator('.talmora-snack-bar').count()).toBe(0);
  });

  test('reopening a lesson fetches it again; the 300-page lesson mounts only the pages near', async ({
    page,
    siteCalls,
  }) => {
    await openReceiptsLesson(page);
    await expectBadge(page, '1/4');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // Cleared between leaving and reopening, so a call found afterwards must come from the second
    // opening.
    siteCalls.clear();
    await page.getByText(lessons.receipts.title, { exact: true }).click();
    await expectBadge(page, '1/4');
    // Which function delivers the lesson can vary, so either is accepted: if the first is missing
    // from the record, the second must be there.
    expect(siteCalls.functions()).toContain(
      siteCalls.functions().includes(SiteFunction.lessonRuntime)
        ? SiteFunction.lessonRuntime
        : SiteFunction.lessonContext,
    );

    // Page ids of this lesson are its cmid times 100 plus the page's number, so adding 150 opens
    // page 150 of 300.
    await page.goto(`/lessons/${lessons.practice.cmid}?page=${lessons.practice.cmid * 100 + 150}`);
    await expectBadge(page, '150/300');
    await expect(activePage(page).locator('img')).toBeVisible();
    await swipe(page, 'next');
    await expectBadge(page, '151/300');
    // The limit is the same as for a lesson of four pages: the number of mounted pages must not
    // grow with the length of the lesson.
    expect(await mountedPages(page).count()).toBeLessThanOrEqual(3);
  });
});

test.describe('what the voucher view offers', () => {
  test('a voucher page opens its notes, guides and hotspots in a sheet over the voucher', async ({
    page,
  }) => {
    await openReceiptsLesson(page);
    await activePage(page).getByRole('button', { name: 'Ghi chú' }).click();
    const sheet = openDialog(page, 'Số liên');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(/^Phiếu thu \(mẫu số 01 - TT\)/)).toBeVisible();
    await expect(sheet.getByText('Tài khoản đối ứng')).toBeVisible();
    // Back closes the sheet and nothing else.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expectBadge(page, '1/4');
    await expect(activePage(page).locator('img')).toBeVisible();
    // The sheet is opened a second time to try its own button. The locator from before finds the
    // new sheet, as it is looked up afresh.
    await activePage(page).getByRole('button', { name: 'Ghi chú' }).click();
    await sheet.getByRole('button', { name: 'Đóng' }).click();
    await expect(sheet).toBeHidden();
  });

  test('a picture that failed offers "Thử lại"; zoom and full screen wait for a picture', async ({
    page,
    consoleGuard,
  }) => {
    consoleGuard.allow(/Failed to load resource/);
    await signInAsStudent(page);
    let failing = true;
    // The flag is read at each request, so the same route first fails the pictures and later lets
    // them through. Other requests under this path go on to the next handler, so only images are
    // affected.
    await page.route(/\/pluginfile\.php\//, (route) =>
      failing && route.request().resourceType() === 'image' ? route.abort() : route.fallback(),
    );
    await page.goto(`/lessons/${lessons.receipts.cmid}`);
    const fit = activePage(page).getByRole('button', { name: 'Vừa khung' });
    const fullscreen = activePage(page).getByRole('button', { name: 'Toàn màn hình' });
    await expect(activePage(page).getByText('Không tải được ảnh')).toBeVisible();
    // Without a picture there is nothing to fit or enlarge, so both buttons must be off, not
    // merely without effect.
    await expect(fit).toBeDisabled();
    await expect(fullscreen).toBeDisabled();

    failing = false;
    await activePage(page).getByRole('button', { name: 'Thử lại' }).click();
    await expect(activePage(page).locator('img')).toBeVisible();
    await expect(fit).toBeEnabled();
    await expect(fullscreen).toBeEnabled();

    // A voucher without any link never has a picture.
    await page.goto(`/lessons/${lessons.invoices.cmid}?page=10205`);
    await expect(activePage(page).getByText('chưa có ảnh để xem.')).toBeVisible();
    await expect(fit).toBeDisabled();
    await expect(fullscreen).toBeDisabled();
  });
});

test('in the dark theme the audio and video frames are drawn dark too', async ({ page }) => {
  // Chosen before the lesson opens, so the frames are created under the dark theme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openReceiptsLesson(page);
  // The colour the browser draws its own text and controls in, inside each frame.
  const drawnText = async (title: string) => {
    const element = activePage(page).locator(`iframe[title="${title}"]`);
    await expect(element).toBeVisible();
    const frame = await (await element.elementHandle())?.contentFrame();
    if (!frame) throw new Error(`no frame ${title}`);
    // Before the frame has loaded, the style could still be that of an empty document.
    await frame.waitForLoadState();
    return frame.evaluate(() => getComputedStyle(document.body).color);
  };
  await modeTab(page, 'Audio').click();
  // White is what a browser uses for text by default when a document takes the dark colour scheme,
  // so this shows that the theme has reached the frame.
  expect(await drawnText('Giải thích phiếu thu')).toBe('rgb(255, 255, 255)');
  await modeTab(page, 'Video').click();
  expect(await drawnText('Lập phiếu thu PT0001')).toBe('rgb(255, 255, 255)');

  // The theme now changes while the lesson is open, and the audio frame must follow without a
  // reload of the page.
  await page.emulateMedia({ colorScheme: 'light' });
  await modeTab(page, 'Audio').click();
  expect(await drawnText('Giải thích phiếu thu')).toBe('rgb(0, 0, 0)');
});

test('every control of the player is a 48 by 48 touch target', async ({ page }) => {
  await signInAsStudent(page);
  await page.goto(`/lessons/${lessons.receipts.cmid}`);
  await expect(activePage(page).locator('img')).toBeVisible();
  const expectTarget = async (target: Locator) => {
    // The box is null for an element that is not visible. Falling back to 0 makes the size check
    // fail with a plain number instead of a type error.
    const box = await target.boundingBox();
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(48);
    expect(box?.height ?? 0).toBeGreaterThanOrEqual(48);
  };
  for (const name of ['Trang chủ', 'Hỏi giáo viên', 'Tải về', 'Quiz']) {
    await expectTarget(page.locator(`button[title="${name}"]`).filter({ visible: true }).first());
  }
  for (const name of ['Vừa khung', 'Toàn màn hình']) {
    // Neighbouring pages are mounted too and may hold the same buttons, so these are searched for
    // in the active page only.
    await expectTarget(activePage(page).locator(`button[title="${name}"]`));
  }
  await expectTarget(modeTab(page, 'Video'));
  // The button measured next belongs to the video mode, so the mode has to be switched first.
  await modeTab(page, 'Video').click();
  await expectTarget(activePage(page).getByRole('button', { name: 'MISA SME' }));
});

test('on a plain Moodle site the player shows the site error with "Thử lại"', async ({ page, site }) => {
  // This profile is set before the sign-in. Signing in still works under it, and the error appears
  // only when a lesson is opened.
  await site.setSettings({ profile: 'core' });
  await signInAsStudent(page);
  await page.goto(`/lessons/${lessons.receipts.cmid}`);
  await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  await expect(page.getByRole('alert')).not.toHaveText('');
});
