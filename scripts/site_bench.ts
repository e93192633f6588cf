/**
 * The demo site under load: 2,000 mixed requests, 100 at a time, from as many students' sessions
 * (one token, like a class signed in with the demo account): document searches, teacher questions,
 * course lists and outlines, and hostile unauthenticated bodies of 1 MB nested 64 deep. Prints the
 * p50, p95 and highest latency per kind and overall, and the site's resident memory. Figures only,
 * nothing fails. Run with `npm run bench:site` (`TALMORA_SITE_BENCH_REQUESTS`, `..._CONCURRENCY`).
 */
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { launchDemoSite } from '../e2e/support/demo_site_process.ts';

const requestCount = Number(process.env.TALMORA_SITE_BENCH_REQUESTS ?? 2000);
const concurrency = Number(process.env.TALMORA_SITE_BENCH_CONCURRENCY ?? 100);

type Kind = 'search' | 'teacher' | 'help' | 'courses' | 'outline' | 'hostile';

/** How many of every 20 requests are of each kind. */
const mix: ReadonlyArray<readonly [Kind, number]> = [
  ['search', 5],
  ['teacher', 4],
  ['help', 1],
  ['courses', 4],
  ['outline', 4],
  ['hostile', 2],
];

const queries = [
  'thuế',
  'PT0001',
  'tiền mặt',
  'hóa đơn GTGT',
  'khấu hao',
  'sổ cái',
  'phiếu chi',
  'kết chuyển',
];
const questions = [
  'Phiếu thu lập mấy liên?',
  'Khi nào ghi sổ nhật ký chung?',
  'Cách tính khấu hao theo đường thẳng?',
  'Thuế GTGT đầu vào được khấu trừ khi nào?',
  'Kết chuyển doanh thu vào tài khoản nào?',
];

/** A 1 MB form body whose fields nest 64 deep under distinct keys, sent with no token. */
function hostileBody(): string {
  // These two fields name a function and an answer format but carry no `wstoken`, so the request
  // arrives without a session.
  const parts = ['wsfunction=core_webservice_get_site_info', 'moodlewsrestformat=json'];
  let length = 0;
  // Stops at the first field that brings the counted length to a million. With roughly 310
  // characters per field, that takes about 3,200 fields.
  for (let field = 0; length < 1_000_000; field++) {
    let name = `p${field}`;
    // The field name is the first level and the 63 bracketed keys add the rest:
    // `p0[k0][k1]...[k62]` is 64 levels.
    for (let depth = 0; depth < 63; depth++) name += `[k${depth}]`;
    const part = `${name}=1`;
    parts.push(part);
    // The extra 1 counts the `&` that joins this field to its neighbour.
    length += part.length + 1;
  }
  return parts.join('&');
}

/** A small deterministic random source, so every run sends the same sequence. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact as a double before `>>> 0` keeps its low 32
    // bits. A larger multiplier could round and change the sequence.
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    // The result is at least 0 and below 1, so scaling it by a list's length and flooring always
    // gives a valid index.
    return state / 2 ** 32;
  };
}

/**
 * Nearest-rank percentile; the list must already be in ascending order. With 10 values, a share of
 * 0.5 gives ceil(5) - 1 = index 4, and 0.95 gives ceil(9.5) - 1 = index 9, the highest. An empty
 * list gives 0, so a kind that was never drawn still prints a row.
 */
function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

/** The site's resident memory now and at its peak, in MiB (Linux). */
function residentMemory(pid: number): { now: number; peak: number } | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    // The `m` flag lets `^` match at the start of each status line. A field that is absent counts
    // as 0.
    const kib = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
    return { now: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
  } catch {
    return undefined;
  }
}

