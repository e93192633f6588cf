import { type DependencyList, useCallback, useContext, useEffect, useRef } from 'react';
import { whenIdle } from '../ui/when_idle';
import { EntryScopeContext } from './navigator';

export interface AfterFrameOptions {
  /** Waits further until the page is idle (at most `idleWaitMs`), for work nobody waits for. */
  readonly idle?: boolean;
}

/** The longest an idle-time callback waits on a busy page. */
export const idleWaitMs = 1000;

/** Runs `callback` once the current frame has been drawn; the returned function cancels it. */
export function afterNextFrame(callback: () => void, options: AfterFrameOptions = {}): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelIdle: (() => void) | undefined;
  const drawn = options.idle
    ? () => {
        cancelIdle = whenIdle(() => callback(), { timeout: idleWaitMs });
      }
    : callback;
  const frame = requestAnimationFrame(() => {
    // A frame callback runs before the paint; the timer after it runs once the frame is drawn.
    timer = setTimeout(drawn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/**
 * A function that schedules work after the current frame, skipped when by then the calling screen
 * has closed or another screen covers it (reporting a view, moving a pager).
 */
export function useAfterFrame(options: AfterFrameOptions = {}): (callback: () => void) => void {
  const scope = useContext(EntryScopeContext);
  const idle = options.idle === true;
  const pending = useRef(new Set<() => void>());

  useEffect(() => {
    const cancels = pending.current;
    return () => {
      for (const cancel of cancels) cancel();
      cancels.clear();
    };
  }, []);

  return useCallback(
    (callback: () => void) => {
      const cancel = afterNextFrame(
        () => {
          pending.current.delete(cancel);
          if (scope !== undefined && scope.controller.top.key !== scope.key) return;
          callback();
        },
        { idle },
      );
      pending.current.add(cancel);
    },
    [scope, idle],
  );
}

/** Runs `effect` after the first frame drawn with these `deps`, while the screen is still shown. */
export function useAfterFirstFrame(
  effect: () => void,
  deps: DependencyList,
  options: AfterFrameOptions = {},
): void {
  const schedule = useAfterFrame(options);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    let live = true;
    schedule(() => {
      if (live) latest.current();
    });
    return () => {
      live = false;
    };
  }, [schedule, ...deps]);
}
