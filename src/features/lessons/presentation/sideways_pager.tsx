import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { scrollBehavior } from '@/core/ui/motion';

/** Turns the pager from outside: a page list, the arrow keys. */
export interface SidewaysPagerHandle {
  goTo(index: number, options?: { readonly smooth?: boolean }): void;
}

export interface SidewaysPagerProps {
  /** One key per page, in order: a page keeps its state while it stays in the pager. */
  readonly pageKeys: readonly string[];
  /** The page shown first, without animation. */
  readonly initialIndex: number;
  /** While false a drag does not turn the page (a zoomed picture pans instead). */
  readonly swipeable: boolean;
  /** Called when the pager comes to rest on another page. */
  readonly onPageChanged: (index: number) => void;
  /** A page's content; only the page at rest and its two neighbours are asked for. */
  readonly renderPage: (index: number) => ReactNode;
  readonly style?: CSSProperties;
  readonly ref?: Ref<SidewaysPagerHandle>;
  /** Pages the scroll strip holds at most; the default suits every lesson. */
  readonly stripPages?: number;
}

/** Where it is missing (older WebKit), rest is taken to come a little after the last scroll. */
const _hasScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;
/** How far a mouse drag must go, as a share of the width, to turn the page. */
const _mouseTurnShare = 0.15;
/** Without `scrollend`, how long after its last scroll a pager is taken to be at rest. */
const _restMs = 150;
/**
 * Browsers lay out no further than 33,554,432 px, about 81,000 phone-wide pages: the strip holds a
 * window of the lesson (under a million pixels) and moves along it as the student turns the pages.
 */
const _defaultStripPages = 2001;

/**
 * Pages side by side, one a screen, turned by the browser's own scroll snapping: it needs no
 * measuring to start, and a swipe feels as every other scroll of the platform does. Only the page at
 * rest and its neighbours are in the document; the others are one empty block on either side.
 */
