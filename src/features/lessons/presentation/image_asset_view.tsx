import type { CSSProperties } from 'react';
import type { LessonAsset } from '../domain/lesson_asset';
import { type ImageTransform, ZoomableImage } from './zoomable_image';

export interface ImageAssetViewProps {
  readonly asset: LessonAsset;
  /** The page's title: with the voucher's, it is the picture's alternative text. */
  readonly pageTitle: string;
  /** The page's zoom state, shared with the bar's "Vừa khung". */
  readonly transform: ImageTransform;
  readonly onZoomChanged: (zoomed: boolean) => void;
  /** Whether the voucher is drawn; a missing link never draws one. */
  readonly onShownChanged?: (shown: boolean) => void;
}

/** What a screen reader says for a voucher: the page it belongs to, then its own title. */
export function voucherAlt(pageTitle: string, voucherTitle: string): string {
  const page = pageTitle.trim();
  const voucher = voucherTitle.trim();
  if (page === '' || page === voucher) return voucher;
  if (voucher === '') return page;
  return `${page}: ${voucher}`;
}

/** A voucher fitted in a framed box; zooms from 1 to 6 times. */
export function ImageAssetView({
  asset,
  pageTitle,
  transform,
  onZoomChanged,
  onShownChanged,
}: ImageAssetViewProps) {
  const link = asset.imageLink;
  if (!link) {
    return (
      <div role="alert" style={_missingStyle}>
        Chứng từ "{asset.title}" chưa có ảnh để xem.
      </div>
    );
  }
  return (
    <div style={_frameStyle}>
      <ZoomableImage
        src={link}
        alt={voucherAlt(pageTitle, asset.title)}
        transform={transform}
        minScale={1}
        maxScale={6}
        doubleTapScale={2.4}
        showLoading
        failureColor="var(--talmora-error)"
        onZoomChanged={onZoomChanged}
        onShownChanged={onShownChanged}
      />
    </div>
  );
}

/**
 * `overflow: hidden` cuts an enlarged image at the rounded border; the inset leaves 8 pixels free
 * on each side.
 */
const _frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 8,
  borderRadius: 12,
  border: '1px solid var(--talmora-outline-variant)',
  overflow: 'hidden',
  background: 'var(--talmora-surface)',
};
const _missingStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  padding: 24,
  color: 'var(--talmora-error)',
};
