import { useEffect, useRef } from 'react';
import { afterNextFrame } from './after_frame';

const _entryAttribute = 'data-entry-key';

/** The attributes that mark an entry's element, so focus can be found and kept per entry. */
export function entryElementProps(key: string): Record<string, string> {
  return { [_entryAttribute]: key };
}

function _entryElement(key: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[${_entryAttribute}="${CSS.escape(key)}"]`);
}

function _entryKeyOf(node: EventTarget | null): string | undefined {
  if (!(node instanceof Element)) return undefined;
  return node.closest(`[${_entryAttribute}]`)?.getAttribute(_entryAttribute) ?? undefined;
}

/** The screen's one heading: the title bar's title, or the first top-level heading of a screen without one. */
function _titleOf(container: HTMLElement): HTMLElement | null {
  // A title drawn while the screen's code comes is not the screen's: focus waits for the real one.
  const title =
    container.querySelector<HTMLElement>('.talmora-app-bar-title:not(.talmora-title-pending)') ??
    container.querySelector<HTMLElement>('h1:not(.talmora-title-pending)');
  if (title !== null && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  return title;
}

// A host built after another (a new auth state) moves focus like a navigation; the page's first does not.
let _hostsMounted = 0;

/**
 * Moves focus with the top screen: a screen shown for the first time gets focus on its title; a
 * screen uncovered again gets it back where it was left, or on its title when that element is gone.
 */
export function useScreenFocus(entries: readonly { readonly key: string }[]): void {
  const lastFocus = useRef(new Map<string, Element>());
  const shownBefore = useRef<ReadonlySet<string> | undefined>(undefined);
  const previousTop = useRef<string | undefined>(undefined);
  const cancelPending = useRef<() => void>(() => {});

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      const key = _entryKeyOf(event.target);
      if (key !== undefined && event.target instanceof Element) lastFocus.current.set(key, event.target);
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  useEffect(() => {
    const keys = entries.map((entry) => entry.key);
    const topKey = keys[keys.length - 1] as string;
    const seen = shownBefore.current;
    const sameTop = previousTop.current === topKey;
    previousTop.current = topKey;
    const firstOfPage = seen === undefined && _hostsMounted === 0;
    if (seen === undefined) _hostsMounted++;
    shownBefore.current = new Set(keys);
    for (const key of lastFocus.current.keys()) if (!keys.includes(key)) lastFocus.current.delete(key);
    if (firstOfPage || sameTop) return;

    cancelPending.current();
    const container = _entryElement(topKey);
    if (container === null) return;
    const returning = seen?.has(topKey) === true;
    const kept = lastFocus.current.get(topKey);
    if (returning && kept instanceof HTMLElement && kept.isConnected && container.contains(kept)) {
      kept.focus({ preventScroll: true });
      if (document.activeElement === kept) return;
    }
    cancelPending.current = _focusTitleWhenShown(container);
  }, [entries]);

  useEffect(() => () => cancelPending.current(), []);
}

/**
 * A screen's code or data may still be on its way: the title is focused once it is there. Focusing
 * lays the page out, so it waits for the screen's first frame, whose own layout it then reuses instead
 * of forcing one in the middle of the render (the title draws no ring, so nothing shows the wait).
 */
function _focusTitleWhenShown(container: HTMLElement): () => void {
  const tryFocus = (): boolean => {
    // The screen gave focus somewhere itself (a field it opens with): leave it there.
    if (container.contains(document.activeElement) && document.activeElement !== container) return true;
    const title = _titleOf(container);
    if (title === null) return false;
    title.focus({ preventScroll: true });
    return true;
  };
  let observer: MutationObserver | undefined;
  // Focus the user moves elsewhere before the title shows wins.
  const onFocusIn = () => stop();
  const stop = () => {
    cancelFrame();
    observer?.disconnect();
    document.removeEventListener('focusin', onFocusIn);
  };
  document.addEventListener('focusin', onFocusIn);
  const cancelFrame = afterNextFrame(() => {
    if (tryFocus()) {
      stop();
      return;
    }
    observer = new MutationObserver(() => {
      if (tryFocus()) stop();
    });
    observer.observe(container, { childList: true, subtree: true });
  });
  return stop;
}
