/** How strongly a handler claims the back press; the highest enabled one takes it. */
export const backPriority = {
  /** A screen's own back behaviour (a pager stepping back a page). */
  screen: 0,
  /** A zoomed image returns to its normal size first. */
  zoom: 50,
  /**
   * An open sheet or dialog closes. It holds a history entry of its own while open, so the browser's
   * back closes it and goes nowhere else.
   */
  overlay: 100,
} as const;

interface _Registration {
  readonly handler: () => void;
  readonly priority: number;
  /** The stack entry the handler's screen belongs to; undefined for the app's own overlays. */
  readonly entryKey: string | undefined;
  readonly order: number;
}

/**
 * The handlers that take a back press before the stack pops. A handler of a screen that is not
 * on top never acts; among the rest the highest priority wins, and the latest among equals.
 */
export class BackHandlerStack {
  private readonly registrations = new Set<_Registration>();
  private nextOrder = 0;

  /**
   * `holdEntry` writes a history entry for an overlay, calls `onLeft` when the browser's back leaves
   * it, and gives what takes the entry away again once the overlay closes on its own.
   */
  constructor(private readonly holdEntry?: (onLeft: () => void) => () => void) {}

  add(handler: () => void, priority: number, entryKey?: string): () => void {
    this.nextOrder++;
    const registration: _Registration = { handler, priority, entryKey, order: this.nextOrder };
    this.registrations.add(registration);
    const release = priority === backPriority.overlay ? this.holdEntry?.(handler) : undefined;
    return () => {
      this.registrations.delete(registration);
      release?.();
    };
  }

  /** Calls the winning handler; false when none applies. */
  handle(topKey: string): boolean {
    let best: _Registration | undefined;
    for (const registration of this.registrations) {
      if (registration.entryKey !== undefined && registration.entryKey !== topKey) continue;
      if (
        best === undefined ||
        registration.priority > best.priority ||
        (registration.priority === best.priority && registration.order > best.order)
      ) {
        best = registration;
      }
    }
    if (best === undefined) return false;
    best.handler();
    return true;
  }
}
