/*
 * Exercises the pager with real layout and scrolling, so it needs a browser engine that snaps and
 * fires `scrollend`. Each test mounts 300 pages in a box 400 wide, which puts the page at index n
 * at scroll position n * 400. The tests then compare the scroll position, the pages present in the
 * document and the reported page changes.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SidewaysPager } from './sideways_pager';

/**
 * Indexes start at 0 but the drawn text at 1: index 149 shows 'Trang 150'.
 */
const keys = Array.from({ length: 300 }, (_, index) => `page-${index}`);

function renderPager(options: { initialIndex: number; swipeable?: boolean }) {
  const onPageChanged = vi.fn();
  const renderPage = vi.fn((index: number) => <p>Trang {index + 1}</p>);
  const view = render(
    <div style={{ width: 400, height: 300, display: 'flex' }}>
      <SidewaysPager
        pageKeys={keys}
        initialIndex={options.initialIndex}
        swipeable={options.swipeable ?? true}
        onPageChanged={onPageChanged}
        renderPage={renderPage}
        style={{ flex: 1 }}
      />
    </div>,
  );
  const pager = view.container.querySelector<HTMLElement>('[data-sideways-pager]');
  if (pager === null) throw new Error('no pager');
  // Reads the document afresh on each call, so call it again after a scroll; an earlier result
  // does not follow the pager.
  const pages = () =>
    [...pager.querySelectorAll<HTMLElement>('[data-pager-page]')].map((page) => ({
      text: page.textContent,
      current: page.dataset.current === 'true',
      inert: page.inert,
    }));
  return { pager, pages, onPageChanged, renderPage };
}

/**
 * `left` must differ from the present position, or no `scrollend` comes and the promise never
 * settles.
 */
function scrolledTo(pager: HTMLElement, left: number): Promise<void> {
  return act(
    () =>
      new Promise<void>((resolve) => {
        // Listening starts before the scroll so its end cannot be missed. The zero timeout lets
        // the pager's own `scrollend` handler finish before `act` ends and the new window is read.
        pager.addEventListener('scrollend', () => setTimeout(resolve, 0), { once: true });
        pager.scrollTo({ left });
      }),
  );
}

describe('SidewaysPager', () => {
  it('opens at its page, holding only it and its neighbours, the neighbours out of reach', () => {
    // Index 149 keeps 148 to 150. The block before them spans 148 pages and the one after 149, so
    // 148 + 3 + 149 = 300 widths.
    const { pager, pages } = renderPager({ initialIndex: 149 });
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
    // The first page has no left neighbour, so the window is two pages, not three.
    expect(pages().map((page) => page.text)).toEqual(['Trang 1', 'Trang 2']);

    await scrolledTo(pager, 400);
    expect(onPageChanged.mock.calls).toEqual([[1]]);
    expect(pages().map((page) => page.text)).toEqual(['Trang 1', 'Trang 2', 'Trang 3']);
    expect(pages()[1]?.current).toBe(true);

    // Still snapping after coming to rest: a scroll that stops between pages lands on one.
    await scrolledTo(pager, 2 * 400 + 150);
    // 950 is 2.375 widths, so the nearest page start is 800, which is index 2.
    expect(pager.scrollLeft).toBe(2 * 400);
    expect(onPageChanged.mock.calls).toEqual([[1], [2]]);
    expect(pages().map((page) => page.text)).toEqual(['Trang 2', 'Trang 3', 'Trang 4']);
  });

  it('an out-of-range first page opens at the nearest end; a locked pager takes no swipe', () => {
    // 5000 is clamped to 299, the last index. Hidden overflow stops the user's scrolling but not a
    // scripted position, so the locked pager still opens there.
    const { pager, pages } = renderPager({ initialIndex: 5000, swipeable: false });
    expect(pager.scrollLeft).toBe(299 * 400);
    expect(pages().at(-1)).toEqual({ text: 'Trang 300', current: true, inert: false });
    expect(getComputedStyle(pager).overflowX).toBe('hidden');
  });
});