export function SidewaysPager({
  pageKeys,
  initialIndex,
  swipeable,
  onPageChanged,
  renderPage,
  style,
  ref,
  stripPages = _defaultStripPages,
}: SidewaysPagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = pageKeys.length;
  const [atRest, setAtRest] = useState(() => _clamp(initialIndex, count));
  const [base, setBase] = useState(() => _baseFor(_clamp(initialIndex, count), count, stripPages));
  const settled = useRef(atRest);
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;
  const drag = useRef<_MouseDrag | undefined>(undefined);
  const [jumps, setJumps] = useState(0);

  // A lesson fetched again may have fewer pages than the one the pager came to rest in.
  const rest = _clamp(atRest, count);
  const strip = Math.min(count, stripPages);
  const windowBase =
    rest >= base && rest < base + strip && base + strip <= count ? base : _baseFor(rest, count, strip);
  const baseRef = useRef(windowBase);
  baseRef.current = windowBase;
  const restRef = useRef(rest);
  restRef.current = rest;

  // Before the first paint, after a jump, and whenever the strip moves along: the page at rest stays in view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `jumps` counts the jumps that must scroll
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element !== null) element.scrollLeft = (restRef.current - windowBase) * element.clientWidth;
  }, [windowBase, jumps]);

  useImperativeHandle(
    ref,
    () => ({
      goTo(index, options) {
        const element = scroller.current;
        if (element === null || count === 0) return;
        const target = _clamp(index, count);
        const within = target - baseRef.current;
        if (within >= 0 && within < strip && options?.smooth === true) {
          element.scrollTo({ left: within * element.clientWidth, behavior: scrollBehavior() });
          return;
        }
        // Far away: the strip moves to the page, which is drawn and reported at once.
        if (target === settled.current) return;
        settled.current = target;
        setBase(_movedBase(baseRef.current, target, count, strip));
        setAtRest(target);
        setJumps((value) => value + 1);
        onPageChangedRef.current(target);
      },
    }),
    [count, strip],
  );

  const countRef = useRef(count);
  countRef.current = count;
  const stripRef = useRef(strip);
  stripRef.current = strip;

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      timer = undefined;
      if (drag.current !== undefined || element.clientWidth === 0) return;
      element.style.scrollSnapType = _snapping;
      const index = baseRef.current + Math.round(element.scrollLeft / element.clientWidth);
      if (index === settled.current) return;
      settled.current = index;
      setAtRest(index);
      setBase(_movedBase(baseRef.current, index, countRef.current, stripRef.current));
      onPageChangedRef.current(index);
    };
    if (_hasScrollEnd) {
      element.addEventListener('scrollend', settle);
      return () => element.removeEventListener('scrollend', settle);
    }
    const onScroll = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, _restMs);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  // A mouse does not scroll sideways by dragging: the pager drags itself, as a finger would.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (event.pointerType !== 'mouse' || event.button !== 0 || !swipeable || element === null) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startLeft: element.scrollLeft,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    const current = drag.current;
    if (element === null || current === undefined || event.pointerId !== current.pointerId) return;
    const distance = event.clientX - current.startX;
    if (!current.moved) {
      if (Math.abs(distance) < 8) return;
      current.moved = true;
      element.setPointerCapture(event.pointerId);
      // Snapping would pull every step of the drag back to the page; text would be selected on the way.
      element.style.scrollSnapType = 'none';
      element.style.userSelect = 'none';
      getSelection()?.removeAllRanges();
    }
    element.scrollLeft = current.startLeft - distance;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    const current = drag.current;
    if (element === null || current === undefined || event.pointerId !== current.pointerId) return;
    drag.current = undefined;
    if (!current.moved) return;
    element.style.userSelect = '';
    // The click that ends a drag is not a press on what lies under it.
    element.addEventListener('click', _swallow, { capture: true, once: true });
    setTimeout(() => element.removeEventListener('click', _swallow, { capture: true }), 0);
    const width = element.clientWidth;
    const from = Math.round(current.startLeft / width);
    // A cancelled drag goes back to where it started.
    const distance = event.type === 'pointercancel' ? 0 : event.clientX - current.startX;
    const step = distance < -width * _mouseTurnShare ? 1 : distance > width * _mouseTurnShare ? -1 : 0;
    const left = _clamp(from + step, strip) * width;
    if (Math.abs(element.scrollLeft - left) < 1) {
      // Already there (a drag past the first or last page): no scroll will end to snap again.
      element.style.scrollSnapType = _snapping;
      return;
    }
    element.scrollTo({ left, behavior: scrollBehavior() });
  };

  const first = Math.max(rest - 1, 0);
  const last = Math.min(rest + 1, count - 1);
  const stripEnd = windowBase + strip - 1;
  const shown: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    shown.push(
      <div
        key={pageKeys[index]}
        style={_pageStyle}
        data-pager-page={index}
        data-current={index === rest || undefined}
        // Out of sight, out of reach: a neighbour takes no focus and is not read out.
        inert={index !== rest}
      >
        {renderPage(index)}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      style={{ ..._scrollerStyle, overflowX: swipeable ? 'auto' : 'hidden', ...style }}
      data-sideways-pager
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {first > windowBase && (
        <div key="before" style={{ ..._gapStyle, flexBasis: `${(first - windowBase) * 100}%` }} />
      )}
      {shown}
      {last < stripEnd && (
        <div key="after" style={{ ..._gapStyle, flexBasis: `${(stripEnd - last) * 100}%` }} />
      )}
    </div>
  );
}

interface _MouseDrag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startLeft: number;
  moved: boolean;
}

function _clamp(index: number, count: number): number {
  return count === 0 ? 0 : Math.min(Math.max(index, 0), count - 1);
}

/** The first page of a strip of `strip` pages centred on `index`, as far as the lesson allows. */
function _baseFor(index: number, count: number, strip: number): number {
  if (count <= strip) return 0;
  return Math.min(Math.max(index - Math.floor(strip / 2), 0), count - strip);
}

/** The strip moves only once the page at rest nears one of its ends, not at every turn. */
function _movedBase(base: number, index: number, count: number, strip: number): number {
  const margin = Math.floor(strip / 4);
  const nearStart = index - base < margin && base > 0;
  const nearEnd = base + strip - 1 - index < margin && base + strip < count;
  return nearStart || nearEnd ? _baseFor(index, count, strip) : base;
}

function _swallow(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}

const _snapping = 'x mandatory';
const _scrollerStyle: CSSProperties = {
  display: 'flex',
  overflowY: 'hidden',
  scrollSnapType: _snapping,
  // A swipe past the last page neither turns the browser's history nor bounces the screen.
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
};
const _pageStyle: CSSProperties = {
  flex: '0 0 100%',
  minWidth: 0,
  height: '100%',
  scrollSnapAlign: 'start',
  // A fling turns one page, not several.
  scrollSnapStop: 'always',
};
const _gapStyle: CSSProperties = { flexShrink: 0, flexGrow: 0 };
