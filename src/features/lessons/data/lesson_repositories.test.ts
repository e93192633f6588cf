/*
 * Checks the calls the three repositories make and how they treat answers and failures, with a
 * scripted `callFunction` in place of the client. The lesson and page repositories share one table
 * of cases, since both ask the gateway first and the lesson module second. `AssetUrlRepository` is
 * tested apart because it has one function only and passes on even the failure that makes the
 * others try again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@/core/network/json_helpers';
import { MoodleException } from '@/core/network/moodle_exception';
import { AssetUrlRepository } from './asset_url_repository';
import { LessonRepository } from './lesson_repository';
import { PageRuntimeRepository } from './page_runtime_repository';

/**
 * Plays the answers back in call order, taking one off the queue per call: an `Error` rejects that
 * call with the same instance, anything else resolves it. Once the queue is empty, further calls
 * resolve to undefined, so tests also check the number of calls.
 */
function siteAnswering(...answers: Array<JsonValue | undefined | Error>) {
  return vi.fn(async (_wsfunction: string, _params?: unknown, _options?: unknown) => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/**
 * The one failure here that lets a repository go on to its second function.
 */
const unavailable = () =>
  new MoodleException("Can't find data record in database table external_functions.", {
    errorcode: 'invalidrecord',
    exception: 'dml_missing_record_exception',
  });
/**
 * An ordinary site error: the function exists but denies the request, so no fallback may follow.
 */
const refused = () => new MoodleException('Không có quyền', { errorcode: 'nopermissions' });

/**
 * `fetch` reduces the runtime to its title, which lets the same tests run on two different result
 * types. `calls` holds the gateway call at index 0 and the module call at index 1, both with equal
 * parameters.
 */
interface FallbackCase {
  readonly name: string;
  readonly fetch: (callFunction: ReturnType<typeof siteAnswering>) => Promise<string>;
  readonly answer: JsonValue;
  readonly calls: readonly (readonly [string, Record<string, number>, object])[];
  readonly title: string;
  readonly emptyTitle: string;
}

/**
 * A table of cases, not the network helper of the same name that the repositories call.
 */
const withFallback: readonly FallbackCase[] = [
  {
    name: 'LessonRepository',
    fetch: (callFunction: ReturnType<typeof siteAnswering>) =>
      new LessonRepository({ callFunction }).getLessonRuntime(101).then((runtime) => runtime.title),
    answer: { lesson: { name: 'Phiếu thu' }, pages: [] },
    calls: [
      ['local_dornmobile_get_lesson_runtime', { cmid: 101 }, {}],
      ['mod_dornlesson_get_lesson_context', { cmid: 101 }, {}],
    ],
    title: 'Phiếu thu',
    emptyTitle: 'Bài học',
  },
  {
    name: 'PageRuntimeRepository',
    fetch: (callFunction: ReturnType<typeof siteAnswering>) =>
      new PageRuntimeRepository({ callFunction })
        .getPageRuntime(101, 10101)
        .then((runtime) => runtime.page.title),
    answer: { page: { title: 'Mẫu phiếu thu' }, assets: [] },
    calls: [
      ['local_dornmobile_get_page_runtime', { cmid: 101, pageid: 10101 }, {}],
      ['mod_dornlesson_get_page_assets', { cmid: 101, pageid: 10101 }, {}],
    ],
    title: 'Mẫu phiếu thu',
    emptyTitle: 'Trang',
  },
];

describe.each(withFallback)('$name', ({ fetch, answer, calls, title, emptyTitle }) => {
  it('reads the gateway answer', async () => {
    const callFunction = siteAnswering(answer);
    expect(await fetch(callFunction)).toBe(title);
    // Comparing the whole call list with one entry also proves that the module was not asked.
    expect(callFunction.mock.calls).toEqual([calls[0]]);
  });

  it('asks the lesson module once, with the same parameters, when the gateway is unavailable', async () => {
    const callFunction = siteAnswering(unavailable(), answer);
    expect(await fetch(callFunction)).toBe(title);
    expect(callFunction.mock.calls).toEqual(calls);
  });

  // A list carries no keys to read, so the repository yields its default title rather than
  // failing.
  it('reads an answer that is not an object as empty', async () => {
    expect(await fetch(siteAnswering([1, 2]))).toBe(emptyTitle);
  });

  it.each([
    ['a site error of another class, without a second call', [refused()], 1],
    ['a transport failure, without a second call', [new TypeError('Failed to fetch')], 1],
    ['the module failure after the fallback', [unavailable(), refused()], 2],
  ])('passes on %s', async (_case, answers, callCount) => {
    const callFunction = siteAnswering(...answers);
    // The mock empties its own rest array, not `answers`, so the last entry is still here. `toBe`
    // then demands the very same error object, neither wrapped nor copied.
    const last = answers.at(-1);
    await expect(fetch(callFunction)).rejects.toBe(last);
    expect(callFunction).toHaveBeenCalledTimes(callCount);
  });
});

describe('AssetUrlRepository', () => {
  it('asks the gateway for an embed link with cmid, assetid and mode, in that order', async () => {
    const callFunction = siteAnswering({ launch_url: 'https://site/x', requires_webview: 1, expires_at: 9 });
    const signal = new AbortController().signal;
    const launch = await new AssetUrlRepository({ callFunction }).getAssetUrl(55, 101, { signal });
    expect(launch).toMatchObject({ url: 'https://site/x', requiresWebView: true });
    expect(callFunction.mock.calls).toEqual([
      ['local_dornmobile_get_asset_url', { cmid: 101, assetid: 55, mode: 'embed' }, { signal }],
    ]);
    // `toEqual` ignores the order of object keys, so the order needs this separate check.
    expect(Object.keys(callFunction.mock.calls[0]?.[1] as object)).toEqual(['cmid', 'assetid', 'mode']);
  });

  it('has no second function: an unavailable gateway reaches the caller', async () => {
    const failure = unavailable();
    const callFunction = siteAnswering(failure);
    await expect(new AssetUrlRepository({ callFunction }).getAssetUrl(55, 101)).rejects.toBe(failure);
    expect(callFunction).toHaveBeenCalledTimes(1);
  });
});
