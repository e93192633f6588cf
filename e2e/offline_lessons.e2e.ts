/*
 * Downloads lessons to the device and checks that they can be studied without a network, that
 * interrupted downloads continue from what is held, and that removal and sign-out leave nothing
 * behind. The first group allows the service worker, which serves the app's code offline, while
 * lessons come from the browser's private file storage. A test that goes offline therefore first
 * downloads what it needs and waits for the worker, in that order, while still online. The second
 * group limits or breaks the site's file transfers and compares the site's log of requests with
 * the files on the device.
 */
import type { Locator, Page } from '@playwright/test';
import { signIn, signInAsStudent, student } from './support/app_actions.ts';
import { clearFileRequests, control, type FileRequest, fileRequests } from './support/demo_control.ts';
import { expect, test } from './support/fixtures.ts';
import { demoLesson } from './support/lesson_data.ts';
import { activeImageScale, activePage, doubleTap, modeTab } from './support/lesson_player.ts';
import { droppedConnectionPattern } from './support/network_faults.ts';

const course = 7;
const accountingTitle = 'Kế Toán Tổng Hợp Thực Hành';
const banner = 'Đang offline – chỉ mở được bài học đã tải.';
const receipts = demoLesson.receipts;

/**
 * Buttons in different rows share their names, so the helpers look them up inside the row of one
 * lesson.
 */
function row(page: Page, cmid: number): Locator {
  return page.locator(`[data-offline-cmid="${cmid}"]`);
}

/**
 * Waits for a known lesson, so that callers can act on the rows at once.
 */
async function openCourse(page: Page): Promise<void> {
  await page.goto(`/courses/${course}`);
  await expect(row(page, receipts.cmid)).toBeVisible();
}

/**
 * The row's button tells the state by its name: it offers the download before and says "Đã tải"
 * after. Waiting for the second name means waiting for the whole lesson, hence the longer timeout.
 * The row must not be downloaded yet, or there is no button to click.
 */
async function download(page: Page, cmid: number): Promise<void> {
  await row(page, cmid).getByRole('button', { name: 'Tải bài học để học offline' }).click();
  await expect(row(page, cmid).getByRole('button', { name: 'Đã tải để học offline' })).toBeVisible({
    timeout: 30_000,
  });
}

/** Each kept file of a lesson: its bytes on the device and whether the lesson's record counts it done. */
async function heldFiles(page: Page, cmid: number): Promise<Record<string, { size: number; done: boolean }>> {
  // Runs in the page because this storage belongs to the page's origin. The lesson's id is passed
  // as an argument, since the callback cannot see variables of the test process.
  return page.evaluate(async (lesson) => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('talmora-offline');
    type Folder = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    // Returns the first folder inside the given one, whose name the test does not know. It stands
    // for "the only one" as long as a single folder is kept there, and throws on an empty folder
    // rather than returning undefined.
    const only = async (folder: FileSystemDirectoryHandle) => {
      for await (const name of (folder as Folder).keys()) return folder.getDirectoryHandle(name);
      throw new Error('empty folder');
    };
    // From the folder found above the path is 3/lessons/<lesson id>. That folder holds the record,
    // lesson.json, next to a "files" folder with the contents.
    const folder = await (await (await only(root)).getDirectoryHandle('3'))
      .getDirectoryHandle('lessons')
      .then((lessons) => lessons.getDirectoryHandle(String(lesson)));
    const record = JSON.parse(await (await (await folder.getFileHandle('lesson.json')).getFile()).text()) as {
      files: Record<string, { done: boolean }>;
    };
    const files = await folder.getDirectoryHandle('files');
    const held: Record<string, { size: number; done: boolean }> = {};
    for await (const name of (files as Folder).keys()) {
      const size = (await (await files.getFileHandle(name)).getFile()).size;
      // The size comes from the file itself and the done mark from the record. A file the record
      // does not mention counts as not done, so a partly written one is still listed with its
      // bytes.
      held[name] = { size, done: record.files[name]?.done === true };
    }
    return held;
  }, cmid);
}

/** The pages the site recorded as viewed by the demo student. */
async function viewedPages(siteUrl: string): Promise<number[]> {
  const response = await control(siteUrl, 'GET', '/__demo/progress?username=hocvien');
  const { events } = (await response.json()) as { events: { kind: string; pageId?: number }[] };
  // Filters and maps in one step and keeps duplicates: views of 5 and 5 with another event between
  // them give [5, 5]. The check that a view arrives once depends on that.
  return events.flatMap((event) => (event.kind === 'view_page' ? [event.pageId ?? 0] : []));
}

