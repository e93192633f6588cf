/**
 * Opens a 3-page and the 300-page lesson of the demo site in Chromium at a phone viewport and prints,
 * side by side: the time from opening the lesson to its first page's voucher drawn (median of a few
 * runs), and the JS heap before and after swiping through 100 pages (after a garbage collection).
 * Figures only; nothing here passes or fails. Run after `vite build`.
 */
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright';
import { launchDemoSite } from '../e2e/support/demo_site_process.ts';
import { pagerAtRest, swipe } from '../e2e/support/lesson_player.ts';
import { chromiumPath } from '../tools/chromium_path.ts';
import { firstVoucherDrawn, goInApp, median, signIn } from './bench_support.ts';

/**
 * Drives one signed-in phone-sized page through both lessons in turn and gathers a set of figures
 * for each. For a lesson, the opening is timed several times first, then the lesson is loaded
 * afresh and the heap is read on either side of a long run of swipes. The pager's data attributes
 * and the "current/total" text of its badge are the only signs of progress, so a change to that
 * markup stops the waits here from ending. The figures are printed as one column per lesson, in
 * the order the lessons are listed.
 */
const runs = 5;
const swipes = 100;
const lessonsToMeasure = [
  { label: '3 pages', cmid: 104, pageCount: 3 },
  { label: '300 pages', cmid: 112, pageCount: 300 },
] as const;

interface Figures {
  readonly label: string;
  readonly firstImageMs: number;
  readonly heapBeforeMb: number;
  readonly heapAfterMb: number;
  readonly mountedSlides: number;
}

/** Milliseconds from asking for the lesson to its first voucher decoded and on screen. */
async function timeToFirstImage(page: Page, cmid: number): Promise<number> {
  await page.goto('/my-courses');
  await page.waitForURL(/\/my-courses$/);
  await page.getByText('Kế Toán Tổng Hợp Thực Hành', { exact: true }).waitFor();
  const started = await page.evaluate(() => performance.now());
  await goInApp(page, `/lessons/${cmid}`);
  await firstVoucherDrawn(page);
  const drawn = await page.evaluate(() => performance.now());
  return drawn - started;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves only objects still reachable, so the figure shows what the page holds
  // on to and not garbage awaiting collection.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

async function badge(page: Page): Promise<string> {
  return (await page.locator('[data-page-badge]').textContent()) ?? '';
}

/**
 * The order matters: the timed openings come first, and the full load after them starts the heap
 * comparison from a new document with just the first page's image awaited.
 */
async function measure(page: Page, lesson: (typeof lessonsToMeasure)[number]): Promise<Figures> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) times.push(await timeToFirstImage(page, lesson.cmid));

  await page.goto(`/lessons/${lesson.cmid}`);
  await page.locator('[data-sideways-pager] > [data-current] img').waitFor();
  const heapBeforeMb = await heapMb(page);
  // A short lesson is swiped to its end and back again, so both see 100 page turns.
  let direction: 'next' | 'previous' = 'next';
  for (let turn = 0; turn < swipes; turn++) {
    // The badge reads like "2/3". In a three-page lesson the turns go 1, 2, 3, 2, 1, so every four
    // turns return to the start and 100 turns end on page 1; in the 300-page lesson they end on
    // page 101.
    const [at = '1', of = '1'] = (await badge(page)).split('/');
    if (direction === 'next' && at === of) direction = 'previous';
    else if (direction === 'previous' && at === '1') direction = 'next';
    // The text before the swipe is kept so that the wait below can tell that the page really
    // turned.
    const before = await badge(page);
    await swipe(page, direction);
    await page
      .waitForFunction(
        (previous) => document.querySelector('[data-page-badge]')?.textContent !== previous,
        before,
        { timeout: 5_000 },
      )
      .catch((error: unknown) => {
        // Replaces a bare timeout with the turn and page at which the pager stuck, and ends the
        // whole benchmark, since a lost turn would make the heap figures incomparable.
        throw new Error(`page turn ${turn + 1} from ${before} did not move: ${String(error)}`);
      });
    // The next drag starts once the page has come to rest, as a reader's would.
    await pagerAtRest(page);
  }
  // The last page's image is awaited as the first one's was, so both heap readings are taken in a
  // like state.
  await page.locator('[data-sideways-pager] > [data-current] img').waitFor();
  const heapAfterMb = await heapMb(page);
  // Counts the direct children still in the pager after all swipes, which shows how many pages are
  // kept mounted at once.
  const mountedSlides = await page.locator('[data-sideways-pager] > [data-pager-page]').count();
  return { label: lesson.label, firstImageMs: median(times), heapBeforeMb, heapAfterMb, mountedSlides };
}

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const site = await launchDemoSite({ staticDir: resolve(root, 'dist'), control: false });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const context = await browser.newContext({
      baseURL: site.url,
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await signIn(page);
    const figures: Figures[] = [];
    // Lessons are measured one after another in the same page, so they do not compete for the
    // machine.
    for (const lesson of lessonsToMeasure) figures.push(await measure(page, lesson));

    // Cells are padded to 26 characters, so the row labels and each lesson's figures line up.
    const row = (cells: readonly string[]) => cells.map((cell) => cell.padEnd(26)).join('');
    console.log(row(['', ...figures.map((item) => item.label)]));
    console.log(row(['first voucher (median ms)', ...figures.map((item) => item.firstImageMs.toFixed(0))]));
    console.log(row(['heap before (MB)', ...figures.map((item) => item.heapBeforeMb.toFixed(1))]));
    console.log(
      row([`heap after ${swipes} pages (MB)`, ...figures.map((item) => item.heapAfterMb.toFixed(1))]),
    );
    console.log(
      row(['heap growth (MB)', ...figures.map((item) => (item.heapAfterMb - item.heapBeforeMb).toFixed(1))]),
    );
    console.log(row(['pages mounted at the end', ...figures.map((item) => String(item.mountedSlides))]));
    const [short, long] = figures;
    if (short !== undefined && long !== undefined) {
      console.log(`300-page / 3-page first voucher: ${(long.firstImageMs / short.firstImageMs).toFixed(2)}×`);
    }
  } finally {
    await browser.close();
    await site.stop();
  }
}

await main();
