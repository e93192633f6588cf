/*
 * Drives the pull-to-refresh gesture by dispatching real touch events at the scrolling element and
 * watching two results: how often the refresh callback ran and whether the indicator is in the
 * document. Each test renders the content in a box of fixed height, drags one finger over it, then
 * checks both. The refresh stays pending until the test settles it, so the state in between can be
 * inspected. Dispatches and settling run inside `act`, so React has applied the state changes
 * before the next expectation.
 */
import '@/core/theme/talmora_base.css';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshableContent } from './refreshable_content';

/** A refresh the test settles by hand. */
function pendingRefresh() {
  // Does nothing until `onRefresh` has been called; each call then points it at its own promise,
  // so only the latest refresh can be settled.
  let settle: (failed: boolean) => void = () => {};
  const onRefresh = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = (failed) => (failed ? reject(new Error('offline')) : resolve());
      }),
  );
  return { onRefresh, settle: (failed = false) => act(async () => settle(failed)) };
}

function renderContent(onRefresh: () => Promise<unknown>) {
  render(
    // A short screen over a long list, so the content can scroll.
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: 300 }}>
      <RefreshableContent onRefresh={onRefresh}>
        <div style={{ height: 2000 }}>Danh sách</div>
      </RefreshableContent>
    </div>,
  );
  // Searches the whole document and takes the first match, so a test should have one rendered
  // content at a time.
  const scroller = document.querySelector('.talmora-content');
  if (!(scroller instanceof HTMLElement)) throw new Error('no scrolling content');
  return scroller;
}

function touchAt(target: Element, y: number, x = 100): Touch {
  return new Touch({ identifier: 1, target, clientX: x, clientY: y });
}

/**
 * One finger from y 20 down by `distance`, in steps, as a pull; gives back whether any move was
 * kept from scrolling.
 */
async function pull(target: HTMLElement, distance: number, across = 0): Promise<boolean> {
  let heldBack = false;
  await act(async () => {
    target.dispatchEvent(new TouchEvent('touchstart', { touches: [touchAt(target, 20)], bubbles: true }));
    for (let step = 1; step <= 8; step += 1) {
      // Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
      // stay false even for a real pull.
      const move = new TouchEvent('touchmove', {
        touches: [touchAt(target, 20 + (distance * step) / 8, 100 + (across * step) / 8)],
        bubbles: true,
        cancelable: true,
      });
      target.dispatchEvent(move);
      heldBack ||= move.defaultPrevented;
    }
    target.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  });
  return heldBack;
}

/**
 * A function, so each expectation queries the document as it is then.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Đang làm mới' });

describe('RefreshableContent', () => {
  it('a pull shorter than the threshold does nothing and leaves no indicator', async () => {
    const { onRefresh } = pendingRefresh();
    const scroller = renderContent(onRefresh);
    // The indicator travels half of 60, which is 30; doubled again on release that is 60, under
    // the threshold of 64.
    await pull(scroller, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(document.querySelector('.talmora-refresh-indicator')).toBeNull();
  });

  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('a long pull refreshes once and shows the spinner until the refresh %s', async (_name, failed) => {
    const { onRefresh, settle } = pendingRefresh();
    const scroller = renderContent(onRefresh);
    // Half of 200 is 100, capped at a travel of 96; doubled on release it is 192, well past 64.
    expect(await pull(scroller, 200)).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();

    // A second pull while the first runs starts nothing.
    await pull(scroller, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();

    await settle(failed);
    expect(spinner()).toBeNull();
    expect(document.querySelector('.talmora-refresh-indicator')).toBeNull();

    // Once settled, the next pull refreshes again.
    await pull(scroller, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // The first of eight steps decides, being past 10 px: it goes 25 down. Across it goes 31.25,
  // 18.75 or 7.5, and a drag is dropped when twice that exceeds 25, so only 7.5 (15) passes.
  it.each([
    ['sideways', 200, 250, false],
    ['diagonal', 200, 150, false],
    ['slightly slanted', 200, 60, true],
  ])('a %s drag refreshes only when mostly vertical', async (_name, distance, across, refreshes) => {
    const { onRefresh } = pendingRefresh();
    const scroller = renderContent(onRefresh);
    expect(await pull(scroller, distance, across)).toBe(refreshes);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('a pull that starts scrolled down is a scroll', async () => {
    const { onRefresh } = pendingRefresh();
    const scroller = renderContent(onRefresh);
    scroller.scrollTop = 400;
    // Confirms the box really scrolls, so the refusal below comes from the scroll position.
    expect(scroller.scrollTop).toBe(400);
    expect(await pull(scroller, 200)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(document.querySelector('.talmora-refresh-indicator')).toBeNull();
  });

  it('a second finger ends the pull and takes its indicator away', async () => {
    const { onRefresh } = pendingRefresh();
    const scroller = renderContent(onRefresh);
    await act(async () => {
      scroller.dispatchEvent(
        new TouchEvent('touchstart', { touches: [touchAt(scroller, 20)], bubbles: true }),
      );
      scroller.dispatchEvent(
        new TouchEvent('touchmove', { touches: [touchAt(scroller, 120)], bubbles: true, cancelable: true }),
      );
    });
    // The indicator has to be out first, or its absence at the end would prove nothing.
    expect(document.querySelector('.talmora-refresh-indicator')).not.toBeNull();
    const second = new Touch({ identifier: 2, target: scroller, clientX: 200, clientY: 120 });
    await act(async () => {
      scroller.dispatchEvent(
        new TouchEvent('touchstart', { touches: [touchAt(scroller, 120), second], bubbles: true }),
      );
      scroller.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
    // The 100 px drag alone would have refreshed on release; the second touch cleared its start,
    // so the touchend finds no pull to finish.
    expect(onRefresh).not.toHaveBeenCalled();
    expect(document.querySelector('.talmora-refresh-indicator')).toBeNull();
  });
});
