import { type DependencyList, useCallback, useContext, useEffect, useRef } from 'react';
import { EntryScopeContext } from './navigator';

/** Runs `callback` once the current frame has been drawn; the returned function cancels it. */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // A frame callback runs before the paint; the timer after it runs once the frame is drawn.
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * A function that schedules work after the current frame, skipped when by then the calling screen
 * has closed or another screen covers it (reporting a view, moving a pager).
 */
export function useAfterFrame(): (callback: () => void) => void {
  const scope = useContext(EntryScopeContext);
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
      const cancel = afterNextFrame(() => {
        pending.current.delete(cancel);
        if (scope !== undefined && scope.controller.top.key !== scope.key) return;
        callback();
      });
      pending.current.add(cancel);
    },
    [scope],
  );
}

/** Runs `effect` after the first frame drawn with these `deps`, while the screen is still shown. */
export function useAfterFirstFrame(effect: () => void, deps: DependencyList): void {
  const schedule = useAfterFrame();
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
