export interface SkeletonBoxProps {
  readonly height: number;
  /** Full width unless given. */
  readonly width?: number | string;
}

/** A placeholder shape shown while content loads. */
export function SkeletonBox({ height, width = '100%' }: SkeletonBoxProps) {
  return (
    <div
      aria-hidden
      data-skeleton
      style={{
        height,
        width,
        flexShrink: 0,
        borderRadius: 8,
        background: 'var(--talmora-surface-container-highest)',
      }}
    />
  );
}
