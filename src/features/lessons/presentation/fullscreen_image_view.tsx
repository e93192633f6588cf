/*
 * Draws one picture across its positioned parent, under a bar with a back button, the title and a
 * reset button. One ref links the two halves: ZoomableImage receives it, and the reset button
 * passes it to resetImageTransform. Leaving is up to the caller, through onClose.
 */
import { arrowBack, refreshOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { IconButton } from '@/core/ui/buttons';
import { oneLineWhiteSpace } from '@/core/ui/clamp_lines';
import { resetImageTransform, ZoomableImage } from './zoomable_image';

export interface FullscreenImageViewProps {
  readonly link: string;
  readonly title: string;
  /** The picture's alternative text; the title when not given. */
  readonly alt?: string;
  readonly onClose: () => void;
}

/** One voucher on black, with more room to zoom than inside the page. */
export function FullscreenImageView({ link, title, alt = title, onClose }: FullscreenImageViewProps) {
  // Starts as null; being a ref, a change to it does not render this view again.
  const transform = useRef<ReactZoomPanPinchContentRef | null>(null);
  return (
    <div style={_screenStyle}>
      <div style={_barStyle}>
        <IconButton tone="light" icon={arrowBack} label="Quay lại" onClick={onClose} style={_squareStyle} />
        <h1 tabIndex={-1} style={_titleStyle}>
          {title}
        </h1>
        <IconButton
          tone="light"
          icon={refreshOutline}
          label="Khôi phục"
          onClick={() => resetImageTransform(transform)}
          style={_squareStyle}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ZoomableImage
          src={link}
          alt={alt}
          transform={transform}
          minScale={0.5}
          maxScale={8}
          doubleTapScale={2.6}
          showLoading={false}
          failureColor="#bdbdbd"
        />
      </div>
    </div>
  );
}

/**
 * The column gives the picture's box the height the bar leaves.
 */
const _screenStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#000',
  color: '#fff',
} as const;

// Icon buttons are full 48×48 touch targets.
const _squareStyle = { width: 48, height: 48, margin: 0 } as const;

/**
 * paddingTop must stay after padding, whose shorthand would otherwise set the top back to 0 and
 * lose the safe-area inset.
 */
const _barStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  minHeight: 56,
  padding: '0 4px',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: '#000',
} as const;

/**
 * Hidden overflow is needed for the ellipsis, and lets the title shrink below its text width
 * instead of pushing the reset button out.
 */
const _titleStyle = {
  flex: 1,
  margin: 0,
  fontSize: '1.125rem',
  fontWeight: 500,
  whiteSpace: oneLineWhiteSpace,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
