import type { CSSProperties, ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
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
      <TransformComponent wrapperStyle={_fillStyle} contentStyle={_fillStyle}>
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}

const _fillStyle: CSSProperties = { width: '100%', height: '100%' };
