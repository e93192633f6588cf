import { type RefObject, useEffect, useRef, useState } from 'react';

/** How many tiles a long list shows at first: a keystroke in the filter lays out no more. */
export const firstWindow = 12;
/** How many more each time the end of the list comes near. */
export const windowGrowth = 24;

export interface GrowingWindow<T> {
  readonly visible: readonly T[];
  /** Put on an element after the last shown item while `hasMore`: reaching it shows more. */
  readonly sentinel: RefObject<HTMLDivElement | null>;
  readonly hasMore: boolean;
}

/**
 * The first part of a long list, grown as the student scrolls towards its end. A new list (another
 * filter) starts again at the first window, so a keystroke never lays out thousands of tiles.
 */
export function useGrowingWindow<T>(items: readonly T[]): GrowingWindow<T> {
  const [shown, setShown] = useState({ items, count: firstWindow });
  // A new list resets the window during render, before anything of the old count is drawn.
  const count = shown.items === items ? shown.count : firstWindow;
  if (shown.items !== items) setShown({ items, count: firstWindow });
  const sentinel = useRef<HTMLDivElement>(null);
  const hasMore = count < items.length;

  useEffect(() => {
    const node = sentinel.current;
    if (!hasMore || node === null) return;
    // Made anew after every growth: its first report says whether the end is still near, so a
    // screen taller than one growth keeps filling instead of waiting for a scroll.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setShown((current) =>
          current.items === items && current.count === count
            ? { items, count: count + windowGrowth }
            : current,
        );
      },
      // A screen ahead, so scrolling seldom reaches the end before more is there.
      { rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [hasMore, items, count]);

  return { visible: hasMore ? items.slice(0, count) : items, sentinel, hasMore };
}