/** The requests for each file path, in the order made. */
function byPath(requests: readonly FileRequest[]): Map<string, FileRequest[]> {
  const paths = new Map<string, FileRequest[]>();
  // Appends to the list already held for the path, so two requests for one file stay in the order
  // they were made, and a first request starts a new list.
  for (const request of requests) paths.set(request.path, [...(paths.get(request.path) ?? []), request]);
  return paths;
}

/**
 * Returns once a service worker controls the page. Call it before going offline: until then a page
 * load would need the site.
 */
async function waitForAppCopy(page: Page): Promise<void> {
  // The registration that "ready" yields is of no use outside the page, so undefined is returned
  // in its place.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A page loaded before the worker was there comes under it at its next load.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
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

    // The network goes only now, with the lesson stored and the worker in control; from here on
    // nothing can come from the site.
    await context.setOffline(true);
    await row(page, receipts.cmid).getByText(receipts.title).click();
    const voucher = page.locator('[data-sideways-pager] > [data-current] img').first();
    // A blob address is made inside the page from data it already has, so it tells a kept file
    // from one addressed on the site.
    await expect(voucher).toHaveAttribute('src', /^blob:/);
    await expect
      .poll(() => voucher.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    // The zoom viewer's code comes from the worker, and zooms the kept voucher.
    await expect(activePage(page).locator('.react-transform-component')).toBeVisible();
    await doubleTap(page, voucher);
    // The two limits leave room for the zoom animation and rounding: clearly enlarged above 1.5,
    // back to normal size below 1.01.
    await expect.poll(() => activeImageScale(page)).toBeGreaterThan(1.5);
    await doubleTap(page, voucher);
    await expect.poll(() => activeImageScale(page)).toBeLessThan(1.01);

    // The full-screen view shows the kept voucher too.
    await page.getByRole('button', { name: 'Toàn màn hình' }).first().click();
    // The lesson's own images can still be in the page under the full-screen view, so the last one
    // is taken.
    const full = page.locator('img').last();
    await expect(full).toHaveAttribute('src', /^blob:/);
    await expect
      .poll(() => full.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Quay lại' }).last().click();

    await modeTab(page, 'Audio').click();
    const audio = page.locator('[data-sideways-pager] > [data-current] audio').first();
    await expect(audio).toHaveAttribute('src', /^blob:/);

    await modeTab(page, 'Video').click();
    const video = page.locator('[data-sideways-pager] > [data-current] video').first();
    await expect(video).toHaveAttribute('src', /^blob:/);
    // Its poster came from the player page, kept beside it.
    await expect(video).toHaveAttribute('poster', /^blob:/);
    // Seeking reads a later part of the kept file: the clip has its length and lands where asked.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThan(0);
    // Asks for the middle of the clip and resolves with the position reached once the browser
    // reports the seek as finished; a 10 second clip is asked for 5.
    const landed = await video.evaluate(
      (element: HTMLVideoElement) =>
        new Promise<number>((resolve) => {
          element.addEventListener('seeked', () => resolve(element.currentTime), { once: true });
          element.currentTime = element.duration / 2;
        }),
    );
    expect(landed).toBeGreaterThan(0);

    await page.goBack();
    // This lesson was not downloaded in the test, so opening it offline has to end in an error
    // with a retry, not in an empty screen.
    await row(page, demoLesson.invoices.cmid).getByText(demoLesson.invoices.title).click();
    await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  });

  test('a start without network opens the course list in offline mode, and the session is checked once the network is back', async ({
    page,
    context,
    site,
    consoleGuard,
  }) => {
    // The download may take up to 30 seconds and each of the two long polls up to 20, which calls
    // for more time than a single short test.
    test.setTimeout(60_000);
    consoleGuard.allow(droppedConnectionPattern);
    await signInAsStudent(page);
    // Opened from the list, as a student does: the list's answer is kept meanwhile.
    await page.getByText(accountingTitle).first().click();
    await expect(row(page, receipts.cmid)).toBeVisible();
    await download(page, receipts.cmid);
    await waitForAppCopy(page);

    await context.setOffline(true);
    // A full load without a network: the app's code has to come from the worker and the session
    // and course list from the device.
    await page.goto('/');
    await expect(page).toHaveURL(/\/my-courses$/);
    await expect(page.getByText(student.fullName)).toBeVisible();
    // Counted rather than only seen, so that two banners at once would fail.
    await expect(page.getByRole('status').filter({ hasText: banner })).toHaveCount(1);
    await page.getByText(accountingTitle).first().click();
    await expect(
      row(page, receipts.cmid).getByRole('button', { name: 'Đã tải để học offline' }),
    ).toBeVisible();

    // A lesson link is not lost: it opens the downloaded lesson.
    await page.goto(`/lessons/${receipts.cmid}`);
    await expect(page.locator('[data-sideways-pager] > [data-current] img').first()).toHaveAttribute(
      'src',
      /^blob:/,
    );

    // The call log is emptied while still offline, so a bootstrap call found in it later was made
    // after the network came back.
    await control(site.url, 'DELETE', '/__demo/calls');
    await context.setOffline(false);
    // The device's word or the next try (every few seconds while unchecked) asks the site again.
    await expect
      .poll(async () => (await site.calls()).map((call) => call.function), { timeout: 20_000 })
      .toContain('local_dornmobile_get_app_bootstrap');
    await expect(page.getByText(banner)).toHaveCount(0);
    // The same student, still accepted: the lesson stays on screen.
    await expect(page).toHaveURL(new RegExp(`/lessons/${receipts.cmid}`));
    // The page viewed offline reaches the site through the progress outbox, once.
    await expect
      .poll(async () => (await viewedPages(site.url)).filter((pageId) => pageId === receipts.pageIds[0]), {
        timeout: 20_000,
      })
      .toEqual([receipts.pageIds[0]]);
  });

  test('quiz, chat, search and downloads say offline that they need a connection, with "Thử lại"', async ({
    page,
    context,
    consoleGuard,
  }) => {
    consoleGuard.allow(droppedConnectionPattern);
    await signInAsStudent(page);
    await waitForAppCopy(page);
    await context.setOffline(true);
    for (const [location, text] of [
      [`/lessons/${receipts.cmid}/quiz`, 'Cần kết nối mạng để làm quiz.'],
      [`/lessons/${receipts.cmid}/chat?page=${receipts.pageIds[0]}`, 'Cần kết nối mạng để hỏi giáo viên.'],
      [`/courses/${course}/search?q=thu%E1%BA%BF`, 'Cần kết nối mạng để tìm trong chứng từ.'],
      [`/courses/${course}/downloads`, 'Cần kết nối mạng để xem và mở tài liệu tải về.'],
    ] as const) {
      // Moves inside the loaded app instead of loading a page. pushState changes the address
      // without telling anyone, so the popstate event is sent by hand to make the router read it.
      await page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
      }, location);
      await expect(page.getByText(text), location).toBeVisible();
      await expect(page.getByRole('button', { name: 'Thử lại' }).last()).toBeVisible();
    }
  });

  test('sign-out removes the downloads: the next sign-in, on the same device, finds none', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await openCourse(page);
    await download(page, receipts.cmid);
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Đăng xuất' }).first().click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Đăng xuất' }).click();
    // The same student signs in again, so a download that survived sign-out would be offered as
    // theirs and the row would show it.
    await signIn(page, student.username, student.password);
    await expect(page).not.toHaveURL(/\/login$/);
    await openCourse(page);
    await expect(
      row(page, receipts.cmid).getByRole('button', { name: 'Tải bài học để học offline' }),
    ).toBeVisible();
    // The row only shows what the app believes, so the storage itself is searched too, from its
    // root and whatever folder the files are in.
    const kept = await page.evaluate(async () => {
      const names: string[] = [];
      // Lists each entry under its full path and goes down into folders, so a file deep inside
      // appears as /talmora-offline/…/lessons/….
      const walk = async (folder: FileSystemDirectoryHandle, at: string) => {
        for await (const [name, entry] of (
          folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
        ).entries()) {
          names.push(`${at}/${name}`);
          if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle, `${at}/${name}`);
        }
      };
      await walk(await navigator.storage.getDirectory(), '');
      // The slash after "lessons" matters: an empty lessons folder left behind is accepted, but
      // anything inside one is not.
      return names.filter((name) => name.includes('/lessons/'));
    });
    expect(kept).toEqual([]);
  });
});

