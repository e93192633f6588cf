import { createContext, useContext, useEffect, useRef } from 'react';
import { type BackHandlerStack, backPriority } from './back_handlers';
import { EntryScopeContext } from './navigator';

/** The back handlers of the stack the caller is shown in; none outside a navigator host. */
export const BackHandlersContext = createContext<BackHandlerStack | undefined>(undefined);

export interface BackHandlerOptions {
  /** `backPriority.zoom` for a zoomed image, `backPriority.overlay` for a sheet or dialog. */
  readonly priority?: number;
  /** Registered only while true: an overlay passes its open flag. */
  readonly enabled?: boolean;
}

/**
 * Takes the system's back press (the Android button, the browser's back) before the stack pops,
 * while `enabled` and while the caller's screen is on top.
 */
export function useBackHandler(handler: () => void, options: BackHandlerOptions = {}): void {
  const { priority = backPriority.screen, enabled = true } = options;
  const stack = useContext(BackHandlersContext);
  const scope = useContext(EntryScopeContext);
  const latest = useRef(handler);
  latest.current = handler;
  const entryKey = scope?.key;

  useEffect(() => {
    if (!enabled || stack === undefined) return;
    return stack.add(() => latest.current(), priority, entryKey);
  }, [stack, enabled, priority, entryKey]);
}
