export interface IdleOptions {
  /** The longest the work waits on a busy page; without it, it waits for as long as the page is busy. */
  readonly timeout?: number;
}

/**
 * Runs `work` once the page has nothing else to do, telling it whether that idle time lasts (where
 * the browser has no idle callbacks: after the current task, for a few milliseconds). Returns what
 * cancels it.
 */
export function whenIdle(work: (hasTime: () => boolean) => void, options: IdleOptions = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const timeout = options.timeout === undefined ? undefined : { timeout: options.timeout };
    const handle = requestIdleCallback((deadline) => work(() => deadline.timeRemaining() > 1), timeout);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => {
    const until = performance.now() + 8;
    work(() => performance.now() < until);
  }, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `work` in slices while the page is idle, until it says it is done, so a long preparation never
 * holds up a tap or a keystroke. Returns what stops it.
 */
export function whileIdle(work: (hasTime: () => boolean) => boolean): () => void {
  let cancel = () => {};
  const next = () => {
    cancel = whenIdle((hasTime) => {
      if (!work(hasTime)) next();
    });
  };
  next();
  return () => cancel();
}
