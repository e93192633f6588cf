/*
 * Exercises `fetchAhead` against a real query client and registry, with only the computed answer
 * faked. Each test builds its own client through `_setUp`, so no cache entry passes from one test
 * to the next; the timer mode is what they share. Bare `QueryObserver`s play the screens:
 * subscribing opens one, unsubscribing closes it. The checks then read the cache entry, the number
 * of computations and the order in which listeners heard the answer.
 */
import { notifyManager, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineLookup } from './lookup';
import { aheadKeptMs, fetchAhead } from './lookup_ahead';
import { createQueryClient, ServiceRegistry } from './service_registry';

function _setUp(answer: (id: number) => Promise<string>) {
  const compute = vi.fn((id: number) => answer(id));
  const lookup = defineLookup<number, string>({ name: 'aheadTest', compute: (id) => compute(id) });
  const registry = new ServiceRegistry();
  const client = createQueryClient();
  // Looks the entry up afresh on each call, so undefined means it has left the cache.
  const entry = (id: number) => client.getQueryCache().find({ queryKey: lookup.queryKey(id) });
  const show = (id: number) => {
    const observer = new QueryObserver(client, lookup.options(registry, id));
    return observer.subscribe(() => undefined);
  };
  return { compute, lookup, registry, client, entry, show };
}

/**
 * Waits one timer turn, which lets settled promises and zero-delay timers run. It needs real
 * timers: under fake ones it would hang unless something advanced them.
 */
const _tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fetchAhead', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the answer for the screen that shows it, which then alone decides how long it lives', async () => {
    const { compute, lookup, registry, client, entry, show } = _setUp(async (id) => `bài ${id}`);
    const seen: string[] = [];
    fetchAhead(client, registry, lookup, 7, { onData: (data) => seen.push(data) });
    await _tick();
    await _tick();
    expect(entry(7)?.state.data).toBe('bài 7');
    expect(seen).toEqual(['bài 7']);

    // Subscribing makes `fetchAhead` drop its own observer. The screen's is already attached by
    // then, so the entry never stands unobserved, and the stored answer serves without a second
    // computation.
    const hide = show(7);
    expect(compute).toHaveBeenCalledTimes(1);
    hide();
    // Removal of an unobserved entry runs on a timer, even with a `gcTime` of 0.
    await _tick();
    // As if the screen had asked itself: a closed screen's entry goes, and a reopening asks again.
    expect(entry(7)).toBeUndefined();
  });

  it('leaves a failed entry for the screen that takes it to ask again, so it never shows a stale failure', async () => {
    let calls = 0;
    const { compute, lookup, registry, client, entry } = _setUp(async (id) => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return `bài ${id}`;
    });
    fetchAhead(client, registry, lookup, 4);
    await _tick();
    await _tick();
    // Nothing of the failure is kept for the screen to show while it asks again.
    expect(entry(4)).toBeUndefined();
    const screen = new QueryObserver(client, lookup.options(registry, 4));
    const hide = screen.subscribe(() => undefined);
    await _tick();
    await _tick();
    expect(compute).toHaveBeenCalledTimes(2);
    expect(screen.getCurrentResult().data).toBe('bài 4');
    hide();
  });

  it('asks nothing again for an entry a screen already shows, even a failed one', async () => {
    const { compute, lookup, registry, client } = _setUp(async () => {
      throw new Error('HTTP 500');
    });
    const screen = new QueryObserver(client, { ...lookup.options(registry, 5), retry: false });
    const hide = screen.subscribe(() => undefined);
    await _tick();
    await _tick();
    expect(screen.getCurrentResult().status).toBe('error');
    // Asked late, beside a screen whose code came first.
    fetchAhead(client, registry, lookup, 5);
    // The screen's observer counts as one, so `fetchAhead` never subscribes; the single
    // computation is the screen's own.
    await _tick();
    expect(compute).toHaveBeenCalledTimes(1);
    expect(screen.getCurrentResult().isFetching).toBe(false);
    hide();
  });

  it('hands over the answer even when a screen took the entry first, before the screen hears of it', async () => {
    let answer: (text: string) => void = () => undefined;
    const { lookup, registry, client } = _setUp(() => new Promise((resolve) => (answer = resolve)));
    const heard: string[] = [];
    fetchAhead(client, registry, lookup, 3, { onData: (data) => heard.push(`ahead ${data}`) });
    // This screen joins while the answer is pending: `fetchAhead` gives up its hold but keeps
    // listening, because `onData` has not run yet.
    const screen = new QueryObserver(client, lookup.options(registry, 3));
    // As a React screen hears of it: in the batch flushed after the answer is stored.
    const hide = screen.subscribe(
      notifyManager.batchCalls((result) => {
        if (result.data !== undefined) heard.push(`screen ${result.data}`);
      }),
    );
    // No tick comes before this, so the computation must have started during the subscriptions;
    // otherwise `answer` would still be the empty function.
    answer('bài 3');
    await _tick();
    await _tick();
    expect(heard).toEqual(['ahead bài 3', 'screen bài 3']);
    hide();
  });

  it('lets go of an answer no screen takes, and of a failure, without a word', async () => {
    // Must precede `fetchAhead`, whose release timer would otherwise be a real one.
    vi.useFakeTimers();
    const { lookup, registry, client, entry } = _setUp((id) =>
      id === 1 ? Promise.resolve('bài 1') : Promise.reject(new Error('Không có kết nối mạng.')),
    );
    const seen: string[] = [];
    fetchAhead(client, registry, lookup, 1, { onData: (data) => seen.push(data) });
    fetchAhead(client, registry, lookup, 2, { onData: (data) => seen.push(data) });
    // Stops at 29,999 ms, one short of the release.
    await vi.advanceTimersByTimeAsync(aheadKeptMs - 1);
    expect(entry(1)?.state.data).toBe('bài 1');
    expect(seen).toEqual(['bài 1']);
    // Reaches 30,001 ms: the release fires at 30,000, and the rest leaves room for the removal
    // timer it starts.
    await vi.advanceTimersByTimeAsync(2);
    expect(entry(1)).toBeUndefined();
    expect(entry(2)).toBeUndefined();
  });
});
