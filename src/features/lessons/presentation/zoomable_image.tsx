import { refreshOutline } from 'ionicons/icons';
import { type CSSProperties, type PointerEvent, type RefObject, useEffect, useRef, useState } from 'react';
import type { ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { afterNextFrame, backPriority, useBackHandler } from '@/core/navigation';
import { RetryingImport } from '@/core/offline/retrying_import';
import { TalmoraSpinner } from '@/core/theme/talmora_icon';
import { Button } from '@/core/ui/buttons';
import type { ZoomViewer } from './zoom_viewer';

/** The zoom-and-pan state of one image, shared with the controls that reset it. */
export type ImageTransform = RefObject<ReactZoomPanPinchContentRef | null>;

/** Above this scale an image counts as zoomed in. */
export const zoomedScale = 1.01;

export function resetImageTransform(transform: ImageTransform): void {
  void transform.current?.resetTransform(0);
}

export interface ZoomableImageProps {
  readonly src: string;
  readonly alt: string;
  readonly transform: ImageTransform;
  readonly minScale: number;
  readonly maxScale: number;
  /** The scale a double tap zooms to, about the tapped point. */
  readonly doubleTapScale: number;
  readonly showLoading: boolean;
  readonly failureColor: string;
  readonly onZoomChanged?: (zoomed: boolean) => void;
  /** Told whether the picture is drawn: the controls that act on it wait for it. */
  readonly onShownChanged?: (shown: boolean) => void;
}

const _doubleTapMs = 300;
const _doubleTapSlop = 24;

/** An image fitted in its box that zooms with a pinch or a double tap and pans while zoomed. */
export function ZoomableImage({
  src,
  alt,
  transform,
  minScale,
  maxScale,
  doubleTapScale,
  showLoading,
  failureColor,
  onZoomChanged,
  onShownChanged,
}: ZoomableImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A new attempt is a new image element: the failed one would not fetch again by itself.
  const [attempt, setAttempt] = useState(0);
  const onShownRef = useRef(onShownChanged);
  onShownRef.current = onShownChanged;
  useEffect(() => {
    onShownRef.current?.(state === 'loaded');
  }, [state]);
  // The viewer measures its box as it starts, and its code is more than the rest of the player's:
  // both wait until the picture is drawn, so that opening a page is short. Until then there is
  // nothing to zoom.
  const [viewer, setViewer] = useState<typeof ZoomViewer | undefined>(undefined);
  useEffect(() => {
    if (state !== 'loaded' || viewer !== undefined) return;
    let cancelFrame: (() => void) | undefined;
    let gone = false;
    _zoomViewer.load().then(
      ({ ZoomViewer }) => {
        if (!gone) cancelFrame = afterNextFrame(() => setViewer(() => ZoomViewer));
      },
      // Offline: this picture shows without zoom, and the next one tries the code again.
      () => undefined,
    );
    return () => {
      gone = true;
      cancelFrame?.();
    };
  }, [state, viewer]);
  const [zoomed, setZoomed] = useState(false);
  const lastTap = useRef<{ at: number; x: number; y: number } | undefined>(undefined);
  const reported = useRef(false);
  const scale = useRef(1);

  const onTransform = (_ref: unknown, state: { scale: number }) => {
    scale.current = state.scale;
    const now = state.scale > zoomedScale;
    setZoomed(now);
    if (now === reported.current) return;
    reported.current = now;
    onZoomChanged?.(now);
  };

  // A zoomed image takes the back press first and returns to its whole view.
  useBackHandler(() => void transform.current?.setTransform(0, 0, 1, 0), {
    priority: backPriority.zoom,
    enabled: zoomed,
  });

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const previous = lastTap.current;
    const isDouble =
      previous !== undefined &&
      event.timeStamp - previous.at < _doubleTapMs &&
      Math.hypot(x - previous.x, y - previous.y) < _doubleTapSlop;
    lastTap.current = isDouble ? undefined : { at: event.timeStamp, x, y };
    if (!isDouble) return;
    const ref = transform.current;
    if (ref === null) return;
    // At once: an animation would be cut short by the viewer's own end-of-touch handling.
    if (scale.current > zoomedScale) {
      void ref.setTransform(0, 0, 1, 0);
    } else {
      // Keeps the tapped point where it is: p·s + t = p.
      const shift = 1 - doubleTapScale;
      void ref.setTransform(shift * x, shift * y, doubleTapScale, 0);
    }
  };

  const picture = (
    <img
      key={attempt}
      src={src}
      alt={alt}
      draggable={false}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
      style={_imageStyle}
    />
  );

  const Viewer = viewer;
  if (state === 'failed') {
    return (
      <div style={{ ..._centreStyle, flexDirection: 'column', gap: 12 }}>
        <span style={{ color: failureColor }} role="alert">
          Không tải được ảnh
        </span>
        <Button
          variant="outlined"
          small
          icon={refreshOutline}
          // The text colour around it: readable on the page and on the full-screen black alike.
          style={{ color: 'inherit' }}
          onClick={() => {
            setAttempt((count) => count + 1);
            setState('loading');
          }}
        >
          Thử lại
        </Button>
      </div>
    );
  }
  return (
    // Capture: the viewer may keep the pointer events of a pan to itself.
    <div style={_boxStyle} onPointerUpCapture={onPointerUp} data-zoomed={zoomed}>
      {Viewer === undefined ? (
        picture
      ) : (
        <Viewer
          transform={transform}
          minScale={minScale}
          maxScale={maxScale}
          zoomed={zoomed}
          onTransform={onTransform}
        >
          {picture}
        </Viewer>
      )}
      {showLoading && state === 'loading' && (
        <div style={_centreStyle}>
          <TalmoraSpinner label="Đang tải ảnh" className="talmora-spinner-large" />
        </div>
      )}
    </div>
  );
}

const _boxStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const _imageStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
  userSelect: 'none',
};
const _centreStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  padding: 16,
};

const _zoomViewer = new RetryingImport(() => import('./zoom_viewer'));
