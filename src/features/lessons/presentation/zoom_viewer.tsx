import type { CSSProperties, ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
// The page's policy takes no inline style elements of libraries: the viewer's own sheet comes with
// this chunk instead of being written into the page at run time.
import 'react-zoom-pan-pinch/dist/styles.css';
import type { ImageTransform } from './zoomable_image';

export interface ZoomViewerProps {
  readonly transform: ImageTransform;
  readonly minScale: number;
  readonly maxScale: number;
  /** At rest a sideways drag belongs to the page pager, not to the image. */
  readonly zoomed: boolean;
  readonly onTransform: (ref: unknown, state: { scale: number }) => void;
  readonly children: ReactNode;
}

/** The pinch-and-pan viewer around a picture; a chunk of its own, loaded once a picture is drawn. */
export function ZoomViewer({
  transform,
  minScale,
  maxScale,
  zoomed,
  onTransform,
  children,
}: ZoomViewerProps) {
  return (
    <TransformWrapper
      ref={transform}
      minScale={minScale}
      maxScale={maxScale}
      doubleClick={{ disabled: true }}
      panning={{ disabled: !zoomed, velocityDisabled: true }}
      onTransform={onTransform}
    >
      <TransformComponent wrapperStyle={_fillStyle} contentStyle={_fillStyle} disableStyleInjection>
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}

const _fillStyle: CSSProperties = { width: '100%', height: '100%' };
