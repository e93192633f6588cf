/**
 * The speed report (`npm run bench`, after `vite build`): first-screen JS, Lighthouse on every screen,
 * sign-in and reload to the course list with their site calls, the courses filter at 5,000 courses,
 * and the lesson player's own benchmark when it is there. Figures only: nothing here passes or fails,
 * and each goal is printed beside its figure. Timings depend on the machine and what else runs on it.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import lighthouse, { type Result } from 'lighthouse';
import { type Browser, chromium, type Page } from 'playwright';
import { setSettings } from '../e2e/support/demo_control.ts';
import { accountingCourse } from '../e2e/support/demo_data.ts';
import { launchDemoSite } from '../e2e/support/demo_site_process.ts';
import { locations } from '../src/core/navigation/locations.ts';
import { chromiumPath } from '../tools/chromium_path.ts';
import { firstScreenGzip } from './size_report.ts';

const root = resolve(import.meta.dirname, '..');
const student = { username: 'hocvien', password: 'Hocvien@2026' };
const runs = 5;
const largeCourseCount = 5000;
/** A lesson of the demo course with three pages. */
const lessonCmid = 104;
/** The lesson whose quiz has a question of each kind. */
const quizCmid = 101;
/** The receipt page of lesson 101, whose guides answer how many copies a receipt has. */
const chatPage = { cmid: 101, pageId: 10101 } as const;
const lessonBench = resolve(root, 'scripts', 'lesson_bench.ts');
const sandboxArgs = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const phone = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

interface Row {
  readonly figure: string;
  readonly value: string;
  readonly goal: string;
  readonly met?: boolean;
}

const sections = ['size', 'lighthouse', 'sign-in', 'filter', 'lesson'] as const;
// `npm run bench -- filter lighthouse` runs only those parts; no argument runs them all.
const chosen = new Set(process.argv.slice(2).length > 0 ? process.argv.slice(2) : sections);
const wanted = (section: (typeof sections)[number]) => chosen.has(section);

const rows: Row[] = [];
const report = (row: Row) => {
  rows.push(row);
  console.error(`  ${row.figure}: ${row.value}`);
};

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;

// ---------------------------------------------------------------------------------------------
// Lighthouse, in a Chromium of its own whose profile holds a signed-in session for the inner screens.

interface DebuggableChromium {
  readonly port: number;
  readonly wsEndpoint: string;
  stop(): Promise<void>;
}

function startChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'talmora-bench-chromium-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...sandboxArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(profile, { recursive: true, force: true });
  };
  return new Promise((resolvePromise, reject) => {
    const lines = createInterface({ input: child.stderr as NodeJS.ReadableStream });
    const timer = setTimeout(() => reject(new Error('Chromium did not open its debugging port.')), 20_000);
    lines.on('line', (line) => {
      const found = /DevTools listening on (ws:\/\/127\.0\.0\.1:(\d+)\/\S+)/.exec(line);
      if (!found) return;
      clearTimeout(timer);
      resolvePromise({ wsEndpoint: found[1] as string, port: Number(found[2]), stop });
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (code ${code}).`)));
  });
}

async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Tài khoản').fill(student.username);
  await page.getByLabel('Mật khẩu', { exact: true }).fill(student.password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.getByText(accountingCourse.fullName, { exact: true }).waitFor({ timeout: 20_000 });
}

interface BenchScreen {
  readonly label: string;
  readonly location: string;
  /** What the student did on the site before, so the screen opens on the data a student has. */
  readonly prepare?: (page: Page, siteUrl: string) => Promise<void>;
}

const seenTimeout = { timeout: 20_000 } as const;

/** Every screen measured, signed in except the first, each at its own address. */
const benchScreens: readonly BenchScreen[] = [
  { label: 'login', location: locations.login().location },
  { label: 'courses', location: locations.myCourses().location },
  { label: 'course detail', location: locations.course(accountingCourse.id).location },
  { label: 'lesson player', location: locations.lesson(lessonCmid).location },
  {
    // An attempt under way: the questions show, not only the start button.
    label: 'quiz',
    location: locations.lessonQuiz(quizCmid).location,
    prepare: async (page, siteUrl) => {
      await page.goto(new URL(locations.lessonQuiz(quizCmid).location, siteUrl).href);
      await page.getByRole('button', { name: 'Bắt đầu quiz' }).click(seenTimeout);
      await page.locator('section[data-question]').first().waitFor(seenTimeout);
    },
  },
  {
    // The page's conversation holds an earlier question and its answer with sources.
    label: 'chat',
    location: locations.lessonChat(chatPage.cmid, { page: chatPage.pageId }).location,
    prepare: async (page, siteUrl) => {
      await page.goto(
        new URL(locations.lessonChat(chatPage.cmid, { page: chatPage.pageId }).location, siteUrl).href,
      );
      await page.getByPlaceholder('Hỏi giáo viên...').fill('Phiếu thu lập mấy liên?');
      await page.getByRole('button', { name: 'Gửi', exact: true }).click(seenTimeout);
      await page.locator('.talmora-chat-row[data-role="assistant"]').first().waitFor(seenTimeout);
    },
  },
  { label: 'search', location: locations.courseSearch(accountingCourse.id, 'phiếu thu').location },
  { label: 'downloads', location: locations.courseDownloads(accountingCourse.id).location },
];

const categories = [
  ['performance', 'performance', '≥ 95 (lowest)', 95],
  ['accessibility', 'accessibility', '100 (lowest)', 100],
  ['best-practices', 'best practices', '', undefined],
] as const;

/** Runs per screen: one Lighthouse run varies by several points on a shared machine, their median less. */
const lighthouseRuns = Number(process.env.TALMORA_BENCH_LIGHTHOUSE_RUNS ?? 5);

/** The machine's load over the last minute, as `uptime` gives it: the figures beside it are only as quiet. */
const loadNow = () => `load ${loadavg()[0]?.toFixed(1)}/${availableParallelism()}`;

/** A Playwright page in the Lighthouse Chromium's own profile, closed after `use`. */
async function inBenchProfile(chrome: DebuggableChromium, use: (page: Page) => Promise<void>): Promise<void> {
  const browser = await chromium.connectOverCDP(chrome.wsEndpoint);
  try {
    const page = await (browser.contexts()[0] ?? (await browser.newContext())).newPage();
    await use(page);
    await page.close();
  } finally {
    await browser.close();
  }
}

async function lighthouseRunsOf(screen: BenchScreen, port: number, siteUrl: string): Promise<Result[]> {
  const address = new URL(screen.location, siteUrl);
  const lhrs: Result[] = [];
  for (let run = 0; run < lighthouseRuns; run++) {
    const result = await lighthouse(address.href, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories.map(([id]) => id),
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse on ${screen.location} gave no result.`);
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${screen.location}: ${lhr.runtimeError.message}`);
    // A screen that sent the browser elsewhere (a lost session, an unknown address) is not that screen.
    const landed = new URL(lhr.finalDisplayedUrl);
    if (landed.pathname + landed.search !== address.pathname + address.search)
      throw new Error(`Lighthouse on ${screen.location} ended at ${landed.pathname}${landed.search}.`);
    // Lighthouse's full diagnostics and trace (long tasks, bootup per script, LCP) for a closer look.
    const keep = process.env.TALMORA_BENCH_LHR_DIR;
    if (keep) {
      const name = `${screen.label.replace(/\s/g, '_')}.${run + 1}`;
      writeFileSync(join(keep, `${name}.json`), JSON.stringify(lhr));
      writeFileSync(join(keep, `${name}.trace.json`), JSON.stringify(result.artifacts.Trace));
    }
    lhrs.push(lhr);
  }
  return lhrs;
}

const timings = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
] as const;

function reportScores(screen: BenchScreen, lhrs: readonly Result[], load: string): void {
  for (const [id, name, goal, threshold] of categories) {
    const scoreOf = (lhr: Result) => {
      const score = lhr.categories[id]?.score;
      return score === null || score === undefined ? Number.NaN : Math.round(score * 100);
    };
    const byScore = [...lhrs].sort((a, b) => scoreOf(a) - scoreOf(b));
    const lowest = byScore[0] as Result;
    const middle = byScore[Math.floor((byScore.length - 1) / 2)] as Result;
    const metric = (audit: string) => lowest.audits[audit]?.displayValue?.replace(/\s/g, ' ') ?? 'n/a';
    const metrics = timings.map(([short, audit]) => `${short} ${metric(audit)}`).join(', ');
    const scores = `lowest ${scoreOf(lowest)}, median ${scoreOf(middle)}`;
    report({
      figure: `Lighthouse ${name}, ${screen.label} (${decodeURI(screen.location)}), ${lhrs.length} run${lhrs.length === 1 ? '' : 's'}, ${load}`,
      // The lowest run's timings: they are what a missed goal comes from.
      value: id === 'performance' ? `${scores} (lowest: ${metrics})` : scores,
      goal,
      met: threshold === undefined ? undefined : scoreOf(lowest) >= threshold,
    });
  }
}

async function lighthouseScreens(siteUrl: string): Promise<void> {
  const chrome = await startChromium();
  try {
    // `TALMORA_BENCH_SCREENS="lesson player,quiz"` measures only the screens named.
    const only = process.env.TALMORA_BENCH_SCREENS?.split(',').map((name) => name.trim());
    let signedIn = false;
    for (const screen of benchScreens) {
      if (only && !only.includes(screen.label)) continue;
      if (screen.label !== 'login' && !signedIn) {
        // The session lives in IndexedDB, which Lighthouse's storage reset leaves alone.
        await inBenchProfile(chrome, async (page) => {
          await page.goto(new URL(locations.login().location, siteUrl).href);
          await signIn(page);
        });
        signedIn = true;
      }
      const { prepare } = screen;
      if (prepare) await inBenchProfile(chrome, (page) => prepare(page, siteUrl));
      const load = loadNow();
      reportScores(screen, await lighthouseRunsOf(screen, chrome.port, siteUrl), load);
    }
  } finally {
    await chrome.stop();
  }
}

// ---------------------------------------------------------------------------------------------
// Sign-in and reload to the course list, in fresh phone contexts without the offline worker.

const siteCallPath = /\/(login\/token\.php|webservice\/rest\/server\.php)$/;

/** Records when the course list first shows (at the frame after it enters the page) and sign-in presses. */
function markCourseList(name: string): void {
  const marks = window as unknown as { __coursesShownAt?: number; __signInPressedAt?: number };
  addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest('button[type="submit"]')) marks.__signInPressedAt = performance.now();
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(name)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.__coursesShownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function signInAndReload(browser: Browser, siteUrl: string): Promise<void> {
  const signIns: number[] = [];
  const reloads: number[] = [];
  const signInCalls: number[] = [];
  const reloadCalls: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ ...phone, baseURL: siteUrl, serviceWorkers: 'block' });
    await context.addInitScript(markCourseList, accountingCourse.fullName);
    const page = await context.newPage();
    let calls = 0;
    page.on('request', (request) => {
      if (siteCallPath.test(new URL(request.url()).pathname)) calls++;
    });
    const shownAt = () =>
      page.waitForFunction(
        () => (window as unknown as { __coursesShownAt?: number }).__coursesShownAt,
        undefined,
        {
          timeout: 20_000,
        },
      );

    await page.goto('login');
    await page.getByLabel('Tài khoản').waitFor();
    calls = 0;
    await signIn(page);
    await shownAt();
    const [pressed, shown] = await page.evaluate(() => {
      const marks = window as unknown as { __coursesShownAt: number; __signInPressedAt: number };
      return [marks.__signInPressedAt, marks.__coursesShownAt];
    });
    signIns.push(shown - pressed);
    await page.waitForTimeout(1000);
    signInCalls.push(calls);

    calls = 0;
    await page.reload();
    reloads.push((await (await shownAt()).jsonValue()) as number);
    await page.waitForTimeout(1000);
    reloadCalls.push(calls);
    await context.close();
  }
  const callText = (list: readonly number[]) => [...new Set(list)].join(' or ');
  report({
    figure: `sign-in press → course list, median of ${runs}`,
    value: `${ms(median(signIns))}, ${callText(signInCalls)} site calls`,
    goal: '3 site calls',
    met: signInCalls.every((count) => count === 3),
  });
  report({
    figure: `reload → course list, median of ${runs}`,
    value: `${ms(median(reloads))}, ${callText(reloadCalls)} site calls`,
    goal: '2 site calls',
    met: reloadCalls.every((count) => count === 2),
  });
}

// ---------------------------------------------------------------------------------------------
// The courses filter with 5,000 courses (plain Moodle answers the whole list at once).

/**
 * Calls the functions queued in `__settledWaiters` at the next commit that leaves React no work
 * pending, through the hook React offers its developer tools (installed before the app loads; the app
 * itself never looks at it).
 */
function watchSettledCommits(): void {
  const page = window as unknown as {
    __settledWaiters: (() => void)[];
    __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown;
  };
  page.__settledWaiters = [];
  // Methods, not arrow functions: the script runs in the page as its source text, without the
  // helpers the bundler gives named functions.
  page.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      return 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_renderer: number, root: { pendingLanes: number }) {
      if (root.pendingLanes !== 0) return;
      for (const done of page.__settledWaiters.splice(0)) done();
    },
  };
}

/**
 * Times each keystroke twice. `typed`: from its keydown to the end of the frame that shows it (the
 * field's new text). `listed`: to the end of the frame that shows the list filtered by it, which React
 * renders after that frame on purpose (`useDeferredValue`), so a keystroke never waits for the list.
 * A frame ends when its own work is done: a task of the highest priority posted from the frame runs
 * right after it. A timer, as measured before, waited behind React's deferred render and at times
 * behind the frame after it too, so it swung between the two figures.
 */
function timeKeystrokes(): void {
  type Scheduler = { postTask(task: () => void, options: { priority: 'user-blocking' }): unknown };
  const page = window as unknown as {
    scheduler: Scheduler;
    __settledWaiters: (() => void)[];
    __keystrokes: { typed: number[]; listed: number[] };
  };
  const times = { typed: [] as number[], listed: [] as number[] };
  page.__keystrokes = times;
  const frames = {
    afterNext(done: () => void) {
      requestAnimationFrame(() => page.scheduler.postTask(done, { priority: 'user-blocking' }));
    },
  };
  addEventListener(
    'keydown',
    () => {
      const start = performance.now();
      frames.afterNext(() => times.typed.push(performance.now() - start));
      page.__settledWaiters.push(() => frames.afterNext(() => times.listed.push(performance.now() - start)));
    },
    true,
  );
}

async function largeCourseFilter(browser: Browser, siteUrl: string): Promise<void> {
  await setSettings(siteUrl, { profile: 'core', studentCourseCount: largeCourseCount });
  const context = await browser.newContext({ ...phone, baseURL: siteUrl, serviceWorkers: 'block' });
  try {
    await context.addInitScript(watchSettledCommits);
    const page = await context.newPage();
    await page.goto('login');
    await signIn(page);
    await page.getByPlaceholder('Tìm khóa học').click();
    await page.evaluate(timeKeystrokes);
    const query = 'ke toan tai chinh';
    await page.keyboard.type(query, { delay: 120 });
    // Each backspace is held as long as a typed letter, as a finger does. Released within the same
    // millisecond, its key-up reached the page inside the keystroke's own frame, and Chromium then
    // holds back the page's tasks (the marker's too) until one frame more.
    for (let i = 0; i < query.length; i++) await page.keyboard.press('Backspace', { delay: 120 });
    await page.waitForTimeout(300);
    const { typed, listed } = await page.evaluate(
      () => (window as unknown as { __keystrokes: { typed: number[]; listed: number[] } }).__keystrokes,
    );
    const spread = (times: readonly number[]) =>
      `median ${ms(median(times))}, p95 ${ms(percentile(times, 0.95))}, max ${ms(Math.max(...times))}`;
    const count = largeCourseCount.toLocaleString('en');
    report({
      figure: `courses filter at ${count} courses, keystroke → its frame (${typed.length})`,
      value: spread(typed),
      goal: '≤ 16 ms (one frame)',
      met: percentile(typed, 0.95) <= 16,
    });
    report({
      figure: `courses filter at ${count} courses, keystroke → its list drawn (${listed.length})`,
      value: spread(listed),
      goal: 'none (drawn after its frame)',
    });
  } finally {
    await context.close();
    await setSettings(siteUrl, { profile: 'gateway', studentCourseCount: 0 });
  }
}

// ---------------------------------------------------------------------------------------------

function printTable(): void {
  const header: Row = { figure: 'figure', value: 'value', goal: 'goal' };
  const cells = (row: Row) => [
    row.figure,
    row.value,
    row.goal,
    row.met === undefined ? '' : row.met ? 'met' : 'MISSED',
  ];
  const all = [header, ...rows].map(cells);
  const widths = [0, 1, 2, 3].map((column) => Math.max(...all.map((row) => (row[column] ?? '').length)));
  const line = (values: readonly string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  console.log('');
  console.log(line(all[0] ?? []));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of all.slice(1)) console.log(line(row));
}

async function main(): Promise<void> {
  if (!existsSync(join(root, 'dist', 'index.html')))
    throw new Error('dist/ is not built: run `vite build` first.');
  console.error('TALMORA speed report (figures go to the table below)');
  if (wanted('size')) {
    const size = firstScreenGzip();
    report({
      figure: 'first screen JS, gzip',
      value: `${(size.js / 1024).toFixed(1)} KiB (+ CSS ${(size.css / 1024).toFixed(1)} KiB)`,
      goal: '≤ 130 KiB',
      met: size.js <= 130 * 1024,
    });
  }

  const site = await launchDemoSite({ control: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: sandboxArgs });
  try {
    if (wanted('lighthouse')) await lighthouseScreens(site.url);
    if (wanted('sign-in')) await signInAndReload(browser, site.url);
    if (wanted('filter')) await largeCourseFilter(browser, site.url);
  } finally {
    await browser.close();
    await site.stop();
  }
  printTable();

  console.log('');
  if (!wanted('lesson')) return;
  if (existsSync(lessonBench)) {
    console.log('Lesson player (scripts/lesson_bench.ts):');
    const lesson = spawnSync(process.execPath, ['--import', 'tsx', lessonBench], {
      cwd: root,
      stdio: 'inherit',
    });
    if (lesson.status !== 0) throw new Error('The lesson benchmark failed.');
  } else {
    console.log(
      'Lesson player: scripts/lesson_bench.ts is not in this tree yet; its figures join this report once it is.',
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