async function main(): Promise<void> {
  // The site serves no client here: the folder does not exist, and no page is asked for.
  const site = await launchDemoSite({
    staticDir: join(tmpdir(), 'talmora-site-bench-no-client'),
    control: false,
  });
  try {
    const rest = new URL('webservice/rest/server.php', site.url);
    const login = await fetch(new URL('login/token.php', site.url), {
      method: 'POST',
      body: new URLSearchParams({
        username: 'hocvien',
        password: 'Hocvien@2026',
        service: 'local_dornmobile_service',
      }),
    });
    const { token } = (await login.json()) as { token: string };
    // Read after the sign-in and before the load, so the "before" figure already includes the cost
    // of one login.
    const idle = residentMemory(site.pid);
    const hostile = hostileBody();
    const random = seededRandom(20);
    // Repeats each kind by its weight, giving 20 entries. A uniform draw then follows the mix: 5
    // of 20 are searches, so about 500 of 2,000 requests, not exactly 500.
    const kinds = mix.flatMap(([kind, weight]) => Array.from({ length: weight }, () => kind));

    const call = (fields: Record<string, string>) =>
      fetch(rest, {
        method: 'POST',
        body: new URLSearchParams({ wstoken: token, moodlewsrestformat: 'json', ...fields }),
      });
    const send = (kind: Kind, index: number): Promise<Response> => {
      // The index is the request's place in the whole plan, not within its kind: request 9 takes
      // query 9 % 8 = 1 and question 9 % 5 = 4.
      const pick = <T>(list: readonly T[]) => list[index % list.length] as T;
      switch (kind) {
        case 'search':
          return call({
            wsfunction: 'local_dornmobile_search_ocr',
            courseid: '7',
            query: pick(queries),
            limit: '20',
          });
        case 'teacher':
          return call({
            wsfunction: 'local_dornmobile_ask_teacher',
            courseid: '7',
            question: pick(questions),
            client_question_uuid: `question-${index}-bench`,
          });
        // Calls the same function as `teacher`, but without a `courseid`.
        case 'help':
          return call({
            wsfunction: 'local_dornmobile_ask_teacher',
            question: pick(questions),
            client_question_uuid: `question-${index}-bench`,
          });
        case 'courses':
          return call({ wsfunction: 'local_dornmobile_get_my_courses', perpage: '30' });
        case 'outline':
          return call({ wsfunction: 'local_dornmobile_get_course_outline', courseid: '7' });
        case 'hostile':
          // A plain string body would otherwise go out as text/plain, so the form type is set by
          // hand.
          return fetch(rest, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: hostile,
          });
      }
    };

    // Drawn in full before any request starts, so the order of kinds does not depend on how fast
    // answers return.
    const plan = Array.from(
      { length: requestCount },
      () => kinds[Math.floor(random() * kinds.length)] as Kind,
    );
    const latencies = new Map<Kind | 'all', number[]>([['all', []]]);
    let next = 0;
    let failures = 0;
    let peakDuringRun = 0;
    const watcher = setInterval(() => {
      peakDuringRun = Math.max(peakDuringRun, residentMemory(site.pid)?.now ?? 0);
    }, 50);
    const started = performance.now();
    // Each worker sends its next request only after the last one ends, so at most `concurrency`
    // are in flight.
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (next < plan.length) {
          // No `await` separates the check from the increment, so two workers cannot take the same
          // index.
          const index = next++;
          const kind = plan[index] as Kind;
          const begun = performance.now();
          try {
            const response = await send(kind, index);
            // Reading the whole body makes the latency cover the full answer, not just its
            // headers.
            await response.arrayBuffer();
            if (!response.ok) failures++;
          } catch {
            failures++;
          }
          // Failed requests are timed too, so they count in the percentiles.
          const elapsed = performance.now() - begun;
          latencies.get('all')?.push(elapsed);
          const own = latencies.get(kind) ?? [];
          own.push(elapsed);
          latencies.set(kind, own);
        }
      }),
    );
    const wall = performance.now() - started;
    // A running interval would keep the process alive.
    clearInterval(watcher);
    const after = residentMemory(site.pid);

    console.log(
      `Demo site under load: ${requestCount} requests, ${concurrency} at a time, in ${(wall / 1000).toFixed(1)} s`,
    );
    console.log(
      `${'kind'.padEnd(9)} ${'count'.padStart(6)} ${'p50 ms'.padStart(9)} ${'p95 ms'.padStart(9)} ${'max ms'.padStart(9)}`,
    );
    for (const kind of [...mix.map(([name]) => name), 'all'] as const) {
      const sorted = [...(latencies.get(kind) ?? [])].sort((a, b) => a - b);
      console.log(
        `${kind.padEnd(9)} ${String(sorted.length).padStart(6)} ${percentile(sorted, 0.5).toFixed(0).padStart(9)} ` +
          `${percentile(sorted, 0.95).toFixed(0).padStart(9)} ${(sorted.at(-1) ?? 0).toFixed(0).padStart(9)}`,
      );
    }
    if (failures > 0) console.log(`${failures} requests failed (no answer or an HTTP error)`);
    if (idle && after) {
      console.log(
        `Resident memory of the site: ${idle.now.toFixed(0)} MiB before, ${peakDuringRun.toFixed(0)} MiB at most ` +
          `during the run, ${after.now.toFixed(0)} MiB after (peak of the process ${after.peak.toFixed(0)} MiB)`,
      );
    } else {
      console.log('Resident memory: not readable on this system (/proc)');
    }
  } finally {
    // Runs on errors as well, so the site process is stopped before the error reaches the handler
    // below.
    await site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
