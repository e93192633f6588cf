/*
 * Exercises the pager through real scrolling and measured positions, so it needs an environment
 * that does layout and fires `scrollend`. `renderPager` mounts it in a box 400 wide, which makes
 * one page 400 pixels and lets the tests write scroll positions as page counts times 400.
 * `scrolledTo` stands in for a swipe, and the handle's `goTo` covers jumps. The checks compare
 * what is drawn, what is in the DOM and what was reported, since these could drift apart.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SidewaysPager, type SidewaysPagerHandle } from './sideways_pager';

/**
 * Keys count from 0 while the drawn text counts from 1: `page-149` shows as "Trang 150".
 */
const pageKeys = (count: number) => Array.from({ length: count }, (_, index) => `page-${index}`);
const keys = pageKeys(300);

function renderPager(options: {
  initialIndex: number;
  swipeable?: boolean;
  keys?: readonly string[];
  stripPages?: number;
}) {
  const onPageChanged = vi.fn();
  const renderPage = vi.fn((index: number) => <p>Trang {index + 1}</p>);
  const handle = createRef<SidewaysPagerHandle>();
  const view = render(
    <div style={{ width: 400, height: 300, display: 'flex' }}>
      <SidewaysPager
        ref={handle}
        pageKeys={options.keys ?? keys}
        initialIndex={options.initialIndex}
        swipeable={options.swipeable ?? true}
        onPageChanged={onPageChanged}
        renderPage={renderPage}
        style={{ flex: 1 }}
        stripPages={options.stripPages}
      />
    </div>,
  );
  const pager = view.container.querySelector<HTMLElement>('[data-sideways-pager]');
  if (pager === null) throw new Error('no pager');
  // Reads the DOM afresh on each call, so it can be used again after a scroll; only pages built at
  // that moment are listed.
  const pages = () =>
    [...pager.querySelectorAll<HTMLElement>('[data-pager-page]')].map((page) => ({
      text: page.textContent,
      current: page.dataset.current === 'true',
      inert: page.inert,
    }));
  /** The text of the page that is actually in view, found by where it is drawn. */
  const inView = () => {
    // Compares left edges with a tolerance of under one pixel, so fractional layout does not
    // matter. Between two pages nothing matches and the result is undefined.
    const box = pager.getBoundingClientRect();
    const seen = [...pager.querySelectorAll<HTMLElement>('[data-pager-page]')].find(
      (page) => Math.abs(page.getBoundingClientRect().left - box.left) < 1,
    );
    return seen?.textContent;
  };
  return { pager, pages, onPageChanged, renderPage, handle, inView };
}

/**
 * The listener is added before the scroll starts so that its end cannot be missed, and the zero
 * timeout lets the other `scrollend` handlers run before the test goes on. The target must differ
 * from the current position: a scroll that moves nothing fires no `scrollend`, and the promise
 * would never settle.
 */
function scrolledTo(pager: HTMLElement, left: number): Promise<void> {
  return act(
    () =>
      new Promise<void>((resolve) => {
        pager.addEventListener('scrollend', () => setTimeout(resolve, 0), { once: true });
        pager.scrollTo({ left });
      }),
  );
}

describe('SidewaysPager', () => {
  it('opens at its page, holding only it and its neighbours, the neighbours out of reach', () => {
    const { pager, pages } = renderPager({ initialIndex: 149 });
    // Index 149 begins at 149 * 400 = 59,600 pixels.
    expect(pager.scrollLeft).toBe(149 * 400);
    expect(pages()).toEqual([
      { text: 'Trang 149', current: false, inert: true },
      { text: 'Trang 150', current: true, inert: false },
      { text: 'Trang 151', current: false, inert: true },
    ]);
    // The pages out of the window still take their room, so the scroll positions stay true.
    expect(pager.scrollWidth).toBe(300 * 400);
  });

  it('coming to rest on another page reports it once and moves the window along', async () => {
    const { pager, pages, onPageChanged } = renderPager({ initialIndex: 0 });
    // The first page has no neighbour before it, so the window holds two pages instead of three.
    expect(pages().map((page) => page.text)).toEqual(['Trang 1', 'Trang 2']);

    await scrolledTo(pager, 400);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    expect(pages().map((page) => page.text)).toEqual(['Trang 1', 'Trang 2', 'Trang 3']);
    expect(pages()[1]?.current).toBe(true);

    // Still snapping after coming to rest: a scroll that stops between pages lands on one.
    await scrolledTo(pager, 2 * 400 + 150);
    // The scroll aimed at 950, which is 150 past page index 2 (800) and 250 short of index 3
    // (1200), so it snaps back to 800.
    expect(pager.scrollLeft).toBe(2 * 400);
    expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
    expect(pages().map((page) => page.text)).toEqual(['Trang 2', 'Trang 3', 'Trang 4']);
  });

  it('an out-of-range first page opens at the nearest end; a locked pager takes no swipe', () => {
    const { pager, pages } = renderPager({ initialIndex: 5000, swipeable: false });
    // Index 5000 is clamped to the last one, 299.
    expect(pager.scrollLeft).toBe(299 * 400);
    expect(pages().at(-1)).toEqual({ text: 'Trang 300', current: true, inert: false });
    expect(getComputedStyle(pager).overflowX).toBe('hidden');
  });

  it('draws any page of a lesson far longer than the browser lays out, in a strip of bounded width', () => {
    const { pager, inView } = renderPager({ initialIndex: 90_000, keys: pageKeys(100_000) });
    expect(inView()).toBe('Trang 90001');
    // At full length 100,000 pages would take 40,000,000 pixels; the strip may be at most 2001
    // pages, or 800,400 pixels.
    expect(pager.scrollWidth).toBeLessThanOrEqual(2001 * 400);
  });

  it('moves the strip along near its ends, and jumps anywhere on request, drawing what it reports', async () => {
    // A strip of 9 pages brings its end within a few turns, so the move can be watched without
    // thousands of scrolls.
    const { pager, inView, onPageChanged, handle } = renderPager({ initialIndex: 0, stripPages: 9 });
    // Page by page, as a student turns them: a fling stops at every page.
    for (let page = 1; page <= 6; page++) await scrolledTo(pager, pager.scrollLeft + 400);
    expect(inView()).toBe('Trang 7');
    expect(pager.scrollLeft).toBe(6 * 400);
    await scrolledTo(pager, pager.scrollLeft + 400);
    expect(inView()).toBe('Trang 8');
    // The turn reached index 7 at 2800 pixels, then the strip moved so that this page sits in slot
    // 4, the middle of 9. Slot 0 now holds index 3.
    expect(pager.scrollLeft).toBe(4 * 400);
    expect(pager.scrollWidth).toBe(9 * 400);
    // Further on, the turn after the move is counted from where the strip now starts.
    await scrolledTo(pager, pager.scrollLeft + 400);
    // Slot 5 of the moved strip is 3 + 5 = index 8, drawn as "Trang 9".
    expect(inView()).toBe('Trang 9');
    // Eight turns give eight reports: moving the strip changes the scroll position but must not
    // count as a page change.
    expect(onPageChanged.mock.calls).toEqual([[1], [2], [3], [4], [5], [6], [7], [8]]);

    act(() => handle.current?.goTo(250));
    expect(inView()).toBe('Trang 251');
    act(() => handle.current?.goTo(299));
    expect(inView()).toBe('Trang 300');
    // Skips the eight reports from the swipes; each jump adds exactly one, with the zero-based
    // index it was given.
    expect(onPageChanged.mock.calls.slice(8)).toEqual([[250], [299]]);
  });
});