test.describe('downloading', () => {
  test('a slow download shows its percentage; "Hủy tải" stops it, and "Tải tiếp" goes on from what is held', async ({
    page,
    site,
  }) => {
    await signInAsStudent(page);
    await openCourse(page);
    // About 700 KB at 1 Mbit/s: several seconds to watch.
    await site.setSettings({ bandwidthKbps: 1000 });
    await clearFileRequests(site.url);
    await row(page, receipts.cmid).getByRole('button', { name: 'Tải bài học để học offline' }).click();
    const progress = row(page, receipts.cmid).getByRole('progressbar', { name: /^Đang tải bài học: \d+%$/ });
    await expect(progress).toBeVisible();
    // Cancelling waits until some progress is reported, so that there are bytes on the device to
    // go on from.
    await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    await row(page, receipts.cmid).getByRole('button', { name: 'Hủy tải' }).click();
    await expect(row(page, receipts.cmid).getByText('Tải chưa xong')).toBeVisible();
    await expect(progress).toHaveCount(0);

    // Taken after the progress bar has gone and before the download continues; it is the state the
    // resumed requests are compared with.
    const held = await heldFiles(page, receipts.cmid);
    expect(Object.values(held).some((file) => file.done)).toBe(true);
    await site.setSettings({ bandwidthKbps: 0 });
    // Clears the first attempt from the log, so the loop below sees only what the continued
    // download asked for.
    await clearFileRequests(site.url);
    await row(page, receipts.cmid).getByRole('button', { name: 'Tải tiếp' }).click();
    await expect(
      row(page, receipts.cmid).getByRole('button', { name: 'Đã tải để học offline' }),
    ).toBeVisible();
    // Files held whole are not asked again; one held in part goes on from its end.
    let resumed = 0;
    for (const request of await fileRequests(site.url)) {
      // Kept files are named after their asset: "a<id>.svg", "a<id>-video.mp4", "a<id>-poster".
      const [assetId, name = ''] = request.path.split('/').slice(-2);
      const extension = name.slice(name.lastIndexOf('.'));
      // Rebuilds the kept name from the request: a path ending in 57/clip.mp4 gives the id 57 and
      // the key "-video.mp4", so a57-video.mp4 is looked up. A .jpg gives a57-poster, and any
      // other extension is used as it is, as in a57.svg.
      const key = extension === '.mp4' ? `-video${extension}` : extension === '.jpg' ? '-poster' : extension;
      const kept = held[`a${assetId}${key}`];
      expect(kept?.done, request.path).not.toBe(true);
      // A file not held at all, or held with no bytes, has nothing to go on from, so no range is
      // demanded of it.
      if (kept !== undefined && kept.size > 0) {
        // Offsets start at 0, so the size held is also the offset of the first missing byte: with
        // 20000 bytes kept, 0 to 19999 are there and the request starts at 20000.
        expect(request.range, request.path).toBe(`bytes=${kept.size}-`);
        resumed++;
      }
    }
    // The stop came in the middle of a file: without one held in part, the check above checked nothing.
    expect(resumed).toBeGreaterThan(0);
  });
  test('the course title bar downloads its lessons one after the other with the course’s percentage, and stops them all', async ({
    page,
    site,
  }) => {
    await signInAsStudent(page);
    await openCourse(page);
    // The transfer is slowed so that the course is still downloading while its bars are counted
    // and the stop button is clicked.
    await site.setSettings({ bandwidthKbps: 2000 });
    await page.getByRole('button', { name: 'Tải khóa học để học offline' }).click();
    const overall = page.getByRole('progressbar', { name: /^Đang tải khóa học: \d+%$/ });
    await expect(overall).toBeVisible();
    // One lesson at a time: the first downloads, the others wait their turn.
    await expect(page.getByRole('progressbar', { name: /^Đang tải bài học/ })).toHaveCount(8);
    await expect(row(page, receipts.cmid).getByRole('button', { name: 'Hủy tải' })).toBeVisible();
    // The waiting and running lessons have cancel buttons of their own, so the course's one is
    // looked up in the title bar.
    await page.getByRole('banner').getByRole('button', { name: 'Hủy tải' }).click();
    await expect(overall).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Tải khóa học để học offline' })).toBeVisible();
    // Stopping must empty the queue as well: if only the running lesson stopped, the bars of the
    // waiting ones would still be here.
    await expect(page.getByRole('progressbar', { name: /^Đang tải bài học/ })).toHaveCount(0);
  });

  test('the profile shows the space the downloads take; its screen removes one lesson or all of them', async ({
    page,
  }) => {
    await signInAsStudent(page);
    await openCourse(page);
    await download(page, receipts.cmid);
    // Two lessons are kept so that removing one can be told from removing all.
    await download(page, demoLesson.journal.cmid);
    await page.goto('/profile');
    const storageRow = page.getByRole('button', { name: /Bộ nhớ học offline/ });
    await expect(storageRow).toContainText(/Đã dùng: [\d.]+ (KB|MB)/);
    await storageRow.click();
    await expect(page.getByRole('heading', { name: 'Bộ nhớ học offline' })).toBeVisible();
    // A locator is looked up again at each use, so this one counts two lessons now and one after
    // the removal.
    const kept = page.locator('[data-kept-cmid]');
    await expect(kept).toHaveCount(2);
    await expect(page.locator(`[data-kept-cmid="${receipts.cmid}"]`)).toContainText(receipts.title);
    await expect(page.getByRole('heading', { name: new RegExp(accountingTitle) })).toBeVisible();

    await page.locator(`[data-kept-cmid="${receipts.cmid}"]`).getByRole('button', { name: 'Xóa' }).click();
    await expect(kept).toHaveCount(1);
    await page.getByRole('button', { name: 'Xóa tất cả' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Xóa tất cả' }).click();
    await expect(page.getByText('Chưa có bài học nào được tải.')).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // Back on the profile, the figure must have followed the removal instead of showing the size
    // read earlier.
    await expect(storageRow).toContainText('Đã dùng: 0 B');
  });

  test('a cut transfer resumes with a range request, and "Tải tiếp" fetches only what is missing', async ({
    page,
    site,
    consoleGuard,
  }) => {
    // Two kinds of console error are expected: the cut transfer in the first half of the test and
    // the 503 answers in the second.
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
    // The helper clicks only once, so reaching the downloaded state shows that the cut file was
    // taken up again without the student's help.
    await download(page, receipts.cmid);
    const first = byPath(await fileRequests(site.url));
    const cut = [...first.entries()].find(([path]) => path.endsWith('/luu-y-thu-tien-mat.mp3'));
    // Exactly two requests are expected: a plain one that delivered 20,000 bytes before the cut,
    // then one from offset 20000 answered with 206, partial content. The size of the rest is left
    // open.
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
    // The dialog and its confirming button share a name, so each is found by its role. The copy is
    // removed so that the second half starts with nothing held.
    await page
      .getByRole('alertdialog', { name: 'Xóa bản tải' })
      .getByRole('button', { name: 'Xóa bản tải' })
      .click();
    await expect(
      row(page, receipts.cmid).getByRole('button', { name: 'Tải bài học để học offline' }),
    ).toBeVisible();
    // No number of times is given here: the file keeps failing until clearFaults is called.
    await site.setFault({ target: 'files', file: 'huong-dan-phieu-chi.mp3', status: 503 });
    await clearFileRequests(site.url);
    await row(page, receipts.cmid).getByRole('button', { name: 'Tải bài học để học offline' }).click();
    // The lesson is reported as unfinished only after the repeated tries, so this waits longer
    // than usual.
    await expect(row(page, receipts.cmid).getByText('Tải chưa xong')).toBeVisible({ timeout: 20_000 });
    const failing = (await fileRequests(site.url)).filter((request) =>
      request.path.endsWith('/huong-dan-phieu-chi.mp3'),
    );
    // The first request and three repeats; after that the app gives up on the file.
    expect(failing.length).toBe(4);

    await site.clearFaults();
    await clearFileRequests(site.url);
    await row(page, receipts.cmid).getByRole('button', { name: 'Tải tiếp' }).click();
    await expect(
      row(page, receipts.cmid).getByRole('button', { name: 'Đã tải để học offline' }),
    ).toBeVisible();
    // The list is compared whole: it fails if the missing file is asked for twice, or if one of
    // the files already held is fetched again.
    expect((await fileRequests(site.url)).map((request) => request.path.split('/').at(-1))).toEqual([
      'huong-dan-phieu-chi.mp3',
    ]);
  });
});
