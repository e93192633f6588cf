/*
 * Checks idle scheduling first against a queue of idle callbacks that the test empties by hand,
 * then against fake timers where `requestIdleCallback` is missing. Stubs go in before any work is
 * scheduled, because `whenIdle` looks the global up on each call. The hook after each test puts
 * real globals and timers back, so one test's browser does not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle, whileIdle } from './when_idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** An idle callback API run by hand: each `idle(ms)` hands every waiting callback that much time. */
function stubIdleCallbacks() {
  const waiting = new Map<number, { run: IdleRequestCallback; timeout?: number }>();
  let next = 0;
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, options?: IdleRequestOptions) => {
    next++;
    waiting.set(next, { run, timeout: options?.timeout });
    return next;
  });
  vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.delete(handle));
  return {
    waiting,
    idle(ms: number) {
      const due = [...waiting.values()];
      // Emptied before the callbacks run: a slice that queues its successor must wait for the next
      // `idle` call. Looping over the live map would also visit entries added meanwhile and run
      // several slices in one period.
      waiting.clear();
      for (const { run } of due) run({ didTimeout: false, timeRemaining: () => ms });
    },
  };
}

describe('whileIdle', () => {
  it('works a slice per idle period until the work is done, and stops when cancelled', () => {
    const browser = stubIdleCallbacks();
    const slices: boolean[] = [];
    whileIdle((hasTime) => {
      slices.push(hasTime());
      return slices.length === 3;
    });
    browser.idle(10);
    browser.idle(0);
    browser.idle(10);
    // The third slice returned true, so nothing is queued and this fourth period adds no entry.
    browser.idle(10);
    expect(slices).toEqual([true, false, true]);
    expect(browser.waiting.size).toBe(0);

    const stopped = vi.fn(() => false);
    const stop = whileIdle(stopped);
    browser.idle(10);
    // The first slice returned false and queued a second under a new handle; stopping has to
    // cancel that later one.
    stop();
    browser.idle(10);
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it('waits no longer than asked on a busy page, and runs after the task where idle callbacks are missing', () => {
    const browser = stubIdleCallbacks();
    whenIdle(() => undefined, { timeout: 1000 });
    expect([...browser.waiting.values()].map((entry) => entry.timeout)).toEqual([1000]);
    vi.unstubAllGlobals();

    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const work = vi.fn((hasTime: () => boolean) => expect(hasTime()).toBe(true));
    whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledOnce();
    // Cancelled before its turn, it never runs.
    whenIdle(work)();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledOnce();
  });
});
