import { arrowDown } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TalmoraIcon, TalmoraSpinner } from '@/core/theme/talmora_icon';
import { ScreenContent } from './screen_frame';
import './refreshable_content.css';

export interface RefreshableContentProps {
  /** Settles when the new outcome is there; the indicator stays until then. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
}

/** How far the finger must pull (the indicator travels half as far) before letting go refreshes. */
export const pullToRefreshThreshold = 64;
const _maxTravel = 96;
/** How far a finger moves before its drag counts as vertical (a pull) or not. */
const _decisionDistance = 10;
/** Where the indicator waits while the refresh runs. */
const _restingTravel = 56;

/** A screen's scrolling body that can always be pulled to refresh, even when shorter than the screen. */
export function RefreshableContent({ onRefresh, children }: RefreshableContentProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [travel, setTravel] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let startY: number | undefined;
    let startX = 0;
    /** Whether the drag has shown itself mostly vertical; a sideways one (the pager) never pulls. */
    let vertical = false;
    let pulled = 0;
    let busy = false;
    let unmounted = false;
    const reset = () => {
      startY = undefined;
      pulled = 0;
      setTravel(0);
    };
    const onStart = (event: TouchEvent) => {
      // A second finger (a pinch) ends a pull under way: its indicator must not stay half out.
      if (pulled > 0) reset();
      startY =
        !busy && event.touches.length === 1 && element.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
      startX = event.touches[0]?.clientX ?? 0;
      vertical = false;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const distance = (event.touches[0]?.clientY ?? startY) - startY;
      if (!vertical) {
        const across = Math.abs((event.touches[0]?.clientX ?? startX) - startX);
        if (Math.max(across, Math.abs(distance)) < _decisionDistance) return;
        if (across * 2 > Math.abs(distance)) {
          startY = undefined;
          return;
        }
        vertical = true;
      }
      if (distance <= 0 || element.scrollTop > 0) {
        if (pulled > 0) reset();
        return;
      }
      // The pull is the gesture's now: neither the list nor the page may scroll with it.
      if (event.cancelable) event.preventDefault();
      pulled = Math.min(_maxTravel, distance / 2);
      setTravel(pulled);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      const release = pulled * 2 >= pullToRefreshThreshold;
      startY = undefined;
      pulled = 0;
      if (!release) {
        setTravel(0);
        return;
      }
      busy = true;
      setRefreshing(true);
      setTravel(_restingTravel);
      // A failed refresh shows in the content itself; the indicator only has to go away.
      void Promise.resolve()
        .then(() => refresh.current())
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          if (unmounted) return;
          setRefreshing(false);
          setTravel(0);
        });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', reset);
    return () => {
      unmounted = true;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', reset);
    };
  }, []);

  const ready = travel * 2 >= pullToRefreshThreshold;
  return (
    <ScreenContent scrollerRef={scroller} className="talmora-refreshable">
      {(travel > 0 || refreshing) && (
        <div
          className="talmora-refresh-indicator"
          style={{ transform: `translate(-50%, ${travel - 40}px)` }}
          data-refreshing={refreshing || undefined}
        >
          {refreshing ? (
            <TalmoraSpinner label="Đang làm mới" />
          ) : (
            <TalmoraIcon icon={arrowDown} style={{ transform: ready ? 'rotate(180deg)' : undefined }} />
          )}
        </div>
      )}
      {children}
    </ScreenContent>
  );
}
