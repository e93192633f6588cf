/**
 * Downloads the demo's 300-page lesson and then the whole demo course in Chromium at a phone
 * viewport, on loopback, and prints: time and throughput of each download, the JS heap's growth
 * while the lesson downloads (peak over the start, sampled every 200 ms) and the long tasks seen
 * meanwhile, and the time to the first voucher of the stored lesson offline beside the same lesson
 * opened online without a download (medians of a few runs). Figures only; nothing passes or fails.
 * Run after `vite build` (`npm run bench:offline` does both).
 */
import { resolve } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright';
import { clearFileRequests, fileRequests } from '../e2e/support/demo_control.ts';
import { launchDemoSite } from '../e2e/support/demo_site_process.ts';
import { chromiumPath } from '../tools/chromium_path.ts';
import { firstVoucherDrawn, goInApp, median, signIn } from './bench_support.ts';

const course = 7;
const practice = 112;
const runs = 5;
const downloadTimeoutMs = 15 * 60_000;

async function openCourse(page: Page): Promise<void> {
  await page.goto(`/courses/${course}`);
  await page.locator(`[data-offline-cmid="${practice}"]`).waitFor();
}

/** Samples the heap while `work` runs; gives the peak above the heap before it, after a collection. */
async function watchHeap<T>(page: Page, work: () => Promise<T>): Promise<{ result: T; growthMb: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  })();
  try {
    const result = await work();
    return { result, growthMb: (peak - before) / (1024 * 1024) };
  } finally {
    sampling = false;
    await sampler;
    await cdp.detach();
  }
}

/** Starts counting the page's long tasks; the returned function gives those seen since. */
async function countLongTasks(page: Page): Promise<() => Promise<{ count: number; maxMs: number }>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  return () =>
    page.evaluate(() => {
      const seen = (window as unknown as { __longTasks: number[] }).__longTasks;
      return { count: seen.length, maxMs: seen.length === 0 ? 0 : Math.max(...seen) };
    });
}

async function bytesFetched(siteUrl: string): Promise<number> {
  return (await fileRequests(siteUrl)).reduce((sum, request) => sum + request.bytes, 0);
}

/** Milliseconds from asking for the lesson to its first voucher decoded and on screen. */
async function timeToFirstVoucher(page: Page, cmid: number): Promise<number> {
  await goInApp(page, '/my-courses');
  await page.waitForURL(/\/my-courses$/);
  const started = await page.evaluate(() => performance.now());
  await goInApp(page, `/lessons/${cmid}`);
  await firstVoucherDrawn(page);
  return (await page.evaluate(() => performance.now())) - started;
}

async function phoneContext(browser: Awaited<ReturnType<typeof chromium.launch>>, baseURL: string) {
  return browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
}

async function untilWorkerHolds(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const site = await launchDemoSite({ staticDir: resolve(root, 'dist'), control: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const contexts: BrowserContext[] = [];
  try {
    // The 300-page lesson alone.
    const lessonContext = await phoneContext(browser, site.url);
    contexts.push(lessonContext);
    const page = await lessonContext.newPage();
    await signIn(page);
    await openCourse(page);
    await untilWorkerHolds(page);
    await clearFileRequests(site.url);
    const longTasks = await countLongTasks(page);
    const row = page.locator(`[data-offline-cmid="${practice}"]`);
    const lesson = await watchHeap(page, async () => {
      const started = Date.now();
      await row.getByRole('button', { name: 'Tải bài học để học offline' }).click();
      await row
        .getByRole('button', { name: 'Đã tải để học offline' })
        .waitFor({ timeout: downloadTimeoutMs });
      return Date.now() - started;
    });
    const lessonBytes = await bytesFetched(site.url);
    const tasks = await longTasks();

    // Its first voucher, kept, with the network off; then the same lesson online in a context without it.
    await lessonContext.setOffline(true);
    const offline: number[] = [];
    for (let run = 0; run < runs; run++) offline.push(await timeToFirstVoucher(page, practice));
    await lessonContext.setOffline(false);

    const onlineContext = await phoneContext(browser, site.url);
    contexts.push(onlineContext);
    const onlinePage = await onlineContext.newPage();
    await signIn(onlinePage);
    const online: number[] = [];
    for (let run = 0; run < runs; run++) online.push(await timeToFirstVoucher(onlinePage, practice));

    // The whole course, one lesson after the other, in a fresh context.
    const courseContext = await phoneContext(browser, site.url);
    contexts.push(courseContext);
    const coursePage = await courseContext.newPage();
    await signIn(coursePage);
    await openCourse(coursePage);
    await clearFileRequests(site.url);
    const courseStarted = Date.now();
    await coursePage.getByRole('button', { name: 'Tải khóa học để học offline' }).click();
    await coursePage.getByRole('progressbar', { name: /Đang tải khóa học/ }).waitFor();
    await coursePage
      .getByRole('progressbar', { name: /Đang tải khóa học/ })
      .waitFor({ state: 'detached', timeout: downloadTimeoutMs });
    const courseMs = Date.now() - courseStarted;
    const courseBytes = await bytesFetched(site.url);
    const kept = await coursePage.getByRole('button', { name: 'Đã tải để học offline' }).count();
    const lessonsInCourse = await coursePage.locator('[data-offline-cmid]').count();

    const mb = (bytes: number) => bytes / (1024 * 1024);
    const line = (label: string, value: string) => console.log(`${label.padEnd(46)}${value}`);
    line('300-page lesson: download time', `${(lesson.result / 1000).toFixed(1)} s`);
    line('300-page lesson: bytes fetched', `${mb(lessonBytes).toFixed(1)} MB`);
    line('300-page lesson: throughput', `${(mb(lessonBytes) / (lesson.result / 1000)).toFixed(1)} MB/s`);
    line('300-page lesson: JS heap growth (peak)', `${lesson.growthMb.toFixed(1)} MB (goal < 30 MB)`);
    line(
      '300-page lesson: long tasks while downloading',
      `${tasks.count}, longest ${tasks.maxMs.toFixed(0)} ms`,
    );
    line('whole course: download time', `${(courseMs / 1000).toFixed(1)} s`);
    line('whole course: bytes fetched', `${mb(courseBytes).toFixed(1)} MB`);
    line('whole course: throughput', `${(mb(courseBytes) / (courseMs / 1000)).toFixed(1)} MB/s`);
    line('whole course: lessons marked downloaded', `${kept} of ${lessonsInCourse}`);
    line('first voucher, stored lesson offline (median)', `${median(offline).toFixed(0)} ms`);
    line('first voucher, same lesson online (median)', `${median(online).toFixed(0)} ms`);
  } finally {
    for (const context of contexts) await context.close();
    await browser.close();
    await site.stop();
  }
}

await main();
